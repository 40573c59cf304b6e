// Three more ways of sending, each with its echo: a sticker from the user's albums, a GIF gift
// (a product sent to a person, its animation also played over the conversation) and forwarding
// stored messages into another chat.
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { generate_local_id, microtime } from '../core/base/utils';
import { ports } from '../core/base/ports';
import { db, db_rows } from '../link/db/db_access';
import { dispatch, own_user_info } from '../link/store_access';
import { is_id, is_record } from '../core/base/values';
import { MessageTypes, type Rec } from './records';
import { last_part } from './attach';
import { address, call_send_message, chat_entry, joined, local_id_for, strip_of } from './send';

export { drop_unsent_gifts, note_run_start } from './gift_echoes';

/** One entry of the gift animation queue. */
export interface top_gif_entry {
  /**
   * Each field is optional because the builder of the same name below fills only message_id, body
   * and lottie. Type and function can share the name, since TypeScript keeps types and values
   * apart.
   */
  message_id?: unknown;
  body?: { product_id?: unknown; text?: unknown };
  lottie?: unknown;
  chat_id?: unknown;
  from_chat?: unknown;
  is_seen?: unknown;
  conf_id?: unknown;
  audio?: unknown;
  info?: unknown;
  target_name?: unknown;
  intro?: unknown;
  user_name?: unknown;
}

/** Builds the queue entry of a gift sent from here (its local id stands for the message id). */
export function top_gif_entry(local_id: string, product_id: unknown, text: unknown, lottie: unknown): top_gif_entry {
  return { message_id: local_id, body: { product_id, text }, lottie };
}

/**
 * A setting that is missing, empty or not a string falls back to 256x256. The stored row and the
 * shown echo both take their size from here, so they agree.
 */
function sticker_dimension(): string {
  const d = (global_context.config ?? GlobalConfig).sticker_dimension;
  return typeof d === 'string' && d !== '' ? d : '256x256';
}

/** Sends a sticker; a reply strip makes it a reply. */
export function send_sticker_message(input: { chat_id: unknown; sticker: unknown }): void {
  if (!is_record(input) || !is_id(input.chat_id) || !is_record(input.sticker)) return;
  const { chat_id } = input;
  const sticker = input.sticker as Rec;
  const sticker_id = parseInt(String(sticker.sticker_id), 10);
  // An id such as "12" is read as 12, while a missing one gives NaN and stops here, before
  // anything is shown, stored or queued.
  if (!Number.isFinite(sticker_id)) return;
  const me = own_user_info();
  const entry = chat_entry(chat_id);
  const local_id = local_id_for(entry);
  const date = microtime();
  const strip = strip_of(entry);
  // call_send_message copies the id from a reply strip into the request too, but the row and the
  // echo are built before that call and need it here.
  const parent_message = strip.data && is_id(strip.data.message_id) ? strip.data.message_id : undefined;
  const name = typeof sticker.sticker_pic_path === 'string' ? last_part(sticker.sticker_pic_path) : undefined;
  const address_of_file = ports.files.file_lookup(sticker.sticker_pic_server_id, sticker.sticker_pic_path);
  // The values are matched to the statement by position, so their order and number must not
  // change. Missing values are turned into null. The path prefers the looked-up file address and
  // falls back to the sticker's own path, which is what the shown echo carries.
  const echo_row = [
    0, 0, chat_id, local_id, me.id, 1, null, date, 1, parent_message ?? null,
    null, 2, 1, MessageTypes.STICKER, null, entry.wall_id ?? null, sticker.sticker_pic_dataurl ?? null, name ?? null, address_of_file ?? sticker.sticker_pic_path ?? null, sticker_dimension(),
    0, 0, null, sticker.sticker_album_id ?? null, sticker.sticker_album_name ?? null, sticker.sticker_pic_server_id ?? null,
  ];
  // The echo goes in before the request is queued. It shares its local_id with the row and the
  // request, which is what ties the three together.
  dispatch('MESSAGES_MESSAGE_LOADED', {
    chat: { chat_id },
    message: {
      chat_id,
      type: MessageTypes.STICKER,
      media: 2,
      media_type: 2,
      sender_id: me.id,
      edit_date: null,
      local_id,
      body: null,
      date,
      self: 1,
      seen: 1,
      likes: 0,
      liked: 0,
      parent_message,
      wall_id: entry.wall_id,
      media_dataurl: sticker.sticker_pic_dataurl,
      media_real_name: name,
      media_path: sticker.sticker_pic_path,
      media_size: sticker_dimension(),
      sticker_album_name: sticker.sticker_album_name,
      sticker_album_id: sticker.sticker_album_id,
      media_server_id: sticker.sticker_pic_server_id,
    },
  });
  // address sets either user_id or chat_id, and call_send_message builds its per-peer queue key
  // from whichever is there, so this has to come first.
  const data = address({ sticker: sticker_id, local_id, parent_message }, chat_id);
  // server_id and path travel only in the callback's arguments, not in the request data. As the
  // data has no text, nothing is kept for the composer either.
  call_send_message(data, { active_strip: strip, chat_id, server_id: sticker.sticker_pic_server_id, path: sticker.sticker_pic_path, stored_with: [['INSERT_MEDIA_MESSAGE_BY_SEND_MESSAGE', echo_row]] });
}

