// The chat feature's public surface: its records, the chat-list store, the
// storing of server messages and the message text markup. `install()` is the
// one place the feature puts its operations into the slots of the lower
// layers (reply handlers, live push); the start-up wiring calls it once.
import { install_push_services } from '../link/live_push';
import { install_chat_ops } from '../replies/chat_ops';
import { install_reply_services } from '../replies/services';
import {
  chat_list_on_screen,
  chat_list_update,
  chat_preparation,
  clear_chat,
  clear_chats,
  delete_chats,
  delete_messages_permanently,
  dispatch_all_chats,
  get_message_seen_date,
  insert_chat,
  insert_new_messages,
  pin_chat,
  reset_chat_list_store,
  update_chat,
} from './chat_list_store';
import { get_media_type_as_text } from './records';

export * from './records';
export {
  archive_chat,
  chat_list_update,
  chat_preparation,
  clear_chat,
  clear_chats,
  date_sort,
  delete_chats,
  delete_messages_permanently,
  dispatch_all_chats,
  get_chats_and_contacts,
  get_message_seen_date,
  get_messages_from_async_storage,
  insert_chat,
  insert_new_messages,
  message_size,
  pin_chat,
  sort_chats,
  unfollow_pages,
  unread_totals,
  update_chat,
} from './chat_list_store';
export { message_text_markup, parse_message_text, type MarkupPart, type MarkupRun, type MarkupToken } from './markup';
export { open_link, prepare_message_text, type PrepareOptions } from './message_text';

/** Puts the chat operations into the slots of the reply handlers and the live push channel. */
export function install(): void {
  install_chat_ops(
    {
      chat_list_on_screen,
      chat_list_update,
      update_chat,
      chat_preparation,
      insert_new_messages,
      clear_chat,
      clear_chats,
      delete_chats,
      dispatch_all_chats,
      delete_messages_permanently,
      get_media_type_as_text,
    },
    reset_chat_list_store,
  );
  install_reply_services({ insert_chat, chat_preparation, pin_chat });
  install_push_services({ get_message_seen_date, update_chat, clear_chat });
}
