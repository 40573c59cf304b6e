// The links port: action links, address rewriting and the in-app web view.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().
import type { Rec } from '../base/values';
import { open_url } from '../../platform/device';
import { nothing } from '../base/port_kit';

export interface LinksPort {
  /** Runs a server-given action link; faults are swallowed by the runner. */
  set_on_press(action: Rec, after?: () => void): void;
  /** Follows an app link of the servers' own (a banner's, a notification's) through the link router. */
  follow_link(uri: string): void;
  /** `kind` "gem" adds the gem service's session to the own site's identity keys. */
  preprocess_url(url: string, kind?: 'gem'): Promise<string> | string;
  /** `type` names the web-view screen's look ("cardVerification", …). */
  open_in_webview(url: string, check_ready?: boolean, style?: unknown, type?: string): void;
  /** The app's own web domain, or null. */
  own_domain(): string | null;
  /** A room join was answered: the link that started it no longer holds other links back. */
  release_link_guard(): void;
  /** Hands a message record to the page open in the in-app web view, when one is open. */
  post_to_page(message: Rec): void;
}

export function links_defaults(): LinksPort {
  return {
    set_on_press: nothing,
    follow_link: nothing,
    // Until the link pipeline is provided: the scheme completed, own-site pages opened like any other.
    preprocess_url: (url) => {
      const trimmed = typeof url === 'string' ? url.trim() : '';
      if (!trimmed) return '';
      return /^(https?:\/\/|kal:\/\/)/i.test(trimmed) ? trimmed : `https://${trimmed}`;
    },
    open_in_webview: (url) => void open_url(url).catch(() => false),
    own_domain: () => null,
    release_link_guard: nothing,
    post_to_page: nothing,
  };
}
