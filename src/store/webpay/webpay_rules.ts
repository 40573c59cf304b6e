// The in-app payment page: its address on the main app server, the script the web view runs in
// it, and how a page's report tells a finished payment from one still on the gateway.
import { origin_of, parse_web_address } from '../../core/base/product_host';
import { present } from '../../core/base/values';

export type PayOutcome = 'done' | 'cancelled';


/** The main app server's base address: the first of the app servers, when it is a web address. */
export function main_server_of(app_servers: unknown): string | null {
  const first = Array.isArray(app_servers) ? app_servers[0] : undefined;
  if (typeof first !== 'string' || !parse_web_address(first)) return null;
  return first.replace(/\/+$/, '');
}

/** The payment page for a package (or plan), for the session's own account or a gift's receiver. */
export function pay_page_address(main: string, product_id: unknown, session_id: unknown, send_to: unknown): string {
  const e = (v: unknown) => encodeURIComponent(String(v ?? ''));
  let address = `${main}/purchase_initial?market=bazaarpay&package_id=${e(product_id)}&$=${e(session_id)}`;
  if (present(send_to)) address += `&user_id=${e(send_to)}`;
  return address;
}

/** The origin whose pages may report to the sheet: the main app server's. */
export function pay_page_origin(main: string): string | null {
  return origin_of(main);
}

// Run in every page before its content and after: says ready, reports where it is, then every
// navigation it starts (or, without the navigation interface, where it is every 250 ms).
export const PAY_PAGE_SCRIPT = [
  '(function(){',
  'if(window.__kalvo_pay_watch__)return;window.__kalvo_pay_watch__=true;',
  'var post=function(r){try{window.ReactNativeWebView.postMessage(JSON.stringify(r));}catch(e){}};',
  'post({app:"ready"});',
  'post({url:location.href,pathname:location.pathname});',
  'if(window.navigation&&window.navigation.addEventListener){',
  'window.navigation.addEventListener("navigate",function(e){try{post({url:String(e.destination.url)});}catch(x){}});',
  '}else{setInterval(function(){post({url:location.href,pathname:location.pathname});},250);}',
  '})();true;',
].join('');

/**
 * What a page's report means: the payment's outcome once the page is back on the main server,
 * else null (the gateway's pages, a sign-in page, the payment page itself, anything unreadable).
 */
export function pay_outcome(record: unknown, main: string | null): PayOutcome | null {
  if (!main || !record || typeof record !== 'object' || Array.isArray(record)) return null;
  const r = record as Record<string, unknown>;
  if (typeof r.pathname === 'string' && r.pathname.includes('/login')) return null;
  const url = r.url;
  // The return begins with the server's address: the same text inside a gateway's query is no return.
  if (typeof url !== 'string' || !url.startsWith(`${main}/`)) return null;
  // The page the sheet opened is on the main server too, and is where the payment starts.
  if (url.startsWith(`${main}/purchase_initial`)) return null;
  const at = url.indexOf('status=');
  if (at < 0) return 'cancelled';
  const rest = url.slice(at + 'status='.length);
  const end = rest.search(/[&#]/);
  return (end < 0 ? rest : rest.slice(0, end)) === 'done' ? 'done' : 'cancelled';
}
