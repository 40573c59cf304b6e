// The chat-list and message-table operations the chat reply handlers lean on:
// building, merging and re-sorting chat-list rows with one order and one
// unread rule, storing a page of server messages, clearing and deleting
// chats, removing messages for good. They are the foundation's provider of
// the chat list port; the chat logic provides its own members over them.
import { GlobalConfig } from '../core/config';
import { date_now, get_string_size_in_byte } from '../core/utils';
import { MESSAGE_INSERT_COLUMNS } from '../link/db/db_queries';
import { kv } from '../platform/kv';
import { stringify_exact } from '../platform/exact_json';
import { message_union } from '../link/db/data_utils';
import { ports, type ChatListPort } from '../core/ports';
import { executeDB } from '../link/db/execute_db';
import { type Rec, app_state, app_tokens, config_number, db, db_rows, dispatch, flag, is_id, is_record, list, own_user_info, rec, same_id, send, timeouts } from './reply_kit';

const is_room_chat = (id: unknown) => String(id ?? '').endsWith('y');

// ---- order of the list ----

function sort_date(row: Rec): number | null {
  const v = row.date;
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  if (!Number.isFinite(n)) return null;
  return String(Math.trunc(Math.abs(n))).length === 13 ? n / 1000 : n;
}

function date_order(a: Rec, b: Rec): number {
  const da = sort_date(a);
  const dbb = sort_date(b);
  if (da !== null && dbb !== null) return dbb - da;
  if (da !== null) return -1;
  if (dbb !== null) return 1;
  const na = String(a.chat_name ?? '');
  const nb = String(b.chat_name ?? '');
  return na === nb ? 0 : na > nb ? -1 : 1;
}

/** Pinned rows first, each group newest first (stable). */
export function sort_chats(rows: Rec[]): Rec[] {
  const pinned = rows.filter((r) => flag(r.pinned) || r.pinned === true);
  const others = rows.filter((r) => !(flag(r.pinned) || r.pinned === true));
  return [...pinned.sort(date_order), ...others.sort(date_order)];
}

function list_rows(): Rec[] {
  return list(rec(app_state().chat_list).chats).filter(is_record) as Rec[];
}

function dispatch_totals(rows: Rec[]): void {
  let unread = 0;
  let notice = 0;
  for (const r of rows) {
    if (flag(r.is_mute) || r.is_mute === true) continue;
    const n = Number(r.unread_messages) || 0;
    if (flag(r.declarative) || r.declarative === true) notice += n;
    else unread += n;
  }
  dispatch('CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES', { unread_messages: unread });
  dispatch('CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES_OFFICIAL_ACCOUNT', { notice_chats_unread_messages: notice });
}

/** The unread totals over the list: muted chats count in neither, notice chats (`declarative`) apart. */
export function dispatch_unread_totals(rows: Rec[]): void {
  dispatch_totals(rows);
}

// ---- the operations ----

// Without a navigator there is no other screen to wait for.
function chat_list_on_screen(): boolean {
  const name = ports.navigation.current_route_name();
  return name === undefined || name === 'ChatList' || name === 'ArchivedChats';
}

function chat_list_update(match: Rec | Rec[], changes: Rec, force = false): void {
  if (!force && !ports.chat_list.chat_list_on_screen()) return;
  let rows = list_rows().slice();
  for (const key of Array.isArray(match) ? match : [match]) {
    if (!is_record(key)) continue;
    const field = Object.keys(key)[0];
    if (field === undefined) continue;
    const at = rows.findIndex((r) => same_id(r[field], key[field]));
    if (at < 0) continue;
    const next: Rec = { ...rows[at], ...changes };
    if (next.is_followed === 0 || next.is_followed === false) {
      rows = rows.filter((_, i) => i !== at);
      continue;
    }
    delete next.is_followed;
    rows[at] = next;
  }
  dispatch('CHAT_LIST_UPDATE', sort_chats(rows));
}

let refreshing = false;

