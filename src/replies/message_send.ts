// Replies that finish a local echo: a sent text, sticker, forward, attachment
// or gift gets its server ids, a user id standing for a chat not yet made is
// swapped for the server's chat id, and a refused send is taken back.
import { date_now } from '../core/base/utils';
import type { callback_payload } from '../link/request_object';
import { settle_reply } from '../link/response_callbacks';
import { copy_into_media_cache } from './media_cache';
import { ports } from '../core/base/ports';
import { type Rec, is_success, parts, reply_handlers } from './reply_kit';
import { firebase, metrix, call_service } from '../core/base/track';
import { send } from '../link/requests';
import { db } from '../link/db/db_access';
import type { NamedStatement } from '../link/db/execute_db';
import { alert, dispatch, reason_alert, reason_text, store_state } from '../link/store_access';
import { is_id, is_record, rec } from '../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';
import { show_suspended_popup } from './error_reasons';

type Payload = callback_payload;

// The replies' fields, read once here.
/** A sent message: its server id, the chat the server keeps it in, and for a forward the ids by local id. */
const SENT_MESSAGE = { message_id: field.id, chat_id: field.id, local_id: field.id, send_date: field.any, result: field.record, reason: field.any };
/** A stored upload: the file's id and where it is kept. */
const UPLOADED_FILE = { file_id: field.id, server_id: field.any, path: field.any };

export type SentMessage = Shaped<typeof SENT_MESSAGE>;
export type UploadedFile = Shaped<typeof UPLOADED_FILE>;

/** A chat key of digits only stands for a person whose chat the server has not made yet. */
export function is_user_key(chat_id: unknown): boolean {
  return is_id(chat_id) && /^\d+$/.test(String(chat_id));
}

const swaps_chat = (old_id: unknown, new_id: unknown) => is_user_key(old_id) && is_id(new_id) && String(new_id) !== String(old_id);

/**
 * Moves the conversation from the user-id key to the server's chat id (`written`: the table's
 * row was moved already, with the reply's other writes). Returns the id to use from here on.
 */
async function swap_chat_id(old_id: unknown, new_id: unknown, wait_table: boolean, written?: Promise<unknown>): Promise<unknown> {
  if (!swaps_chat(old_id, new_id)) return old_id;
  const write = written ?? db('UPDATE_CHAT_ID', [new_id, old_id]);
  if (wait_table) await write;
  try {
    ports.chat_list.chat_list_update({ chat_id: old_id }, { chat_id: new_id });
  } catch {
    // the list catches up at its next build
  }
  dispatch('CHAT_PAGE_UPDATE_CHAT_ID', { old_chat_id: old_id, new_chat_id: new_id });
  dispatch('MESSAGES_UPDATE_CHAT_ID', { old_chat_id: old_id, new_chat_id: new_id });
  return new_id;
}

function remove_echo(chat_id: unknown, local_id: unknown): void {
  if (!is_id(local_id)) return;
  void db('DELETE_MESSAGE_BY_LOCAL_ID', [local_id]);
  if (is_id(chat_id)) dispatch('MESSAGES_DELETE_MESSAGE', { chat_id, local_id });
}

/** The other person of a private chat: a chat key of digits is that person, else the list row names them. */
function peer_of(chat_id: unknown): unknown {
  if (is_user_key(chat_id)) return chat_id;
  const chats = rec(store_state().chat_list).chats;
  const row = Array.isArray(chats) ? chats.find((c): c is Rec => is_record(c) && String(c.chat_id) === String(chat_id)) : undefined;
  // a wall's chat names no person
  return row && !is_id(row.wall_id) ? row.user_id : undefined;
}

/**
 * A send to someone the user has not blocked was refused for a block: the other person blocked
 * the user, and the chat's header stops offering calls that could not go through. A send that
 * goes through again takes the mark away.
 */
