// The sending side of the chat feature for other features: room lines and room direct
// messages, uploads, and the room event lines.
import { provide } from '../core/ports';
import { upload_file } from './attach';
import { insert_loaded_room_message, send_room_message } from './room_lines';
import { call_send_message } from './send';
import { note_run_start } from './stickers_gifts';

export function install_sending(): void {
  note_run_start();
  provide('messaging', { send_room_message, call_send_message, upload_file });
  provide('chat_list', { insert_loaded_room_message });
}
