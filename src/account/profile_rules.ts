// The profile editor's rules without a renderer: the stored about text decoded, the birth date
// split, when Save may be pressed, and the one `modify_name` request that saves it all.
import { GlobalConfig } from '../core/base/config';
import { PERSIAN_MONTHS } from '../core/date_words';
import type { request_object } from '../link/request_object';

const timeout_table = () => GlobalConfig.call_api_timeout;

export const NAME_MAX = 20;
export const ABOUT_MAX = 128;
export const ABOUT_INPUT_MAX = 256;

export type Gender = 'male' | 'female' | null;

export interface BirthParts {
  year?: string;
  month?: string;
  day?: string;
}

export interface ProfileFields {
  first_name: string;
  last_name: string;
  about: string;
  gender: Gender;
  /** Any tap on a gender option since the screen opened. */
  gender_touched: boolean;
  chosen: BirthParts;
}

export interface StoredProfile {
  first_name: string;
  last_name: string;
  about: string;
  birth: BirthParts;
}

const two = (n: number) => String(n).padStart(2, '0');

export const DAY_ITEMS = Array.from({ length: 31 }, (_, i) => ({ label: two(i + 1), value: two(i + 1) }));
export const MONTH_ITEMS = PERSIAN_MONTHS.map((label, i) => ({ label, value: two(i + 1) }));

/** The stored about text as shown: three entities back to their characters, in this order. */
export function decode_about(description: unknown): string {
  if (typeof description !== 'string' || description === '') return '';
  return description.replaceAll('&#x27;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

export function gender_of(value: unknown): Gender {
  const n = Number(value);
  return n === 1 ? 'male' : n === 2 ? 'female' : null;
}

/** "YYYY-MM-DD" split at "-"; "00" is kept (it means unknown). */
export function split_birth(date_of_birth: unknown): BirthParts {
  if (typeof date_of_birth !== 'string' || date_of_birth === '') return {};
  const [year, month, day] = date_of_birth.split('-');
  const part = (v: string | undefined) => (v !== undefined && /^\d+$/.test(v) ? v : undefined);
  return { year: part(year), month: part(month), day: part(day) };
}

const known = (v: string | undefined) => v !== undefined && v !== '' && v !== '00';

/** Which drop-downs the stored date already fixes. */
export function fixed_parts(stored: BirthParts): { year: boolean; month: boolean; day: boolean } {
  return { year: stored.year !== undefined && stored.year !== '', month: known(stored.month), day: known(stored.day) };
}

/** The date to send, when one of the three cases holds. */
export function birth_to_send(stored: BirthParts, chosen: BirthParts): string | undefined {
  const has_year = stored.year !== undefined && stored.year !== '';
  const month = known(chosen.month) ? chosen.month : undefined;
  const day = known(chosen.day) ? chosen.day : undefined;
  if (has_year) return !known(stored.month) && !known(stored.day) && month && day ? `${stored.year}-${month}-${day}` : undefined;
  if (!chosen.year) return undefined;
  if (month && day) return `${chosen.year}-${month}-${day}`;
  if (!chosen.month && !chosen.day) return `${chosen.year}-00-00`;
  return undefined;
}

/** Save's state and the error key (null: none) after any watched change. */
export function save_state(fields: ProfileFields, stored: StoredProfile): { enabled: boolean; error: string | null } {
  if (fields.first_name.trim() === '') return { enabled: false, error: null };
  const unchanged = fields.first_name === stored.first_name && fields.last_name === stored.last_name && fields.about === stored.about;
  let enabled = false;
  if (!unchanged) {
    if (fields.first_name.length > NAME_MAX || fields.last_name.length > NAME_MAX) return { enabled: false, error: 'BIOGRAPHY_MAX_LENGTH' };
    if (fields.first_name.includes('#') || fields.last_name.includes('#')) return { enabled: false, error: 'YOU_CAN_ONLY_USE_ALPHABETS_NUMBERS_AND_UNDERLINE' };
    if (fields.about.length > ABOUT_MAX) return { enabled: false, error: 'MAXIMUM_DESCRIPTION_LENGTH' };
    enabled = true;
  }
  if (fields.gender_touched || birth_to_send(stored.birth, fields.chosen) !== undefined) enabled = true;
  return { enabled, error: null };
}

/**
 * The save request. The last name always goes, "" when cleared, so clearing it really clears
 * it (left out, the server kept the old one while the app said the name was updated).
 */
export function profile_request(fields: ProfileFields, stored: StoredProfile): request_object {
  const data: Record<string, unknown> = { first_name: fields.first_name.trim(), description: fields.about, last_name: fields.last_name.trim() };
  if (fields.gender) data.gender = fields.gender === 'male' ? 1 : 2;
  const date = birth_to_send(stored.birth, fields.chosen);
  if (date !== undefined) data.date_of_birth = date;
  return { route: 'modify_name', data, args: { ...data }, pre_action: 'PROFILE_REQUEST', callback_action: 'profile_callback', timeout: timeout_table() };
}

/** The media id of the current picture in the stored "user_images" list, else null. */
export function current_picture_id(user_images: unknown): unknown {
  let list: unknown = user_images;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  let id: unknown = null;
  for (const entry of list) if (entry && typeof entry === 'object' && (entry as Record<string, unknown>).profile_picture === true) id = (entry as Record<string, unknown>).media_id ?? id;
  return id;
}