function note_blocked_by_peer(chat_id: unknown): void {
  const peer = peer_of(chat_id);
  if (!is_id(peer)) return;
  const held = rec(rec(store_state().users)[String(peer)]);
  if (Number(held.is_blocked) === 1) return;
  dispatch('USERS_USER_FETCHED', { id: peer, user_id: peer, blocked_me: 1 });
}

function clear_blocked_by_peer(chat_id: unknown): void {
  const peer = peer_of(chat_id);
  if (is_id(peer) && Number(rec(rec(store_state().users)[String(peer)]).blocked_me) === 1) dispatch('USERS_USER_FETCHED', { id: peer, user_id: peer, blocked_me: 0 });
}

function refresh_row(chat_id: unknown): void {
  void ports.chat_list.update_chat(chat_id, true, true).catch(() => undefined);
}

function answer_refusal(reason: unknown): 'stop' | 'quiet' | 'shown' {
  const text = typeof reason === 'string' ? reason : undefined;
  if (text === 'user_blocked') alert('BLOCKED', 'error');
  else if (text === 'suspended_account' || text?.includes('disciplined')) void show_suspended_popup(text).catch(() => undefined);
  else if (text?.includes('suspended_account')) void show_suspended_popup(text, 'silent').catch(() => undefined);
  else if (text === 'unique_constraint') return 'stop';
  else if (text === 'user_does_not_have_permisson') alert('FIRST_YOU_NEED_TO_JOIN_THIS_GROUP', 'error');
  else if (text === 'not_allowed' || text === 'unsafe_content') return 'quiet';
  else alert(text ?? 'ERROR', 'error');
  return 'shown';
}

