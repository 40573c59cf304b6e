// Messaging operations the chat page calls whose real bodies live elsewhere in the chat
// feature. Each is a harmless stand-in with the real name and signature until it lands.
type Rec = Record<string, any>;

// filled by the chat logic when it lands
export async function launch_chat(_args: { type: 'chat_id' | 'user_id'; peer_id: unknown; chat_id?: unknown }): Promise<unknown> {
  return undefined;
}

// filled by the chat logic when it lands
export async function get_chat(_by: 'chat_id', _chat_id: unknown): Promise<Rec | undefined> {
  return undefined;
}

// filled by the chat logic when it lands
export function send_message(_args: { chat_id: unknown; input_val?: unknown; message_text?: unknown; answer_to_bot?: boolean; clear_input?: unknown }): void {
  return undefined;
}

// filled by the chat logic when it lands
export function get_messages(_args: Rec): void {
  return undefined;
}

// filled by the chat logic when it lands
export function get_new_messages(_chat_id: unknown, _message_id: unknown, _flag?: unknown, _page_info?: Rec | null, _page?: string, _room_init?: boolean): void {
  return undefined;
}

// filled by the chat logic when it lands
export function mark_messages_as_seen(_args: { chat_id: unknown; message_ids?: unknown[]; init?: boolean }): void {
  return undefined;
}

// filled by the chat logic when it lands
export function update_viewable_messages(_args: { chat_id: unknown; messages: Rec[]; is_chat_page?: boolean }): void {
  return undefined;
}

// filled by the chat logic when it lands
export function jump_to(_chat_id: unknown, _message_id: unknown): void {
  return undefined;
}

// filled by the chat logic when it lands
export async function lookup_message(message: Rec): Promise<Rec> {
  return message;
}

// filled by the chat logic when it lands
export function search_message(_text: string, _chat_id: unknown): void {
  return undefined;
}

// filled by the chat logic when it lands
export function show_system_message(_text: string, _chat_id: unknown, _sender_id: unknown): void {
  return undefined;
}

// filled by the chat logic when it lands
export function reply_message(_chat_id: unknown, _message: Rec, _disabled?: boolean): void {
  return undefined;
}

// filled by the chat logic when it lands
export function send_inline_bot_message(_content: unknown, _text: unknown, _parent_message_id: unknown, _chat_id: unknown): void {
  return undefined;
}

// filled by the chat logic when it lands
export function forward_message(_message_ids: unknown[], _chat_id: unknown): void {
  return undefined;
}

// filled by the chat logic when it lands
export async function send_intent(_chat_id: unknown, _items: unknown[]): Promise<void> {
  return undefined;
}

// filled by the chat logic when it lands
export async function send_file(_args: Rec): Promise<void> {
  return undefined;
}

// filled by the chat logic when it lands
export async function get_file_size(_path: unknown): Promise<number | undefined> {
  return undefined;
}
