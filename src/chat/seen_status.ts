// The small, frequent signals of an open conversation: which incoming messages
// were read (seen), the status check of the messages on screen (read marks,
// likes, edits, votes, and whether they still exist), the chat's unread counter,
// and the typing status the peer sees.
import { ports } from '../core/base/ports';
import { date_now } from '../core/base/start_utils';
import { SYNC_LOCK, callback_locked } from '../link/callback_locks';
import { db } from '../link/db/db_access';
import { dispatch, store_state } from '../link/store_access';
import { is_safe_key, list, rec, same_id } from '../core/base/values';
import { is_id, is_record } from '../core/base/values';
import { chat_list_update, refresh_unread_totals } from './chat_list_store';
import { is_user_id, type Rec } from './records';

const STATUS_RETRY_MS = 1000;
const TYPING_SPACING_MS = 2000;
const TYPING_RESET_MS = 2000;

let status_check_timer: ReturnType<typeof setTimeout> | undefined;
let last_typing_sent = 0;
let typing_reset_timer: ReturnType<typeof setTimeout> | undefined;

const is_zero = (v: unknown) => v === 0 || v === '0';

/**
 * Zeroes a chat's unread counter in the store, the list and the table. What already says zero is
 * not told again: every change runs each view's selectors, and a chat opens with a handful.
 */
function zero_unread(chat_id: unknown): void {
  const state = rec(store_state());
  // the chat's record keeps a counter it holds (a stored record's merge keeps its own fields)
  const chat_data = rec(rec(rec(state.messages)[String(chat_id)]).chat_data);
  if (!Object.hasOwn(chat_data, 'unread_messages')) dispatch('MESSAGES_SET_CHAT', { chat: { chat_id, unread_messages: 0 } });
  const row = list(rec(state.chat_list).chats).find((r) => is_record(r) && same_id(r.chat_id, chat_id)) as Rec | undefined;
  void db('UPDATE_CHAT_UNREAD', [0, chat_id]);
  if (row && is_zero(row.unread_messages)) return;
  dispatch('CHAT_LIST_SET_UNREAD_MESSAGES', { chat_id, count: 0 });
  // The tab badge follows at once, not at the list's next refresh.
  refresh_unread_totals();
  try {
    chat_list_update({ chat_id }, { unread_messages: 0 });
  } catch {
    // the list catches up at its next build
  }
}

import { seen_asks } from './seen_asks';
export { forget_seen_asks } from './seen_asks';

/**
 * With `init` only zeroes the chat's unread counter; otherwise tells the server which
 * messages were read (when there are any) and then zeroes the counter.
 */
export function mark_messages_as_seen(input: { chat_id?: unknown; init?: unknown; message_ids?: unknown }): void {
  if (!is_record(input)) return;
  const { chat_id } = input;
  if (input.init) {
    if (is_id(chat_id)) zero_unread(chat_id);
    return;
  }
  const ids = list(input.message_ids).filter(is_id);
  if (ids.length === 0) return;
  ports.requests.call_api({ route: 'seen', data: { message_id: ids }, callback_action: 'update_seen_messages', args: { message_ids: ids } });
  if (is_id(chat_id)) zero_unread(chat_id);
}

/** The key a status check names a message by: its id, "_", the absolute edit date, else date. */
export function status_key(message: Rec): string {
  const edited = Number(message.edit_date);
  const stamp = Number.isFinite(edited) && edited !== 0 ? edited : Number(message.date);
  return `${String(message.message_id)}_${Number.isFinite(stamp) ? Math.abs(stamp) : 0}`;
}

export interface ViewableMessages {
  chat_id?: unknown;
  messages?: unknown;
  is_chat_page?: unknown;
}

// The registry of asked messages: chat id to message id to 1.
function asked_of(chat_id: string): Record<string, number> | null {
  if (!is_safe_key(chat_id)) return null;
  const all = seen_asks();
  const held = Object.hasOwn(all, chat_id) ? all[chat_id] : undefined;
  if (is_record(held)) return held as Record<string, number>;
  const fresh: Record<string, number> = {};
  all[chat_id] = fresh;
  return fresh;
}

/**
 * Asks the server for the state of the messages on screen that were not asked yet. While the
 * sync reply is being handled the check waits in 1000 ms steps, keeping only the newest input.
 */
export function update_viewable_messages(input: ViewableMessages | ViewableMessages[]): void {
  if (status_check_timer !== undefined) clearTimeout(status_check_timer);
  status_check_timer = undefined;
  if (callback_locked(SYNC_LOCK)) {
    status_check_timer = setTimeout(() => {
      status_check_timer = undefined;
      update_viewable_messages(input);
    }, STATUS_RETRY_MS);
    return;
  }
  const many = Array.isArray(input);
  const keys: string[] = [];
  const contexts: Rec[] = [];
  for (const record of many ? input : [input]) {
    if (!is_record(record) || !is_id(record.chat_id)) continue;
    const chat_id = String(record.chat_id);
    const asked = asked_of(chat_id);
    if (!asked) continue;
    const message_ids: Rec = {};
    const message_local_ids: Rec = {};
    let count = 0;
    for (const m of list(record.messages)) {
      if (!is_record(m) || !is_id(m.message_id)) continue;
      const id = String(m.message_id);
      if (Object.hasOwn(asked, id)) continue;
      keys.push(status_key(m));
      const seen = Number(m.seen);
      message_ids[id] = Number.isFinite(seen) ? seen : 0;
      message_local_ids[id] = m.local_id;
      asked[id] = 1;
      count++;
    }
    if (count > 0) contexts.push({ chat_id: record.chat_id, message_ids, is_chat_page: record.is_chat_page === true, message_local_ids });
  }
  if (keys.length === 0) return;
  ports.requests.call_api({
    route: 'get_message_status',
    data: { message_id: keys, mb: 0 },
    callback_action: 'update_messages',
    args: many ? contexts : contexts[0],
  });
}

const TYPING_CODES: Record<string, number> = { image: 2, video: 3, file: 3, audio: 3, voice: 4 };

/** The typing code sent for a kind; a kind not in the table goes unchanged. */
export function typing_code(kind: unknown): unknown {
  return typeof kind === 'string' && Object.hasOwn(TYPING_CODES, kind) ? TYPING_CODES[kind] : kind;
}

/**
 * Tells the peer what the user is doing in a chat: at most one request per 2000 ms for all
 * chats together, and a stop sent by itself 2000 ms after the last non-zero status.
 */
export function set_typing_status(kind: unknown, chat_id: unknown): void {
  if (!is_id(chat_id) || is_user_id(chat_id)) return;
  const status = typing_code(kind);
  const now = date_now();
  if (now - last_typing_sent >= TYPING_SPACING_MS) {
    last_typing_sent = now;
    ports.requests.call_api({ route: 'set_typing', data: { chat_id, status } });
  }
  if (Number(status) > 0) {
    if (typing_reset_timer !== undefined) clearTimeout(typing_reset_timer);
    typing_reset_timer = setTimeout(() => {
      typing_reset_timer = undefined;
      set_typing_status(0, chat_id);
    }, TYPING_RESET_MS);
  }
}

/** Drops the pending check and stop, and the typing spacing (tests; sign-out). */
export function reset_seen_status(): void {
  if (status_check_timer !== undefined) clearTimeout(status_check_timer);
  if (typing_reset_timer !== undefined) clearTimeout(typing_reset_timer);
  status_check_timer = undefined;
  typing_reset_timer = undefined;
  last_typing_sent = 0;
}
