// The chat page's rules that need no renderer: the header's counts, names, buttons and typing
// words; the first message to a bot; duplicate chat routes; the shared-text clean-up; the
// poll's starting id and acknowledgement; seen marks; menu placement and the scroll rules.
import { deep_equal } from '../../core/base/utils';
import { rec, type Rec } from '../../core/base/values';

const digits_only = (v: unknown) => /^\d+$/.test(String(v ?? ''));

// ---- header ----

export interface HeaderKinds {
  isChannel?: boolean;
  isGroup?: boolean;
}

/**
 * A wall's followers (a group's members) as every screen counts them, from the server's record:
 * its number less the join requests it still holds, and the owner, whom it leaves out; null
 * without the server's number.
 */
export function wall_member_count(data: Rec | undefined): number | null {
  const followers = Number(data?.followers);
  if (data?.followers === undefined || data?.followers === null || !Number.isFinite(followers)) return null;
  const pending = Number(data?.pending_followers);
  return Math.max(0, followers - (Number.isFinite(pending) ? pending : 0)) + 1;
}

/** The member count of a page header; a private chat counts 0. `previous` is the last count drawn. */
export function header_member_count(data: Rec | undefined, kinds: HeaderKinds, previous: number | undefined): number {
  const d = data ?? {};
  if (!kinds.isChannel && !kinds.isGroup) return 0;
  const followers = Number(d.followers);
  const has_followers = d.followers !== undefined && d.followers !== null && Number.isFinite(followers);
  const pending_absent = d.pending_followers === undefined || d.pending_followers === null;
  if (kinds.isChannel && ((Number(d.type) === 3 && pending_absent) || !has_followers) && previous !== undefined && previous !== 0) return previous;
  return wall_member_count(d) ?? 0;
}

// Two decimals, a tie going up: 1125 → "1.13".
function two_decimals(value: number): string {
  return (Math.round(value * 100 + 1e-9) / 100).toFixed(2);
}

/** The count as the member line shows it. */
export function shown_count(count: number, kinds: HeaderKinds & { isAdmin?: unknown }): string {
  if (!kinds.isChannel || kinds.isAdmin) return String(count);
  if (count >= 1e3 && count < 1e6) return `${two_decimals(count / 1e3)}K`;
  if (count >= 1e6 && count < 1e9) return `${two_decimals(count / 1e6)}M`;
  if (count >= 1e9 && count < 1e12) return `${two_decimals(count / 1e9)}B`;
  return String(count);
}

/** The member line's count and label key, or null when the line is not shown. */
export function member_line(data: Rec | undefined, kinds: HeaderKinds & { isAdmin?: unknown }, count: number): { count: string; key: string } | null {
  if (!kinds.isChannel && !kinds.isGroup) return null;
  if (data?.followers === undefined || data?.followers === null) return null;
  const text = shown_count(count, kinds);
  if (text === '0') return null;
  return { count: text, key: kinds.isChannel ? 'FOLLOWERS' : 'MEMBER' };
}

// The word after a count: Persian keeps the singular after any number; English has it only for one.
const COUNTED_WORDS: Record<string, [one: string, many: string]> = { FOLLOWERS: ['FOLLOWER', 'FOLLOWERS'], MEMBER: ['MEMBER', 'MEMBERS'] };

/** The text key of the member line's word for a shown count, in the user's language. */
export function counted_word_key(key: string, count: string, persian: boolean): string {
  const words = COUNTED_WORDS[key];
  if (!words) return key;
  return persian || count === '1' ? words[0] : words[1];
}

const TYPING_KEYS: Record<string, string> = { '1': 'CHAT_IS_TYPING', '2': 'CHAT_SENDING_PHOTO', '3': 'CHAT_SENDING_FILE', '4': 'CHAT_RECORDING' };

export function typing_text_key(status: unknown): string | null {
  return typeof status === 'number' && Object.hasOwn(TYPING_KEYS, String(status)) ? TYPING_KEYS[String(status)] : null;
}

