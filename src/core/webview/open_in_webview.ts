// Where an address opens: https pages of the product's own site in the app's web-view screen,
// everything else in the phone's browser (or wherever the system sends it).
import { open_url } from '../../platform/device';
import { push } from '../navigation/navigation_service';
import { hold_while_locked } from '../navigation/lock_gate';
import { is_product_https_address } from '../base/product_host';

// The look settings a "WebView" screen may turn on by name.
export const WEBVIEW_LOOKS = ['vgrk', 'checkReady', 'isOrbalo', 'isKalvoSupport', 'isAwards', 'cardVerification'] as const;
export type WebviewLook = (typeof WEBVIEW_LOOKS)[number];

export function is_webview_look(value: unknown): value is WebviewLook {
  return typeof value === 'string' && (WEBVIEW_LOOKS as readonly string[]).includes(value);
}

export function with_scheme(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : 'https://' + address;
}

/** Whether an address may show in the in-app web view. */
export function opens_in_app(address: unknown): boolean {
  return typeof address === 'string' && address.trim() !== '' && is_product_https_address(with_scheme(address.trim()));
}

export function open_in_webview(address: unknown, check_ready = false, _style?: unknown, type?: unknown): void {
  if (typeof address !== 'string' || !address.trim()) return;
  // No page opens over the pass-code lock; it opens once the code is typed.
  if (hold_while_locked(() => open_in_webview(address, check_ready, _style, type))) return;
  const text = address.trim();
  if (opens_in_app(text)) {
    const params: Record<string, unknown> = { uri: with_scheme(text), check_ready: check_ready === true };
    if (is_webview_look(type)) params.type = type;
    push('WebView', params);
    return;
  }
  open_url(text).catch(() => undefined);
}