async function update_chat(chat_id: unknown, sort = false, from_messages = false): Promise<void> {
  if (!is_id(chat_id)) return;
  if (refreshing) {
    setTimeout(() => void ports.chat_list.update_chat(chat_id, sort, from_messages), 500);
    return;
  }
  const rows = list_rows().slice();
  if (rows.length === 0) return;
  refreshing = true;
  try {
    const at = rows.findIndex((r) => same_id(r.chat_id, chat_id));
    if (at < 0) {
      await ports.chat_list.chat_preparation();
      return;
    }
    let row: Rec = { ...rows[at] };
    if (from_messages) {
      const held = rec(rec(app_state().messages)[String(chat_id)]);
      let newest: Rec | null = null;
      for (const [key, entry] of Object.entries(held)) {
        if (key === 'chat_data' || key === 'new_message_count') continue;
        const m = rec(rec(entry).data);
        const id = Number(m.message_id);
        if (!Number.isFinite(id) || m.message_id === null || m.message_id === '') continue;
        if (newest === null || id > Number(newest.message_id)) newest = m;
      }
      if (newest === null) {
        const stored = db_rows(await db('GET_CHAT', [String(chat_id)]))[0];
        if (!stored) {
          await ports.chat_list.chat_preparation();
          return;
        }
        row = { ...row, ...stored };
      } else {
        const m: Rec = { ...newest };
        if (flag(m.self)) {
          const me = own_user_info();
          m.sender_first_name = me.first_name;
          m.sender_last_name = me.last_name;
          m.sender_contact_name = undefined;
        }
        for (const [k, v] of Object.entries(m)) {
          // The row's key never changes by a refresh (an echo may still name the old key).
          if (k === 'user_id' || k === 'wall_id' || k === 'chat_type' || k === 'chat_id') continue;
          if (Object.hasOwn(row, k)) row[k] = v;
        }
      }
    }
    if (row.deleted_account === undefined) row.deleted_account = 0;
    if (row.is_bot === undefined) row.is_bot = 0;
    rows[at] = { ...rows[at], ...row };
    const next = sort || from_messages ? sort_chats(rows) : rows;
    dispatch('CHAT_LIST_UPDATE', next);
    dispatch_totals(next);
  } catch {
    // the list stays as it was
  } finally {
    refreshing = false;
  }
}

const TEXT_FIELDS_EMPTY_WHEN_BLANK = [
  'forwarded_from_account_id', 'forwarded_from_account_name', 'forwarded_from_chat_id', 'forwarded_from_chat_type', 'forwarded_from_message_id',
];

function message_row(m: Rec, o: Rec, a: Rec, me: Rec, kalvo_chat_id: unknown): Rec {
  const own_id = me.id;
  const sender = m.sender_id ?? m.sender;
  const self = same_id(m.sender ?? m.sender_id, own_id) ? 1 : 0;
  const chat_id = is_id(o.chat_id) ? o.chat_id : m.chat_id;
  let seen = m.seen;
  let is_seen: number | undefined;
  if (is_id(m.wall_id)) is_seen = 0;
  else if (!self) {
    is_seen = Number(seen) >= 2 ? 1 : 0;
    if (!(Number(seen) >= 2)) seen = 2;
  }
  let gap = m.gap;
  if (a.by_get_messages) gap = undefined;
  else if (a.by_notification) {
    gap = 0;
    seen = 1;
  }
  let type = m.type;
  if (same_id(chat_id, kalvo_chat_id) && Number(type) === -1 && same_id(sender, 1)) type = 1;
  const local_id = is_id(m.local_id) ? m.local_id : `1_${date_now()}`;
  const row: Rec = {};
  for (const c of MESSAGE_INSERT_COLUMNS) row[c] = m[c];
  Object.assign(row, {
    body: m.body === '' ? undefined : m.body,
    by_sync: 0,
    chat_id,
    chat_type: a.chat_type ?? 1,
    gap,
    is_comment: m.is_comment ?? 0,
    is_replied_result: m.is_replied_result || a.is_replied_result ? 1 : 0,
    is_seen: is_seen ?? m.is_seen,
    is_trend: undefined,
    local_id,
    seen,
    self,
    sender_id: sender,
    sticker_album_id: m.sticker_album_id ?? m.public_sticker_album_id,
    type,
    vote: m.vote ? 1 : 0,
    by_send_message: 0,
    video_thumbnail_path: m.video_thumbnail_path,
  });
  for (const f of TEXT_FIELDS_EMPTY_WHEN_BLANK) if (m[f] === '' || m[f] === undefined) row[f] = undefined;
  row.message_size = get_string_size_in_byte(stringify_exact(row) ?? '');
  // The page's own record takes the rewritten fields, as callers read them next.
  Object.assign(m, { self, chat_id, sender_id: sender, seen, is_seen: row.is_seen, gap, local_id });
  delete m.sender;
  return row;
}