/** Sends a GIF gift to a person; its animation plays at once when already loaded. */
export function send_gif_message_for_chat(input: { chat_id: unknown; user_id: unknown; product_id: unknown; caption?: unknown; lottie?: unknown }): void {
  // Both ids are required: chat_id places the echo and the row, user_id addresses the request.
  if (!is_record(input) || !is_id(input.chat_id) || !is_id(input.user_id) || !is_id(input.product_id)) return;
  const { chat_id, user_id, product_id } = input;
  const caption = typeof input.caption === 'string' ? input.caption : '';
  const me = own_user_info();
  const local_id = generate_local_id();
  const date = microtime();
  // Product and caption share the one body field as JSON: product 7 with "Hi" becomes
  // {"product_id":7,"text":"Hi"}. Echo and row get the same string.
  const body = JSON.stringify({ product_id, text: caption });
  if (input.lottie !== undefined && input.lottie !== null) dispatch('TOP_GIFS_ADD_GIFT', { data: top_gif_entry(local_id, product_id, caption, input.lottie) });
  dispatch('MESSAGES_MESSAGE_LOADED', {
    chat: { chat_id },
    message: { chat_id, type: MessageTypes.GIF, sender_id: me.id, edit_date: null, local_id, body, date, self: 1, seen: 1, likes: 0, parent_message: undefined, wall_id: undefined },
  });
  void db('INSERT_MESSAGE_BY_SEND_MESSAGE', [0, chat_id, local_id, me.id, 1, null, date, 1, null, 0, 1, MessageTypes.GIF, body, null, 0]);
  // This has its own route and callback and bypasses call_send_message, so the chat's strip stays
  // open and no per-peer queue key is set.
  ports.requests.call_api({
    route: 'send_product',
    data: { caption, user_id, product_id, local_id },
    local_id,
    callback_action: 'send_product_callback',
    args: { local_id, chat_id, user_id, from_chat_page: true },
  });
}

/**
 * Gives null for an unusable id or when no row is found; a failed read rejects and is left to the
 * caller to catch.
 */
async function stored_message(message_id: unknown): Promise<Rec | null> {
  if (!is_id(message_id)) return null;
  const rows = db_rows(await db('GET_MESSAGE', [message_id]));
  return rows[0] ?? null;
}

async function source_name(message: Rec, me: Rec): Promise<string> {
  // A channel's message is named after its wall, looked up in the table. Others take the account's
  // name or the sender's names held on the row.
  if (Number(message.chat_type) === 2 && is_id(message.wall_id)) {
    const wall = db_rows(await db('GET_WALL', [message.wall_id]))[0];
    return typeof wall?.name === 'string' ? wall.name : '';
  }
  if (is_id(message.sender_id) && String(message.sender_id) === String(me.id)) return joined(me.first_name, me.last_name);
  return joined(message.sender_first_name, message.sender_last_name);
}

/** Forwards stored messages (by server id) into a chat, or to a person without one yet. */
export async function forward_message(message_ids: unknown, target: unknown): Promise<void> {
  if (!Array.isArray(message_ids) || !is_id(target)) return;
  const me = own_user_info();
  const entry = chat_entry(target);
  const to_person = /^\d+$/.test(String(target));
  // The two lists are filled together: pairs tells the server which local_id belongs to which
  // source message, copies gives the callback the echoes to update.
  const pairs: Array<{ message_id: unknown; local_id: string }> = [];
  const copies: string[] = [];
  await Promise.all(
    message_ids.map(async (id) => {
      // A failed read counts as a message not found, so it drops out alone and does not reject the
      // whole Promise.all. A failed name lookup below only leaves the name empty.
      const message = await stored_message(id).catch(() => null);
      if (!message || !is_id(message.message_id)) return;
      const name = await source_name(message, me).catch(() => '');
      const local_id = local_id_for(entry);
      const time = microtime();
      pairs.push({ message_id: message.message_id, local_id });
      copies.push(local_id);
      const copy: Rec = { ...message };
      // A message that was itself forwarded keeps its first source: if message 20 was forwarded
      // from 10, forwarding 20 still points to 10.
      if (!is_id(copy.forwarded_from_message_id)) {
        const channel = Number(message.chat_type) === 2 && is_id(message.wall_id);
        copy.forwarded_from_message_id = message.message_id;
        copy.forwarded_from_account_id = channel ? message.wall_id : message.sender_id;
        copy.forwarded_from_account_name = name;
        copy.forwarded_from_chat_type = message.chat_type;
        copy.forwarded_from_chat_id = message.chat_id;
      }
      // The spread copied these from the source row. Left in, the new message would carry another
      // message's ids, sender names, reply link and upload state.
      delete copy.message_id;
      delete copy.id;
      delete copy.sender_first_name;
      delete copy.sender_last_name;
      delete copy.parent_message;
      delete copy.upload;
      // Assigned after the spread so that these win over the source's values. A counter of 3
      // becomes 4, and a missing one becomes 1.
      Object.assign(copy, {
        counter: (Number(message.counter) || 0) + 1,
        local_id,
        self: true,
        chat_id: to_person ? undefined : target,
        sender_id: me.id,
        time,
        date: time,
        text: message.body,
        seen: 0,
        chat_type: 2,
        album_id: message.sticker_album_id,
        // no stored row of it until a sync brings the server's copy: a closed chat must keep it
        not_stored: 1,
      });
      // Filed under target even when the copy's own chat_id is undefined, as it is for an
      // all-digit target.
      dispatch('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: target }, message: copy });
    }),
  );
  // Messages no longer stored are left out; with none left nothing is sent.
  if (pairs.length === 0) return;
  // One request carries all the pairs, sent only after every lookup has finished.
  ports.requests.call_api({
    route: 'message_forward',
    data: address({ message_id: pairs }, target),
    callback_action: 'send_message_callback',
    args: { chat_id: target, messages: copies },
  });
}
