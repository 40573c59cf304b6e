// The small shared functions the start's own code and first screens use: the server-corrected
// clock, digit conversion, number and price labels, version comparison, deep equality, the
// update key choice and a pause (the early reads' reply handlers wait with it). utils.ts holds
// them with the rest (ids, lengths, the avatar colour, the device-date check of epoch_check.ts),
// which the start does not need.
import { GlobalConfig } from './config';
import { global_context, type DeploymentKeyData } from './global_context';
import { get_app_version } from '../../platform/device';
import { finite_number } from './values';
import { compare_version } from './versions';
export { compare_version };

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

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

// Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits become ASCII digits.
export function convert_digits_to_latin(text: unknown): string {
  if (text === undefined || text === null) return '';
  if (typeof text !== 'string' && typeof text !== 'number') return '';
  return String(text).replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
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
