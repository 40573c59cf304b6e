// The send path of a conversation: typed or handed-over texts become messages that show at
// once (local echo), are stored before the server has them and wait in the request queue, one
// at a time per peer; the strip above the input (reply, edit, file) decides what a send does.
// Also the bot answers (inline buttons, device facts) and the request builder the other
// senders reuse.
import type { AttachmentInput } from './attach';
import { ports } from '../core/base/ports';
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { generate_local_id, get_android_version, microtime } from '../core/base/utils';
import { chunk_split } from '../link/db/data_utils';
import type { request_object } from '../link/request_object';
import { get_api_level, get_system_name, get_system_version } from '../platform/device';
import { metrix } from '../core/base/track';
import { alert, app_state, app_theme, dispatch, own_user_info, push_sheet } from '../link/store_access';
import { is_id, is_record, rec } from '../core/base/values';
import { is_user_id, MessageTypes, type Rec } from './records';

export const STRIP_CLOSE_DELAY_MS = 500;
const ZWNJ = '\u200c';

export type StripType = 'reply' | 'edit' | 'file';

export interface ActiveStrip {
  chat_id?: unknown;
  show: boolean;
  type: StripType | null;
  data: Rec | null;
  reply_to?: Rec;
}

/** Where a queued send came from, and what its reply updates. */
export interface SendContext {
  active_strip?: ActiveStrip | false;
  chat_id?: unknown;
  server_id?: unknown;
  path?: unknown;
  on_inline_keyboard?: boolean;
  room_message?: boolean;
  room_direct_message?: boolean;
  product_message?: Rec;
  /** The echo's row: stored in one transaction with the request, so a restart never finds it waiting with nothing to send it. */
  stored_with?: request_object['stored_with'];
}

export interface SendMessageInput {
  chat_id: unknown;
  input_val?: unknown;
  message_text?: unknown;
  clear_input?: (() => void) | null;
  answer_to_bot?: boolean;
}

// ---- what the store holds ----

export function own_account(): Rec {
  return own_user_info();
}

/** The chat page entry of a chat, or an empty record. */
export function chat_entry(chat_id: unknown): Rec {
  const page = app_state().chat_page;
  if (!is_record(page) || !is_id(chat_id)) return {};
  const entry = Object.hasOwn(page, String(chat_id)) ? page[String(chat_id)] : undefined;
  return rec(entry);
}

/** The strip above a chat's input (hidden when the chat has no page entry). */
export function active_strip_state(chat_id: unknown): ActiveStrip {
  return strip_of(chat_entry(chat_id));
}

export function strip_of(entry: Rec): ActiveStrip {
  const s = entry.active_strip_state;
  if (!is_record(s)) return { show: false, type: null, data: null };
  return { ...s, show: s.show === true, type: s.type ?? null, data: is_record(s.data) ? s.data : null } as ActiveStrip;
}

function user_record(user_id: unknown): Rec {
  const users = app_state().users;
  if (!is_record(users) || !is_id(user_id) || !Object.hasOwn(users, String(user_id))) return {};
  const u = users[String(user_id)];
  return is_record(u) ? u : {};
}

function is_offline(): boolean {
  const net = app_state().app?.network_info;
  return is_record(net) && net.isConnected === false;
}

function held_message(chat_id: unknown, local_id: unknown): Rec {
  const chat = app_state().messages?.[String(chat_id)];
  const entry = is_record(chat) && is_id(local_id) && Object.hasOwn(chat, String(local_id)) ? chat[String(local_id)] : undefined;
  return is_record(entry) && is_record(entry.data) ? entry.data : {};
}

/** A new local id for a chat: the wall id leads for a channel's chat, else the own user id. */
export function local_id_for(entry: Rec): string {
  return generate_local_id(entry.wall_id, entry.chat_type);
}

export function hide_strip(chat_id: unknown): void {
  if (is_id(chat_id)) dispatch('CHAT_PAGE_HIDE_ACTIVE_STRIP', { chat_id });
}