async function insert_new_messages(payload: { outputs: Rec; args?: Rec }, wait = false): Promise<void> {
  const o = rec(payload?.outputs);
  const a = rec(payload?.args);
  if (o.status !== 'success' || !Array.isArray(o.result)) return;
  const page = o.result as unknown[];
  const me = own_user_info();
  const kalvo_chat_id = await kv.get('kalvo_chat_id').catch(() => null);
  if (is_id(a.local_id)) void db('SET_GAP_TO_NULL', [a.local_id]);
  if (a.page === 'prev') page.reverse();
  for (const r of list(o.replied_result)) if (is_record(r)) page.push(Object.assign(r, { is_replied_result: 1 }));
  const rows = new Map<string, Rec>();
  for (const m of page) {
    if (!is_record(m)) continue;
    const had_id = is_id(m.local_id);
    const row = message_row(m, o, a, me, kalvo_chat_id);
    let key = String(row.local_id);
    // Messages without a local id built in the same millisecond stay apart.
    if (!had_id) for (let n = 1; rows.has(key); n++) key = `${row.local_id}_${n}`;
    row.local_id = m.local_id = key;
    rows.set(key, row);
  }
  const write = (async () => {
    if (rows.size === 0) return;
    const source = a.by_get_messages ? 'get_messages' : a.by_notification ? 'notification' : undefined;
    const stored = db_rows(await db('BULK_GET_MESSAGES_BY_LOCAL_ID', [...rows.keys()]));
    for (const s of stored) {
      const key = String(s.local_id);
      const incoming = rows.get(key);
      if (!incoming) continue;
      const merged = message_union(s, incoming, source);
      if (source === 'get_messages') merged.gap = undefined;
      else if (source === 'notification') merged.gap = s.gap === null || s.gap === undefined ? undefined : 0;
      rows.set(key, merged);
    }
    await db('INSERT_MESSAGE', [...rows.values()].map((r) => MESSAGE_INSERT_COLUMNS.map((c) => r[c])));
  })();
  if (wait) await write;
  else void write;
}

function clear_chat(chat_id: unknown): void {
  if (!is_id(chat_id)) return;
  void db('DELETE_MESSAGES', [chat_id]);
  void db('UPDATE_CHAT_FOLLOW', [0, chat_id]);
  ports.chat_list.chat_list_update({ chat_id }, { is_followed: 0 });
  dispatch('MESSAGES_DELETE_CHAT', [chat_id]);
  dispatch('CHAT_LIST_DELETE_ITEM', [chat_id]);
  dispatch('CHAT_LIST_SELECTED_ITEM', {});
}

async function clear_chats(chat_ids: unknown[]): Promise<void> {
  const ids = chat_ids.filter(is_id);
  if (ids.length === 0) return;
  await Promise.all([db('BULK_DELETE_MESSAGES', ids), db('BULK_UPDATE_CHAT_UNFOLLOW', ids)]);
  ports.chat_list.chat_list_update(ids.map((chat_id) => ({ chat_id })), { is_followed: 0 });
  dispatch('MESSAGES_DELETE_CHAT', ids);
  dispatch('CHAT_LIST_DELETE_ITEM', ids);
  dispatch('CHAT_LIST_SELECTED_ITEM', {});
}

function delete_chats(chat_ids: unknown[]): void {
  const ids = chat_ids.filter(is_id);
  if (ids.length === 0) return;
  const limit = config_number('delete_chatlist_limitation', GlobalConfig.delete_chatlist_limitation);
  const batch = ids.slice(0, limit);
  send({
    route: 'clear_history',
    data: { chat_ids: batch, delete: 1 },
    callback_action: 'delete_chat',
    args: { chat_ids: batch, more_chat_ids: ids.slice(limit) },
    pre_action: { type: 'CHAT_LIST_SET_LOADING', payload: { show: true, type: 'delete' } },
    timeout: timeouts(),
  });
}

function dispatch_all_chats(): void {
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
      users[String(u.id)] = same_id(u.id, 1) ? { ...u, name: GlobalConfig.name } : u;
    }
    dispatch('USERS_USERS_FETCHED', users);
  })();
  const rows = sort_chats(list_rows());
  dispatch('CHAT_LIST_UPDATE', rows);
  void (async () => {
    const ids = rows.map((r) => r.message_id).filter((id) => is_id(id) && !same_id(id, 1));
    if (ids.length === 0) return;
    const grouped: Rec = {};
    for (const m of db_rows(await db('BULK_GET_MESSAGES_BY_MESSAGE_ID', ids))) {
      if (!is_id(m.chat_id) || !is_id(m.local_id)) continue;
      const chat = (grouped[String(m.chat_id)] ??= {});
      chat[String(m.local_id)] = { data: m };
    }
    dispatch('MESSAGES_SET_CHATS_WITH_MESSAGES', grouped);
  })();
}

let removing: Promise<void> = Promise.resolve();

