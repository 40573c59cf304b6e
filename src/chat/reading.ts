// The chat's paging, deleting and typing status as the ports reach them, fetched on first call.
export { remove_messages } from './delete';
export { delete_prev_requested_pages, get_new_messages } from './open_chat';
export { set_typing_status } from './seen_status';