/** Addresses a request to the chat, or to the person while their chat does not exist yet. */
export function address(data: Rec, chat_id: unknown): Rec {
  if (is_user_id(chat_id)) data.user_id = chat_id;
  else data.chat_id = chat_id;
  return data;
}

// ---- the text itself ----

/** Trailing blanks go; the first run of four or more line breaks becomes exactly four. */
export function normalise_text(text: string): string {
  return text.trimEnd().replace(/\n{4,}/, '\n\n\n\n');
}

function max_message_size(): number {
  const n = Number((global_context.config ?? GlobalConfig).max_message_size);
  return Number.isFinite(n) && n > 0 ? n : 1250;
}

// ---- sending ----

/** Queues one "send_message" and closes the chat's strip. */
export function call_send_message(data: Rec, context: SendContext = {}): void {
  if (!is_record(data)) return;
  const ctx: SendContext = context && typeof context === 'object' ? context : {};
  const recipient = is_id(data.chat_id) ? data.chat_id : data.user_id;
  const strip = ctx.active_strip;
  if (strip && strip.type === 'reply' && is_record(strip.data)) data.parent_message = strip.data.message_id;
  ports.requests.call_api({
    route: 'send_message',
    data,
    importance: 99,
    local_id: typeof data.local_id === 'string' ? data.local_id : undefined,
    sequential: `send_message_${String(recipient)}`,
    callback_action: 'send_message_callback',
    stored_with: ctx.stored_with,
    args: {
      chat_type: 1,
      local_id: data.local_id,
      chat_id: ctx.chat_id,
      server_id: ctx.server_id,
      path: ctx.path,
      on_inline_keyboard: ctx.on_inline_keyboard,
      room_message: ctx.room_message,
      room_direct_message: ctx.room_direct_message,
      product_message: ctx.product_message,
      // what was typed goes back into the composer if the server refuses it
      text: typeof data.text === 'string' && !ctx.on_inline_keyboard && !ctx.room_message ? data.text : undefined,
    },
  });
  hide_strip(ctx.chat_id);
}

// The attachment sender, set by attach.ts (it also needs this module's helpers).
let attachment_sender: ((input: AttachmentInput) => void | Promise<void>) | null = null;
let file_size_reader: ((path: string) => Promise<number | null>) | null = null;

export function set_attachment_sender(send: (input: AttachmentInput) => void | Promise<void>, size_of: (path: string) => Promise<number | null>): void {
  attachment_sender = send;
  file_size_reader = size_of;
}

