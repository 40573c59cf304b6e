// Loaded messages, chat by chat: each chat record holds `chat_data`, the room chats'
// `new_message_count`, and one entry {data: message} per local id. The merge rules keep
// what a reload must not undo (first date, closed gap, resolved replied-to message),
// and a room chat is capped so a long-running room cannot grow the store without bound.
// Its update rules (messages_rules.ts) load on first use (see lazy_slices.ts).
import { has_own, id_key, map_set, type Rec, action_names } from './slice_helpers';
import { is_record } from '../core/base/values';
import type { EarlyRule } from './lazy_slices';
import { deep_freeze, make_reducer, overlay, type Handler } from './slice_kit';

export const messages_actions = action_names(
  'MESSAGES_MESSAGE_LOADED',
  'MESSAGES_MESSAGES_LOADED',
  'MESSAGES_MESSAGE_CLEAN',
  'MESSAGES_MESSAGE_REMOVE_PARENT',
  'MESSAGES_DELETE_MESSAGE',
  'MESSAGES_DELETE_MESSAGES',
  'MESSAGES_SET_CHAT',
  'MESSAGES_UPDATE_CHAT_ID',
  'MESSAGES_SET_IS_SEEN',
  'MESSAGES_CHANGE_MUTE_STATUS',
  'MESSAGES_DELETE_MESSAGES_IN_CHAT',
  'MESSAGES_DELETE_CHAT',
  'MESSAGES_DELETE_MESSAGES_IN_ALL_CHATS',
  'MESSAGES_SET_CHATS_WITH_MESSAGES',
  'MESSAGES_LIKED_POST_MESSAGE',
  'MESSAGES_LIKED_POST_MESSAGE_ERROR',
  'MESSAGES_RESET_NEW_MESSAGES_COUNT',
);

export interface ChatRecord {
  chat_data?: Rec;
  new_message_count?: number;
  // Every other key is a message's local id.
  [local_id: string]: unknown;
}

export type MessagesState = Record<string, ChatRecord>;

export const messages_initial: MessagesState = deep_freeze<MessagesState>({});

export const CHAT_FIELDS = new Set(['chat_data', 'new_message_count']);

export function chat_key(id: unknown): string | null {
  const key = id_key(id);
  return key === null || key === '__proto__' ? null : key;
}

export function local_key(id: unknown): string | null {
  const key = chat_key(id);
  return key === null || CHAT_FIELDS.has(key) ? null : key;
}

export function chat_of(state: MessagesState, key: string): ChatRecord | undefined {
  if (!has_own(state, key)) return undefined;
  const chat = state[key];
  return is_record(chat) ? chat : undefined;
}

// What the start sends before its first row (the chat list's held messages), answered before the rules arrive.
export const chats_with_messages: Handler<MessagesState> = (state, payload) => {
  if (!is_record(payload)) return state;
  let next = state;
  for (const id of Object.keys(payload)) {
    const key = chat_key(id);
    const given = payload[id];
    if (key === null || !is_record(given)) continue;
    next = map_set(next, key, overlay<ChatRecord>(chat_of(next, key) ?? {}, given));
  }
  return next;
};
export const messages_early: EarlyRule = {
  types: [messages_actions.MESSAGES_SET_CHATS_WITH_MESSAGES],
  rule: make_reducer(messages_initial, { [messages_actions.MESSAGES_SET_CHATS_WITH_MESSAGES]: chats_with_messages }),
};
