// The chat logic the page's menus and media rows call, gathered from the modules that own it.
export type { DeleteChoice as DeleteOption } from './delete';
export { delete_messages } from './delete';
export { reply_message, edit_message } from './send';
export { copy_message, share_message, save_file, kick_unkick, deselect_messages, check_media_exists } from './menu_actions';
export { get_messages } from './open_chat';
export { send_file } from './attach';
export { mark_messages_as_seen } from './seen_status';