/** Sends what was typed (or a text handed over) into a chat, by what its strip says. */
export function send_message(input: SendMessageInput): void | Promise<void> {
  if (!is_record(input) || !is_id(input.chat_id)) return;
  const { chat_id, input_val, message_text, clear_input, answer_to_bot } = input;
  const me = own_account();
  const entry = chat_entry(chat_id);
  const peer = user_record(entry.user_id);
  const strip = strip_of(entry);
  const clear = typeof clear_input === 'function' ? clear_input : null;
  const handed = typeof message_text === 'string';

  if (strip.show && strip.type === 'edit' && is_offline()) return alert('NO_NETWORK', 'error');
  const text = handed ? (message_text as string) : typeof input_val === 'string' ? input_val : '';
  const limit = max_message_size();
  if (strip.show && text.length > limit) return alert('TOO_LONG_MESSAGE', 'error');

  const chunks = chunk_split(text, limit);
  if (chunks.length > 1) {
    for (const chunk of chunks) void send_message({ chat_id, input_val, message_text: chunk, clear_input: null, answer_to_bot });
    clear?.();
    return;
  }
  if ((text.trim() === '' && !strip.data) || text === ZWNJ) return;
  const body = normalise_text(text);

  const after_send = () => {
    if (!handed) clear?.();
    if (peer.is_bot) {
      metrix('wodix');
      if (typeof peer.metrix_code === 'string' && peer.metrix_code !== '') metrix(peer.metrix_code);
    }
    // Only the strip this send went with: a reply or edit opened since stays, with what is typed in it.
    const sent_with = chat_entry(chat_id).active_strip_state;
    setTimeout(() => {
      if (chat_entry(chat_id).active_strip_state === sent_with) hide_strip(chat_id);
    }, STRIP_CLOSE_DELAY_MS);
  };

  if (strip.show && strip.type === 'file' && is_record(strip.data)) {
    return send_file_strip(strip, body, chat_id, me, entry).then(after_send, () => undefined);
  }
  if (body === '' && !handed) return;

  if (!(strip.show && strip.type === 'edit')) {
    const local_id = local_id_for(entry);
    const date = microtime();
    const parent_message = strip.type === 'reply' && strip.data ? strip.data.message_id : undefined;
    let stored_with: SendContext['stored_with'];
    if (!answer_to_bot) {
      const echo: Rec = {
        chat_id,
        type: MessageTypes.TEXT,
        sender_id: me.id,
        edit_date: null,
        local_id,
        body,
        date,
        self: 1,
        seen: 1,
        likes: 0,
        parent_message,
        wall_id: undefined,
      };
      dispatch('MESSAGES_MESSAGE_LOADED', { chat: { chat_id }, message: echo });
      stored_with = [['INSERT_MESSAGE_BY_SEND_MESSAGE', [0, chat_id, local_id, me.id, 1, null, date, 1, parent_message ?? null, 0, 1, 1, body, null, 0]]];
    }
    const data: Rec = { text: body, local_id };
    if (answer_to_bot) data.bot_callback = true;
    call_send_message(address(data, chat_id), { active_strip: strip, chat_id, stored_with });
  } else {
    apply_edit(chat_id, strip, typeof input_val === 'string' ? input_val : body);
  }
  after_send();
}

