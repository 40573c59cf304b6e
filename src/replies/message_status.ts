// Replies about messages already held: status checks (seen, likes, edits,
// votes, bot buttons, messages the server no longer has), seen reports,
// refused likes and deletions.
import { kalvo_event } from '../core/base/kalvo_event';
import { deep_equal } from '../core/base/utils';
import { MESSAGE_INSERT_COLUMNS } from '../link/db/db_queries';
import type { callback_payload } from '../link/request_object';
import { settle_reply } from '../link/response_callbacks';
import type { NamedStatement } from '../link/db/execute_db';
import { ports } from '../core/base/ports';
import { type Rec, is_success, parts, reply_handlers } from './reply_kit';
import { send } from '../link/requests';
import { db, db_rows } from '../link/db/db_access';
import { app_state, dispatch, reason_alert, reason_text } from '../link/store_access';
import { flag, list, rec } from '../core/base/values';
import { is_id, is_record } from '../core/base/values';

type Payload = callback_payload;

const has = (r: Rec, k: string) => r[k] !== undefined;

function row_values(row: Rec): unknown[] {
  const out: Rec = { ...row, chat_type: 1, is_trend: null, vote: row.vote ? 1 : 0 };
  return MESSAGE_INSERT_COLUMNS.map((c) => out[c]);
}

/** The work of `update_messages` for one chat. */
export async function _update_messages(outputs: Rec, args: Rec): Promise<void> {
  const chat_id = args.chat_id;
  const local_ids = rec(args.message_local_ids);
  const has_local_ids = is_record(args.message_local_ids);
  if (!is_success(outputs)) {
    if (reason_text(outputs) === 'no_valid_message_id' && is_id(chat_id) && has_local_ids) {
      await ports.chat_list.delete_messages_permanently(chat_id, Object.values(local_ids));
    }
    return;
  }
  // A success without a list says nothing about which messages are gone.
  if (!Array.isArray(outputs.result)) return;
  const held = rec(args.message_ids);
  const pending = new Set(Object.keys(held));
  const on_page = !!args.is_chat_page;
  let changed = false;
  for (const record of outputs.result) {
    if (!is_record(record) || Object.keys(record).length === 0 || !is_id(record.message_id)) continue;
    const key = String(record.message_id);
    if (!pending.has(key)) continue;
    pending.delete(key);
    const held_seen = Number(held[key]) || 0;
    const quiet = !record.edit_date && held_seen >= (Number(record.seen) || 0) && !Number(record.likes) && !on_page && !has(record, 'vote');
    // A message deleted here keeps its row only until the server confirms; a status answer
    // crossing that deletion must not write it back or show it again.
    if (quiet || ports.chat_list.was_deleted(record.message_id)) continue;
    const stored = db_rows(await db('GET_MESSAGE', [record.message_id]))[0];
    if (!stored || ports.chat_list.was_deleted(record.message_id)) continue;
    const before = { ...stored };
    const row: Rec = { ...stored };
    if (has(record, 'seen')) {
      if (on_page) {
        row.is_seen = 1;
        row.seen = record.seen;
      } else {
        if (!is_id(row.wall_id)) row.is_seen = Number(record.seen) >= 2 ? 1 : 0;
        if (flag(row.self) || !flag(row.is_seen)) row.seen = record.seen;
        else row.seen = Math.max(Number(record.seen) || 0, 2);
      }
    } else if (on_page) {
      row.is_seen = 1;
    }
    if (on_page) row.gap = null;
    if (has(record, 'liked')) row.liked = record.liked;
    if (has(record, 'likes')) row.likes = record.likes;
    if (!record.no_change && record.edit_date && record.edit_date !== row.edit_date) {
      row.edit_date = record.edit_date;
      row.body = record.body;
    }
    if (row.reply_markup && has(record, 'reply_markup')) row.reply_markup = record.reply_markup;
    if (has(record, 'vote')) row.vote = record.vote;
    if (deep_equal(row, before)) continue;
    await db('INSERT_MESSAGE', row_values(row));
    dispatch('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: row.chat_id }, message: row });
    changed = true;
  }
  if (pending.size > 0 && has_local_ids && is_id(chat_id)) {
    const gone = [...pending].map((id) => local_ids[id]).filter(is_id);
    if (gone.length > 0) await ports.chat_list.delete_messages_permanently(chat_id, gone);
  } else if (pending.size === 0 && is_id(chat_id) && changed) {
    void ports.chat_list.update_chat(chat_id, false, true).catch(() => undefined);
  }
}

async function update_messages(payload: Payload): Promise<void> {
  const { outputs } = parts(payload);
  const raw = (payload as { args?: unknown })?.args;
  const contexts = Array.isArray(raw) ? raw.filter((a) => is_record(a) && Object.keys(a).length > 0) : [rec(raw)];
  for (const args of contexts) {
    try {
      await _update_messages(outputs, args as Rec);
    } catch {
      // the next chat still gets its turn
    }
  }
}

// Only rows that are not marked seen yet are written.
async function update_seen_messages(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs) && reason_text(outputs) !== 'all_messages_have_been_seen_by_user') return;
  const ids = list(args.message_ids).filter(is_id);
  if (ids.length === 0) return;
  const rows = db_rows(await db('BULK_GET_MESSAGES_BY_MESSAGE_ID', ids));
  const unseen = rows.filter((r) => !flag(r.is_seen)).map((r) => r.message_id);
  if (unseen.length > 0) await db('BULK_UPDATE_SEEN_MESSAGES', unseen);
}

