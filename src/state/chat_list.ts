// The chat list as the chat-list tab shows it: rows, unread counters, the row under a
// long press, the tab's message search and the multi-select deletion of chats.
import { global_context } from '../core/base/global_context';
import { type Rec, action_names } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { APP_RESET_STATE, back_to, deep_freeze, is_number, make_reducer, set_payload, set_payload_list, set_payload_record, set_value, type Handler } from './slice_kit';

export const chat_list_actions = action_names(
  'CHAT_LIST_SET',
  'CHAT_LIST_UPDATE',
  'CHAT_LIST_SET_LOADING',
  'CHAT_LIST_DELETE_ITEM',
  'CHAT_LIST_SELECTED_ITEM',
  'CHAT_LIST_SET_UNREAD_MESSAGES',
  'CHAT_LIST_SET_ARCHIVE',
  'CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES',
  'CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES_OFFICIAL_ACCOUNT',
  'CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST',
  'CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST_DONE',
  'CHAT_LIST_SET_SEARCH_MESSAGES',
  'CHAT_LIST_CLEAR_SEARCH_MESSAGES',
  'CHAT_LIST_SET_SEARCH_STOP',
  'CHAT_LIST_DELETE_CHATS_LIST',
  'CHAT_LIST_DELETE_CHATS_CANCEL',
  'CHAT_LIST_DELETE_CHATS_MODAL',
  'CHAT_LIST_SET_MULTI_SELECT',
  'CHAT_LIST_SET_LIST_AS_BLOCK',
  'CHAT_LIST_SET_USER_PROMOTE',
);

export type MultiSelect = 'none' | 'CHATS' | 'REQUESTS';

export interface ChatListState {
  /**
   * Replaced whole by "CHAT_LIST_SET" and "CHAT_LIST_UPDATE". The rules that change single rows
   * put in a new array and new row objects, so an untouched row keeps its reference.
   */
  chats: Rec[];
  /**
   * Starts true and ends with the first accepted "CHAT_LIST_SET"; "CHAT_LIST_UPDATE" does not
   * touch it.
   */
  updating: boolean;
  loading: { show: boolean; type: string };
  selected_item: Rec;
  search: unknown[];
  search_loading: boolean;
  search_stop: boolean;
  global_unread_messages: number;
  global_notice_chats_unread_messages: number;
  /**
   * Holds the tapped payload records themselves, not bare ids; entries are matched by `chat_id`.
   */
  delete_chats_list: Rec[];
  delete_chats_modal: boolean;
  multi_select: MultiSelect;
  user_promote: Rec | null;
}

export const chat_list_initial: ChatListState = deep_freeze<ChatListState>({
  chats: [],
  updating: true,
  loading: { show: false, type: '' },
  selected_item: {},
  search: [],
  search_loading: false,
  search_stop: false,
  global_unread_messages: 0,
  global_notice_chats_unread_messages: 0,
  delete_chats_list: [],
  delete_chats_modal: false,
  multi_select: 'none',
  user_promote: null,
});

/**
 * Shared by the two rules that end the loading state, so ending it twice keeps one reference.
 * Never write into it.
 */
const NO_LOADING = { show: false, type: '' };

// Changes the row of one chat; a chat without a row leaves the slice unchanged.
function on_row(state: ChatListState, chat_id: unknown, fn: (row: Rec) => Rec): ChatListState {
  // Rows come from payloads checked only for being an array, so each is tested before its
  // `chat_id` is read. The first match wins; a second row with the same id would stay as it was.
  const index = state.chats.findIndex((row) => is_record(row) && same_id(row.chat_id, chat_id));
  if (index < 0) return state;
  // The array is copied before the slot is replaced, because the old one still belongs to the
  // previous state.
  const chats = state.chats.slice();
  chats[index] = fn(state.chats[index] as Rec);
  return { ...state, chats };
}

/**
 * Checks the container only, not its elements. An empty array passes and empties the list; null
 * means the payload is no list at all.
 */
function rows_of(payload: unknown): Rec[] | null {
  return Array.isArray(payload) ? (payload as Rec[]) : null;
}

type H = Handler<ChatListState>;
const A = chat_list_actions;

/**
 * The rules written out here hand back the same state object when they refuse a payload, so a
 * refused action gives subscribers no new reference.
 */
