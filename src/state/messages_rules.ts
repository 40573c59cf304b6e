// The update rules of the messages slice (messages.ts holds its names and initial state), fetched
// with the slice's first action or soon after the start's first row (see lazy_slices.ts).
import { GlobalConfig } from '../core/base/config';
import { has_own, own_record, id_key, map_delete, map_set, put, type Rec } from './slice_helpers';
import { is_filled, is_record } from '../core/base/values';
import { APP_RESET_STATE, back_to, is_number, make_reducer, overlay, type Handler } from './slice_kit';
import { messages_actions, type ChatRecord, type MessagesState, messages_initial, CHAT_FIELDS, chat_key, local_key, chat_of, chats_with_messages } from './messages';

export * from './messages';

function data_of(entry: Rec | undefined): Rec {
  return entry !== undefined && is_record(entry.data) ? entry.data : {};
}

function message_keys(chat: ChatRecord): string[] {
  return Object.keys(chat).filter((key) => !CHAT_FIELDS.has(key));
}

// Only the chat's own data survives.
function bare_chat(chat: ChatRecord | undefined): ChatRecord {
  return chat !== undefined && chat.chat_data !== undefined ? { chat_data: chat.chat_data } : {};
}

function room_limit(): number {
  const limit = (GlobalConfig as { room_messages_limitaion?: unknown }).room_messages_limitaion;
  return is_number(limit) && limit >= 0 ? limit : 200;
}

function date_value(entry: unknown): number {
  const date = is_record(entry) && is_record(entry.data) ? Number(entry.data.date) : NaN;
  return Number.isFinite(date) ? date : 0;
}

// Drops the oldest messages (by date) until `limit` remain.
function cap_chat(chat: ChatRecord, limit: number): ChatRecord {
  const keys = message_keys(chat);
  if (keys.length <= limit) return chat;
  const oldest_first = keys.map((key) => ({ key, date: date_value(chat[key]) })).sort((a, b) => a.date - b.date);
  const capped: ChatRecord = { ...chat };
  for (const { key } of oldest_first.slice(0, keys.length - limit)) delete capped[key];
  return capped;
}

function is_record_or_null(value: unknown): boolean {
  return value === null || is_record(value);
}

// A chat record made from another by a change no list row shows (a seen mark, a like) points
// at the first record of that run, so the rows drawn from one can be kept for the other
// without walking every message.
const same_rows_origin = new WeakMap<object, object>();

function rows_unchanged(prev: ChatRecord, next: ChatRecord): ChatRecord {
  if (next !== prev) same_rows_origin.set(next, same_rows_origin.get(prev) ?? prev);
  return next;
}

/** Whether `next` was made from `prev` (or both from one record) by changes no list row shows. */
export function same_list_rows(prev: object, next: object): boolean {
  if (prev === next) return true;
  const origin = same_rows_origin.get(next);
  return origin !== undefined && (origin === prev || origin === same_rows_origin.get(prev));
}

type H = Handler<MessagesState>;
const A = messages_actions;

// Runs `fn` on a chat the slice holds; an unknown chat leaves the slice unchanged.
function on_chat(state: MessagesState, chat_id: unknown, fn: (chat: ChatRecord) => ChatRecord | undefined): MessagesState {
  const key = chat_key(chat_id);
  const chat = key === null ? undefined : chat_of(state, key);
  if (key === null || chat === undefined) return state;
  const next = fn(chat);
  return next === undefined || next === chat ? state : map_set(state, key, next);
}

// Turns a like over: liked 1 -> 0 with one like less, 0 -> 1 with one more.
function toggle_like(state: MessagesState, payload: unknown): MessagesState {
  if (!is_record(payload)) return state;
  const key = local_key(payload.local_id);
  if (key === null) return state;
  return on_chat(state, payload.chat_id, (chat) => {
    const entry = own_record(chat, key);
    if (entry === undefined || !is_record(entry.data)) return undefined;
    const liked = id_key(entry.data.liked);
    if (liked !== '1' && liked !== '0') return undefined;
    const likes = Number(entry.data.likes) || 0;
    const data = liked === '1' ? { ...entry.data, liked: 0, likes: likes - 1 } : { ...entry.data, liked: 1, likes: likes + 1 };
    return rows_unchanged(chat, map_set(chat, key, { ...entry, data }));
  });
}

