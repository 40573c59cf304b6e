// The chat feature's public surface: its records, the chat-list store, the
// storing of server messages, the message text markup and the read path (opening
// and paging, seen marks and status checks, typing, deleting, the message menus'
// actions). Its install (chat/install.ts) is the one place the feature provides its ports;
// the wiring alone calls it.
import { reset_chat_list_store as reset_list_store } from './chat_list_store';
import { reset_chat_list_edits } from './chat_list_edits';
import { reset_open_chat } from './open_chat';
import { reset_seen_status } from './seen_status';
import { with_row_parts } from './page/chat_parts';

export * from './records';
export {
  chat_list_update,
  chat_preparation,
  date_sort,
  dispatch_all_chats,
  get_messages_from_async_storage,
  insert_chat,
  pin_chat,
  sort_chats,
  unread_totals,
  update_chat,
} from './chat_list_store';
export {
  archive_chat,
  clear_chat,
  clear_chats,
  delete_chats,
  delete_messages_permanently,
  get_chats_and_contacts,
  get_message_seen_date,
  insert_new_messages,
  message_size,
  unfollow_pages,
} from './chat_list_edits';
export { message_text_markup, parse_message_text, type MarkupPart, type MarkupRun, type MarkupToken } from './markup';
export { open_link, prepare_message_text, type PrepareOptions } from './message_text';
export { messages_list_selector, type ListRow, type MessageRow } from './page/messages_list_selector';
export { wall_member_count } from './page/page_rules';
export {
  delete_prev_requested_pages,
  get_chat,
  get_messages,
  get_new_messages,
  jump_to,
  launch_chat,
  lookup_message,
  requested_pages,
  type GetMessagesInput,
  type LaunchTarget,
} from './open_chat';
export { mark_messages_as_seen, set_typing_status, status_key, typing_code, update_viewable_messages, type ViewableMessages } from './seen_status';
export { delete_messages, remove_messages, type DeleteChoice, type DeleteSheet } from './delete';
export {
  accept_requested_chat,
  check_media_exists,
  copy_message,
  deselect_messages,
  kick_unkick,
  save_file,
  search_message,
  share_message,
  type KickSource,
} from './menu_actions';
export {
  active_strip_state,
  call_send_message,
  edit_message,
  normalise_text,
  reply_message,
  send_device_info_as_a_message,
  send_inline_bot_message,
  send_message,
  STRIP_CLOSE_DELAY_MS,
  type ActiveStrip,
  type SendContext,
  type SendMessageInput,
} from './send';
export { file_to_media, get_file_size, kind_of_file, send_attachment, send_file, send_intent, set_content_resolver, upload_file, type AttachmentInput, type FileChoice, type SendFileInput, type SharedItem } from './attach';
export { FileServe, type FileServeProps } from './page/media/FileServe';
export { forward_message, send_gif_message_for_chat, send_sticker_message, top_gif_entry } from './stickers_gifts';
export { insert_loaded_room_message, send_room_message, show_game_event_line, show_system_message, ROOM_LINE_DELAY_MS } from './room_lines';

/** Forgets the chat list store's marks, the paging anchors and the typing and status timers (tests). */
export function reset_chat_list_store(): void {
  reset_list_store();
  reset_chat_list_edits();
  reset_open_chat();
  reset_seen_status();
}
/** The chat page's header, list and parts for a screen that composes them, fetched on first use. */
export const load_page_kit = () => with_row_parts(import('./page/page_kit'));
export type PageKit = Awaited<ReturnType<typeof load_page_kit>>;
