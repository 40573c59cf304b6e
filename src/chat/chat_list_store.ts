// The chat list of the store kept in step with the `chats` table, as every start uses it:
// building the whole list, merging and changing rows, refreshing one row from its newest
// message, pin, and the side loads of walls, users and last messages. Everything else
// (archive, clear, delete, leave, the storing of server messages) is in `chat_list_edits`,
// fetched on its first call.
import { GlobalConfig } from '../core/base/config';
import { log_file } from '../core/base/log';
import { on_first_call } from '../core/base/load_chunk';
import { kv } from '../platform/kv';
import { db, db_ok, db_rows } from '../link/db/db_access';
import { alert, app_state, dispatch } from '../link/store_access';
import { list, rec } from '../core/base/values';
import { is_id, is_record, same_id } from '../core/base/values';
import { ports } from '../core/base/ports';
import { after_first_row, screen_paint } from '../core/base/first_draw';
import { drop_unsent_gifts } from './gift_echoes';
import { date_in_seconds, is_declarative_chat, is_room_chat, is_marked, plain_key, remove_extra_keys, SYSTEM_USER_ID, type Rec } from './records';

const IDLE = { show: false, type: '' };

/** The list's other changes, fetched on the first call of any of them. */
export const edits = on_first_call(
  () => import('./chat_list_edits'),
  (error) => log_file(`the chat list's changes could not be fetched: ${String(error)}`, 'lifecycle'),
);

/** A change the user asked for from the list: if its code cannot be fetched, the cover goes and the user is told. */
export function user_edit(use: (m: typeof import('./chat_list_edits')) => unknown): void {
  Promise.resolve(edits.run(use)).catch((error) => {
    log_file(`the chat list's changes could not be fetched: ${String(error)}`, 'lifecycle');
    end_cover();
    alert('ERROR', 'error');
  });
}

// ---- order of the list ----

/** Sorts in place: newest first, undated rows last (greater name first); stable. */
export function date_sort<T extends Rec>(rows: T[]): T[] {
  // Keys are read once per row rather than once per comparison.
  const keyed = rows.map((row) => ({ row, date: date_in_seconds(row?.date), name: String(row?.chat_name ?? '') }));
  keyed.sort(by_key);
  for (let i = 0; i < keyed.length; i++) rows[i] = keyed[i].row;
  return rows;
}

function by_key(a: { date: number | null; name: string }, b: { date: number | null; name: string }): number {
  if (a.date !== null && b.date !== null) return b.date - a.date;
  if (a.date !== null) return -1;
  if (b.date !== null) return 1;
  return a.name === b.name ? 0 : a.name > b.name ? -1 : 1;
}

/** Pinned rows first, each group by `date_sort`; a new list. */
export function sort_chats<T extends Rec>(rows: readonly T[]): T[] {
  const pinned: T[] = [];
  const others: T[] = [];
  for (const r of rows) (is_marked(r?.pinned) ? pinned : others).push(r);
  return [...date_sort(pinned), ...date_sort(others)];
}

// ---- reading the list ----

export function list_rows(): Rec[] {
  return list(rec(app_state().chat_list).chats).filter(is_record) as Rec[];
}

/** Unread totals: muted chats count nowhere, notice chats apart, room and deleted chats not at all. */
export function unread_totals(rows: readonly Rec[]): { unread: number; notice: number } {
  let unread = 0;
  let notice = 0;
  for (const r of rows) {
    if (!is_record(r) || is_marked(r.is_mute) || r.is_deleted === true || is_room_chat(r.chat_id)) continue;
    const n = Number(r.unread_messages);
    if (!Number.isFinite(n) || n <= 0) continue;
    if (is_declarative_chat(r)) notice += n;
    else unread += n;
  }
  return { unread, notice };
}

export function dispatch_totals(totals: { unread: number; notice: number }): void {
  dispatch('CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES', { unread_messages: totals.unread });
  dispatch('CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES_OFFICIAL_ACCOUNT', { notice_chats_unread_messages: totals.notice });
}

/** Recounts the tab badge's totals from the list as it stands. */
export function refresh_unread_totals(): void {
  dispatch_totals(unread_totals(list_rows()));
}

/** Whether the chat list or the archived chats are on screen; no navigator yet counts as yes. */
export function chat_list_on_screen(): boolean {
  const name = ports.navigation.current_route_name();
  return name === undefined || name === 'ChatList' || name === 'ArchivedChats';
}

// ---- building the list ----

function filled_row(row: Rec): Rec {
  if (!is_id(row.chat_id)) {
    const id = is_id(row.user_id) ? row.user_id : is_id(row.wall_id) ? row.wall_id : undefined;
    if (id !== undefined) row.chat_id = String(id);
  }
  row.deleted_account = row.deleted_account === true || Number(row.deleted_account) === 1 ? 1 : 0;
  if (row.is_bot === undefined || row.is_bot === null || row.is_bot === '') row.is_bot = 0;
  if (row.pinned === undefined || row.pinned === null || row.pinned === '') row.pinned = 0;
  return row;
}

