// The in-app web view's message bridge: page messages to app actions, app records into the
// page, and who may talk to the app. A product page (https, the product's host or a subdomain)
// may send every message; a web game gets only the messages a game needs; every other page
// is not heard.
import { is_product_https_address, is_product_origin, origin_of } from '../base/product_host';
import { convert_digits_to_latin } from '../base/utils';
import { message_script, record_of_message_script } from '../../platform/webview_types';
import { log_file } from '../base/log';

export type webview_message = Record<string, unknown>;

/** The script that hands a record into the page as a DOM "message" event on its document. */
export const get_injectable_js_message: (record: unknown) => string = message_script;

/** The record inside a script made by `get_injectable_js_message`; undefined for any other script. */
export const parse_injectable_js_message: (script: unknown) => unknown = record_of_message_script;

// Silences a web game's blocking dialogs, once per page.
export const GUARD_SCRIPT = [
  '(function(){',
  'if(window.__kalvo_dialog_guard__)return;',
  'try{Object.defineProperty(window,"__kalvo_dialog_guard__",{value:true});}catch(e){window.__kalvo_dialog_guard__=true;}',
  'var f={alert:function(){},confirm:function(){return false;},prompt:function(){return null;}};',
  'Object.keys(f).forEach(function(k){',
  'try{Object.defineProperty(window,k,{value:f[k],writable:false,configurable:false});}catch(e){try{window[k]=f[k];}catch(e2){}}',
  '});',
  '})();',
  'true;',
].join('');

// A page inside the app can also reach the bridge through the channel a phone's web view offers.
export const CHANNEL_SHIM_SCRIPT =
  '(function(){if(window.ReactNativeWebView)return;window.ReactNativeWebView={postMessage:function(m){window.parent.postMessage(m,"*");}};})();true;';

// 'page': an outside page the app opened itself, heard only for its readiness and by its host.
export type MessageTrust = 'product' | 'game' | 'page' | 'none';

