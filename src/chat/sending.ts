// The chat's sending side as the ports reach it, fetched on the first send, upload or room line.
export { insert_loaded_room_message, send_room_message } from './room_lines';
export { call_send_message } from './send';
export { upload_file } from './attach';
