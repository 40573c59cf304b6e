// The chat list's changes a start does not make, fetched on their first call: archive, clear,
// delete and leave, the person-picker list, the seen date of one message, the storing of server
// messages (pages, pushes, and pushes kept while closed) and the removal of messages for good.
import { ports } from '../core/base/ports';
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { date_now, get_string_size_in_byte } from '../core/base/utils';
import { message_union } from './message_merge';
import { bind_value } from '../link/db/bind';
import { MESSAGE_INSERT_COLUMNS } from '../link/db/db_queries';
import { SERVER_MESSAGE_COLUMNS } from '../link/db/db_queries_more';
import { kv } from '../platform/kv';
import { config_number, timeouts } from '../link/requests';
import { db, db_ok, db_rows } from '../link/db/db_access';
import { alert, app_state, dispatch, own_user_info as own_user } from '../link/store_access';
import { list, rec } from '../core/base/values';
import { is_id, is_record, same_id } from '../core/base/values';
import { chat_list_update, date_sort, end_cover, list_rows, update_chat } from './chat_list_store';
import { note_deleted, reset_deleted } from './deleted_messages';
import { is_declarative_chat, is_room_chat, is_marked, SYSTEM_USER_ID, type Rec } from './records';

const DB_WAIT_STEP_MS = 200;
// The kept pushes wait this long for the database before they are left for the next start.
const DB_WAIT_STEPS = 150;

/** Sets the archive mark in the table and the list; it stays on the phone. */
export async function archive_chat(chat: { chat_id: unknown }, archived: unknown): Promise<void> {
  if (!is_record(chat) || !is_id(chat.chat_id)) return;
  const mark = is_marked(archived) ? 1 : 0;
  const res = await db('UPDATE_CHAT_ARCHIVE_STATUS', [mark, chat.chat_id]);
  end_cover();
  if (!db_ok(res)) {
    alert('ERROR', 'error');
    return;
  }
  chat_list_update({ chat_id: chat.chat_id }, { archived: mark });
}

// ---- clearing, deleting, leaving ----

export function clear_chat(chat_id: unknown): void {
  if (!is_id(chat_id)) return;
  void db('DELETE_MESSAGES', [chat_id]);
  void db('UPDATE_CHAT_FOLLOW', [0, chat_id]);
  chat_list_update({ chat_id }, { is_followed: 0 });
  dispatch('MESSAGES_DELETE_CHAT', [chat_id]);
  dispatch('CHAT_LIST_DELETE_ITEM', [chat_id]);
  dispatch('CHAT_LIST_SELECTED_ITEM', {});
}

export async function clear_chats(chat_ids: unknown[]): Promise<void> {
  const ids = list(chat_ids).filter(is_id);
  if (ids.length === 0) return;
  await Promise.all([db('BULK_DELETE_MESSAGES', ids), db('BULK_UPDATE_CHAT_UNFOLLOW', ids)]);
  chat_list_update(ids.map((chat_id) => ({ chat_id })), { is_followed: 0 });
  dispatch('MESSAGES_DELETE_CHAT', ids);
  dispatch('CHAT_LIST_DELETE_ITEM', ids);
  dispatch('CHAT_LIST_SELECTED_ITEM', {});
}

function batch_size(): number {
  return config_number('delete_chatlist_limitation', GlobalConfig.delete_chatlist_limitation);
}

const DELETE_COVER = { type: 'CHAT_LIST_SET_LOADING', payload: { show: true, type: 'delete' } } as const;

/** Asks the server to delete private chats, one batch per reply. */
export function delete_chats(chat_ids: unknown[]): void {
  const ids = list(chat_ids).filter(is_id);
  if (ids.length === 0) return;
  const limit = batch_size();
  const batch = ids.slice(0, limit);
  ports.requests.call_api({
    route: 'clear_history',
    data: { chat_ids: batch, delete: 1 },
    callback_action: 'delete_chat',
    args: { chat_ids: batch, more_chat_ids: ids.slice(limit) },
    pre_action: DELETE_COVER,
    timeout: timeouts(),
  });
}

