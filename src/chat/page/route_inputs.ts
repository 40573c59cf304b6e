// What a chat's route brings to send: forwarded messages, content shared from another app, a
// contact, or a capture from the camera. Each is sent once; the screen then drops it from its
// route so that a new list or a change of the route cannot send it again.
import { forward_message } from '../stickers_gifts';
import { get_file_size, send_file, send_intent } from '../attach';
import { send_message } from '../send';
import { is_record, type Rec } from '../../core/base/values';

/** The route fields that carry something to send. */
export const ROUTE_INPUT_FIELDS = ['forward', 'message_list', 'sharing_intent', 'intent', 'contact', 'camera_data'] as const;

export function contact_text(contact: Rec): string {
  const user_id = contact.user_id === undefined || contact.user_id === null || contact.user_id === '' ? 'null' : String(contact.user_id);
  return `#${contact.name ?? ''}|${contact.phone_number ?? ''}|${user_id}`;
}

/** Sends the first input the parameters hold; returns which one, or null. */
export function handle_route_inputs(params: Rec | undefined, chat_id: unknown): 'forward' | 'sharing_intent' | 'contact' | null {
  if (!params || chat_id === undefined || chat_id === null) return null;
  if (params.forward && Array.isArray(params.message_list)) {
    void forward_message(params.message_list, chat_id);
    return 'forward';
  }
  if (params.sharing_intent && Array.isArray(params.intent)) {
    void send_intent(chat_id, params.intent);
    return 'sharing_intent';
  }
  if (is_record(params.contact)) {
    void send_message({ chat_id, message_text: contact_text(params.contact), answer_to_bot: false });
    return 'contact';
  }
  return null;
}

/** The file record of a camera capture, or null when the parameters hold none. */
export async function camera_file(camera_data: unknown): Promise<Rec | null> {
  if (!camera_data || typeof camera_data !== 'object') return null;
  const c = camera_data as Rec;
  if (typeof c.uri !== 'string' || c.uri === '') return null;
  const file: Rec = { path: c.uri, file_type: c.type };
  if (c.type === 'image') {
    file.width = c.width;
    file.height = c.height;
  } else if (c.type === 'video') {
    file.duration = c.duration;
    file.size = await get_file_size(c.uri);
  }
  return file;
}

/** Offers a camera capture to the file strip. */
export async function handle_camera_input(camera_data: unknown, chat_id: unknown): Promise<boolean> {
  const file = await camera_file(camera_data);
  if (!file) return false;
  await send_file({ files: [file], chat_id });
  return true;
}

/** The parameters without the inputs that were sent (undefined for each, as the navigator merges). */
export function cleared_inputs(fields: readonly string[]): Rec {
  return Object.fromEntries(fields.map((f) => [f, undefined]));
}
