// The chat list and messaging ports the chat provides to the rooms, the walls and the replies.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().

import type { Rec } from '../core/base/values';
import type { request_object } from '../link/request_object';
import { nothing } from '../core/base/port_kit';
type Maybe<T> = T | Promise<T>;

/** A file to upload: the picked file, its kind and name, and the reply handler with its context. */
export type Upload = Pick<request_object, 'callback_action' | 'pre_action' | 'args' | 'local_id'> & {
  file: unknown;
  file_type: unknown;
  name?: unknown;
  is_sticker?: unknown;
};

export interface ChatListPort {
  /** Whether the chat list or the archived chats are on screen (true without a navigator). */
  chat_list_on_screen(): boolean;
  chat_list_update(match: Rec | Rec[], changes: Rec, force?: boolean): void;
  update_chat(chat_id: unknown, sort?: boolean, from_messages?: boolean): Promise<void>;
  chat_preparation(with_side_data?: boolean): Promise<void>;
  insert_chat(record: Rec): void | Promise<void>;
  /** Pins or unpins a chat (the opposite of `pinned`); local-only sends no request. */
  pin_chat(chat: { chat_id: unknown; pinned: unknown }, local_only?: boolean): void | Promise<void>;
  insert_new_messages(payload: { outputs: Rec; args?: Rec }, wait?: boolean): Promise<void>;
  clear_chat(chat_id: unknown): void;
  clear_chats(chat_ids: unknown[]): Promise<void>;
  delete_chats(chat_ids: unknown[]): void;
  delete_prev_requested_pages(chat_id: unknown): void;
  dispatch_all_chats(): void;
  delete_messages_permanently(chat_id: unknown, local_ids: unknown[]): Promise<void>;
  /** The server refused to delete these messages (by server id): replies may quote them again. */
  deletion_refused(message_ids: unknown[]): void;
  /** Whether the message (by server id) was deleted here, its row kept until the server confirms. */
  was_deleted(message_id: unknown): boolean;
  get_media_type_as_text(media_type: unknown, is_sticker?: boolean): string;
  /** [date, seen, body] of a stored message, or null when it is not known here. */
  get_message_seen_date(chat_id: unknown, message_id: unknown): Maybe<[number, unknown, unknown] | null>;
  /** Shows "sending a file" in a chat while an upload runs. */
  set_typing_status(status: number | string, chat_id: string | number): void;
  /** Adds a line to a room chat without sending it; none for the own user's moves. */
  insert_loaded_room_message(text: string, chat_id: unknown, own_user_id: unknown, record: Rec): void;
  /** One row of a stored message and a fresh copy of it, by the chat's merge rules (a plain overlay until the chat is wired). */
  merge_message_rows(stored: Rec, incoming: Rec, source?: string): Rec;
}

/** The messaging operations other features (rooms, walls) call; chat/ provides them. */
export interface MessagingPort {
  /** A room chat line: echoed at once, sent 500 ms later; an empty text does nothing. */
  send_room_message(text: string, chat_id: string, sender_id: unknown, product?: Rec | null): void;
  /** Asks the newest page of a chat (`room_first_load` marks the page `init`). */
  get_new_messages(chat_id: string, message_id?: unknown, live?: boolean, wall?: boolean, page?: unknown, room_first_load?: boolean): void;
  /** Removes messages (`ids` by message id → {local_id}). */
  remove_messages(chat_id: string, ids: Record<string, Rec>, for_me?: boolean, callback?: (() => void) | null, room_message?: boolean, by_moderator?: boolean): void;
  /** Queues a "send_message" with no local echo (room direct messages). */
  call_send_message(message: Rec, options?: Rec): void;
  /** Queues an "upload_file"; the named reply handler gets `outputs.file_id`. Returns the request's id (its promise while the sending code is still being fetched). */
  upload_file(upload: Upload): unknown;
}

export function messaging_defaults(): MessagingPort {
  return { send_room_message: nothing, get_new_messages: nothing, remove_messages: nothing, call_send_message: nothing, upload_file: nothing };
}

export function chat_list_defaults(): ChatListPort {
  return {
    chat_list_on_screen: () => true,
    chat_list_update: nothing,
    update_chat: async () => undefined,
    chat_preparation: async () => undefined,
    insert_chat: nothing,
    pin_chat: nothing,
    insert_new_messages: async () => undefined,
    clear_chat: nothing,
    clear_chats: async () => undefined,
    delete_chats: nothing,
    delete_prev_requested_pages: nothing,
    dispatch_all_chats: nothing,
    delete_messages_permanently: async () => undefined,
    deletion_refused: nothing,
    was_deleted: () => false,
    get_media_type_as_text: () => '',
    get_message_seen_date: () => null,
    set_typing_status: nothing,
    insert_loaded_room_message: nothing,
    merge_message_rows: (stored, incoming) => ({ ...stored, ...incoming }),
  };
}