const EXTRA_COLUMN = 'max(m.message_id)';

// A sync writes a chat's row before its messages and merges the row into the list between the
// two: a build's read of the tables answered meanwhile holds the new count beside the old last
// message, or neither. The rows merged while a read is on its way are laid over what it brings
// when they name a newer message.
let reads_under_way = 0;
const merged_during_read = new Map<string, Rec>();

export function message_number(row: Rec | undefined): number {
  const id = Number(row?.message_id);
  return is_id(row?.message_id) && Number.isFinite(id) ? id : -Infinity;
}

function lay_over_read(found: Rec[], merged: ReadonlyMap<string, Rec>): void {
  for (const [id, record] of merged) {
    const row = found.find((r) => same_id(r.chat_id, id));
    if (!row) {
      if (!is_room_chat(id)) found.push({ ...record });
    } else if (message_number(record) > message_number(row)) Object.assign(row, record);
  }
}

/** Builds the whole list from the tables; resolves once the list and both totals are in the store. */
export async function chat_preparation(with_side_data = false): Promise<void> {
  // The start's build: gifts an earlier run left unsent would stay for ever without an id. The
  // statements run in call order, so the read still sees them gone; it is asked for at once
  // rather than after the removal's reply, which would let the start's other writes in ahead of it.
  const dropped = with_side_data ? drop_unsent_gifts().catch(() => undefined) : undefined;
  try {
    await get_messages_from_async_storage();
  } catch {
    // the kept pushes wait for the next start
  }
  reads_under_way += 1;
  let res: Awaited<ReturnType<typeof db>>;
  let merged: Map<string, Rec>;
  try {
    res = await db('GET_CHATS');
    // A start's read goes while its first screen is drawn; the list is put in once that screen is
    // painted (a store change during its drawing would start it over), edits meanwhile laid over it.
    await screen_paint();
  } finally {
    reads_under_way -= 1;
    merged = new Map(merged_during_read);
    if (reads_under_way === 0) merged_during_read.clear();
  }
  await dropped;
  if (!db_ok(res)) return;
  const pinned: Rec[] = [];
  const others: Rec[] = [];
  const followed: Rec[] = [];
  const found = db_rows(res);
  // Drivers name joined columns with or without their table; one look tells which.
  const prefixed = found.length > 0 && Object.keys(found[0]).some((k) => plain_key(k) !== k);
  for (const row of found) {
    // The extra column is the last one: taking it off is cheap.
    delete row[EXTRA_COLUMN];
    if (prefixed) remove_extra_keys(row);
  }
  lay_over_read(found, merged);
  for (const row of found) {
    followed.push(row);
    if (is_room_chat(row.chat_id)) continue;
    (is_marked(row.pinned) ? pinned : others).push(row);
  }
  const rows = [...date_sort(pinned), ...date_sort(others)].map(filled_row);
  dispatch('CHAT_LIST_SET', rows);
  dispatch_totals(unread_totals(followed));
  // The side loads run on by themselves once the list is shown: at a start, once its first row is
  // drawn. Their store changes (the rows' people, the walls, the last messages) landing while the
  // chats tab was first being drawn made React draw it again from the top.
  after_first_row(() => setTimeout(() => (with_side_data ? dispatch_all_chats() : void load_last_messages(rows)), 0));
}

/**
 * The stored row of a message that is already shown, laid over what is shown: the row's values
 * win, but a field the row leaves empty keeps what the screen knows (a sent file's size), and the
 * replied-to message the screen resolved is not taken back to the bare id the row names it by.
 */
export function over_shown(row: Rec, shown: Rec): Rec {
  const data: Rec = { ...row };
  for (const [key, value] of Object.entries(shown)) {
    if ((data[key] === null || data[key] === undefined) && value !== null && value !== undefined) data[key] = value;
  }
  const parent = shown.parent_message;
  if (Object.hasOwn(shown, 'parent_message') && (parent === null || is_record(parent)) && !(row.parent_message === null || is_record(row.parent_message))) data.parent_message = parent;
  return data;
}

/** Puts the newest message of each row into the `messages` slice. */
async function load_last_messages(rows: readonly Rec[]): Promise<void> {
  const ids = rows.map((r) => r.message_id).filter((id) => is_id(id) && !same_id(id, 1));
  if (ids.length === 0) return;
  const grouped: Record<string, Rec> = {};
  const held = rec(app_state().messages);
  for (const m of db_rows(await db('BULK_GET_MESSAGES_BY_MESSAGE_ID', ids))) {
    if (!is_id(m.chat_id) || !is_id(m.local_id)) continue;
    const chat = (grouped[String(m.chat_id)] ??= {});
    chat[String(m.local_id)] = { data: over_shown(m, rec(rec(rec(held[String(m.chat_id)])[String(m.local_id)]).data)) };
  }
  if (Object.keys(grouped).length > 0) dispatch('MESSAGES_SET_CHATS_WITH_MESSAGES', grouped);
}