const handlers: Record<string, H> = {
  [A.CHAT_LIST_SET]: (state, payload) => {
    const rows = rows_of(payload);
    return rows === null ? state : { ...state, chats: rows, updating: false };
  },
  [A.CHAT_LIST_UPDATE]: (state, payload) => {
    const rows = rows_of(payload);
    // The copy gives `chats` a new reference even when the payload is the array already in the
    // state.
    return rows === null ? state : { ...state, chats: rows.slice(), loading: NO_LOADING };
  },
  [A.CHAT_LIST_SET_LOADING]: set_payload_record('loading'),
  // The rows stay in the list, marked; the screens hide them.
  [A.CHAT_LIST_DELETE_ITEM]: (state, payload) => {
    if (!Array.isArray(payload)) return state;
    // The payload is a list of chat ids. With rows 5 and 7 and the payload [7], row 5 passes
    // through as the same object and row 7 becomes a marked copy.
    const chats = state.chats.map((row) =>
      is_record(row) && payload.some((id) => same_id(id, row.chat_id)) ? { ...row, is_deleted: true } : row,
    );
    // Loading ends even when no id matched a row.
    return { ...state, chats, loading: NO_LOADING };
  },
  // The chosen row is also kept process-wide for tasks that have no store selector.
  [A.CHAT_LIST_SELECTED_ITEM]: (state, payload) => {
    if (!is_record(payload)) return state;
    // A side effect inside the rule: the global and `selected_item` then hold the same object, so
    // a change made through one shows in the other.
    global_context.selected_chat = payload;
    return { ...state, selected_item: payload };
  },
  // The count replaces the row's old one and is not added to it: a count of 3 on a row holding 5
  // leaves 3.
  [A.CHAT_LIST_SET_UNREAD_MESSAGES]: (state, payload) =>
    is_record(payload) ? on_row(state, payload.chat_id, (row) => ({ ...row, unread_messages: payload.count })) : state,
  // A set `archived` becomes 0, an unset one 1.
  [A.CHAT_LIST_SET_ARCHIVE]: (state, payload) =>
    is_record(payload) ? on_row(state, payload.chat_id, (row) => ({ ...row, archived: row.archived ? 0 : 1 })) : state,
  // A payload without a numeric total keeps the last known total instead of clearing it.
  [A.CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES]: (state, payload) =>
    is_record(payload) && is_number(payload.unread_messages) ? { ...state, global_unread_messages: payload.unread_messages } : state,
  [A.CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES_OFFICIAL_ACCOUNT]: (state, payload) =>
    is_record(payload) && is_number(payload.notice_chats_unread_messages)
      ? { ...state, global_notice_chats_unread_messages: payload.notice_chats_unread_messages }
      : state,
  [A.CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST]: set_value('search_loading', true),
  [A.CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST_DONE]: set_value('search_loading', false),
  [A.CHAT_LIST_SET_SEARCH_MESSAGES]: set_payload_list('search'),
  // The spinner ends together with the results, so clearing during a request leaves none turning.
  // `search_stop` keeps its value.
  [A.CHAT_LIST_CLEAR_SEARCH_MESSAGES]: (state) => ({ ...state, search: [], search_loading: false }),
  [A.CHAT_LIST_SET_SEARCH_STOP]: set_payload('search_stop'),
  // A tap in multi-select toggles the chat in the deletion list.
  [A.CHAT_LIST_DELETE_CHATS_LIST]: (state, payload) => {
    // An entry without an id is refused, since the toggle finds entries by `chat_id` alone.
    if (!is_record(payload) || payload.chat_id === undefined || payload.chat_id === null) return state;
    // With 4 and 9 listed, a tap on 9 leaves 4, while a tap on 2 gives 4, 9, 2.
    const listed = state.delete_chats_list.some((entry) => same_id(entry.chat_id, payload.chat_id));
    const delete_chats_list = listed
      ? state.delete_chats_list.filter((entry) => !same_id(entry.chat_id, payload.chat_id))
      : [...state.delete_chats_list, payload];
    return { ...state, delete_chats_list };
  },
  [A.CHAT_LIST_DELETE_CHATS_CANCEL]: set_value('delete_chats_list', []),
  [A.CHAT_LIST_DELETE_CHATS_MODAL]: set_payload('delete_chats_modal'),
  // Changing the mode leaves `delete_chats_list` alone; emptying it takes
  // "CHAT_LIST_DELETE_CHATS_CANCEL".
  [A.CHAT_LIST_SET_MULTI_SELECT]: (state, payload) =>
    payload === 'none' || payload === 'CHATS' || payload === 'REQUESTS' ? { ...state, multi_select: payload } : state,
  // The payload is the full list of blocked user ids, not a change to it: a row whose `user_id` is
  // missing from it becomes unblocked, and an empty array unblocks every row.
  [A.CHAT_LIST_SET_LIST_AS_BLOCK]: (state, payload) => {
    if (!Array.isArray(payload)) return state;
    const chats = state.chats.map((row) => {
      if (!is_record(row)) return row;
      const blocked = payload.some((id) => same_id(id, row.user_id));
      // A row that already has the right flag keeps its reference. One without the flag gets an
      // explicit false the first time, because undefined is not equal to false.
      return row.is_blocked === blocked ? row : { ...row, is_blocked: blocked };
    });
    return { ...state, chats };
  },
  [A.CHAT_LIST_SET_USER_PROMOTE]: set_payload_record('user_promote', true),
  [APP_RESET_STATE]: back_to(chat_list_initial),
};

export const chat_list_reducer = make_reducer(chat_list_initial, handlers);
