// Replies that change whole conversations: deleting chats (one or a chain of
// batches), clearing a history, muting, pinning, accepting a message request,
// the private-chat restriction and the message search across chats.
import type { callback_payload } from '../link/request_object';
import { ports } from '../core/base/ports';
import { type Rec, is_success, parts, reply_handlers } from './reply_kit';
import { db, db_rows } from '../link/db/db_access';
import { alert, app_state, app_tokens, dispatch, reason_alert, reason_text } from '../link/store_access';
import { flag, list, rec } from '../core/base/values';
import { is_id, is_record, same_id } from '../core/base/values';

/**
 * Settles the server's answers to requests about whole chats. A success goes to the local table,
 * the store or the chat-list port, while a refusal shows its reason and, for muting, pinning,
 * message requests and the restriction, sends the earlier value back. The request's context in
 * `args` supplies what the reply is not asked for: the chat id, the value wanted and the value
 * before. Deletion runs in a chain, since one finished batch starts the next from the ids still
 * waiting.
 */
type Payload = callback_payload;

const IDLE = { show: false, type: '' };

function end_loading(): void {
  dispatch('CHAT_LIST_SET_LOADING', IDLE);
  dispatch('CHAT_LIST_SELECTED_ITEM', {});
}

/**
 * The `finally` step sends the cancel action on each way out, including the early return and a
 * rejected `clear_chats`.
 */
async function delete_chat(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  try {
    if (!is_success(outputs)) {
      reason_alert(outputs);
      end_loading();
      return;
    }
    if (Array.isArray(args.chat_ids)) {
      alert('CHATS_DELETED', 'success');
      // Awaited so that this batch is cleared before the next is requested. With `chat_ids` [1, 2]
      // and `more_chat_ids` [3, 4], chats 1 and 2 are cleared first, then deletion of 3 and 4
      // starts; an empty remainder ends the chain.
      await ports.chat_list.clear_chats(args.chat_ids);
      const more = list(args.more_chat_ids).filter(is_id);
      if (more.length > 0) ports.chat_list.delete_chats(more);
    } else if (is_id(args.chat_id)) {
      ports.chat_list.clear_chat(args.chat_id);
      alert('SUCCESS', 'success');
    } else {
      dispatch('CHAT_LIST_SET_LOADING', IDLE);
    }
  } finally {
    dispatch('CHAT_LIST_DELETE_CHATS_CANCEL');
  }
}

function clear_history(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) return reason_alert(outputs);
  if (!is_id(args.chat_id)) return;
  void db('DELETE_MESSAGES', [args.chat_id]);
  alert('SUCCESS', 'success');
  dispatch('MESSAGES_DELETE_CHAT', [args.chat_id]);
  // The refresh runs unawaited, so its rejection is swallowed here to avoid an unhandled one.
  void ports.chat_list.update_chat(args.chat_id, true, true).catch(() => undefined);
}

async function mute_chat(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  const chat_id = args.chat_id;
  const asked = flag(args.is_mute) ? 1 : 0;
  if (!is_success(outputs) || !is_id(chat_id)) {
    dispatch('CHAT_LIST_SELECTED_ITEM', {});
    dispatch('CHAT_LIST_SET_LOADING', IDLE);
    // Sends the opposite of what was asked: a refused mute (`asked` 1) yields 0, a refused unmute
    // yields 1. Without a usable chat id there is nothing to set back.
    if (is_id(chat_id)) dispatch('MESSAGES_CHANGE_MUTE_STATUS', { chat_id, is_mute: asked === 1 ? 0 : 1 });
    reason_alert(outputs);
    return;
  }
  const res = await db('UPDATE_CHAT_MUTE_STATUS', [asked, chat_id]);
  ports.chat_list.chat_list_update({ chat_id }, { is_mute: asked }, true);
  // The follow-up steps need a table row that really changed; the list row above is updated
  // regardless.
  if ('rows' in res && res.rowsAffected > 0) {
    void ports.chat_list.update_chat(chat_id).catch(() => undefined);
    dispatch('CHAT_LIST_SELECTED_ITEM', {});
    dispatch('MESSAGES_CHANGE_MUTE_STATUS', { chat_id, is_mute: asked });
  }
}

const pin_mark = (v: unknown) => (flag(v) || v === true ? 1 : 0);