/** Asks the server to leave the walls of these chats, one batch per reply. */
export function unfollow_pages(chat_ids: unknown[], pages_data: unknown[]): void {
  const ids = list(chat_ids);
  const pages = list(pages_data);
  if (ids.length === 0) return;
  const limit = batch_size();
  const batch = ids.slice(0, limit);
  ports.requests.call_api({
    route: 'unjoin_chat',
    data: { chat_ids: batch },
    callback_action: 'change_follow_wall',
    args: { pages_data: pages.slice(0, limit), page_chat_ids: batch, more_page_chat_ids: ids.slice(limit), more_pages_data: pages.slice(limit), status: 0 },
    pre_action: DELETE_COVER,
    timeout: timeouts(),
  });
}

// ---- readers for other parts ----

function first_upper(name: unknown): string {
  const s = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
  return s ? s.charAt(0).toUpperCase() + s.slice(1) : s;
}

/** The list person pickers show: private chats first (list order), then phone-book contacts by name. */
export function get_chats_and_contacts(state: unknown): Rec[] | undefined {
  const s = rec(state);
  if (!is_record(s.users) && !is_record(s.chat_list)) return undefined;
  const own_id = rec(rec(s.app).user_info).id;
  const chats: Rec[] = [];
  for (const row of list(rec(s.chat_list).chats)) {
    if (!is_record(row) || !is_id(row.user_id) || row.is_deleted === true || is_room_chat(row.chat_id)) continue;
    if (same_id(row.user_id, SYSTEM_USER_ID) || same_id(row.user_id, own_id)) continue;
    if (is_marked(row.is_bot) || is_marked(row.deleted_account) || is_declarative_chat(row)) continue;
    const copy: Rec = { ...row };
    delete copy.body;
    chats.push(copy);
  }
  date_sort(chats);
  const in_chats = new Set(chats.map((c) => String(c.user_id)));
  const contacts: Array<Rec & { name: string }> = [];
  for (const [key, user] of Object.entries(rec(s.users))) {
    if (key === 'liked' || key === 'relationships' || !is_record(user)) continue;
    if (!is_id(user.id) || Number(user.is_contact) !== 1 || !is_id(user.user_id) || is_marked(user.is_bot)) continue;
    if (in_chats.has(String(user.user_id)) || in_chats.has(String(user.id))) continue;
    contacts.push({ ...user, name: first_upper(user.name) });
  }
  contacts.sort((a, b) => (a.name === b.name ? 0 : a.name < b.name ? -1 : 1));
  return [...chats, ...contacts];
}

/** [date, seen, body] of one message, from the messages slice, else the chat's list row; else null. */
export function get_message_seen_date(chat_id: unknown, message_id: unknown): [number, unknown, unknown] | null {
  const pick = (m: Rec): [number, unknown, unknown] => {
    const edited = Number(m.edit_date);
    const date = Number.isFinite(edited) && edited !== 0 ? edited : Number(m.date);
    return [Math.abs(Number.isFinite(date) ? date : 0), m.seen, m.body];
  };
  for (const entry of Object.values(rec(rec(app_state().messages)[String(chat_id)]))) {
    const data = rec(entry).data;
    if (is_record(data) && same_id(data.message_id, message_id)) return pick(data);
  }
  const row = list_rows().find((r) => same_id(r.chat_id, chat_id) && same_id(r.message_id, message_id));
  return row ? pick(row) : null;
}

// ---- storing server messages ----

// Rows are built as value lists in the order of the write statement, so a page
// of thousands costs little more than the statement itself.
const COLUMNS = SERVER_MESSAGE_COLUMNS;
const INDEX = new Map<string, number>(COLUMNS.map((c, i) => [c, i]));
const at = (name: (typeof COLUMNS)[number]) => INDEX.get(name)!;
const I = {
  body: at('body'), by_sync: at('by_sync'), chat_id: at('chat_id'), chat_type: at('chat_type'), gap: at('gap'), is_comment: at('is_comment'),
  is_replied_result: at('is_replied_result'), is_seen: at('is_seen'), is_trend: at('is_trend'), local_id: at('local_id'), media_dataurl: at('media_dataurl'),
  media_path: at('media_path'), message_id: at('message_id'), seen: at('seen'), self: at('self'), sender_id: at('sender_id'),
  sender_image_path: at('sender_image_path'), sticker_album_id: at('sticker_album_id'), type: at('type'), vote: at('vote'),
  by_send_message: at('by_send_message'), message_size: at('message_size'), video_thumbnail_path: at('video_thumbnail_path'),
  sticker_album_name: at('sticker_album_name'), upload: at('upload'), request_id: at('request_id'),
};
const EMPTY_WHEN_BLANK = [
  'forwarded_from_account_id', 'forwarded_from_account_name', 'forwarded_from_chat_id', 'forwarded_from_chat_type', 'forwarded_from_message_id',
].map((c) => INDEX.get(c)!);
// What the server never sends: kept from the stored row.
const PHONE_ONLY = [I.sticker_album_name, I.upload, I.request_id];