/** The name shown, as a text key (`key`) or a plain text (`text`). */
export function header_name(data: Rec | undefined, own_id: unknown, page_header: boolean): { key?: string; text?: string } {
  const d = data ?? {};
  if (page_header) return { text: String(d.name ?? '') };
  if (d.user_id !== undefined && own_id !== undefined && String(d.user_id) === String(own_id)) return { key: 'SAVED_MESSAGES' };
  if (d.deleted_account) return { key: 'DELETED_ACCOUNT' };
  return { text: String(d.name ?? '') };
}

export interface HeaderButton {
  id: number;
  picture: string;
  variant: 'ghost_neutral' | 'disable';
}

/** The action buttons in drawing order (the reverse of their ids). */
export function header_buttons(opts: {
  data: Rec | undefined;
  own_id: unknown;
  is_guest: boolean;
  isGroup?: boolean;
  isChannel?: boolean;
  members: number;
  supporters: unknown[];
}): HeaderButton[] {
  const d = opts.data ?? {};
  if (Number(d.official) === 1 || opts.is_guest) return [];
  const buttons: HeaderButton[] = [{ id: 1, picture: 'more', variant: 'ghost_neutral' }];
  if (opts.isGroup) buttons.push({ id: 2, picture: 'group_call', variant: opts.members > 0 ? 'ghost_neutral' : 'disable' });
  else if (!opts.isChannel) {
    const ids = [d.id, d.user_id].filter((v) => v !== undefined && v !== null).map(String);
    const own = ids.includes(String(opts.own_id));
    const support = opts.supporters.map(String).some((s) => ids.includes(s));
    // someone who blocked the user cannot be called: a refused send told the app so
    if (d.is_bot !== undefined && Number(d.is_bot) === 0 && Number(d.blocked_me) !== 1 && !own && !ids.includes('1') && !support) {
      buttons.push({ id: 2, picture: 'calls', variant: 'ghost_neutral' }, { id: 3, picture: 'video_call', variant: 'ghost_neutral' });
    }
  }
  return buttons.reverse();
}

/** Flex of the name area and of the button area for a number of buttons. */
export function header_proportions(buttons: number, tablet: boolean): { name: number; buttons?: number } {
  const table: Record<number, [number, number | undefined, number]> = { 0: [15, undefined, 2], 1: [10, 2, 2], 2: [9, 3.5, 2], 3: [8, 5, 3] };
  const row = table[Math.min(Math.max(buttons, 0), 3)];
  return { name: row[0], buttons: tablet ? row[2] : row[1] };
}

// ---- chat screen ----

/** The text without the shared result link, with at most two line breaks in a row, trimmed. */
export function strip_apk_link(text: unknown, link: unknown): string {
  if (typeof text !== 'string') return '';
  let out = text;
  if (typeof link === 'string' && link !== '') out = out.split(link).join('');
  return out.replace(/(?:\r?\n){3,}/g, '\n\n').trim();
}

export function initial_input_text(params: Rec | undefined, link: unknown): string {
  const intent = params?.intent;
  if (!Array.isArray(intent) || intent.length === 0) return '';
  const first = intent[0] ?? {};
  const subject = typeof first.subject === 'string' ? first.subject : '';
  return first.title === 'Share Result' ? strip_apk_link(subject, link) : subject;
}

/** "ON" while notifications are on (is_mute 0), else "OFF". */
export function mute_label(chat_data: Rec | undefined): 'ON' | 'OFF' {
  return chat_data && Number(chat_data.is_mute) === 0 && chat_data.is_mute !== null && chat_data.is_mute !== undefined ? 'ON' : 'OFF';
}

/**
 * The first message the screen sends to a bot, or null. Only a peer the server's record marks
 * as a bot gets one (a link's service flag alone is not enough), and only once per chat.
 */
export function first_message(opts: { record: Rec | undefined; traget_id?: unknown; returned_id: unknown; already_sent: boolean }): { message_text: string; answer_to_bot: boolean } | null {
  if (opts.already_sent) return null;
  if (!opts.record || Number(opts.record.is_bot) !== 1) return null;
  const target = opts.traget_id;
  if (target !== undefined && target !== null && target !== '') {
    if (!digits_only(target)) return null;
    return { message_text: `/target:${target}`, answer_to_bot: true };
  }
  if (digits_only(opts.returned_id)) return { message_text: 'Start', answer_to_bot: false };
  return null;
}

export interface StackRoute {
  key?: string;
  name: string;
  params?: Rec;
}

