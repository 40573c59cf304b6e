// Replies about the people the user sees: any user's record fetched by id, the
// contact list and the block list. They keep the `users` table, the users
// slice, the chat list and the friends and block-list screens in step, and
// close the contacts and block-list edit stamps once their data is stored.
import { compare_user, generate_random_id } from '../core/base/utils';
import { CONTACT_USER_COLUMNS, USER_INSERT_COLUMNS, USER_UPDATE_COLUMNS } from '../link/db/db_queries_more';
import type { callback_payload } from '../link/request_object';
import { ports } from '../core/base/ports';
import { type Rec, is_not_error, is_success, parts, reply_handlers } from './reply_kit';
import { send } from '../link/requests';
import { db, db_affected, db_ok, db_rows } from '../link/db/db_access';
import { alert, app_config, app_state, dispatch, kv_get_json, kv_set, reason_alert } from '../link/store_access';
import { flag, list, rec } from '../core/base/values';
import { is_id, is_record } from '../core/base/values';

type Payload = callback_payload;

export const CONTACTS_SLOT = 1;
export const BLOCK_LIST_SLOT = 2;

/** A server edit stamp worth storing: a non-empty text or a finite number. */
export function is_stamp(v: unknown): boolean {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/** Closes a slot of `last_edit_time` with the server stamp that the request carried. */
export function close_slot(index: number, stamp: unknown): void {
  if (is_stamp(stamp)) dispatch('APP_UPDATE_LAST_EDIT_TIME', { index, value: stamp });
}

// The badge list as stored: the JSON text read and written again; nothing readable gives null.
function aliases_text(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v === 'string') {
    try {
      return JSON.stringify(JSON.parse(v));
    } catch {
      return null;
    }
  }
  try {
    return typeof v === 'object' ? (JSON.stringify(v) ?? null) : null;
  } catch {
    return null;
  }
}

const flag01 = (v: unknown): 0 | 1 => (flag(v) ? 1 : 0);

// ---- get_user_info ----

/** What the table and the slice show for a record: deleted accounts lose name and picture, user 1 is the app. */
function presented(record: Rec): Rec {
  const r = { ...record };
  if (flag(r.deleted_account)) {
    delete r.image_path;
    delete r.image_server_id;
    r.name = 'DELETED_ACCOUNT';
  }
  if (String(r.id) === '1') r.name = app_config().name;
  return r;
}

async function upsert_one(r: Rec): Promise<void> {
  const values: Rec = { ...r, aliases: aliases_text(r.aliases) };
  const update = await db('UPDATE_USER', [...USER_UPDATE_COLUMNS.map((c) => values[c]), r.id]);
  void db('UPDATE_CHAT_NAME_AND_PIC', [r.name, r.image_path, r.image_server_id, r.id]);
  ports.chat_list.chat_list_update({ user_id: r.id }, { aliases: values.aliases, chat_name: r.name, image_path: r.image_path, image_server_id: r.image_server_id });
  // A failed update says nothing about the row; only a clean "no row" inserts.
  if (db_ok(update) && db_affected(update) === 0) {
    const row: Rec = { ...values, user_id: r.id };
    await db('INSERT_USER', USER_INSERT_COLUMNS.map((c) => row[c]));
  }
}

/** Writes fetched user records into the `users` table, all at once; resolves when every write is done. */
export async function upsert_user_info(records: Rec[]): Promise<void> {
  await Promise.all(records.map((r) => upsert_one(r).catch(() => undefined)));
}

const DROPPED_FIELDS = ['call_status', 'deleted_account_method', 'premium_expiry_date', 'premium'];

async function get_user_info_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) return;
  const records = list(outputs.result).filter((r): r is Rec => is_record(r) && is_id(r.id)).map(presented);
  await upsert_user_info(records);
  if (outputs.relationship !== undefined && is_id(args.user_id)) dispatch('USERS_SET_RELATIONSHIP', { user_id: args.user_id, data: outputs.relationship });
  // The chat page already shows this very record.
  if ('user' in args && records.length > 0 && compare_user(args.user, records[0])) return;
  const liked = is_record(outputs.interaction) && outputs.interaction.liked === true;
  for (const record of records) {
    const r = { ...record };
    for (const f of DROPPED_FIELDS) delete r[f];
    if (args.contact_page) delete r.club_id;
    r.followed = flag01(r.followed);
    r.deleted_account = flag01(r.deleted_account);
    r.is_bot = flag01(r.is_bot);
    if (outputs.medals !== undefined) r.medals = outputs.medals;
    dispatch('USERS_USER_FETCHED', r);
    // A reply never takes a like back.
    if (liked) dispatch('USERS_LIKE_USER', { user_id: r.id, state: true });
  }
  if (args.init_chats) ports.chat_list.dispatch_all_chats();
}

