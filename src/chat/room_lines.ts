// Lines of a live room's chat (never stored): a text, a reaction or a bought product sent into
// the room; room events shown as lines (a publisher on or off the stage, a donation); and a
// greeting that exists only on the phone.
import { generate_local_id, microtime } from '../core/base/utils';
import { dispatch } from '../link/store_access';
import { is_id, is_record } from '../core/base/values';
import { MessageTypes, type Rec } from './records';
import { call_send_message } from './send';

export const ROOM_LINE_DELAY_MS = 500;

const one_line = (text: string) => text.replace(/\r?\n|\r/g, ' ');

/** Sends a line into a room chat: shown at once (a product only once confirmed), sent 500 ms later. */
export function send_room_message(text: unknown, chat_id: unknown, sender_id: unknown, product?: Rec | null): void {
  if (typeof text !== 'string' && typeof text !== 'number') return;
  const line = one_line(String(text));
  if (line === '' || !is_id(chat_id)) return;
  const is_product = is_record(product);
  const images = is_product && Array.isArray(product.images) ? product.images.filter(is_record).slice(0, 2) : [];
  const local_id = generate_local_id();
  const echo: Rec = {
    chat_id,
    type: MessageTypes.TEXT,
    sender_id,
    edit_date: null,
    local_id,
    body: is_product ? '' : line,
    date: microtime(),
    self: 1,
    seen: 1,
    likes: 0,
    parent_message: null,
    wall_id: null,
    media_path: is_product ? images.map((i) => i.image_path) : null,
    media_server_id: is_product ? images.map((i) => i.image_server_id) : null,
    product_id: is_product ? product.product_id : null,
  };
  const data: Rec = is_product ? { product_id: String(product.product_id ?? line), local_id, chat_id } : { text: line, local_id, chat_id };
  if (!is_product) dispatch('MESSAGES_MESSAGE_LOADED', { chat: { chat_id }, message: echo });
  setTimeout(() => call_send_message(data, { active_strip: false, chat_id, room_message: true, product_message: is_product ? echo : undefined }), ROOM_LINE_DELAY_MS);
}

/** Shows a room event as a line (not for the user's own moves); nothing is stored or sent. */
export function insert_loaded_room_message(text: unknown, chat_id: unknown, own_user_id: unknown, person: unknown): void {
  if (typeof text !== 'string' || text === '' || !is_record(person) || !is_id(chat_id)) return;
  if (is_id(own_user_id) && String(own_user_id) === String(person.user_id)) return;
  const name = [person.name, person.first_name, person.last_name].find((n) => typeof n === 'string' && n !== '');
  dispatch('MESSAGES_MESSAGE_LOADED', {
    chat: { chat_id },
    message: {
      chat_id,
      local_id: generate_local_id(),
      body: one_line(text),
      date: microtime(),
      sender_first_name: name,
      sender_image_path: person.image_path,
      sender_image_server_id: person.image_server_id,
      sender_id: person.user_id,
      user_event_message: true,
      gem_donation_amount: person.gems,
    },
  });
}

/**
 * A game's event about one of its players as a line of the room chat, shown on the phone alone:
 * dated by the server's stamp of the event (in microseconds) where it sent one, else by the
 * phone's time on the server's clock.
 */
export function show_game_event_line(chat_id: unknown, player: Rec, body: string, server_stamp?: unknown): void {
  if (!is_id(chat_id) || body === '') return;
  const stamp = typeof server_stamp === 'number' && Number.isFinite(server_stamp) ? server_stamp : undefined;
  dispatch('MESSAGES_MESSAGE_LOADED', {
    chat: { chat_id },
    message: {
      chat_id,
      type: MessageTypes.TEXT,
      sender: player.user_id ?? '',
      sender_id: player.user_id ?? '',
      edit_date: null,
      local_id: stamp === undefined ? generate_local_id() : String(stamp),
      body: one_line(body),
      date: stamp === undefined ? microtime() : stamp / 1_000_000,
      seen: 1,
      likes: 0,
      parent_message: null,
      wall_id: null,
      user_event_message: true,
      sender_image_path: player.image_path ?? '',
      sender_image_server_id: player.image_server_id ?? '',
      sender_first_name: typeof player.first_name === 'string' ? player.first_name : '',
    },
  });
}

/** Shows a message that lives only on the phone (the support chat's greeting). */
export function show_system_message(body: unknown, chat_id: unknown, sender_id: unknown): void {
  if (typeof body !== 'string' || body === '' || !is_id(chat_id)) return;
  const date = microtime();
  dispatch('MESSAGES_MESSAGE_LOADED', {
    chat: { chat_id },
    message: { chat_id, type: MessageTypes.TEXT, sender_id, edit_date: null, local_id: generate_local_id(), body, date, message_id: date, self: 0, seen: 1, likes: 0, parent_message: null, wall_id: undefined },
  });
}
