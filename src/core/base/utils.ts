// Small shared functions: the server-corrected clock, local ids and random texts, number and
// price labels, digit conversion, the room-chat length rule, the update key choice, the
// device-date check and version comparison. Bad input gives the empty value, never a throw.
import { GlobalConfig } from './config';
import { global_context } from './global_context';
import { finite_number } from './values';
import { date_now, microtime, convert_digits_to_latin, compare_version, installed_version, deep_equal, set_deployment_key, format_price, round_num, sleep } from './start_utils';
import { EPOCH_PATH, check_epoch, type EpochFetcher } from './epoch_check';

export { date_now, microtime, convert_digits_to_latin, compare_version, installed_version, deep_equal, set_deployment_key, EPOCH_PATH, check_epoch, type EpochFetcher, format_price, round_num, sleep };

const as_number = (value: unknown): number | null => finite_number(value) ?? null;

export function format_large_number(value: unknown): number | string {
  const n = as_number(value);
  if (n === null) return '';
  if (n >= 1000000) return `${Math.floor(n / 100000) / 10}M`;
  if (n >= 1000) return `${Math.floor(n / 100) / 10}k`;
  return n;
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

const utf8 = new TextEncoder();

export function get_string_size_in_byte(text: unknown): number {
  if (typeof text !== 'string') return text === undefined || text === null ? 0 : utf8.encode(String(text)).length;
  return utf8.encode(text).length;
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

// True when the fetched user record brings nothing new over the held one.
export function compare_user(held: unknown, fetched: unknown): boolean {
  if (!fetched || typeof fetched !== 'object') return true;
  if (!held || typeof held !== 'object') return false;
  const h = held as Record<string, unknown>;
  return Object.entries(fetched as Record<string, unknown>).every(([k, v]) => deep_equal(h[k], v));
}