/** Who a message's page is, from the origin (or address) the web view reports with it. */
export function message_trust(from: unknown, game_look: boolean, source_uri: unknown): MessageTrust {
  const origin = typeof from === 'string' ? (origin_of(from) ?? from) : '';
  const product = is_product_origin(origin);
  if (game_look) {
    // The game page the app itself chose to load may sit on the game platform's host.
    const game_origin = is_product_https_address(source_uri) || (typeof source_uri === 'string' && /^https:\/\//i.test(source_uri)) ? origin_of(source_uri) : null;
    return product || (!!game_origin && origin === game_origin) ? 'game' : 'none';
  }
  return product ? 'product' : 'none';
}

// What a web game may ask of the app.
const GAME_KINDS = new Set(['app', 'alert', 'back', 'insufficient_coin', 'closed', 'host']);

export function parse_page_message(data: unknown): webview_message | null {
  let value = data;
  if (typeof value === 'string') {
    if (value.length > 65536) return null;
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as webview_message;
}

// A page's field as text: only texts and plain numbers; anything else (an object whose
// `toString` is no function, a list) counts as absent instead of throwing.
function field_text(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return null;
}

// A page's field as a plain value to hand on: texts, numbers and booleans pass, records and
// lists do not (their fields would be read by code that expects a kind name).
function field_value(v: unknown): string | number | boolean | undefined {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
}

function field_number(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return Number(v) || 0;
  return 0;
}

export interface BridgeActions {
  set_ready_later(): void;
  buy_subscription(pkg: Record<string, unknown>): void;
  toast(text: string): void;
  go_back(): void;
  invite(kind: unknown): unknown;
  insufficient_coin(coin_type: unknown): unknown;
  start_code_relay(): void;
  open_link(link: string): unknown;
  /** The host's own handler, when it gave one. */
  host?: (message: webview_message) => unknown;
}

/** The kind of the first row a message matches, in the bridge's order. */
export function message_kind(m: webview_message, has_host: boolean): string | null {
  if (m.app === 'ready') return 'app';
  if (m.buy === 'subscription') return 'buy';
  if (m.alert !== undefined && m.alert !== null && m.alert !== '' && m.alert !== false) return 'alert';
  if (m.back !== undefined && m.back !== null && m.back !== false && m.back !== '' && m.back !== 0) return 'back';
  if (Object.hasOwn(m, 'invite')) return 'invite';
  if (Object.hasOwn(m, 'insufficient_coin')) return 'insufficient_coin';
  if (has_host) return 'host';
  if (Object.hasOwn(m, 'closed')) return 'closed';
  if (m.otp_sent !== undefined && m.otp_sent !== null && m.otp_sent !== false && m.otp_sent !== '' && m.otp_sent !== 0) return 'otp_sent';
  if (typeof m.navigate_to_screen === 'string' && m.navigate_to_screen !== '') return 'navigate_to_screen';
  return null;
}

/** Why a page message failed, for the log: the error's kind and message, never the page's fields. */
export function failure_text(error: unknown): string {
  try {
    return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
  } catch {
    return 'unknown';
  }
}

// A task an action hands back is followed too, so a rejected one is logged, not left unhandled.
function settle(result: unknown, kind: string): void {
  if (result && typeof (result as { then?: unknown }).then === 'function') {
    Promise.resolve(result).catch((error: unknown) => log_file(`web view: a page message failed later (${kind}): ${failure_text(error)}`));
  }
}

/**
 * Acts on one page message; returns the kind acted on, or null when it was ignored. An action
 * that throws is logged and the message counts as ignored: the next message is heard as usual.
 */
export function handle_page_message(data: unknown, trust: MessageTrust, actions: BridgeActions): string | null {
  try {
    return act_on_page_message(data, trust, actions);
  } catch (error) {
    log_file(`web view: a page message could not be handled: ${failure_text(error)}`);
    return null;
  }
}

function act_on_page_message(data: unknown, trust: MessageTrust, actions: BridgeActions): string | null {
  if (trust === 'none') return null;
  const m = parse_page_message(data);
  if (!m) return null;
  const kind = message_kind(m, !!actions.host);
  if (!kind) return null;
  if (trust === 'game' && !GAME_KINDS.has(kind)) return null;
  if (trust === 'page' && kind !== 'app' && kind !== 'host') return null;
  switch (kind) {
    case 'app':
      actions.set_ready_later();
      break;
    case 'buy':
      if (!m.package || typeof m.package !== 'object' || Array.isArray(m.package)) return null;
      actions.buy_subscription(m.package as Record<string, unknown>);
      break;
    case 'alert': {
      const text = field_text(m.alert);
      if (text === null || text === '') return null;
      actions.toast(text.slice(0, 500));
      break;
    }
    case 'back':
    case 'closed':
      actions.go_back();
      break;
    case 'invite':
      settle(actions.invite(field_value(m.invite)), kind);
      break;
    case 'insufficient_coin':
      settle(actions.insufficient_coin(field_value(m.coin_type)), kind);
      break;
    case 'host':
      settle(actions.host?.(m), kind);
      break;
    case 'otp_sent':
      actions.start_code_relay();
      break;
    case 'navigate_to_screen':
      settle(actions.open_link(m.navigate_to_screen as string), kind);
      break;
  }
  return kind;
}

/** The subscription sheet's package: the first picture's fields merged in and the new price. */
export function subscription_sheet_package(pkg: Record<string, unknown>): Record<string, unknown> {
  const images = Array.isArray(pkg.images) ? pkg.images : [];
  const first = images[0] && typeof images[0] === 'object' && !Array.isArray(images[0]) ? (images[0] as Record<string, unknown>) : {};
  const price = field_number(pkg.price);
  const discount = field_number(pkg.discount_price);
  const new_price_product = pkg.discount_percentage ? (price - discount) / 10 : price / 10;
  return { ...pkg, ...first, new_price_product };
}

/** The first run of 5 or 6 digits in an SMS (a longer run gives its first 6). */
export function code_from_sms(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /\d{5,}/.exec(convert_digits_to_latin(text));
  return m ? m[0].slice(0, 6) : null;
}
