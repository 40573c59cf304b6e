// Opening a conversation and paging its history: finding the chat a screen is
// opened for, filling it from the table first, asking the server for the newest,
// older, newer and surrounding pages, polling for new messages while it is open,
// and resolving the replied-to message of a reply from the table.
import { ports } from '../core/base/ports';
import type { ActionType } from '../state/action_types';
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { config_number } from '../link/requests';
import { db, db_rows } from '../link/db/db_access';
import { dispatch, own_user_info, store_state } from '../link/store_access';
import { rec } from '../core/base/values';
import { is_id, is_record, same_id } from '../core/base/values';
import { get_media_type_as_text, is_marked, is_user_id, remove_extra_keys, type Rec } from './records';
import { chat_page_entry, type ChatPageState } from '../state/chat_page';
import './chat_page_state';
import { load_stored_page, reset_read_ahead, take_read_ahead } from './stored_page';
import { was_deleted } from './deleted_messages';

const MESSAGES_CALLBACK = 'get_messages_callback';
const IMPORTANCE = 99;

/** The anchors of the last older-page and newer-page requests of each chat. */
export const requested_pages = new Map<string, { prev?: unknown; next?: unknown }>();

function page_length(): number {
  return config_number('get_message_count', GlobalConfig.get_message_count);
}

/** Compares two message ids as whole numbers (64-bit ids stay exact); NaN when either is no number. */
export function compare_ids(a: unknown, b: unknown): number {
  const whole = (v: unknown): bigint | null => {
    if (typeof v === 'bigint') return v;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
    if (typeof v === 'string' && /^-?\d{1,20}$/.test(v.trim())) return BigInt(v.trim());
    return null;
  };
  const x = whole(a);
  const y = whole(b);
  if (x !== null && y !== null) return x === y ? 0 : x < y ? -1 : 1;
  const n = Number(a) - Number(b);
  return Number.isNaN(n) ? NaN : Math.sign(n);
}

function anchors(chat_id: unknown): { prev?: unknown; next?: unknown } {
  const key = String(chat_id);
  let entry = requested_pages.get(key);
  if (!entry) requested_pages.set(key, (entry = {}));
  return entry;
}

/** Forgets a chat's older-page anchor, so the same older page can be asked again. */
export function delete_prev_requested_pages(chat_id: unknown): void {
  if (!is_id(chat_id)) return;
  const entry = requested_pages.get(String(chat_id));
  if (entry) delete entry.prev;
}

/**
 * The stored chat record by user id or chat id, or else the wall whose channel has that chat
 * id; nothing when neither is stored. A found chat also goes into the messages slice.
 */
export async function get_chat(kind: 'user_id' | 'chat_id' | string, id: unknown): Promise<Rec | undefined> {
  if (!is_id(id)) return undefined;
  const chat = db_rows(kind === 'user_id' ? await db('GET_CHAT_BY_USER', [id]) : await db('GET_CHAT', [String(id)]))[0];
  if (chat) {
    const record = remove_extra_keys({ ...chat });
    dispatch('MESSAGES_SET_CHAT', { chat: record });
    return record;
  }
  const wall = db_rows(await db('GET_WALL_BY_CHAT_ID', [String(id)]))[0];
  return wall ? remove_extra_keys({ ...wall }) : undefined;
}

export interface LaunchTarget {
  type: 'chat_id' | 'user_id' | string;
  peer_id: unknown;
  chat_id?: unknown;
}

/**
 * Finds the chat a page opens for and fills its page entry. Returns the peer's user id when
 * opened by chat id, the chat id when opened by user id (the given one for a person without chat).
 */