const LIKE_ALREADY = new Set(['all_messages_have_been_liked_by_user', 'all_messages_have_not_been_liked_by_user']);

// A refused like flips back once: the stored flip is written with the removal of the request's
// row, and a reply handed over again (after a restart, or twice) flips nothing more.
async function like_dislike_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (outputs.status !== 'error') return;
  const reason = reason_text(outputs);
  if (reason !== undefined && LIKE_ALREADY.has(reason)) return;
  let shown: Rec = {};
  let message: Rec = {};
  if (is_id(args.chat_id) && is_id(args.local_id)) {
    const chat = rec(rec(app_state().messages)[String(args.chat_id)]);
    shown = rec(rec(Object.hasOwn(chat, String(args.local_id)) ? chat[String(args.local_id)] : undefined).data);
    // A reply handed over at a start finds the message in the table only.
    message = Object.keys(shown).length > 0 ? shown : rec(db_rows(await db('BULK_GET_MESSAGES_BY_LOCAL_ID', [args.local_id]))[0]);
  }
  const likes = Number(message.likes) || 0;
  const liked = flag(message.liked);
  const steps: NamedStatement[] = is_id(message.message_id) ? [['UPDATE_MESSAGES_LIKED', [liked ? 0 : 1, liked ? likes - 1 : likes + 1, message.message_id]]] : [];
  if (!(await settle_reply(payload, steps))) return;
  reason_alert(outputs);
  if (Object.keys(shown).length > 0) dispatch('MESSAGES_LIKED_POST_MESSAGE_ERROR', { local_id: args.local_id, chat_id: args.chat_id });
}

async function delete_message_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  const ok = is_success(outputs);
  if (args.is_room_message) {
    if (ok) dispatch('APP_SET_ALERT', { show: true, text: 'MESSAGE_DELETED_SUCCESSFULLY' });
    else reason_alert(outputs);
    return;
  }
  const ids = list(args.message_ids_list).filter(is_id);
  const local_ids = list(args.local_ids).filter(is_id);
  if (ok) {
    for (const id of ids) void db('DELETE_MESSAGE', [id]);
    // whatever brought a row back on screen meanwhile goes with the confirmation
    if (is_id(args.chat_id) && local_ids.length > 0) dispatch('MESSAGES_DELETE_MESSAGES', { chat_id: args.chat_id, messages: local_ids });
    try {
      ports.chat_list.dispatch_all_chats();
    } catch {
      // the list is rebuilt at its next refresh
    }
    try {
      kalvo_event.emit('messageDeleted', { message_ids: ids, local_ids });
    } catch {
      // a listener fault stays with the listener
    }
    return;
  }
  // Refused: the selection comes back from the table at once, then the
  // server is asked which of these messages it still has.
  reason_alert(outputs);
  try {
    ports.chat_list.deletion_refused(ids);
  } catch {
    // the marks only keep quotes off
  }
  if (!is_id(args.chat_id) || ids.length === 0) return;
  const rows = db_rows(await db('BULK_GET_MESSAGES_BY_MESSAGE_ID', ids)).filter((r) => is_id(r.local_id) && is_id(r.message_id));
  const entries: Rec = {};
  const message_ids: Rec = {};
  const message_local_ids: Rec = {};
  for (const r of rows) {
    entries[String(r.local_id)] = { data: r };
    message_ids[String(r.message_id)] = Number(r.seen) || 0;
    message_local_ids[String(r.message_id)] = r.local_id;
  }
  if (rows.length > 0) dispatch('MESSAGES_MESSAGES_LOADED', { chat: { chat_id: args.chat_id }, messages: entries });
  const active = rec(rec(app_state().chat_page).active_chat).chat_id;
  send({
    route: 'get_message_status',
    data: { message_id: ids, mb: 0 },
    callback_action: 'update_messages',
    args: { chat_id: args.chat_id, is_chat_page: is_id(active) && String(active) === String(args.chat_id), message_ids, message_local_ids },
  });
}

export const message_status_callbacks = reply_handlers({
  delete_message_callback,
  like_dislike_callback,
  update_messages,
  update_seen_messages,
});