async function send_file_strip(strip: ActiveStrip, caption: string, chat_id: unknown, me: Rec, entry: Rec): Promise<void> {
  const object = is_record(strip.data?.object) ? strip.data!.object : {};
  const uri = typeof object.uri === 'string' ? object.uri : '';
  let size: unknown = object.size;
  if (typeof size !== 'number' && uri && file_size_reader) size = await file_size_reader(uri.replace(/^file:\/\//, ''));
  await attachment_sender?.({
    chat_id,
    uri,
    file_name: object.file_name,
    size,
    width: object.width,
    height: object.height,
    duration: object.duration,
    media_type: object.media_type,
    file_type: strip.data?.file_type,
    text: caption,
    file_path: uri.replace(/^file:\/\//, ''),
    user_info: me,
    chat_info: entry,
  });
}

// An edit of an own message: shown and stored at once; a refusal puts the old text back.
function apply_edit(chat_id: unknown, strip: ActiveStrip, text: string): void {
  const data = strip.data ?? {};
  if (data.text === text) return hide_strip(chat_id);
  const before = held_message(chat_id, data.local_id);
  const edit_date = microtime();
  ports.requests.call_api({
    route: 'message_edit',
    data: { message_id: parseInt(String(data.message_id), 10), text },
    callback_action: 'message_edit_callback',
    // The stored text changes with the request that tells the server, or not at all.
    stored_with: [['EDIT_MESSAGE', [text, edit_date, data.message_id]]],
    args: {
      chat_id,
      local_id: data.local_id,
      message_id: data.message_id,
      body: is_record(before) && 'body' in before ? before.body : data.text,
      edit_date: before.edit_date ?? null,
    },
  });
  dispatch('MESSAGES_MESSAGE_LOADED', { chat: { chat_id }, message: { local_id: data.local_id, body: text, edit_date } });
  hide_strip(chat_id);
}

// ---- bots ----

/** Answers one inline-keyboard button under a bot message; no echo. */
export function send_inline_bot_message(content: unknown, text: unknown, parent_message: unknown, chat_id: unknown): void {
  if (!is_id(chat_id)) return;
  const data: Rec = {
    local_id: generate_local_id(),
    bot_callback: 1,
    parent_message,
    chat_id,
    text: typeof content === 'string' && content !== '' ? content : text,
  };
  call_send_message(data, { active_strip: false, chat_id, on_inline_keyboard: true });
}

/** The device facts a bot may ask for, as the JSON text it gets. */
export async function device_info_text(): Promise<string> {
  const me = own_account();
  let level: number | undefined;
  try {
    level = await get_api_level();
  } catch {
    level = undefined;
  }
  const info: Rec = {};
  const os = get_android_version(level);
  if (os !== undefined) info.os = os;
  info.phone_number = me.phone_number;
  info.device_model = `${safe(get_system_name)} - ${safe(get_system_version)}`;
  info.brisel_version = (global_context.config ?? GlobalConfig).app_version;
  return JSON.stringify(info);
}

function safe(read: () => unknown): string {
  try {
    const v = read();
    return typeof v === 'string' ? v : String(v ?? '');
  } catch {
    return '';
  }
}

/**
 * Sends the device facts to a bot, but only after the user agreed in a question that names
 * what goes out (the phone number and the device).
 */
export function send_device_info_as_a_message(chat_id: unknown): void {
  if (!is_id(chat_id)) return;
  const me = own_account();
  const send = async () => {
    const data: Rec = { local_id: generate_local_id(), bot_callback: 1, chat_id, text: await device_info_text() };
    call_send_message(data, { active_strip: false, chat_id, on_inline_keyboard: true });
  };
  push_sheet('confirm', {
    mode: app_theme(),
    data: {
      title: 'SHARE_DEVICE_INFO_TITLE',
      description: 'SHARE_DEVICE_INFO_WITH_BOT',
      inputs: String(me.phone_number ?? ''),
      buttons: [
        { id: 1, text: 'SHARE', type: 'solid', accessibilityLabel: 'share_device_info', onPress: () => void send().catch(() => undefined) },
        { id: 2, text: 'CANCEL', type: 'outline', accessibilityLabel: 'keep_device_info' },
      ],
    },
  });
}

// ---- the strip ----

/** The parts of a name that are there, joined by one space. */
export function joined(...parts: unknown[]): string {
  return parts.filter((p) => typeof p === 'string' && p !== '').join(' ');
}

/** Opens the reply strip for a message. */
export function reply_message(chat_id: unknown, message: Rec, disabled = false): void {
  if (disabled || !is_id(chat_id) || !is_record(message)) return;
  const me = own_account();
  const own = is_id(message.sender_id) && String(message.sender_id) === String(me.id);
  const sender_name = own ? joined(me.first_name, me.last_name) : joined(message.sender_first_name, message.sender_last_name);
  dispatch('CHAT_PAGE_SET_ACTIVE_STRIP', {
    chat_id,
    show: true,
    type: 'reply',
    data: {
      local_id: message.local_id,
      text: message.body,
      message_id: message.message_id,
      sender_name,
      media_type: message.media_type,
      type: message.type,
      sticker_album_id: message.sticker_album_id ?? undefined,
    },
  });
}

/** Opens the edit strip for an own message. */
export function edit_message(chat_id: unknown, message: Rec, disabled = false): void {
  if (disabled || !is_id(chat_id) || !is_record(message)) return;
  const me = own_account();
  const own = is_id(message.sender_id) && String(message.sender_id) === String(me.id);
  const both = typeof message.sender_first_name === 'string' && typeof message.sender_last_name === 'string';
  const sender_name = both ? joined(message.sender_first_name, message.sender_last_name) : own ? joined(me.first_name, me.last_name) : '';
  dispatch('CHAT_PAGE_SET_ACTIVE_STRIP', {
    chat_id,
    show: true,
    type: 'edit',
    data: { local_id: message.local_id, text: message.body, message_id: message.message_id, sender_name, media_type: message.media_type },
  });
}

export { is_user_id };
