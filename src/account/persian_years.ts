// The birth years offered by the registration form and the profile editor: Solar Hijri
// years from the current one down to 1303, newest first.
import { toJalaali } from 'jalaali-js';
import { global_context } from '../core/base/global_context';
import { date_now } from '../core/base/utils';

export interface year_entry {
  label: string;
  value: string;
}

export const FIRST_YEAR = 1303;

let cached: year_entry[] = [];

/** The Solar Hijri year of an instant (milliseconds), by the device's calendar day. */
export function solar_hijri_year(ms: number): number | null {
  if (!Number.isFinite(ms)) return null;
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return null;
  return toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate()).jy;
}

export function years_from(current: number | null): year_entry[] {
  const out: year_entry[] = [];
  if (current === null) return out;
  for (let y = current; y >= FIRST_YEAR; y--) out.push({ label: String(y), value: String(y) });
  return out;
}

// The server's clock when a reply has told it, else the corrected device clock; an empty
// list is worked out again on the next call.
export function persian_years(): year_entry[] {
  if (cached.length > 0) return cached;
  const server = global_context.server_time;
  const ms = typeof server === 'number' && Number.isFinite(server) && server > 0 ? server * 1000 : date_now();
  cached = years_from(solar_hijri_year(ms));
  return cached;
}

export function reset_persian_years(): void {
  cached = [];
}
