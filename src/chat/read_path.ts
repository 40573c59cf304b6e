// The read path's touch-points with the rest of the app, in one place: the messaging port's
// new-message poll and removal for the rooms, and the two hooks the reply handlers and the
// uploads call (forgetting an older-page anchor, the typing status).
import { provide } from '../core/ports';
import { remove_messages } from './delete';
import { delete_prev_requested_pages, get_new_messages } from './open_chat';
import { set_typing_status } from './seen_status';

export function install_read_path(): void {
  provide('messaging', {
    get_new_messages: (chat_id, message_id, live, wall, page, room_first_load) => get_new_messages(chat_id, message_id, live, wall, page ?? 'next', room_first_load),
    remove_messages: (chat_id, ids, for_me, callback, room_message, by_moderator) =>
      remove_messages(chat_id, ids, for_me ? 1 : 0, callback ? () => callback() : undefined, room_message === true, by_moderator === true),
  });
  provide('chat_list', { delete_prev_requested_pages, set_typing_status });
}