/** UTF-8 length of a text without building its bytes. */
function utf8_length(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    else if (c >= 0xd800 && c <= 0xdbff) {
      i++;
      n += 1;
    }
    else n += 2;
  }
  return n;
}

const size_of = (v: unknown) => (v === undefined || v === null ? 0 : typeof v === 'string' ? utf8_length(v) : get_string_size_in_byte(String(v)));

/** The stored size of a row: its texts in UTF-8 bytes. */
export function message_size(row: Rec): number {
  return size_of(row.body) + size_of(row.media_path) + size_of(row.media_dataurl) + size_of(row.sender_image_path);
}

/** A message id as the table keeps it: a whole number (or its digits); anything else is none. */
function message_id_of(v: unknown): number | bigint | string | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'string' && /^-?\d{1,20}$/.test(v)) return Number.isSafeInteger(Number(v)) ? Number(v) : v;
  return undefined;
}

const is_key = (v: unknown): v is string | number => (typeof v === 'string' && v !== '' && v.length <= 64) || (typeof v === 'number' && Number.isFinite(v));

interface Context {
  own_id: unknown;
  kalvo_chat_id: unknown;
  outputs: Rec;
  args: Rec;
}

interface Built {
  m: Rec;
  values: unknown[];
  keyed: boolean;
  has_thumbnail: boolean;
  merged?: boolean;
  unchanged?: boolean;
}

/** Whether every column would be written back as it is stored (compared as the table keeps values). */
function same_as_stored(stored: Rec, values: unknown[]): boolean {
  for (let i = 0; i < COLUMNS.length; i++) {
    const v = values[i];
    if (typeof v === 'object' && v !== null) return false;
    const a = bind_value(v);
    const b = stored[COLUMNS[i]];
    if (a === null || b === null || b === undefined) {
      if (a !== null || (b !== null && b !== undefined)) return false;
      continue;
    }
    if (typeof a === 'number' && !Number.isFinite(a)) return false;
    if (String(a) !== String(b)) return false;
  }
  return true;
}

/** The record without its `sender` field, as a fresh object (deleting a field slows every later read of it). */
function without_sender(m: Rec): Rec {
  const { sender: _sender, ...rest } = m;
  return rest;
}