function shares(a: Rec, b: Rec, key: string): boolean {
  const in_a = a[key] !== undefined;
  const in_b = b[key] !== undefined;
  if (in_a && in_b) return deep_equal(a[key], b[key]);
  return in_a !== in_b;
}

/**
 * The stack without an earlier route of the same screen that shares a key with the current one:
 * the routes before it, then the current route on top. Null when nothing needs to go.
 */
export function pop_duplicate_route(routes: StackRoute[], current: StackRoute, keys: string[]): StackRoute[] | null {
  const others = routes.filter((r) => r !== current && (current.key === undefined || r.key !== current.key));
  const at = others.findIndex((r) => r.params && r.name === current.name && (keys.length === 0 || keys.some((k) => shares(r.params!, current.params ?? {}, k))));
  if (at < 0) return null;
  const index = routes.indexOf(others[at]);
  return [...routes.slice(0, index), current];
}

/** What a change of the search text does: a reset below 4 characters, else a search after a pause. */
export function search_step(text: string): 'reset' | 'search' {
  return text.length < 4 ? 'reset' : 'search';
}

// ---- message list ----

/** A server message id (microseconds) as seconds, unrounded. */
export function message_date_of(message_id: unknown): number {
  const n = Number(message_id);
  return Number.isFinite(n) && n > 0 ? n / 1e6 : 0;
}

/** The acknowledgement date to send now, or null (none yet, or this one was sent). */
export function acknowledgement_due(last_message_date: number, acknowledged_date: number): number | null {
  return last_message_date && last_message_date !== acknowledged_date ? last_message_date : null;
}

/**
 * Where the poll starts: the highest id seen; when the last push names an id below it, the
 * newest loaded message older than the pushed one, so the next page holds it.
 */
export function poll_start_id(highest: number, pushed: unknown, rows: Array<{ message_id?: unknown } | string>): number {
  const p = Number(pushed);
  if (pushed === undefined || pushed === null || !Number.isFinite(p) || p >= highest) return highest;
  for (const row of rows) {
    if (typeof row === 'string') continue;
    const id = Number(row.message_id);
    if (Number.isFinite(id) && id > 0 && id < p) return id;
  }
  return highest;
}

export interface SeenReport {
  chat_id: unknown;
  status: Array<{ message_id: unknown; date: unknown; edit_date: unknown; seen: unknown; local_id: unknown }>;
  seen_local_ids: string[];
  seen_message_ids: unknown[];
}

/** The seen marks and status checks of the rows now visible. */
export function process_visible_rows(
  rows: Array<{ local_id?: unknown; message_id?: unknown; chat_id?: unknown } | string>,
  records: Rec | undefined,
  opts: { own_id: unknown; support_id: unknown; chat_id: unknown },
): SeenReport {
  const report: SeenReport = { chat_id: opts.chat_id, status: [], seen_local_ids: [], seen_message_ids: [] };
  for (const row of rows) {
    if (typeof row === 'string' || !row) continue;
    const key = String(row.local_id);
    const record: Rec = rec(records && Object.hasOwn(records, key) ? rec(records[key]).data : undefined);
    const sender = record.sender_id;
    if (String(sender) !== String(opts.support_id) && String(sender) !== '1') {
      report.status.push({ message_id: record.message_id, date: record.date, edit_date: record.edit_date, seen: record.seen, local_id: record.local_id ?? row.local_id });
    }
    const has_id = row.message_id !== undefined && row.message_id !== null && row.message_id !== '';
    if (String(sender) !== String(opts.own_id) && has_id && !Number(record.is_seen) && Number(record.type) !== -1) {
      report.seen_message_ids.push(row.message_id);
      report.seen_local_ids.push(key);
    }
    if (row.chat_id !== undefined && row.chat_id !== null) report.chat_id = row.chat_id;
  }
  return report;
}

export interface TouchPoint {
  x: number;
  y: number;
}

export type MenuPlacement = { left: number; top?: number; bottom?: number };

const MENU_MARGIN = 8;

