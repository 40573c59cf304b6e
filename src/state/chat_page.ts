// The open conversations' page state: one entry per chat id, beside the front chat and its visible messages.
import { id_key, own, type Id, action_names } from './slice_helpers';
import { is_record } from '../core/base/values';
import { deep_freeze } from './slice_kit';

export const chat_page_actions = action_names(
  'CHAT_PAGE_SET_CHAT_ID',
  'CHAT_PAGE_SET_ACTIVE_CHAT',
  'CHAT_PAGE_SET_INFO',
  'CHAT_PAGE_UPDATE_CHAT_ID',
  'CHAT_PAGE_ON_GET_NEW_MESSAGE',
  'CHAT_PAGE_ON_GET_NEW_MESSAGE_FROM_BG',
  'CHAT_PAGE_OFF_FROM_BG',
  'CHAT_PAGE_OFF_GET_NEW_MESSAGE',
  'CHAT_PAGE_SET_ACTIVE_STRIP',
  'CHAT_PAGE_HIDE_ACTIVE_STRIP',
  'CHAT_PAGE_SELECT_MESSAGE',
  'CHAT_PAGE_SELECT_MESSAGE_POPUP',
  'CHAT_PAGE_DESELECT_MESSAGE_POPUP',
  'CHAT_PAGE_DESELECT_MESSAGE',
  'CHAT_PAGE_DESELECT_ALL',
  'CHAT_PAGE_SET_LAST_MESSAGE_ID',
  'CHAT_PAGE_SET_LAST_MESSAGE',
  'CHAT_PAGE_JUMP_TO_MESSAGE',
  'CHAT_PAGE_SET_OVERLAY_LOADING',
  'CHAT_PAGE_HIDE_OVERLAY_LOADING',
  'CHAT_PAGE_SET_VOICE_CALL_DATA',
  'CHAT_PAGE_SET_VIDEO_CALL_DATA',
  'CHAT_PAGE_CLEAR_CALL_DATA',
  'CHAT_PAGE_ON_TYPING',
  'CHAT_PAGE_SET_ATTACH_MODAL',
  'CHAT_PAGE_SET_SEARCH',
  'CHAT_PAGE_SET_SEARCH_FOCUS',
  'CHAT_PAGE_SET_SCROLL_VIEW_BTN',
  'CHAT_PAGE_SET_PAINT',
  'CHAT_PAGE_END_OF_CHAT_REACHED',
  'CHAT_PAGE_BACKSPACE',
  'CHAT_PAGE_CHANGE_DIRECT_REQUESTED_STATUS',
  'CHAT_PAGE_SET_VIEWABLE_MESSAGES',
  'CHAT_PAGE_RETURN_TEXT',
);

export interface ActiveChat {
  chat_id?: Id;
  user_id?: Id | null;
}

export interface ActiveStripState {
  show: boolean;
  type: 'reply' | 'edit' | 'file' | null;
  data: unknown;
  [field: string]: unknown;
}

export interface ChatPageSearch {
  show?: boolean;
  focus?: boolean;
  loading?: boolean;
  result?: unknown[];
}

export interface ChatPageCallData {
  type: 1 | 2;
  id: unknown;
  ice_servers: unknown;
}

export interface ChatPageEntry {
  chat_id?: Id;
  global_chat_id?: Id;
  get_new_message?: boolean;
  get_new_message_message_id?: unknown;
  background_to_forground?: boolean;
  active_strip_state?: ActiveStripState;
  // local id -> server id (1 for a message that has none yet)
  selected_messages?: Record<string, unknown>;
  popup?: boolean;
  last_message?: unknown;
  last_message_id?: unknown;
  peer_type?: unknown;
  peer_id?: unknown;
  user_id?: unknown;
  wall_id?: unknown;
  chat_type?: unknown;
  direct_requested?: unknown;
  typing_status?: unknown;
  search?: ChatPageSearch;
  /** `count`: messages that arrived while the list was scrolled up. */
  scroll_down_btn?: { show?: unknown; badge?: unknown; count?: unknown };
  jump_to_message?: { message_id: unknown };
  overlay_loading?: boolean;
  call_data?: ChatPageCallData | null;
  attach_modal?: { show?: unknown; type?: unknown; data?: unknown };
  paint?: unknown;
  end_of_chat_reached?: unknown;
  backspace?: unknown;
  /** Text of a refused send, waiting for the composer to take it back. */
  returned_text?: string;
}

export interface ChatPageState {
  active_chat: ActiveChat;
  viewable_messages: unknown[];
  // every other key is a chat id in its text form
  [chat_id: string]: ChatPageEntry | ActiveChat | unknown[];
}

// The two slice-wide fields can never be chat ids.
const RESERVED_KEYS = new Set(['active_chat', 'viewable_messages']);

export const chat_page_initial: ChatPageState = deep_freeze<ChatPageState>({
  active_chat: {},
  viewable_messages: [],
});

export function entry_key(chat_id: unknown): string | null {
  const key = id_key(chat_id);
  return key === null || RESERVED_KEYS.has(key) ? null : key;
}

/** The page entry of a chat, or undefined when the slice holds none. */
export function chat_page_entry(state: ChatPageState, chat_id: unknown): ChatPageEntry | undefined {
  const key = entry_key(chat_id);
  if (key === null) return undefined;
  const entry = own(state, key);
  return is_record(entry) ? (entry as ChatPageEntry) : undefined;
}