// ---- the contact list ----

async function store_contact_list(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs) || !Array.isArray(outputs.result)) return;
  if (outputs.result.length === 0) {
    await db('SET_ALL_USERS_AS_NO_CONTACT');
    dispatch('USERS_SET_ALL_USERS_AS_NO_CONTACT');
    close_slot(CONTACTS_SLOT, args.last_edit_time);
    return;
  }
  const contacts: Record<string, Rec> = {};
  const rows: unknown[][] = [];
  const phones: Array<string | number | bigint> = [];
  for (const item of outputs.result) {
    if (!is_record(item)) continue;
    const has_account = is_id(item.contact_id);
    const id = has_account ? item.contact_id : generate_random_id();
    const contact: Rec = { ...item, id, is_contact: 1, user_id: has_account ? item.contact_id : undefined };
    contacts[String(id)] = contact;
    if (is_id(item.phone_number)) phones.push(item.phone_number);
    const row: Rec = {
      ...contact,
      is_blocked: item.is_block,
      is_contact: true,
      last_active_time: null,
      user_name: item.username,
      official: false,
    };
    rows.push(CONTACT_USER_COLUMNS.map((c) => row[c]));
  }
  if (Number(args.launching) === 1) {
    // Right after sign-in the load only adds: no contact mark is cleared.
    dispatch('USERS_USERS_FETCHED', contacts);
    if (rows.length > 0) await db('INSERT_USER_AS_CONTACT', rows);
    return;
  }
  dispatch('USERS_UPDATE_CONTACTS', { data: contacts });
  // In this order: deleted accounts go, every mark is cleared, then the list is written with its marks.
  if (phones.length > 0) await db('BULK_DELETE_USERS', phones);
  await db('SET_ALL_USERS_AS_NO_CONTACT');
  const written = rows.length > 0 ? await db('INSERT_USER_AS_CONTACT', rows) : null;
  // A list the table did not take is asked for again with the next newer stamp.
  if (written === null || db_ok(written)) close_slot(CONTACTS_SLOT, args.last_edit_time);
}

// ---- the block list ----

/**
 * Marks one user blocked in the table. A row that exists keeps every column
 * but the block mark, the name and the picture; a new row holds only those.
 */
async function write_blocked(b: Rec): Promise<void> {
  const found = await db('GET_USER', [b.block_id]);
  if (!db_ok(found)) return;
  const row = db_rows(found)[0];
  if (!row) {
    await db('UPDATE_BLOCKED_USERS', [b.block_id, b.image_path, b.image_server_id, 1, b.name]);
    return;
  }
  const next: Rec = { ...row, is_blocked: 1 };
  for (const f of ['name', 'image_path', 'image_server_id']) if (Object.hasOwn(b, f)) next[f] = b[f];
  await db('UPDATE_USER', [...USER_UPDATE_COLUMNS.map((c) => next[c]), row.id]);
}

async function update_block_list(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs) || !Array.isArray(outputs.result)) return;
  await db('UNBLOCK_ALL_USERS');
  const blocked = outputs.result.filter((b): b is Rec => is_record(b) && is_id(b.block_id));
  if (outputs.result.length === 0) {
    dispatch('CHAT_LIST_SET_LIST_AS_BLOCK', []);
    dispatch('USERS_SET_ALL_USERS_UNBLOCK');
    close_slot(BLOCK_LIST_SLOT, args.last_edit_time);
    return;
  }
  for (const b of blocked) await write_blocked(b);
  const map: Record<string, Rec> = {};
  for (const b of blocked) map[String(b.block_id)] = b;
  dispatch('USERS_SET_LIST_AS_BLOCK', map);
  dispatch('CHAT_LIST_SET_LIST_AS_BLOCK', blocked.map((b) => b.block_id));
  close_slot(BLOCK_LIST_SLOT, args.last_edit_time);
}

function block_list_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_not_error(outputs)) {
    reason_alert(outputs);
    // The screen's spinner ends; the blocked users shown stay.
    dispatch('BLOCK_LIST_DONE', { data: [] });
    return;
  }
  const result = list(outputs.result).filter((b): b is Rec => is_record(b) && is_id(b.block_id));
  const map: Record<string, Rec> = {};
  for (const b of result) map[String(b.block_id)] = { ...b, user_id: b.block_id, is_blocked: 1 };
  dispatch('USERS_USERS_FETCHED', map);
  dispatch('BLOCK_LIST_DONE', { data: result });
}

