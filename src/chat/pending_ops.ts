// Chat logic the page's menus and media rows call, written elsewhere in the chat feature.
type Rec = Record<string, any>;

export interface DeleteOption {
  id: number;
  text: string;
  callback: () => void;
}

// filled by the chat logic when it lands
export function reply_message(_chat_id: unknown, _message: Rec, _disabled = false): void {}
// filled by the chat logic when it lands
export function edit_message(_chat_id: unknown, _message: Rec, _disabled = false): void {}
// filled by the chat logic when it lands
export function copy_message(_chat_id: unknown, _message: Rec, _disabled = false): void {}
// filled by the chat logic when it lands
export function share_message(_chat_id: unknown, _message: Rec): void {}
// filled by the chat logic when it lands
export function save_file(_chat_id: unknown, _message: Rec, _disabled = false): void {}
// filled by the chat logic when it lands
export function kick_unkick(_wall_id: unknown, _user_id: unknown, _is_kicked: unknown, _pre_action: unknown, _source: string, _chat_id?: unknown): void {}
// filled by the chat logic when it lands
export function delete_messages(
  _chat_id: unknown,
  _selected: Record<string, Rec>,
  _disabled: boolean,
  _is_channel: boolean,
  _is_group: boolean,
  _permission: boolean,
  _callback: ((done: boolean) => void) | null | undefined,
  _staff_flag: number,
): { show: true; data: DeleteOption[] } | undefined {
  return undefined;
}
// filled by the chat logic when it lands
export function deselect_messages(_chat_id: unknown): void {}
// filled by the chat logic when it lands
export async function check_media_exists(_message: Rec): Promise<boolean> {
  return false;
}
// filled by the chat logic when it lands
export function get_messages(_request: Rec): void {}
// filled by the chat logic when it lands
export function send_file(_request: Rec): void {}
// filled by the chat logic when it lands
export function mark_messages_as_seen(_request: { chat_id?: unknown; message_ids?: unknown[]; init?: boolean }): void {}
