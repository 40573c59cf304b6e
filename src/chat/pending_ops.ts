// Chat logic the footer calls, written elsewhere in the chat feature; each export keeps its
// final name and signature so callers can be built against it now.
type Rec = Record<string, any>;

export interface SendMessageInput {
  chat_id: unknown;
  input_val?: string;
  message_text?: string;
  answer_to_bot?: boolean;
  clear_input?: boolean;
}

// filled by the chat logic when it lands
export function send_message(_input: SendMessageInput): void {}
// filled by the chat logic when it lands
export function send_file(_input: Rec): void {}
// filled by the chat logic when it lands
export function set_typing_status(_status: number, _chat_id: unknown): void {}
// filled by the chat logic when it lands
export function send_sticker_message(_input: { chat_id: unknown; sticker: Rec }): void {}
// filled by the chat logic when it lands
export function send_device_info_as_a_message(_chat_id: unknown): void {}
// filled by the chat logic when it lands
export function accept_requested_chat(_chat_id: unknown): void {}