function user_unblock_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs)) {
    dispatch('USER_UNBLOCK_FAIL');
    reason_alert(outputs);
    return;
  }
  if (is_id(args.user_id)) dispatch('USERS_USER_FETCHED', { user_id: args.user_id, is_blocked: 0 });
  dispatch('USER_UNBLOCK_DONE', { user_id: args.user_id });
}

// A block ends the follows both ways: the own counts drop with the rows the lists drop, so the
// header and the rows under it agree until the account's next reply sets them again.
function lower_own_counts(user_id: unknown): void {
  const state = app_state() as Rec;
  const friends = rec(state.friends);
  const info = rec(rec(state.app).user_info);
  const listed = (key: string) => list(friends[key]).some((row) => is_record(row) && String(row.user_id) === String(user_id));
  const lower = (v: unknown) => Math.max(0, (Number(v) || 0) - 1);
  const next: Rec = {};
  if (listed('my_followers')) next.followers = lower(info.followers);
  if (listed('my_following')) next.following = lower(info.following);
  if (Object.keys(next).length > 0) dispatch('APP_UPDATE_USER_INFO', next);
  dispatch('FRIENDS_DROP_USER', user_id);
}

function contact_block_unblock_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (is_not_error(outputs)) {
    // The route and the alert follow the same previous flag.
    const was_blocked = flag(args.user_block_status);
    alert(was_blocked ? 'CONTACT_UNBLOCKED_SUCCESSFULLY' : 'CONTACT_BLOCKED_SUCCESSFULLY', 'success');
    if (is_id(args.user_id) && !was_blocked) lower_own_counts(args.user_id);
    if (is_id(args.user_id)) dispatch(was_blocked ? 'USERS_SET_USER_UNBLOCK' : 'USERS_SET_USER_BLOCK', args.user_id);
  } else reason_alert(outputs);
  dispatch('USER_BLOCK_REQUEST_DONE');
}

// ---- the contact sync ----

async function remember_imported(imported: unknown): Promise<void> {
  const sent = list(imported).filter(is_record);
  if (sent.length === 0) return;
  const stored = await kv_get_json('synchronized_contacts');
  const synced: Rec = is_record(stored) ? stored : {};
  for (const c of sent) if (typeof c.phone_number === 'string' && typeof c.name === 'string') synced[c.phone_number] = c.name;
  await kv_set('synchronized_contacts', JSON.stringify(synced));
}

async function add_contact_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs)) {
    reason_alert(outputs);
    dispatch('FRIENDS_SYNC_CONTACTS_LOADING', false);
    return;
  }
  // The numbers the server took join the map only now, so a failed import goes again next run.
  await remember_imported(args.imported);
  // The reload closes no edit stamp: only a server stamp may, and the next sync brings it.
  if (args.get_contacts) send({ route: 'get_contacts_list', callback_action: 'store_contact_list', uniq: 'get_contacts_list', args: {} });
  alert('FRIENDS_UPDATE_SUCCESSFULLY', 'success');
  dispatch('FRIENDS_SYNC_CONTACTS_LOADING', false);
}

async function delete_contact_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  try {
    if (!is_success(outputs)) {
      reason_alert(outputs);
      return;
    }
    if (args.show_result) alert('DELETE_USER_RESULT');
    const deleted = list(args.delete_contact_array).filter(is_record);
    const synced = await kv_get_json('synchronized_contacts');
    if (is_record(synced)) {
      for (const entry of deleted) if (is_id(entry.phone_number) && Object.hasOwn(synced, String(entry.phone_number))) delete synced[String(entry.phone_number)];
      void kv_set('synchronized_contacts', JSON.stringify(synced));
      alert('FRIENDS_UPDATE_SUCCESSFULLY', 'success');
    }
    if (args.contact_page) for (const entry of deleted) if (is_id(entry.user_id)) dispatch('DELETE_USER_PROCESS', { user_id: entry.user_id });
  } finally {
    dispatch('FRIENDS_SYNC_CONTACTS_LOADING', false);
  }
}

export const users_contacts_callbacks = reply_handlers({
  get_user_info_callback,
  store_contact_list,
  update_block_list,
  block_list_callback,
  user_unblock_callback,
  contact_block_unblock_callback,
  add_contact_callback,
  delete_contact_callback,
});