function delete_messages_permanently(chat_id: unknown, local_ids: unknown[]): Promise<void> {
  const ids = local_ids.filter(is_id);
  if (!is_id(chat_id) || ids.length === 0) return Promise.resolve();
  const run = removing.then(async () => {
    dispatch('MESSAGES_DELETE_MESSAGES', { chat_id, messages: ids });
    await db('BULK_DELETE_BY_LOCAL_ID', ids);
    const row = list_rows().find((r) => same_id(r.chat_id, chat_id));
    const unread = Number(row?.unread_messages) || 0;
    if (unread > 0) {
      await db('UPDATE_CHAT_UNREAD', [unread - 1, chat_id]);
      dispatch('CHAT_LIST_SET_UNREAD_MESSAGES', { chat_id, count: unread - 1 });
    }
    await ports.chat_list.update_chat(chat_id, false, true);
  });
  removing = run.catch(() => undefined);
  return removing;
}

// Merges one row into the list (a room chat that is not listed stays out).
function insert_chat(record: Rec): void {
  if (!is_record(record)) return;
  const rows = list_rows();
  if (rows.length === 0) return;
  const at = rows.findIndex((r) => same_id(r.chat_id, record.chat_id));
  let next: Rec[];
  if (at >= 0) {
    next = rows.slice();
    next[at] = { ...rows[at], ...record, is_deleted: false };
  } else {
    if (is_room_chat(record.chat_id)) return;
    next = [...rows, { ...record, is_deleted: false }];
  }
  next = sort_chats(next);
  dispatch('CHAT_LIST_UPDATE', next);
  dispatch_totals(next);
}

// The whole list from the table; the totals count room chats before they are left out.
async function chat_preparation(): Promise<void> {
  const res = await executeDB('GET_CHATS').catch(() => ({ code: 0 as const }));
  if (!('rows' in res)) return;
  const all = res.rows.raw.filter(is_record) as Rec[];
  const rows = sort_chats(all.filter((r) => !is_room_chat(r.chat_id)));
  dispatch('CHAT_LIST_SET', rows);
  dispatch_totals(all);
}

async function pin_chat(chat: { chat_id: unknown; pinned: unknown }): Promise<void> {
  const pinned = flag(chat.pinned) || chat.pinned === true ? 0 : 1;
  await db('UPDATE_CHAT_PIN_STATUS', [pinned, chat.chat_id]);
  const rows = list_rows();
  if (rows.length === 0) return;
  dispatch('CHAT_LIST_UPDATE', sort_chats(rows.map((r) => (same_id(r.chat_id, chat.chat_id) ? { ...r, pinned } : r))));
}

// [date, seen, body] of one message from the held messages or the list row.
function get_message_seen_date(chat_id: unknown, message_id: unknown): [number, unknown, unknown] | null {
  const pick = (m: Rec): [number, unknown, unknown] => [Math.abs(Number(m.edit_date || m.date) || 0), m.seen, m.body];
  const chat = rec(rec(app_state().messages)[String(chat_id)]);
  for (const key of Object.keys(chat)) {
    const data = rec(chat[key]).data;
    if (is_record(data) && same_id(data.message_id, message_id)) return pick(data);
  }
  const row = list_rows().find((r) => same_id(r.chat_id, chat_id) && same_id(r.message_id, message_id));
  return row ? pick(row) : null;
}

const MEDIA_TEXT: Record<number, string> = { 1: 'VIDEO', 2: 'PHOTO', 3: 'FILE', 4: 'AUDIO', 5: 'VOICE' };

function get_media_type_as_text(media_type: unknown, is_sticker = false): string {
  const n = Number(media_type);
  const key = n === 2 && is_sticker ? 'STICKER' : MEDIA_TEXT[n];
  if (!key) return '';
  const text = app_tokens()[key];
  return typeof text === 'string' ? text : key;
}

/** The foundation's chat list: what the chat list port holds until the chat logic provides its own. */
export const chat_list_store: Omit<ChatListPort, 'set_typing_status' | 'insert_loaded_room_message'> = {
  chat_list_on_screen,
  chat_list_update,
  update_chat,
  chat_preparation,
  insert_chat,
  pin_chat,
  insert_new_messages,
  clear_chat,
  clear_chats,
  delete_chats,
  // The pager that remembers asked pages provides its own.
  delete_prev_requested_pages: () => undefined,
  dispatch_all_chats,
  delete_messages_permanently,
  get_media_type_as_text,
  get_message_seen_date,
};

/** Forgets the refresh mark (tests). */
export function reset_chat_ops(): void {
  refreshing = false;
  removing = Promise.resolve();
}
