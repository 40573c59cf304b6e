// The personalisation sheet's rules: which owned products each section lists, what is in use
// when the sheet opens, and the requests a save sends for the kinds whose choice changed.
import { date_now } from '../../core/base/utils';
import { type Rec, is_record, present_not_zero } from '../../core/base/values';
import type { ResponseCallbackName } from '../../link/response_callbacks';

/**
 * These names also key current_values and the chosen record given to save_steps, so a section, its
 * present value and its new choice are matched by name.
 */
export type section_name = 'badges' | 'entrance' | 'frames';
export type Id = number | string;

export interface section_shape {
  name: section_name;
  tag: string;
  per_row: number;
  title: string;
  remove: string;
  label: string;
}

export const SECTIONS: readonly section_shape[] = [
  { name: 'badges', tag: 'alias', per_row: 4, title: 'CHANGE_BADGE', remove: 'REMOVE_BADGE', label: 'change_badge' },
  { name: 'entrance', tag: 'room_intro', per_row: 3, title: 'CHANGE_ROOM_ENTRANCE_THEME', remove: 'REMOVE_ROOM_ENTRANCE_THEME', label: 'change_entrance' },
  { name: 'frames', tag: 'frame', per_row: 3, title: 'CHANGE_FRAME', remove: 'REMOVE_FRAME', label: 'change_frame' },
];

/**
 * A single shared object stands for "use nothing", so a cell can be told from a product by
 * identity.
 */
export const REMOVE_CELL = { remove: true } as const;
export type cell = Rec | typeof REMOVE_CELL;

/**
 * Gives an empty list when tags is not an array and drops entries that are not strings. Tags are
 * then matched whole: "frames" would not count as "frame".
 */
const tags_of = (p: Rec) => (Array.isArray(p.tags) ? p.tags.filter((t): t is string => typeof t === 'string') : []);
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));

/** The section's rows: the remove cell first, then the owned, unexpired products in order; empty when none. */
export function section_rows(products: unknown, shape: section_shape, expired: (p: Rec) => boolean): cell[][] {
  // filter returns a new array, which lets the sort below work in place without reordering the
  // caller's products.
  const list = (Array.isArray(products) ? products : []).filter((p): p is Rec => is_record(p) && tags_of(p).includes(shape.tag) && !expired(p));
  if (list.length === 0) return [];
  // Badges go by highest priority, the others by highest product_id. The "|| 0" turns an
  // unreadable number into 0, since NaN would leave the comparison without meaning; ties keep
  // their incoming order.
  list.sort(shape.name === 'badges' ? (a, b) => (num(b.priority) || 0) - (num(a.priority) || 0) : (a, b) => (num(b.product_id) || 0) - (num(a.product_id) || 0));
  const cells: cell[] = [REMOVE_CELL, ...list];
  const rows: cell[][] = [];
  // The remove cell takes a place in the count: five badges make six cells, cut into rows of four
  // and two. The last row is not padded.
  for (let i = 0; i < cells.length; i += shape.per_row) rows.push(cells.slice(i, i + shape.per_row));
  return rows;
}

/**
 * Accepts the aliases as JSON text or as a record already parsed. Text that can't be parsed gives
 * null instead of throwing.
 */
export function parse_aliases(aliases: unknown): Rec | null {
  if (typeof aliases !== 'string') return is_record(aliases) ? aliases : null;
  try {
    const parsed: unknown = JSON.parse(aliases);
    return is_record(parsed) ? parsed : null;
  } catch {
    return null;
  }
}


export interface current_values {
  badges: Id | null;
  entrance: Id | null;
  frames: Id | null;
  authenticity: boolean;
}