function message_row(source: Rec, c: Context): Built | null {
  const { outputs: o, args: a } = c;
  const chat_id = is_id(o.chat_id) ? o.chat_id : source.chat_id;
  if (!is_id(chat_id)) return null;
  const m = 'sender' in source ? without_sender(source) : source;
  const v: unknown[] = new Array(COLUMNS.length).fill(undefined);
  for (const k in m) {
    const i = INDEX.get(k);
    if (i !== undefined) v[i] = m[k];
  }
  const sender = m.sender_id ?? source.sender;
  const self = same_id(sender, c.own_id) ? 1 : 0;
  let seen: unknown = m.seen;
  let is_seen: unknown = m.is_seen;
  if (is_id(m.wall_id)) is_seen = 0;
  else if (!self) {
    const n = Number(seen);
    is_seen = n >= 2 ? 1 : 0;
    if (!(n >= 2)) seen = 2;
  }
  let gap: unknown = m.gap;
  if (a.by_get_messages) gap = undefined;
  else if (a.by_notification) {
    gap = 0;
    seen = 1;
  }
  let type = m.type;
  if (same_id(chat_id, c.kalvo_chat_id) && Number(type) === -1 && same_id(sender, SYSTEM_USER_ID)) type = 1;
  if (m.body === '') v[I.body] = undefined;
  v[I.by_sync] = 0;
  v[I.chat_id] = String(chat_id);
  v[I.chat_type] = a.chat_type ?? 1;
  v[I.gap] = gap;
  v[I.is_comment] = m.is_comment ?? 0;
  v[I.is_replied_result] = is_marked(m.is_replied_result) || is_marked(a.is_replied_result) ? 1 : 0;
  v[I.is_seen] = is_seen;
  v[I.is_trend] = undefined;
  v[I.message_id] = message_id_of(m.message_id);
  v[I.seen] = seen;
  v[I.self] = self;
  v[I.sender_id] = sender;
  v[I.sticker_album_id] = m.public_sticker_album_id ?? m.sticker_album_id;
  v[I.type] = type;
  v[I.vote] = is_marked(m.vote) ? 1 : 0;
  v[I.by_send_message] = 0;
  for (const i of PHONE_ONLY) v[i] = undefined;
  for (const i of EMPTY_WHEN_BLANK) if (v[i] === '' || v[i] === null) v[i] = undefined;
  v[I.message_size] = size_of(v[I.body]) + size_of(v[I.media_path]) + size_of(v[I.media_dataurl]) + size_of(v[I.sender_image_path]);
  // The page's own record takes the rewritten fields, as callers show it next.
  m.self = self;
  m.chat_id = v[I.chat_id];
  m.sender_id = sender;
  m.seen = seen;
  m.is_seen = is_seen;
  m.gap = gap;
  return { m, values: v, keyed: is_key(m.local_id), has_thumbnail: Object.hasOwn(m, 'video_thumbnail_path') };
}

/** Merges the stored row into the incoming values by the rules of a server copy. */
function merge_stored(s: Rec, b: Built, source: 'get_messages' | 'notification' | undefined): void {
  const v = b.values;
  const incoming: Rec = { is_seen: v[I.is_seen], seen: v[I.seen], by_sync: v[I.by_sync], gap: v[I.gap], is_replied_result: v[I.is_replied_result] };
  // Only the fields the merge reads of the stored row: a copy of the whole row per message
  // would cost more than the page's read itself.
  const kept: Rec = { is_seen: s.is_seen, seen: s.seen, by_sync: s.by_sync, gap: s.gap, by_send_message: s.by_send_message, is_replied_result: s.is_replied_result };
  const merged = message_union(kept, incoming, source);
  v[I.is_seen] = merged.is_seen;
  v[I.seen] = merged.seen;
  v[I.by_sync] = merged.by_sync;
  v[I.is_replied_result] = merged.is_replied_result;
  if (source === 'get_messages') v[I.gap] = undefined;
  else if (source === 'notification') v[I.gap] = s.gap === null || s.gap === undefined ? undefined : 0;
  if (!b.has_thumbnail) v[I.video_thumbnail_path] = s.video_thumbnail_path;
  for (const i of PHONE_ONLY) v[i] = s[COLUMNS[i]];
  b.merged = true;
}

/** Local ids of stored rows by message id, for messages the server sent without one. */
async function stored_keys(message_ids: unknown[]): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  if (message_ids.length === 0) return out;
  for (const s of db_rows(await db('BULK_GET_MESSAGES_BY_MESSAGE_ID', message_ids))) {
    if (is_id(s.message_id) && is_key(s.local_id)) out.set(String(s.message_id), String(s.local_id));
  }
  return out;
}

const quoted_copy = (b: Built) => b.values[I.is_replied_result] === 1;
const has_message_id = (b: Built) => b.values[I.message_id] !== undefined && b.values[I.message_id] !== null;

/**
 * Stores a list of server messages: a page, the messages it replies to, or a
 * push. Resolves once the rows are built (with `wait`, once written).
 */
