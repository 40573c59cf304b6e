// The room chat's list as plain functions: the rows built from the stored messages, newest
// first, one per local id, the local ids beyond the newest 100, and who came onto or left
// the stage between two publishers lists.
import { same_id, type Rec } from '../../../core/base/values';

export const ROOM_CHAT_KEEP = 100;

export interface own_profile {
  id?: unknown;
  first_name?: unknown;
  image_path?: unknown;
  image_server_id?: unknown;
}

export interface room_chat_row {
  sender_id: unknown;
  name: unknown;
  image_path: unknown;
  image_server_id: unknown;
  body: string;
  date: unknown;
  type: unknown;
  message_id: unknown;
  local_id: unknown;
  user_event_message: unknown;
  gem_donation_amount: unknown;
  message_image_path: unknown;
  message_image_server_id: unknown;
  message_media_path: unknown;
  no_play: boolean;
  asset?: unknown;
  // a row is drawn field by field, in one list with the game's own line records
  [field: string]: unknown;
}

const at = (list: unknown, i: number): unknown => (Array.isArray(list) ? (list[i] ?? '') : '');

export function make_row(m: Rec, own: own_profile): room_chat_row {
  const sender_id = m.sender_id ?? m.sender;
  const mine = same_id(sender_id, own.id);
  return {
    sender_id,
    name: mine ? own.first_name : m.sender_first_name,
    image_path: mine ? own.image_path : m.sender_image_path,
    image_server_id: mine ? own.image_server_id : m.sender_image_server_id,
    body: typeof m.body === 'string' ? m.body : m.body === undefined || m.body === null ? '' : String(m.body),
    date: m.date,
    type: m.type,
    message_id: m.message_id,
    local_id: m.local_id,
    user_event_message: m.user_event_message,
    gem_donation_amount: m.gem_donation_amount,
    message_image_path: at(m.media_path, 0),
    message_image_server_id: at(m.media_server_id, 0),
    message_media_path: at(m.media_path, 1),
    no_play: !!m.init,
    asset: m.asset,
  };
}

const date_value = (d: unknown): number => {
  const n = typeof d === 'number' ? d : Number(d);
  return Number.isFinite(n) ? n : 0;
};

/** Every stored message that carries `data`, as rows, newest first. */
export function room_chat_rows(chat: Rec | undefined | null, own: own_profile): room_chat_row[] {
  if (!chat || typeof chat !== 'object') return [];
  const rows: room_chat_row[] = [];
  for (const [key, entry] of Object.entries(chat)) {
    if (key === 'chat_data' || key === 'new_message_count') continue;
    const data = (entry as Rec | null)?.data;
    if (data && typeof data === 'object') rows.push(make_row(data as Rec, own));
  }
  // Dates are in seconds: lines of one second keep their arrival order, the later one newer.
  const at = new Map(rows.map((r, i) => [r, i]));
  rows.sort((a, b) => date_value(b.date) - date_value(a.date) || at.get(b)! - at.get(a)!);
  return rows;
}

/** The first (newest) row of each local id; rows without one are kept. */
export function uniq_messages<T extends { local_id?: unknown }>(rows: T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const r of rows) {
    if (r.local_id === undefined || r.local_id === null || r.local_id === '') {
      out.push(r);
      continue;
    }
    const k = String(r.local_id);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(r);
  }
  return out;
}

/** The local ids of every row past the newest 100 (empty when there are no more). */
export function trimmed_local_ids(rows: Array<{ local_id?: unknown }>): unknown[] {
  if (rows.length <= ROOM_CHAT_KEEP) return [];
  return rows
    .slice(ROOM_CHAT_KEEP)
    .map((r) => r.local_id)
    .filter((id) => id !== undefined && id !== null && id !== '');
}

export function row_key(r: Rec, index: number): string {
  const k = r.local_id ?? r.message_id ?? r.date;
  return k === undefined || k === null || k === '' ? `row_${index}` : String(k);
}

/** Who left and who joined, by `id`, between the baseline and the new publishers list. */
export function stage_changes(before: Rec[], after: Rec[]): { left: Rec[]; joined: Rec[] } {
  const ids = (list: Rec[]) => new Set(list.map((p) => String(p?.id)));
  const had = ids(before);
  const has = ids(after);
  // one already on the stage when this user came is no newcomer, however late its stream showed
  return { left: before.filter((p) => !has.has(String(p?.id))), joined: after.filter((p) => !had.has(String(p?.id)) && p?.was_there !== true) };
}

export function publisher_name(p: Rec): string {
  const n = p?.first_name || p?.name;
  return typeof n === 'string' ? n : n === undefined || n === null ? '' : String(n);
}

/** Same rows for drawing: the same length and the same newest row, field by field. */
export function same_drawn_list(a: Rec[], b: Rec[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  if (a.length === 0) return true;
  const x = a[0];
  const y = b[0];
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => Object.is(x[k], y[k]));
}