const handlers: Record<string, H> = {
  [A.MESSAGES_MESSAGE_LOADED]: (state, payload) => {
    if (!is_record(payload) || !is_record(payload.message) || !is_record(payload.chat)) return state;
    const key = chat_key(payload.chat.chat_id);
    const message = payload.message;
    const local = local_key(message.local_id);
    if (key === null || local === null) return state;
    const chat = chat_of(state, key) ?? {};
    const entry = own_record(chat, local);
    const stored = data_of(entry);
    const data: Rec = { ...stored, ...message };
    // A set replied-to message stays unless the new value is a record or null.
    if (is_filled(stored.parent_message) && !is_record_or_null(message.parent_message)) data.parent_message = stored.parent_message;
    const next_chat = map_set({ ...chat, chat_data: { ...(chat.chat_data ?? {}), ...payload.chat } }, local, { ...(entry ?? {}), data });
    return map_set(state, key, next_chat);
  },
  [A.MESSAGES_MESSAGES_LOADED]: (state, payload) => {
    if (!is_record(payload) || !is_record(payload.chat) || !is_record(payload.messages)) return state;
    const key = chat_key(payload.chat.chat_id);
    if (key === null) return state;
    let chat: ChatRecord = chat_of(state, key) ?? {};
    if (payload.room_messages) {
      try {
        chat = cap_chat(chat, room_limit());
      } catch {
        // an ordering failure never stops the load
      }
    }
    const stored_chat = chat;
    const entries: Record<string, Rec> = {};
    for (const id of Object.keys(payload.messages)) {
      const local = local_key(id);
      const incoming = payload.messages[id];
      if (local === null || !is_record(incoming) || !is_record(incoming.data)) continue;
      const in_data = incoming.data;
      const entry = own_record(stored_chat, local);
      const stored = data_of(entry);
      const data: Rec = { ...stored, ...in_data };
      // The first date a message was held with stays.
      if (stored.date !== undefined && stored.date !== null && stored.date !== 0) data.date = stored.date;
      // A closed gap is not reopened.
      if (has_own(stored, 'gap') && stored.gap === null) data.gap = null;
      // A resolved or removed replied-to message is not replaced by a bare id.
      if (has_own(stored, 'parent_message') && is_record_or_null(stored.parent_message) && !is_record_or_null(in_data.parent_message)) {
        data.parent_message = stored.parent_message;
      }
      entries[local] = { ...(entry ?? {}), ...incoming, data };
    }
    const count = (is_number(stored_chat.new_message_count) ? stored_chat.new_message_count : 0) +
      (is_number(payload.new_message_count) && payload.new_message_count !== 0 ? payload.new_message_count : 0);
    // one copy of the chat: a long one is most of a page's cost
    const next_chat: ChatRecord = { ...stored_chat };
    next_chat.new_message_count = count;
    next_chat.chat_data = { ...(stored_chat.chat_data ?? {}), ...payload.chat };
    for (const local of Object.keys(entries)) put(next_chat, local, entries[local]);
    return map_set(state, key, next_chat);
  },
  // A chat that isn't held gets an empty record.
  [A.MESSAGES_MESSAGE_CLEAN]: (state, payload) => {
    if (payload === undefined || payload === null) return state;
    const key = chat_key(payload);
    return key === null ? state : map_set(state, key, bare_chat(chat_of(state, key)));
  },
  [A.MESSAGES_MESSAGE_REMOVE_PARENT]: (state, payload) => {
    if (!is_record(payload)) return state;
    const local = local_key(payload.local_id);
    if (local === null) return state;
    return on_chat(state, payload.chat_id, (chat) => {
      const entry = own_record(chat, local);
      if (entry === undefined || !is_record(entry.data)) return undefined;
      return map_set(chat, local, { data: { ...entry.data, parent_message: null } });
    });
  },
  [A.MESSAGES_DELETE_MESSAGE]: (state, payload) => {
    if (!is_record(payload)) return state;
    const local = local_key(payload.local_id);
    return local === null ? state : on_chat(state, payload.chat_id, (chat) => map_delete(chat, local));
  },
  [A.MESSAGES_DELETE_MESSAGES]: (state, payload) => {
    if (!is_record(payload) || !Array.isArray(payload.messages)) return state;
    const ids = payload.messages;
    return on_chat(state, payload.chat_id, (chat) => {
      const gone = ids.map(local_key).filter((local): local is string => local !== null && has_own(chat, local));
      if (gone.length === 0) return undefined;
      const next: ChatRecord = { ...chat };
      for (const local of gone) delete next[local];
      return next;
    });
  },
  // Fields already held win over the payload's.
  [A.MESSAGES_SET_CHAT]: (state, payload) => {
    if (!is_record(payload) || !is_record(payload.chat)) return state;
    const key = chat_key(payload.chat.chat_id);
    if (key === null) return state;
    const chat = chat_of(state, key) ?? {};
    return map_set(state, key, { ...chat, chat_data: { ...payload.chat, ...(chat.chat_data ?? {}) } });
  },
  // The same chat record becomes reachable under both ids.
  [A.MESSAGES_UPDATE_CHAT_ID]: (state, payload) => {
    if (!is_record(payload)) return state;
    const old_key = chat_key(payload.old_chat_id);
    const new_key = chat_key(payload.new_chat_id);
    const chat = old_key === null ? undefined : chat_of(state, old_key);
    return chat === undefined || new_key === null ? state : map_set(state, new_key, chat);
  },
  [A.MESSAGES_SET_IS_SEEN]: (state, payload) => {
    if (!is_record(payload) || !is_record(payload.chat) || !Array.isArray(payload.messages)) return state;
    const ids = payload.messages;
    return on_chat(state, payload.chat.chat_id, (chat) => {
      const seen: Rec = {};
      for (const id of ids) {
        const local = local_key(id);
        const entry = local === null ? undefined : own_record(chat, local);
        if (local !== null && entry !== undefined && is_record(entry.data)) seen[local] = { ...entry, data: { ...entry.data, is_seen: 1 } };
      }
      return Object.keys(seen).length === 0 ? undefined : rows_unchanged(chat, overlay(chat, seen));
    });
  },
  [A.MESSAGES_CHANGE_MUTE_STATUS]: (state, payload) =>
    is_record(payload) ? on_chat(state, payload.chat_id, (chat) => ({ ...chat, chat_data: { ...(chat.chat_data ?? {}), is_mute: payload.is_mute } })) : state,
  [A.MESSAGES_DELETE_MESSAGES_IN_CHAT]: (state, payload) => (is_record(payload) ? on_chat(state, payload.chat_id, (chat) => bare_chat(chat)) : state),
  [A.MESSAGES_DELETE_CHAT]: (state, payload) => {
    if (!Array.isArray(payload)) return state;
    let next = state;
    for (const id of payload) {
      const key = chat_key(id);
      if (key !== null) next = map_delete(next, key);
    }
    return next;
  },
  [A.MESSAGES_DELETE_MESSAGES_IN_ALL_CHATS]: (state) => {
    const next: MessagesState = {};
    for (const key of Object.keys(state)) next[key] = bare_chat(chat_of(state, key));
    return next;
  },
  [A.MESSAGES_SET_CHATS_WITH_MESSAGES]: chats_with_messages,
  [A.MESSAGES_LIKED_POST_MESSAGE]: toggle_like,
  [A.MESSAGES_LIKED_POST_MESSAGE_ERROR]: toggle_like,
  [A.MESSAGES_RESET_NEW_MESSAGES_COUNT]: (state, payload) => {
    if (!is_record(payload)) return state;
    const key = chat_key(payload.chat_id);
    return key === null ? state : map_set(state, key, { ...(chat_of(state, key) ?? {}), new_message_count: 0 });
  },
  [APP_RESET_STATE]: back_to(messages_initial),
};

export const messages_reducer = make_reducer(messages_initial, handlers);