export async function insert_new_messages(payload: { outputs?: unknown; args?: unknown; inputs?: unknown }, wait = false): Promise<void> {
  const outputs = rec(rec(payload).outputs);
  const args = rec(rec(payload).args);
  if (outputs.status !== 'success' || !Array.isArray(outputs.result)) return;
  const c: Context = { own_id: own_user().id, kalvo_chat_id: await kv.get('kalvo_chat_id').catch(() => null), outputs, args };
  if (is_id(args.local_id)) void db('SET_GAP_TO_NULL', [args.local_id]);
  // The page is rewritten in place (its caller shows it next): an older page in
  // date order, the quoted messages appended and marked.
  const result = outputs.result as unknown[];
  if (args.page === 'prev') result.reverse();
  const quoted = list(outputs.replied_result);
  const own_length = result.length;
  for (const r of quoted) if (is_record(r)) result.push(Object.assign(r, { is_replied_result: 1 }));

  const built: Built[] = [];
  for (let i = 0; i < result.length; i++) {
    const m = result[i];
    if (!is_record(m)) continue;
    const b = message_row(m, c);
    if (!b) continue;
    built.push(b);
    // The rewritten record takes the place of the one it was made from, in both lists.
    if (b.m !== m) {
      result[i] = b.m;
      if (i >= own_length) {
        const j = quoted.indexOf(m);
        if (j >= 0) quoted[j] = b.m;
      }
    }
  }
  // A message the server sends without a local id keeps the key it was stored under before.
  const known = await stored_keys(built.filter((b) => !b.keyed && has_message_id(b)).map((b) => b.values[I.message_id]));
  const rows = new Map<string, Built>();
  const fresh = new Set<string>();
  const batch_keys = new Map<string, string>();
  for (const b of built) {
    let key: string;
    if (b.keyed) key = String(b.m.local_id);
    else {
      const id = has_message_id(b) ? String(b.values[I.message_id]) : undefined;
      const stored = id === undefined ? undefined : (known.get(id) ?? batch_keys.get(id));
      if (stored !== undefined) key = stored;
      else {
        // Several built within one millisecond stay apart.
        const base = `1_${date_now()}`;
        key = base;
        for (let n = 1; fresh.has(key); n++) key = `${base}_${n}`;
        fresh.add(key);
      }
    }
    b.values[I.local_id] = b.m.local_id = key;
    if (has_message_id(b)) batch_keys.set(String(b.values[I.message_id]), key);
    // the page's own copy of a message it also quotes stays the row: it belongs to the chat
    if (quoted_copy(b) && rows.has(key) && !quoted_copy(rows.get(key)!)) continue;
    rows.set(key, b);
  }

  const write = (async () => {
    if (rows.size === 0) return;
    const source = args.by_get_messages ? 'get_messages' : args.by_notification ? 'notification' : undefined;
    for (const s of db_rows(await db('BULK_GET_MESSAGES_BY_LOCAL_ID', [...rows.keys()]))) {
      const b = rows.get(String(s.local_id));
      if (!b) continue;
      merge_stored(s, b, source);
      if (same_as_stored(s, b.values)) b.unchanged = true;
    }
    // Rows with nothing stored to keep go with the plain statement; a row the merge left as
    // it was stored is not written again (a page asked twice costs no rewrite of every index).
    const fresh_rows: unknown[][] = [];
    const fresh_quoted: unknown[][] = [];
    const kept_rows: unknown[][] = [];
    const kept_quoted: unknown[][] = [];
    for (const b of rows.values()) {
      if (b.unchanged) continue;
      if (b.merged && quoted_copy(b)) kept_quoted.push([...Array.from(COLUMNS, (_, i) => b.values[i]), b.values[I.local_id]]);
      else if (b.merged) kept_rows.push(b.values);
      else {
        b.values.length = MESSAGE_INSERT_COLUMNS.length;
        (quoted_copy(b) ? fresh_quoted : fresh_rows).push(b.values);
      }
    }
    if (fresh_rows.length > 0) await db('INSERT_MESSAGE', fresh_rows);
    // A parent copy fills in a message the table did not hold when read: the message's own row,
    // written meanwhile (a sync beside the parent's ask), is not replaced by it.
    if (fresh_quoted.length > 0) await db('INSERT_QUOTED_MESSAGE', fresh_quoted);
    if (kept_rows.length > 0) await db('INSERT_SERVER_MESSAGE', kept_rows);
    // A parent copy read as stored goes over that copy only: the message's own row may have been
    // written since the read.
    await Promise.all(kept_quoted.map((values) => db('UPDATE_QUOTED_MESSAGE', values)));
  })().catch(() => undefined);
  if (wait) await write;
}

