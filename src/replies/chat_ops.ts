// The chat-list and message-table operations the chat reply handlers lean on:
// storing a page of server messages, refreshing and re-sorting chat-list
// rows, clearing and deleting chats, removing messages for good. The chat
// logic puts its own in place with `install_chat_ops` at start-up; until then
// each one does nothing.
import type { Rec } from './reply_kit';

export interface ChatOps {
  /** Whether the chat list or the archived chats are on screen. */
  chat_list_on_screen(): boolean;
  chat_list_update(match: Rec | Rec[], changes: Rec, force?: boolean): void;
  update_chat(chat_id: unknown, sort?: boolean, from_messages?: boolean): Promise<void>;
  chat_preparation(with_side_data?: boolean): Promise<void>;
  insert_new_messages(payload: { outputs: Rec; args?: Rec }, wait?: boolean): Promise<void>;
  clear_chat(chat_id: unknown): void;
  clear_chats(chat_ids: unknown[]): Promise<void>;
  delete_chats(chat_ids: unknown[]): void;
  delete_prev_requested_pages(chat_id: unknown): void;
  dispatch_all_chats(): void;
  delete_messages_permanently(chat_id: unknown, local_ids: unknown[]): Promise<void>;
  get_media_type_as_text(media_type: unknown, is_sticker?: boolean): string;
}

const defaults: ChatOps = {
  chat_list_on_screen: () => true,
  chat_list_update: () => undefined,
  update_chat: async () => undefined,
  chat_preparation: async () => undefined,
  insert_new_messages: async () => undefined,
  clear_chat: () => undefined,
  clear_chats: async () => undefined,
  delete_chats: () => undefined,
  delete_prev_requested_pages: () => undefined,
  dispatch_all_chats: () => undefined,
  delete_messages_permanently: async () => undefined,
  get_media_type_as_text: () => '',
};

export const chat_ops: ChatOps = { ...defaults };

const resets: Array<() => void> = [];

/** The chat logic puts its operations in place (once, at start-up), with the reset of its own marks. */
export function install_chat_ops(ops: Partial<ChatOps>, reset?: () => void): void {
  for (const [name, fn] of Object.entries(ops)) if (typeof fn === 'function') (chat_ops as unknown as Rec)[name] = fn;
  if (reset && !resets.includes(reset)) resets.push(reset);
}

/** Forgets the installed operations' marks (tests). */
export function reset_chat_ops(): void {
  for (const reset of resets) reset();
}
