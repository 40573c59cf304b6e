// The chat logic the page, its menus and its rows call, gathered from the modules that own it.
export type { DeleteChoice as DeleteOption } from './delete';
export { delete_messages } from './delete';
export { reply_message, edit_message, send_message, send_inline_bot_message } from './send';
export { copy_message, share_message, save_file, kick_unkick, deselect_messages, check_media_exists, search_message } from './menu_actions';
export { get_messages, get_new_messages, launch_chat, get_chat, jump_to, lookup_message } from './open_chat';
export { send_file, send_intent, get_file_size } from './attach';
export { mark_messages_as_seen, update_viewable_messages } from './seen_status';
export { show_system_message } from './room_lines';
export { forward_message } from './stickers_gifts';