/** What is in use when the sheet opens. */
export function current_of(user: Rec, now_ms = date_now()): current_values {
  const aliases = parse_aliases(user.aliases);
  let badge: Id | null = null;
  if (aliases) {
    // Takes the first key that isn't the verified mark. JavaScript lists integer-like keys in
    // ascending order, so with "12" and "7" the badge is 7, whatever their order in the text.
    const key = Object.keys(aliases).find((k) => k !== 'authenticity');
    if (key !== undefined) {
      const expiry = aliases[key];
      // Expiry is in seconds and the clock in milliseconds: 1000 becomes 1000000, and the badge is
      // over from 1000001 on. An expiry that present_not_zero rejects never ends the badge.
      const over = present_not_zero(expiry) && Number(expiry) * 1000 < now_ms;
      badge = over ? null : Number(key);
    }
  }
  // Stricter than the badge: the entrance counts only with an expiry later than now, so a missing
  // one gives null.
  const entrance = present_not_zero(user.entr_enchnt_id) && Number(user.entr_enchnt_expiry_date) * 1000 > now_ms ? (user.entr_enchnt_id as Id) : null;
  // The mark is found by its key, not its value, because the value written for it in this file is
  // null. The frame is taken without any expiry check.
  return { badges: badge, entrance, frames: present_not_zero(user.decoration_id) ? (user.decoration_id as Id) : null, authenticity: !!aliases && Object.hasOwn(aliases, 'authenticity') };
}

/**
 * Compares as text, so 12 and "12" are the same choice, while null equals only null.
 */
export const same_id = (a: Id | null, b: Id | null) => (a === null || b === null ? a === b : String(a) === String(b));

export type save_step =
  | { action: { type: 'APP_CHANGE_PROFILE_BADGE' | 'APP_CHANGE_PROFILE_DECORATION'; payload: unknown } }
  | { request: { route: string; data?: Rec; args: Rec; callback_action: ResponseCallbackName } };

/** The local changes and requests of a save, in order; only kinds whose section shows and whose choice changed. */
export function save_steps(present_sections: ReadonlySet<section_name>, current: current_values, chosen: Record<section_name, Id | null>): save_step[] {
  const steps: save_step[] = [];
  // A removal leaves the data field out of the request altogether instead of sending a null
  // product_id.
  const data = (id: Id | null) => (id === null ? {} : { data: { product_id: id } });
  if (present_sections.has('badges') && !same_id(chosen.badges, current.badges)) {
    // Only a removal changes the badge locally; a newly chosen badge produces just the request. A
    // verified user keeps the mark, as the payload is then {"authenticity":null}.
    if (chosen.badges === null) steps.push({ action: { type: 'APP_CHANGE_PROFILE_BADGE', payload: current.authenticity ? JSON.stringify({ authenticity: null }) : null } });
    steps.push({ request: { route: 'change_profile_badge', ...data(chosen.badges), args: { prev_badge_id: current.badges }, callback_action: 'change_profile_badge_callback' } });
  }
  if (present_sections.has('frames') && !same_id(chosen.frames, current.frames)) {
    // The frame changes locally before its request, for a choice and a removal alike. The args
    // carry the previous id, which the new payload no longer holds.
    steps.push({ action: { type: 'APP_CHANGE_PROFILE_DECORATION', payload: chosen.frames } });
    steps.push({ request: { route: 'change_profile_decoration', ...data(chosen.frames), args: { prev_decoration_id: current.frames }, callback_action: 'change_profile_decoration_callback' } });
  }
  if (present_sections.has('entrance') && !same_id(chosen.entrance, current.entrance)) {
    // The entrance has no local step, and its args carry the new id where the other two carry the
    // previous one.
    steps.push({ request: { route: 'change_room_entrance_enchantment', ...data(chosen.entrance), args: { entrance_id: chosen.entrance }, callback_action: 'change_room_entrance_enchantment_callback' } });
  }
  return steps;
}

/** The preview's badge text: the chosen badge with no expiry, and the verified mark kept. */
export function preview_aliases(chosen_badge: Id | null, authenticity: boolean): string | null {
  // With nothing to show the result is null, not "{}". Badge 12 with the mark gives
  // {"12":null,"authenticity":null}.
  if (chosen_badge === null && !authenticity) return null;
  const out: Rec = {};
  if (chosen_badge !== null) out[String(chosen_badge)] = null;
  if (authenticity) out.authenticity = null;
  return JSON.stringify(out);
}