export function popup_menu_placement(p: TouchPoint, window_height: number, min_width: number, has_footer: boolean): MenuPlacement {
  const left = p.x >= min_width ? p.x - (min_width - 20) : p.x - 20;
  // A press on the lowest rows would put the menu's foot under the composer: it stays inside the list.
  if (window_height - p.y < window_height / 2) return { left, bottom: Math.max(MENU_MARGIN, window_height - (has_footer ? 110 : 60) - p.y) };
  return { left, top: Math.max(MENU_MARGIN, p.y - 100) };
}

export function extra_menu_placement(p: TouchPoint, window_height: number, min_width: number, permissions: unknown): MenuPlacement {
  const left = p.x >= min_width ? p.x - min_width : p.x;
  const list = Array.isArray(permissions) ? permissions : [];
  const allowance = list.includes('send_message') || list.includes('user_administration') ? 70 : 0;
  if (window_height - p.y < window_height / 2) return { left, bottom: window_height - allowance - p.y };
  return { left, top: p.y - 70 };
}

/** A stretch of the screen from top to bottom, in the window's coordinates. */
export interface Band {
  top: number;
  bottom: number;
}

const MENU_GAP = 6;

/**
 * The tap menu moved off the chosen bubble once its height is known: above the bubble when the
 * touch rule put it by its bottom edge, below it otherwise, on the other side when only that one
 * has room, and kept inside the list (covering the least) when neither has. `area` is the list
 * the menu is drawn in; the result's top is measured from the list's top.
 */
export function menu_beside_bubble(placed: MenuPlacement, bubble: Band, area: Band, menu_height: number): MenuPlacement {
  const h = Math.max(0, menu_height);
  const room_above = bubble.top - area.top - MENU_GAP - MENU_MARGIN;
  const room_below = area.bottom - bubble.bottom - MENU_GAP - MENU_MARGIN;
  const above = () => bubble.top - area.top - MENU_GAP - h;
  const below = () => bubble.bottom - area.top + MENU_GAP;
  const prefer_above = placed.bottom !== undefined;
  let top: number;
  if (prefer_above ? room_above >= h : room_below >= h) top = prefer_above ? above() : below();
  else if (prefer_above ? room_below >= h : room_above >= h) top = prefer_above ? below() : above();
  else top = room_above >= room_below ? above() : below();
  const lowest = area.bottom - area.top - h - MENU_MARGIN;
  return { left: placed.left, top: Math.max(MENU_MARGIN, Math.min(top, Math.max(MENU_MARGIN, lowest))) };
}

/** The screen band of a pressed element (the web's target of the event), or null. */
export function pressed_band(event: unknown): Band | null {
  const target = rec(event).currentTarget as { getBoundingClientRect?: () => { top: number; bottom: number } } | null | undefined;
  if (!target || typeof target.getBoundingClientRect !== 'function') return null;
  const r = target.getBoundingClientRect();
  return Number.isFinite(r.top) && Number.isFinite(r.bottom) && r.bottom > r.top ? { top: r.top, bottom: r.bottom } : null;
}

/** The touch point of a press event on the screen, or null. */
export function touch_point(event: unknown): TouchPoint | null {
  const n = rec(rec(event).nativeEvent ?? event);
  const x = n.pageX;
  const y = n.pageY;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

export const SCROLLED_UP = 150;

export type PageRequest = { page: 'prev' | 'next'; message_id: unknown } | 'poll' | null;

/** What one scroll event asks for, beside the button and poll rules of its offset. */
export function scroll_paging(opts: {
  offset: number;
  last_offset: number | undefined;
  jump_scrolling: boolean;
  oldest_id: unknown;
  highest_id: number;
  newest_id: number;
  flag: boolean;
  public_unfollowed: boolean;
  scrolled_up: boolean;
}): PageRequest {
  if (opts.jump_scrolling) return null;
  const last = opts.last_offset ?? 0;
  if (opts.offset > last) return opts.oldest_id === undefined || opts.oldest_id === null ? null : { page: 'prev', message_id: opts.oldest_id };
  if (opts.highest_id > opts.newest_id) return { page: 'next', message_id: opts.newest_id };
  if ((opts.flag || opts.public_unfollowed) && opts.offset < last && !opts.scrolled_up) return 'poll';
  return null;
}

/** The id of the support account (the first of the configured list). */
export function support_id(supporters: unknown): unknown {
  return Array.isArray(supporters) ? supporters[0] : undefined;
}

export { digits_only as is_digits_only };
