// The chats tab's public names: the list selectors, the row, and the named slots other features fill.
export { chat_selector, has_double_banners_selector, unread_messages_selector } from './selectors';
export { install_list_slot, list_slots, type ListSlotName } from './slots';