export async function launch_chat(target: LaunchTarget): Promise<unknown> {
  if (!is_record(target) || !is_id(target.peer_id)) return undefined;
  const { peer_id } = target;
  if (target.type === 'chat_id') {
    const found = await get_chat('chat_id', peer_id);
    dispatch('CHAT_PAGE_SET_INFO', {
      chat_id: peer_id,
      peer_id,
      peer_type: 'chat_id',
      user_id: found?.user_id,
      wall_id: found?.wall_id,
      chat_type: found?.chat_type,
      direct_requested: found?.direct_requested,
    });
    return found?.user_id;
  }
  const found = await get_chat('user_id', peer_id);
  const chat_id = found && is_id(found.chat_id) ? found.chat_id : target.chat_id;
  dispatch('CHAT_PAGE_SET_INFO', { chat_id, peer_id, peer_type: 'user_id', user_id: peer_id });
  return chat_id;
}

export type GetMessagesInput =
  | { chat_id: unknown; init: unknown; page_info?: unknown }
  | { chat_id: unknown; page: 'prev' | 'next' | string; message_id: unknown }
  | { chat_id?: unknown; exact: Rec; callback: (row: Rec) => void };

function newest_page(chat_id: unknown, uniq: string, args: Rec): void {
  ports.requests.call_api({
    route: 'get_messages',
    data: { chat_id, page_length: page_length() },
    importance: IMPORTANCE,
    uniq,
    callback_action: MESSAGES_CALLBACK,
    args: { by_get_messages: true, chat_id, ...args },
  });
}

const unfollowed = (page_info: unknown) => is_record(page_info) && page_info.is_followed !== undefined && page_info.is_followed !== null && !is_marked(page_info.is_followed);

async function load_stored(chat_id: unknown, page_info: unknown): Promise<void> {
  // A tap on the chat may have read the page already, its rows in the store before the screen.
  const count = await (take_read_ahead(chat_id) ?? load_stored_page(chat_id));
  if (count === 0) {
    newest_page(chat_id, `get_messages_${String(chat_id)}_prev_load`, { on_end_called: true });
    return;
  }
  if (unfollowed(page_info)) newest_page(chat_id, `get_messages_${String(chat_id)}_load`, {});
}

// One page older or newer than an anchor.
function page_from(chat_id: unknown, page: 'prev' | 'next', anchor: unknown, args: Rec): void {
  ports.requests.call_api({
    route: 'get_messages',
    data: { chat_id, page, message_id: anchor, page_length: page_length() },
    importance: IMPORTANCE,
    uniq: `get_messages_${page}_${String(anchor)}`,
    callback_action: MESSAGES_CALLBACK,
    args: { by_get_messages: true, chat_id, ...args },
  });
}

// Whether the server has said since the last older-page ask that nothing older is there: each
// ask clears the mark, and only a reply with a short or empty page sets it again.
function server_said_end(chat_id: unknown): boolean {
  return end_mark(chat_id) === true;
}

function older_page(chat_id: unknown, anchor: unknown): Promise<void> {
  // A chat known only by the person's id is not made yet: nothing older is anywhere (the server
  // would refuse the id), so its history ends here and no spinner waits for a page.
  if (is_user_id(chat_id)) {
    if (end_mark(chat_id) !== true) dispatch('CHAT_PAGE_END_OF_CHAT_REACHED', { chat_id });
    return Promise.resolve();
  }
  const held = anchors(chat_id);
  // The same oldest message again is no end by itself (the page may be on its way, have failed,
  // or not be drawn yet): it asks again, and the queue keeps one ask per anchor. Only the
  // server's answer of nothing older ends the history.
  if (held.prev !== undefined && !(compare_ids(anchor, held.prev) < 0) && server_said_end(chat_id)) return Promise.resolve();
  // every scroll step asks: a mark already clear is not cleared again (each dispatch runs every row's selectors)
  if (end_mark(chat_id) !== false) dispatch('CHAT_PAGE_END_OF_CHAT_REACHED', { chat_id, status: false });
  held.prev = anchor;
  page_from(chat_id, 'prev', anchor, { on_end_called: true });
  // What the table holds is drawn at once, not after the server's round trip; its page merges in.
  // A read of the same anchor still under way is not made twice.
  const key = `${String(chat_id)}\u0000${String(anchor)}`;
  const running = stored_reads.get(key);
  if (running) return running;
  const read = stored_older(chat_id, anchor).finally(() => stored_reads.delete(key));
  stored_reads.set(key, read);
  return read;
}

