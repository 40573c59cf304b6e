// The links port: action links, address rewriting and the in-app web view.
// The base's ports.ts collects these interfaces (type imports only); the provider fills them with provide().
import type { Rec } from '../base/values';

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
