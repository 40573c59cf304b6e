// The participant strip's rules as plain functions: which kind each entry is, its name,
// picture and tag, the state icons of a game player, and what a tap on a person opens.
import { read_connection_data, stream_connection_text } from '../../session/connection_data';
import { same_id, type Rec } from '../../../core/base/values';
import type { tile_user_record } from '../tiles/tile_logic';

export type entry_kind = 'waiting' | 'media' | 'person';

/**
 * Waiting is tested first, so an entry with `waiting_mode: true` and an item is still 'waiting'. A
 * missing entry fails both tests and counts as 'person'.
 */
export function entry_kind_of(entry: Rec): entry_kind {
  if (entry?.waiting_mode === true) return 'waiting';
  if (entry && entry.item !== undefined && entry.item !== null) return 'media';
  return 'person';
}

export function player_id_of(entry: Rec): unknown {
  // `??` passes over null and undefined only, so an id of 0 or '' is kept and the later fields are
  // not tried.
  return entry?.player_id ?? entry?.user_id ?? entry?.connection_id;
}

export function entry_data(entry: Rec): Rec | undefined {
  return read_connection_data(stream_connection_text(entry?.item));
}

export function full_name(first: unknown, last: unknown): string {
  const f = typeof first === 'string' ? first : first === undefined || first === null ? '' : String(first);
  // A falsy last name adds no space: ('Ana', null) gives 'Ana', and ('Ana', 'Lee') gives 'Ana
  // Lee'.
  return last ? `${f} ${String(last)}` : f;
}

export interface strip_context {
  own_id: unknown;
  room_mode: 'conference' | 'game_mode' | string;
  moderator: unknown;
  assistance: unknown;
}

/** The text key of an entry's tag, the entry's own role text, or none. */
export function entry_tag(entry: Rec, ctx: strip_context): { key?: string; text?: string } {
  // The entry's own role text wins in every room mode; the keys worked out below apply only in a
  // conference.
  if (entry?.role) return { text: String(entry.role) };
  if (ctx.room_mode !== 'conference') return {};
  if (entry?.is_admin) return { key: 'ADMIN' };
  const data = entry_data(entry);
  // An unset assistance is ruled out before `same_id`, so an entry whose data has no user id is
  // never compared with it.
  if (ctx.assistance !== undefined && ctx.assistance !== null && ctx.assistance !== '' && data && same_id(data.user_id, ctx.assistance)) return { key: 'ASSISTANT' };
  return {};
}

/**
 * Here only 'game_mode' suppresses the tag, whereas `entry_tag` gives its keys only in
 * 'conference'. A user who is both moderator and assistant gets 'ADMIN'.
 */
export function own_tag(ctx: strip_context): string | undefined {
  if (ctx.room_mode === 'game_mode') return undefined;
  if (same_id(ctx.own_id, ctx.moderator)) return 'ADMIN';
  if (same_id(ctx.own_id, ctx.assistance)) return 'ASSISTANT';
  return undefined;
}

/** The first and second state icons of a game player's record. */
export function person_icons(r: Rec): { first?: string; second?: string } {
  const silent = !!(r?.is_silent || r?.moderator_silent);
  let first: string | undefined;
  // The first state that holds takes the slot, so the order is the priority: a player both silent
  // and reported shows 'silent_icon'.
  if (r?.lost) first = 'lost';
  else if (silent) first = 'silent_icon';
  else if (r?.reported) first = 'report_icon';
  else if (r?.moderator_block_vote) first = 'moderator_block_vote';
  else if (r?.slow_connection) first = 'room_no_network';
  else if (r?.lost_connection) first = 'removed_player';
  let second: string | undefined;
  // A block vote not already shown first takes the second slot ahead of silence. Lost, silent and
  // voted gives 'lost' then 'moderator_block_vote'; lost and silent without a vote gives 'lost'
  // then 'silent_icon'.
  if (first !== 'moderator_block_vote' && first !== undefined && r?.moderator_block_vote) second = 'moderator_block_vote';
  else if (first !== 'silent_icon' && silent) second = 'silent_icon';
  return { first, second };
}

export interface tap_context {
  conf_role: unknown;
  room_mode: string;
  event_type: unknown;
  own_id: unknown;
  waiting_profile: boolean;
  night: boolean;
  out_of_game: boolean;
  is_moderator: boolean;
  has_moderator: boolean;
  mode: string;
}

export const MAFIA_EVENT_TYPE = 14;

export type tap_result =
  | { kind: 'none'; analytics: boolean }
  | { kind: 'sheet'; analytics: true; payload: Rec }
  | { kind: 'dialog'; analytics: true; payload: { type: string; val: Rec } };

/** What a tap on a person without video does. */
export function strip_tap(record: tile_user_record, tag: string | undefined, ctx: tap_context): tap_result {
  // These taps end with `analytics: false`; the dead ends further down also open nothing but
  // return `analytics: true`.
  if (record.user_id === undefined || record.user_id === null || record.user_id === '' || same_id(record.user_id, ctx.own_id) || ctx.waiting_profile) return { kind: 'none', analytics: false };
  // A role sent as the text '2' works like 2. A missing role becomes NaN, which matches no role
  // test, so only the room mode can still open the sheet.
  const role = Number(ctx.conf_role);
  const with_mode = { kind: 'sheet' as const, analytics: true as const, payload: { type: 'user_profile', user: record, mode: ctx.mode } };
  const plain = { kind: 'sheet' as const, analytics: true as const, payload: { type: 'user_profile', user: record } };
  if (role === 1 || role === -1) return with_mode;
  if (ctx.room_mode === 'conference') return with_mode;
  if (ctx.room_mode === 'game_mode' && Number(ctx.event_type) !== MAFIA_EVENT_TYPE) return with_mode;
  if (role === 2 || role === -2 || role === 3) {
    // Night is checked before elimination, so even an eliminated player's seat opens nothing then.
    if (ctx.night) return { kind: 'none', analytics: true };
    if (ctx.out_of_game || record.eliminated) return plain;
    if (!ctx.has_moderator) return { kind: 'dialog', analytics: true, payload: { type: 'report_or_view_profile', val: { show: true, user: record } } };
    // The tag goes into a copy, which leaves the caller's record unchanged.
    if (ctx.is_moderator) return { kind: 'dialog', analytics: true, payload: { type: 'moderator', val: { show: true, user: { ...record, tag } } } };
    return plain;
  }
  return { kind: 'none', analytics: true };
}

export function is_out_of_game(subscribers: Rec[], own_id: unknown): boolean {
  return subscribers.some((e) => same_id(e?.user_id, own_id) && (e.lost || e.lost_connection || e.reported));
}