const stored_reads = new Map<string, Promise<void>>();

function end_mark(chat_id: unknown): unknown {
  return chat_page_entry(rec(store_state()).chat_page as ChatPageState, chat_id)?.end_of_chat_reached;
}

// The stored rows older than `anchor`, each unless the chat already holds it (a server copy that
// came first stays as it came).
async function stored_older(chat_id: unknown, anchor: unknown): Promise<void> {
  let rows: Rec[];
  try {
    rows = db_rows(await db('GET_OLDER_MESSAGES_BY_CHAT_ID', [String(chat_id), anchor, page_length()]));
  } catch {
    return;
  }
  const held = rec(rec(store_state().messages)[String(chat_id)]);
  const messages: Record<string, { data: Rec }> = {};
  let count = 0;
  for (const row of rows) {
    if (!is_id(row.local_id) || Object.hasOwn(held, String(row.local_id))) continue;
    messages[String(row.local_id)] = { data: row };
    count++;
  }
  if (count > 0) dispatch('MESSAGES_MESSAGES_LOADED', { chat: { chat_id }, messages });
}

function newer_page(chat_id: unknown, anchor: unknown): void {
  const held = anchors(chat_id);
  if (held.next !== undefined && !(compare_ids(anchor, held.next) > 0)) return;
  held.next = anchor;
  page_from(chat_id, 'next', anchor, { page: 'next' });
}

/**
 * Loads a conversation ({chat_id, init, page_info}), asks one page older or newer than an
 * anchor ({chat_id, page, message_id}), or reads one stored message ({exact, callback}).
 */
export async function get_messages(input: GetMessagesInput): Promise<void> {
  if (!is_record(input)) return;
  const i = input as Rec;
  if (i.init) {
    if (is_id(i.chat_id)) await load_stored(i.chat_id, i.page_info);
    return;
  }
  if (i.page === 'prev' || i.page === 'next') {
    if (!is_id(i.chat_id) || !is_id(i.message_id)) return;
    if (i.page === 'prev') await older_page(i.chat_id, i.message_id);
    else newer_page(i.chat_id, i.message_id);
    return;
  }
  if (is_record(i.exact) && typeof i.callback === 'function') {
    if (!is_id(i.exact.message_id)) return;
    const row = db_rows(await db('GET_MESSAGE', [i.exact.message_id]))[0];
    if (row) i.callback(row);
  }
}

function push_channel_up(): boolean {
  return global_context.kafka_connected === true || global_context.stomp_connected === true;
}

/**
 * The new-message poll of an open chat. While the live push channel is up it asks only after a
 * notice (`announced`); while it is down, or for an unfollowed channel wall, every call asks.
 */
export function get_new_messages(chat_id: unknown, message_id?: unknown, announced?: unknown, wall?: unknown, page: unknown = 'next', room_init?: unknown): void {
  if (!is_id(chat_id) || message_id === undefined || message_id === null) return;
  const uses_push = rec(global_context.config ?? GlobalConfig).use_stomp_or_kafka === true;
  let mb: 0 | 1;
  let live = false;
  if (is_record(wall) && !is_marked(wall.is_followed) && Number(wall.type) === 2) mb = 0;
  else if (uses_push && push_channel_up() && announced === true) {
    mb = 1;
    live = true;
  } else if (!uses_push || !push_channel_up()) mb = 0;
  else return;
  const args: Rec = { by_get_messages: true, message_id, chat_id, room_init };
  if (live) args.by_stomp = true;
  // the reply asks the next page of a burst as this poll would
  if (is_record(wall)) args.wall = { is_followed: wall.is_followed, type: wall.type };
  // A chat page whose list holds no message with a server id yet polls from 0; the page after 0
  // is the chat's oldest, so it asks for the newest page instead, as the first load does. A
  // room chat's first ask means 0.
  const unanchored = Number(message_id) === 0 && (page ?? 'next') === 'next' && !room_init;
  ports.requests.call_api({
    route: 'get_messages',
    data: unanchored ? { chat_id, page_length: page_length(), mb } : { message_id, page: page ?? 'next', chat_id, page_length: page_length(), mb },
    uniq: `get_new_messages_new_message${String(chat_id)}`,
    ...(live ? { importance: IMPORTANCE } : {}),
    callback_action: MESSAGES_CALLBACK,
    args,
  });
}

