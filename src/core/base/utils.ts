// Small shared functions: the server-corrected clock, local ids and random texts, number and
// price labels, digit conversion, the room-chat length rule, the update key choice, the
// device-date check and version comparison. Bad input gives the empty value, never a throw.
import { GlobalConfig } from './config';
import { deployment } from './deployment';
import { global_context, type DeploymentKeyData } from './global_context';
import { get_app_version } from '../../platform/device';
import { finite_number } from './values';

function offset_seconds(): number {
  const d = global_context.local_time_difference;
  return typeof d === 'number' && Number.isFinite(d) ? d : 0;
}

// Milliseconds, corrected by the server clock offset; the clock of record for local times.
export function date_now(time?: number): number {
  const base = typeof time === 'number' && Number.isFinite(time) && time !== 0 ? time : Date.now();
  const d = offset_seconds();
  return Math.round(d !== 0 ? base + d * 1000 : base);
}

// Seconds with a fraction, corrected the same way (dates of locally made messages).
export function microtime(): number {
  return Date.now() / 1000 + offset_seconds();
}

function own_user_id(): string {
  try {
    const id = global_context.store?.getState()?.app?.user_info?.id;
    return id === undefined || id === null ? '' : String(id);
  } catch {
    return '';
  }
}

// The digits of a random fraction (the fraction's text without "0."), from a secure source.
export function generate_random_id(): string {
  const words = globalThis.crypto.getRandomValues(new Uint32Array(2));
  // 53 random bits as a fraction in [0, 1), written without exponent.
  const fraction = (words[0] * 2 ** 21 + (words[1] >>> 11)) / 2 ** 53;
  let text = String(fraction);
  if (text.includes('e')) text = fraction.toFixed(20).replace(/0+$/, '');
  const digits = text.startsWith('0.') ? text.slice(2) : '';
  return digits || '0';
}

export function generate_local_id(prefix?: unknown, chat_type?: unknown): string {
  const own = prefix === undefined || prefix === null || prefix === '' || Number(chat_type) === 3;
  const head = own ? own_user_id() : String(prefix);
  return `${head}_${generate_random_id()}`.slice(0, 32);
}

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// Uniform over the 62 letters and digits: bytes of 248 and above are drawn again so that no
// letter is favoured (the transport key is made this way).
export function makeid(length: unknown = 16): string {
  const n = typeof length === 'number' && Number.isFinite(length) ? Math.max(0, Math.floor(length)) : 16;
  let out = '';
  while (out.length < n) {
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(Math.min(65536, Math.max(16, (n - out.length) * 2))));
    for (const b of bytes) {
      if (b >= 248) continue;
      out += ID_LETTERS[b % 62];
      if (out.length === n) break;
    }
  }
  return out;
}

const as_number = (value: unknown): number | null => finite_number(value) ?? null;

// Thousands separators inside every run of digits; a missing value gives the empty text.
export function format_price(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
  } else if (typeof value !== 'string' && typeof value !== 'bigint') {
    return '';
  }
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function format_large_number(value: unknown): number | string {
  const n = as_number(value);
  if (n === null) return '';
  if (n >= 1000000) return `${Math.floor(n / 100000) / 10}M`;
  if (n >= 1000) return `${Math.floor(n / 100) / 10}k`;
  return n;
}

// Count label: "+1K" / "1K+" style above 1000, the count itself below.
export function round_num(value: unknown, plus_after?: unknown, allow_500: unknown = false): number | string {
  const n = as_number(value);
  if (n === null) return '';
  const label = (text: string) => (plus_after ? `${text}+` : `+${text}`);
  if (n > 100000) return label('100K');
  if (n > 10000) return label('10K');
  if (n > 1000) {
    const k = n % 1000 < 100 ? (n / 1000).toFixed(0) : (n / 1000).toFixed(1);
    return label(`${k}K`);
  }
  if (n > 500 && allow_500) return label('500');
  return n;
}

export function seconds_to_time(seconds: unknown): { h: number; m: number; s: number } | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || !(seconds > 0)) return null;
  return { h: Math.floor(seconds / 3600), m: Math.floor((seconds % 3600) / 60), s: seconds % 60 };
}

const ANDROID_VERSIONS: Record<number, string> = {
  19: 'android4_4',
  20: 'android4_4w',
  21: 'android5_0',
  22: 'android5_1',
  23: 'android6_0',
  24: 'android7_0',
  25: 'android7_1',
  26: 'android8_0',
  27: 'android8_1',
  28: 'android9_0',
  29: 'android10',
  30: 'android11',
};

export function get_android_version(level: unknown): string | undefined {
  const n = as_number(level);
  return n !== null && Object.hasOwn(ANDROID_VERSIONS, n) ? ANDROID_VERSIONS[n] : undefined;
}

const AVATAR_COLORS: Record<string, string> = {
  '0': '#845ef7',
  '1': '#ff6b6b',
  '2': '#f06595',
  '3': '#845ef7',
  '4': '#5c7cfa',
  '5': '#22b8cf',
  '6': '#20c997',
  '7': '#fcc419',
  '8': '#ff922b',
  '9': '#20c997',
};

