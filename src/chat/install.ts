// The one place the chat feature provides its ports; the wiring calls it once (the chat's
// screens, sheets and page parts come with the later registrations). The chat list's
// store serves every start (the sync fills it); sending, uploads, room lines, paging, deleting
// and the typing status are fetched on their first call, so the first screen does not carry them.
import { log_file } from '../core/base/log';
import { on_first_call } from '../core/base/load_chunk';
import { provide } from '../core/base/ports';
import { message_union } from './message_merge';
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { chat_list_on_screen, chat_list_update, chat_preparation, dispatch_all_chats, edits, insert_chat, pin_chat, update_chat } from './chat_list_store';
import { note_run_start } from './gift_echoes';
import { get_media_type_as_text } from './records';
import { forget_deleted, was_deleted } from './deleted_messages';
import { install_chat_page } from './page/install';
import { install_list_slots } from './extras/list_lines';

const report = (error: unknown) => log_file(`a chat part could not be fetched: ${String(error)}`, 'lifecycle');
const sending = on_first_call(() => import('./sending'), report);
const reading = on_first_call(() => import('./reading'), report);

export function install(): void {
  note_run_start();
  register_screen('tab', 'ChatList', on_first_use(() => import('./list/ChatList')));
  provide('chat_list', {
    chat_list_on_screen,
    chat_list_update,
    update_chat,
    chat_preparation,
    insert_chat,
    pin_chat,
    insert_new_messages: (payload, wait) => edits.run((m) => m.insert_new_messages(payload, wait)),
    clear_chat: (chat_id) => edits.fire((m) => m.clear_chat(chat_id)),
    clear_chats: (chat_ids) => edits.run((m) => m.clear_chats(chat_ids)),
    delete_chats: (chat_ids) => edits.fire((m) => m.delete_chats(chat_ids)),
    dispatch_all_chats,
    delete_messages_permanently: (chat_id, local_ids) => edits.run((m) => m.delete_messages_permanently(chat_id, local_ids)),
    deletion_refused: forget_deleted,
    was_deleted,
    get_media_type_as_text,
    get_message_seen_date: (chat_id, message_id) => edits.run((m) => m.get_message_seen_date(chat_id, message_id)),
    insert_loaded_room_message: (text, chat_id, own_user_id, record) => sending.fire((m) => m.insert_loaded_room_message(text, chat_id, own_user_id, record)),
    delete_prev_requested_pages: (chat_id) => reading.fire((m) => m.delete_prev_requested_pages(chat_id)),
    set_typing_status: (status, chat_id) => reading.fire((m) => m.set_typing_status(status, chat_id)),
    merge_message_rows: message_union,
  });
  provide('messaging', {
    send_room_message: (text, chat_id, sender_id, product) => sending.fire((m) => m.send_room_message(text, chat_id, sender_id, product)),
    call_send_message: (message, options) => sending.fire((m) => m.call_send_message(message, options)),
    upload_file: (upload) => sending.run((m) => m.upload_file(upload)),
    get_new_messages: (chat_id, message_id, live, wall, page, room_first_load) =>
      reading.fire((m) => m.get_new_messages(chat_id, message_id, live, wall, page ?? 'next', room_first_load)),
    remove_messages: (chat_id, ids, for_me, callback, room_message, by_moderator) =>
      reading.fire((m) => m.remove_messages(chat_id, ids, for_me ? 1 : 0, callback ? () => callback() : undefined, room_message === true, by_moderator === true)),
  });
  install_chat_page();
  install_list_slots();
}

/** Fetches the parts loaded on first call now (tests that call the ports synchronously). */
export function preload_chat(): Promise<unknown> {
  return Promise.all([sending.load(), reading.load(), edits.load()]);
}