async function send_message_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  const sent = read_shape_or_empty(SENT_MESSAGE, outputs);
  if (!is_success(outputs)) {
    // Only a refusal takes the echo back; a reply that says nothing readable leaves it.
    if (outputs.status !== 'error') return;
    // The server already holds this message: the echo stays as it is.
    if (answer_refusal(sent.reason) === 'stop') return;
    if (args.on_inline_keyboard || args.room_message) {
      if (reason_text(outputs) !== 'unsafe_content') alert('ERROR', 'error');
    } else if (Array.isArray(args.messages)) {
      dispatch('MESSAGES_DELETE_MESSAGES', { chat_id: args.chat_id, messages: args.messages });
    } else if (is_id(args.chat_id)) {
      remove_echo(args.chat_id, args.local_id);
      if (reason_text(outputs) === 'user_blocked') note_blocked_by_peer(args.chat_id);
      // The refused text goes back to the composer: nothing typed is lost.
      if (typeof args.text === 'string' && args.text.trim() !== '') dispatch('CHAT_PAGE_RETURN_TEXT', { chat_id: args.chat_id, text: args.text });
    }
    return;
  }

  metrix('tovik');
  const message_id = sent.message_id;

  if (Array.isArray(args.messages) || sent.result) {
    alert('FORWARD_SUCCESS', 'success');
    const chat_id = await swap_chat_id(args.chat_id, sent.chat_id, false);
    for (const [local_id, id] of Object.entries(sent.result ?? {})) {
      if (is_id(id)) dispatch('MESSAGES_MESSAGE_LOADED', { chat: { chat_id }, message: { local_id, message_id: id } });
    }
    return;
  }
  if (args.on_inline_keyboard) return alert('MESSAGE_SENT', 'success');
  if (args.room_direct_message) {
    firebase('enter_direct_chat');
    return alert('MESSAGE_SENT', 'success');
  }
  // A success without a message id gives the echo nothing to take.
  if (message_id === undefined || !is_id(args.local_id)) return;

  // The message's server id (and the chat's, for a chat the server has just made) are written
  // with the removal of the request's row, in one step: a page gone at any moment finds either
  // the reply still to hand over or all of it written.
  let written: Promise<boolean> | undefined;
  if (!args.room_message) {
    const chat_id = sent.chat_id ?? args.chat_id;
    const date = sent.send_date ?? date_now();
    const steps: NamedStatement[] = [['UPDATE_MESSAGE_BY_LOCAL_ID', [chat_id, args.server_id ?? null, args.path ?? '', message_id, date, args.local_id]]];
    if (swaps_chat(args.chat_id, sent.chat_id)) steps.push(['UPDATE_CHAT_ID', [sent.chat_id, args.chat_id]]);
    written = settle_reply(payload, steps);
    // The same reply handed over again: it was applied already.
    if (!(await written)) return;
  }
  if (is_id(args.file_id)) dispatch('FILES_UPDATE_FILE', { chat: { chat_id: args.chat_id }, message: { local_id: args.local_id, message_id } });
  if (args.room_message && is_record(args.product_message)) {
    const product = args.product_message;
    dispatch('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: product.chat_id }, message: { ...product, message_id } });
    call_service('decrease_user_asset', product.product_id);
    return;
  }
  dispatch('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: args.chat_id }, message: { local_id: args.local_id, message_id } });
  const chat_id = await swap_chat_id(args.chat_id, sent.chat_id, true, written);
  refresh_row(sent.chat_id ?? chat_id);
  clear_blocked_by_peer(chat_id);
}

async function send_media_message(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  const chat_key = is_id(args.chat_id) ? args.chat_id : args.user_id;
  const file = read_shape_or_empty(UPLOADED_FILE, outputs);
  if (!is_success(outputs) || file.file_id === undefined) return remove_echo(chat_key, args.local_id);

  const data: Rec = { local_id: args.local_id };
  if (is_id(args.chat_id)) data.chat_id = args.chat_id;
  else data.user_id = args.user_id;
  if (args.caption !== undefined) data.caption = args.caption;
  data.media = file.file_id;
  if (is_id(args.reply_to)) data.parent_message = args.reply_to;
  if (Number(args.media_type) === 5) data.is_audio_message = 1;

  // The cache name comes from the whole address, so nothing in the path steers it.
  void copy_into_media_cache(args.uri, ports.files.file_lookup(file.server_id, file.path)).catch(() => false);

  send({
    route: 'send_message',
    data,
    local_id: typeof args.local_id === 'string' ? args.local_id : undefined,
    sequential: typeof args.sequential === 'string' ? args.sequential : `file_send_message_${String(chat_key)}`,
    callback_action: 'send_message_callback',
    args: { path: file.path, server_id: file.server_id, chat_id: chat_key, local_id: args.local_id, file_id: file.file_id },
  });
}

async function send_product_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) {
    reason_alert(outputs, 'error');
    if (args.from_chat_page) remove_echo(args.chat_id, args.local_id);
    return;
  }
  alert('GIF_SENT_SUCCESSFULLY');
  if (!args.from_chat_page) return;
  const sent = read_shape_or_empty(SENT_MESSAGE, outputs);
  const chat_id = await swap_chat_id(args.chat_id, sent.chat_id, false);
  const local_id = is_id(args.local_id) ? args.local_id : sent.local_id;
  if (is_id(local_id) && sent.message_id !== undefined) {
    dispatch('MESSAGES_MESSAGE_LOADED', { chat: { chat_id }, message: { local_id, message_id: sent.message_id } });
  }
  refresh_row(sent.chat_id ?? chat_id);
}

// An edit the server refused is taken back: the old text and edit date return to the row and
// the conversation, and the reason is shown.
async function message_edit_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (is_success(outputs)) return;
  reason_alert(outputs, 'error');
  if (!is_id(args.message_id)) return;
  const body = typeof args.body === 'string' ? args.body : null;
  const edit_date = typeof args.edit_date === 'number' ? args.edit_date : null;
  void db('EDIT_MESSAGE', [body, edit_date, args.message_id]);
  if (is_id(args.chat_id) && is_id(args.local_id)) {
    dispatch('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: args.chat_id }, message: { local_id: args.local_id, body, edit_date } });
  }
}

export const message_send_callbacks = reply_handlers({
  message_edit_callback,
  send_media_message,
  send_message_callback,
  send_product_callback,
});