export function get_random_color(id: unknown): string | undefined {
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return '#845ef7';
  if (typeof id !== 'string' && typeof id !== 'number' && typeof id !== 'bigint') return undefined;
  const text = String(id);
  const last = text[text.length - 1];
  return Object.hasOwn(AVATAR_COLORS, last) ? AVATAR_COLORS[last] : undefined;
}

const utf8 = new TextEncoder();

export function get_string_size_in_byte(text: unknown): number {
  if (typeof text !== 'string') return text === undefined || text === null ? 0 : utf8.encode(String(text)).length;
  return utf8.encode(text).length;
}

// Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits become ASCII digits.
export function convert_digits_to_latin(text: unknown): string {
  if (text === undefined || text === null) return '';
  if (typeof text !== 'string' && typeof text !== 'number') return '';
  return String(text).replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

export function uppercase_first<T>(text: T): T | string {
  if (typeof text !== 'string' || text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

const RIAL = 0xfdfc;
const SKIN_TONE_MEDIUM_LIGHT = 0x1f3fc;

// The counted length of a room chat text, as the room inputs measure it: every character that
// is not white space counts (the rial sign 3), except a skin tone that shapes the emoji before it.
export function counted_length(text: unknown): number {
  if (typeof text !== 'string') return 0;
  let count = 0;
  let previous = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    if (/\s/u.test(ch)) count += 0;
    else if (cp === RIAL) count += 3;
    else if (cp === SKIN_TONE_MEDIUM_LIGHT && previous !== '' && !/\s/u.test(previous) && previous.codePointAt(0) !== SKIN_TONE_MEDIUM_LIGHT) count += 0;
    else count += 1;
    previous = ch;
  }
  return count;
}

export function input_is_full(text: unknown): boolean {
  return counted_length(text) >= GlobalConfig.room_input_max_length;
}

function version_parts(v: unknown): number[] {
  if (typeof v === 'number' && Number.isFinite(v)) v = String(v);
  if (typeof v !== 'string') return [];
  // An update description may go on after the version with "-" and free text.
  const m = /^\s*v?(\d+(?:\.\d+)*)/i.exec(v);
  return m ? m[1].split('.').map((p) => Number(p)) : [];
}

// 1 when a is the higher version, 0 when equal, -1 when lower. Missing parts count as 0.
export function compare_version(a: unknown, b: unknown): 1 | 0 | -1 {
  const pa = version_parts(a);
  const pb = version_parts(b);
  const len = Math.max(pa.length, pb.length);
  for (let i = 0; i < len; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/** The version running: the installed update's, else the app's own. */
export function installed_version(): string {
  return global_context.app_bundle_version || get_app_version();
}

// Deep equality of plain values: records field by field, lists element by element.
export function deep_equal(a: unknown, b: unknown, seen: Array<[unknown, unknown]> = []): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (seen.some(([x, y]) => x === a && y === b)) return true;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  const next: Array<[unknown, unknown]> = [...seen, [a, b]];
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => deep_equal(v, bb[i], next));
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  const ra = a as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && deep_equal(ra[k], rb[k], next));
}

// True when the fetched user record brings nothing new over the held one.
export function compare_user(held: unknown, fetched: unknown): boolean {
  if (!fetched || typeof fetched !== 'object') return true;
  if (!held || typeof held !== 'object') return false;
  const h = held as Record<string, unknown>;
  return Object.entries(fetched as Record<string, unknown>).every(([k, v]) => deep_equal(h[k], v));
}

// Picks the over-the-air deployment key by the installed version and the channel asked for.
export async function set_deployment_key(kind: unknown): Promise<void> {
  if (kind !== 'production' && kind !== 'beta') return;
  let version: string;
  try {
    version = await Promise.resolve(get_app_version());
  } catch {
    return;
  }
  const fresh = compare_version(version, '1.4.15') >= 0;
  const data: DeploymentKeyData =
    kind === 'production'
      ? { key: fresh ? GlobalConfig.deployment_key_production_new : GlobalConfig.deployment_key_production, type: 'production' }
      : { key: fresh ? GlobalConfig.deployment_key_beta_new : GlobalConfig.deployment_key_beta, type: 'beta' };
  global_context.deployment_key_data = data;
}

export const EPOCH_PATH = '/get_epoch.php';
const EPOCH_TOLERANCE_S = 300;
const EPOCH_TIMEOUT_MS = 10000;

export type EpochFetcher = (url: string, signal: AbortSignal) => Promise<{ ok: boolean; text(): Promise<string> }>;

const default_fetcher: EpochFetcher = (url, signal) => fetch(url, { method: 'GET', signal, cache: 'no-store' });

// The device-date check: a device clock more than 300 s off the server's shows an alert.
// A failed fetch or a reply that is not a time is ignored.
export async function check_epoch(fetcher: EpochFetcher = default_fetcher): Promise<boolean> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), EPOCH_TIMEOUT_MS);
  try {
    const reply = await fetcher(`${deployment.web_site}${EPOCH_PATH}`, ctrl.signal);
    if (!reply.ok) return false;
    const body = (await reply.text()).trim();
    if (!/^\d+(\.\d+)?$/.test(body)) return false;
    const server = Number(body);
    if (!(server > 0)) return false;
    if (Math.abs(date_now() / 1000 - server) > EPOCH_TOLERANCE_S) {
      global_context.store?.dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'UPDATE_YOUR_DEVICE_DATE' } });
      return true;
    }
    return false;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