/** Loads the page around a message that is not in the shown list, under the loading overlay. */
export function jump_to(chat_id: unknown, message_id: unknown): void {
  if (!is_id(chat_id) || !is_id(message_id)) return;
  ports.requests.call_api({
    route: 'get_messages',
    data: { message_id, page: 'medd', chat_id, page_length: page_length() },
    importance: IMPORTANCE,
    uniq: `get_messages_jump${String(chat_id)}`,
    pre_action: { type: 'CHAT_PAGE_SET_OVERLAY_LOADING', payload: chat_id },
    callback_action: MESSAGES_CALLBACK,
    args: { by_jump: true, chat_id, page: 'medd', message_id },
  });
}

const has_media = (row: Rec) => row.media_type !== undefined && row.media_type !== null && row.media_type !== '' && Number(row.media_type) !== 0;

/**
 * A copy of a reply whose `parent_message` id is replaced by the stored replied-to message;
 * without `parent_message` when that message is not stored or cannot be read.
 */
export async function lookup_message<T extends Rec>(message: T): Promise<T> {
  if (!is_record(message)) return message;
  const parent = message.parent_message;
  if (parent === undefined || parent === null || is_record(parent)) return message;
  const without = (): T => {
    const copy: Rec = { ...message };
    delete copy.parent_message;
    return copy as T;
  };
  if (!is_id(parent) || was_deleted(parent)) return without();
  let row: Rec | undefined;
  try {
    row = db_rows(await db('GET_MESSAGE', [parent]))[0];
  } catch {
    row = undefined;
  }
  // A deletion made while the row was being read wins: its row stays until the server confirms.
  if (!row || was_deleted(parent)) return without();
  const found: Rec = { ...row };
  const me = own_user_info();
  if (same_id(found.sender_id, me.id)) {
    found.sender_first_name = me.first_name;
    found.sender_last_name = me.last_name;
  }
  if (found.body === undefined || found.body === null || found.body === '') {
    found.body = has_media(found) ? get_media_type_as_text(found.media_type, Number(found.type) === 3) : '';
  }
  return { ...message, parent_message: found, gap: null };
}

/**
 * Puts the peer of a chat into the users slice from its stored record and asks the server
 * when none is stored. Until the answer, the chat's own stored row names the peer: a peer
 * whose record had not arrived before the network went still opens from the database.
 */
export async function fetch_user_data(user_id: unknown, put: (a: { type: ActionType; payload?: unknown }) => void): Promise<void> {
  if (!is_id(user_id)) return;
  try {
    const row = db_rows(await db('GET_USER', [user_id]))[0];
    if (row) {
      put({ type: 'USERS_USER_FETCHED', payload: row });
      // A row stored from a block list or a contact without an account lacks whether the person
      // is a bot, which the header's call buttons need: the server's record fills it in.
      if (row.is_bot !== undefined && row.is_bot !== null && row.is_bot !== '') return;
    } else {
      const chat = db_rows(await db('GET_CHAT_BY_USER', [user_id]))[0];
      if (chat && typeof chat.chat_name === 'string' && chat.chat_name !== '') {
        put({ type: 'USERS_USER_FETCHED', payload: { id: user_id, user_id, name: chat.chat_name, image_path: chat.image_path, image_server_id: chat.image_server_id } });
      }
    }
  } catch {
    // not readable: the server's answer fills it
  }
  ports.requests.call_api({ route: 'get_user_info', data: { users: [{ user_id }] }, uniq: 'get_user_info', callback_action: 'get_user_info_callback' });
}

/** Forgets every chat's anchors (tests; a fresh process). */
export function reset_open_chat(): void {
  requested_pages.clear();
  stored_reads.clear();
  reset_read_ahead();
}