/**
 * The chat whose pin the refused request carried and the mark it had before:
 * from the request's context, else the row the long-press menu pinned.
 */
function pinned_before(args: Rec): { chat_id: unknown; pinned: number; told: boolean } | null {
  // A `pinned` of null still counts as told, because only undefined means the context lacks the
  // mark.
  if (is_id(args.chat_id) && args.pinned !== undefined) return { chat_id: args.chat_id, pinned: pin_mark(args.pinned), told: true };
  const selected = rec(rec(app_state().chat_list).selected_item);
  return is_id(selected.chat_id) ? { chat_id: selected.chat_id, pinned: pin_mark(selected.pinned), told: false } : null;
}

// A refused pin is taken back in the table and the list, and the reason
// shown. Without a context, only a chat whose mark really moved is touched.
async function pin_chat_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) {
    const before = pinned_before(args);
    if (before) {
      const stored = db_rows(await db('GET_ALL_CHATS')).find((r) => same_id(r.chat_id, before.chat_id));
      // A mark from the context is written without comparing. One taken from the menu row is
      // written only if the stored mark differs, for example stored 1 against 0 before.
      if (before.told || (stored && pin_mark(stored.pinned) !== before.pinned)) await db('UPDATE_CHAT_PIN_STATUS', [before.pinned, before.chat_id]);
      const row = list(rec(app_state().chat_list).chats).find((r) => is_record(r) && same_id(r.chat_id, before.chat_id)) as Rec | undefined;
      if (row && pin_mark(row.pinned) !== before.pinned) ports.chat_list.chat_list_update({ chat_id: before.chat_id }, { pinned: before.pinned }, true);
    }
    reason_alert(outputs);
  }
  end_loading();
}

function accept_direct_chat_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_id(args.chat_id)) return;
  // A request accepted earlier has the same end state as a success, so both clear the requested
  // mark in the table.
  if (is_success(outputs) || reason_text(outputs) === 'already_accepted') {
    void db('UPDATE_CHAT_DIRECT_REQUESTED', [0, args.chat_id]);
    return;
  }
  reason_alert(outputs);
  dispatch('CHAT_PAGE_CHANGE_DIRECT_REQUESTED_STATUS', { chat_id: args.chat_id, status: 1 });
  ports.chat_list.chat_list_update({ chat_id: args.chat_id }, { direct_requested: 1 }, true);
}

function change_direct_restriction_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  // Any text status other than "error" ends here; a reply without a text status is handled as a
  // failure.
  if (outputs.status !== 'error' && typeof outputs.status === 'string') return;
  reason_alert(outputs);
  if (args.last_status !== undefined && args.last_status !== null) dispatch('CHAT_RESTRICTION_SET_STATUS', args.last_status);
}

function hit_time(hit: Rec): number {
  const n = Number(hit.date);
  // A date that is no number becomes 0, since NaN would break the sort's comparison; such hits
  // land after those with positive dates.
  return Number.isFinite(n) ? n : 0;
}

function chat_list_search_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  const result = outputs.search_result;
  if (!is_success(outputs) || (result !== undefined && result !== null && !Array.isArray(result))) {
    reason_alert(outputs);
    return dispatch('CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST_DONE');
  }
  if (!Array.isArray(result)) {
    // A successful reply with no result at all stops the search, whereas an empty list merely ends
    // the current request.
    dispatch('CHAT_LIST_SET_SEARCH_STOP', true);
    return dispatch('CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST_DONE');
  }
  // Copied because the name and type are overwritten below, which would otherwise change the
  // reply's own records.
  const hits = (result.filter(is_record) as Rec[]).map((hit) => ({ ...hit }));
  if (hits.length === 0) return dispatch('CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST_DONE');
  hits.sort((a, b) => hit_time(b) - hit_time(a));
  const saved = app_tokens().SAVED_MESSAGES;
  for (const hit of hits) {
    if (hit.chat_name === 'myself') {
      hit.chat_name = typeof saved === 'string' ? saved : 'SAVED_MESSAGES';
      hit.chat_type = 0;
    }
  }
  dispatch('CHAT_LIST_SET_SEARCH_MESSAGES', hits);
}

export const chat_list_callbacks = reply_handlers({
  accept_direct_chat_callback,
  change_direct_restriction_callback,
  chat_list_search_callback,
  clear_history,
  delete_chat,
  mute_chat,
  pin_chat_callback,
});