async function database_open(): Promise<boolean> {
  for (let i = 0; i < DB_WAIT_STEPS; i++) {
    if (global_context.db) return true;
    await new Promise((r) => setTimeout(r, DB_WAIT_STEP_MS));
  }
  return !!global_context.db;
}

/** Stores the messages that pushes left while the application was closed (their kept text). */
export async function store_kept_messages(text: string): Promise<void> {
  if (!(await database_open())) return;
  let kept: unknown = null;
  try {
    kept = JSON.parse(text);
  } catch {
    kept = null;
  }
  for (const entry of list(kept)) {
    try {
      const data = rec(rec(entry).data);
      const info = typeof data.message_info === 'string' ? JSON.parse(data.message_info) : data.message_info;
      if (!is_record(info)) continue;
      await insert_new_messages({ outputs: { status: 'success', result: [info] }, args: { by_notification: true, chat_type: info.chat_type } }, true);
    } catch {
      // this one is passed over
    }
  }
  await kv.remove('remote_messages').catch(() => undefined);
}

// ---- removing messages for good ----

let removing: Promise<void> = Promise.resolve();

/**
 * Takes the quote off every held reply to the messages (by local id) about to leave a chat, so
 * the deleted text is not shown on as a quote; a later reload finds no parent and draws none.
 */
export function unquote_deleted(chat_id: unknown, local_ids: unknown[], message_ids: unknown[] = []): void {
  const held = rec(rec(app_state().messages)[String(chat_id)]);
  const gone_local = new Set(list(local_ids).filter(is_id).map(String));
  const gone_ids = new Set(list(message_ids).filter(is_id).map(String));
  if (gone_local.size === 0 && gone_ids.size === 0) return;
  for (const [key, entry] of Object.entries(held)) {
    const data = rec(rec(entry).data);
    if ((gone_local.has(key) || gone_local.has(String(data.local_id))) && is_id(data.message_id)) gone_ids.add(String(data.message_id));
  }
  for (const [key, entry] of Object.entries(held)) {
    const data = rec(rec(entry).data);
    const parent = data.parent_message;
    if (parent === undefined || parent === null || gone_local.has(key)) continue;
    const quoted = is_record(parent)
      ? (is_id(parent.local_id) && gone_local.has(String(parent.local_id))) || (is_id(parent.message_id) && gone_ids.has(String(parent.message_id)))
      : is_id(parent) && gone_ids.has(String(parent));
    if (quoted) dispatch('MESSAGES_MESSAGE_REMOVE_PARENT', { chat_id, local_id: data.local_id ?? key });
  }
}

/** Removes messages from the store and the table, one removal at a time, then refreshes the row. */
export function delete_messages_permanently(chat_id: unknown, local_ids: unknown[]): Promise<void> {
  const ids = list(local_ids).filter(is_id);
  if (!is_id(chat_id) || ids.length === 0) return Promise.resolve();
  const run = removing.then(async () => {
    // The count drops by the removed messages that were still unread, not by one for any removal.
    const rows = db_rows(await db('BULK_GET_MESSAGES_BY_LOCAL_ID', ids)).filter((m) => same_id(m.chat_id, chat_id));
    const removed_unread = rows.filter((m) => !is_marked(m.self) && !is_marked(m.is_seen)).length;
    // A quote being looked up while the rows leave finds them gone.
    const message_ids = rows.map((m) => m.message_id);
    note_deleted(message_ids);
    unquote_deleted(chat_id, ids, message_ids);
    dispatch('MESSAGES_DELETE_MESSAGES', { chat_id, messages: ids });
    await db('BULK_DELETE_BY_LOCAL_ID', ids);
    const row = list_rows().find((r) => same_id(r.chat_id, chat_id));
    const unread = Number(row?.unread_messages) || 0;
    if (unread > 0 && removed_unread > 0) {
      const left = Math.max(0, unread - removed_unread);
      await db('UPDATE_CHAT_UNREAD', [left, chat_id]);
      dispatch('CHAT_LIST_SET_UNREAD_MESSAGES', { chat_id, count: left });
    }
    await update_chat(chat_id, false, true);
  });
  removing = run.catch(() => undefined);
  return removing;
}

/** Forgets the removal chain (tests). */
export function reset_chat_list_edits(): void {
  removing = Promise.resolve();
  reset_deleted();
}