/** Loads all walls and users into the store and the last message of every row of the list. */
export function dispatch_all_chats(): void {
  void (async () => {
    const walls: Rec = {};
    for (const w of db_rows(await db('GET_ALL_WALLS'))) if (is_id(w.wall_id)) walls[String(w.wall_id)] = { data: w };
    dispatch('WALLS_WALLS_LOADED', walls);
    dispatch('WALLS_SET_LOADING', false);
  })();
  void (async () => {
    const users: Rec = {};
    for (const u of db_rows(await db('GET_ALL_USERS'))) {
      if (!is_id(u.id)) continue;
      users[String(u.id)] = same_id(u.id, SYSTEM_USER_ID) ? { ...u, name: GlobalConfig.name } : u;
    }
    dispatch('USERS_USERS_FETCHED', users);
  })();
  const rows = sort_chats(list_rows());
  dispatch('CHAT_LIST_UPDATE', rows);
  void load_last_messages(rows);
}

// ---- changing rows ----

/** Merges one row into the list; nothing while the list is empty (the next build brings it). */
export function insert_chat(record: Rec): void {
  if (!is_record(record) || !is_id(record.chat_id)) return;
  if (reads_under_way > 0) {
    const key = String(record.chat_id);
    merged_during_read.set(key, { ...merged_during_read.get(key), ...record });
  }
  const rows = list_rows().slice();
  if (rows.length === 0) return;
  const at = rows.findIndex((r) => same_id(r.chat_id, record.chat_id));
  if (at >= 0) rows[at] = { ...rows[at], ...record, is_deleted: false };
  else if (is_room_chat(String(record.chat_id))) return;
  else rows.push({ ...record });
  const next = sort_chats(rows);
  dispatch('CHAT_LIST_UPDATE', next);
  dispatch_totals(unread_totals(next));
}

/** Copies the changes into the rows matching each key; unfollowed rows leave the list. */
export function chat_list_update(match: Rec | Rec[], changes: Rec, force = false): void {
  if (!is_record(changes)) return;
  if (!force && !chat_list_on_screen()) return;
  let rows = list_rows().slice();
  for (const key of Array.isArray(match) ? match : [match]) {
    if (!is_record(key)) continue;
    const field = Object.keys(key)[0];
    if (field === undefined) continue;
    const at = rows.findIndex((r) => same_id(r[field], key[field]));
    if (at < 0) continue;
    const next: Rec = { ...rows[at], ...changes };
    if (next.is_followed === 0 || next.is_followed === false || next.is_followed === '0') {
      rows = rows.filter((_, i) => i !== at);
      continue;
    }
    delete next.is_followed;
    rows[at] = next;
  }
  dispatch('CHAT_LIST_UPDATE', sort_chats(rows));
}

export function end_cover(): void {
  dispatch('CHAT_LIST_SELECTED_ITEM', {});
  dispatch('CHAT_LIST_SET_LOADING', IDLE);
}

// A row's refresh and the pin come after the start's first rows: their code is fetched on the first call.
const row_edits = on_first_call(
  () => import('./chat_row_edits'),
  (error) => log_file(`the chat list's row changes could not be fetched: ${String(error)}`, 'lifecycle'),
);

/** Refreshes one row from the chat's newest message; one refresh at a time. */
export function update_chat(chat_id: unknown, sort = false, from_messages = false, clear_selection = false): Promise<void> {
  return Promise.resolve(row_edits.run((m) => m.update_chat(chat_id, sort, from_messages, clear_selection)));
}

/**
 * Toggles the pin the caller hands in. The table is written first; a write
 * that fails changes nothing else and says so.
 */
export function pin_chat(chat: { chat_id: unknown; pinned: unknown }, local_only = false): Promise<void> {
  return Promise.resolve(row_edits.run((m) => m.pin_chat(chat, local_only))).catch((error: unknown) => {
    log_file(`the chat list's pin could not be fetched: ${String(error)}`, 'lifecycle');
    if (!local_only) {
      end_cover();
      alert('ERROR', 'error');
    }
  });
}

// ---- kept pushes ----

/** Stores the messages that pushes left while the application was closed; most starts find none. */
export async function get_messages_from_async_storage(): Promise<void> {
  const text = await kv.get('remote_messages').catch(() => null);
  if (text === null || text === undefined || text === '') return;
  await edits.run((m) => m.store_kept_messages(text));
}

/** Forgets the refresh mark (tests). */
export function reset_chat_list_store(): void {
  row_edits.now()?.reset_row_edits();
  reads_under_way = 0;
  merged_during_read.clear();
}
