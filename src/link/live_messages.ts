// The realtime messages of the live push socket: each JSON frame is read defensively and
// handed to the rule of the field that names it (a table, in order). Most messages only note
// what changed and let the sync builder fetch the details; a few act at once; rewards, medals
// and the service bot's banner go to their owner through the rewards port; room messages also
// go on to the room relay. A field of the wrong kind loses only its own part of a frame.
import { is_id, is_record, is_set, rec, same_id } from '../core/base/values';
import { global_context } from '../core/base/global_context';
import { GlobalConfig, type GlobalConfigRecord } from '../core/base/config';
import { log_file } from '../core/base/log';
import { date_now } from '../core/base/utils';
import { ports, ROOM_SCREEN } from '../core/base/ports';
import { call_api } from './call_api';
import { add_gif_to_queue, handle_room_ws_messages } from './room_relay';
import { clear_timer, push_state } from './live_push_state';
import { store_dispatch as dispatch, store_state as state } from './store_access';
import type { Id, Rec } from '../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';

export const CHAT_SYNC_DELAY_MS = 500;
export const ROOM_BUFFER_MS = 1000;
// A steady stream never waits longer than this, nor piles up more than this many messages.
export const ROOM_BUFFER_MAX_WAIT_MS = 3000;
export const ROOM_BUFFER_MAX_COUNT = 50;
export const PUSH_LOG_FILE = 'live_push';

// Room chats are the chats whose id ends with "y".
export const is_room_chat = (chat_id: unknown) => is_id(chat_id) && String(chat_id).endsWith('y');

/** A chat line inside a push: the store keeps it whole; these fields are acted on here. */
const PUSH_CHAT_DATA = { sender: field.id, local_id: field.id, message_id: field.any, type: field.any };

/** One realtime message of the push socket: every field a rule below reads. */
const PUSH_MESSAGE = {
  message_id: field.id,
  chat_id: field.id,
  local_id: field.id,
  del: field.any,
  typing: field.any,
  data: field.record,
  sender_id: field.any,
  appreciation: field.any,
  user: field.any,
  subscription_id: field.any,
  call: field.any,
  event: field.any,
  delete: field.any,
  delete_chat_id: field.any,
  sync_initiate: field.any,
  update_chats: field.any,
  event_type: field.any,
  xp: field.any,
  zimlets: field.any,
  card_pack: field.any,
  ad_room: field.record,
  donation: field.any,
  gem_get_balance: field.any,
  // the room relay's fields
  conf_id: field.any,
  event_data: field.any,
  type: field.any,
  stream_type: field.any,
  room_content_color: field.any,
};

export type PushMessage = Shaped<typeof PUSH_MESSAGE>;
export type PushChatData = Shaped<typeof PUSH_CHAT_DATA>;

/** A message as read, and the record as it came (handed on whole to the relay and the owners). */
interface Push {
  m: PushMessage;
  raw: Rec;
}

function config(): GlobalConfigRecord {
  return global_context.config ?? GlobalConfig;
}

function message_fields(message: unknown): string {
  return is_record(message) ? Object.keys(message).slice(0, 12).join(',') : Array.isArray(message) ? 'list' : typeof message;
}

function drop(reason: string, message?: unknown): void {
  // Only the fault and the field names: a frame may carry tokens and texts of people.
  log_file(`live push: dropped a message (${reason}; fields: ${message_fields(message)})`, PUSH_LOG_FILE);
}

// Through the requests port: the sync builder itself watches this socket.
function forced_sync(): void {
  ports.requests.start_sync(true, false);
}

function restart_sync_timer(): void {
  clear_timer('sync_timer');
  push_state.sync_timer = setTimeout(() => {
    push_state.sync_timer = undefined;
    forced_sync();
  }, CHAT_SYNC_DELAY_MS);
}

function notes() {
  const dict = global_context.stomp_kafka_dict;
  if (!is_record(dict) || !is_record(dict.chats)) {
    global_context.stomp_kafka_dict = { chats: {}, user: false, call: false, sync_initiate: false };
  }
  return global_context.stomp_kafka_dict;
}

// Chat ids come from outside: each becomes an own entry of the notes, never a prototype change.
function note_chat(chat_id: string | number | bigint): void {
  Object.defineProperty(notes().chats, String(chat_id), { value: date_now(), enumerable: true, writable: true, configurable: true });
}

function open_chat_id(): unknown {
  return state().chat_page?.active_chat?.chat_id;
}

function app(): Rec {
  const a = state().app;
  return is_record(a) ? a : {};
}

function request_lang(): 'fa' | 'en' {
  return rec(app().language).language === 'fa-IR' ? 'fa' : 'en';
}

function frame_text(frame: unknown): unknown {
  if (typeof frame === 'string') return frame;
  if (is_record(frame)) return typeof frame.data === 'string' ? frame.data : frame.body;
  return undefined;
}

/** Takes one frame ({data} or {body}) of the push socket and acts on its message. */
export function on_message(frame: unknown): void {
  const text = frame_text(frame);
  if (typeof text !== 'string') {
    drop('not a text frame');
    return;
  }
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    drop('not JSON');
    return;
  }
  if (!is_record(message) && !Array.isArray(message)) {
    drop('not a record', message);
    return;
  }
  try {
    const session_name = state().conference?.info_conf?.session_name;
    // Field names only: a frame carries other people's texts and may carry tokens.
    if (is_id(session_name)) log_file(`Ws Stomp onMessage, fields: ${message_fields(message)}`, String(session_name));
  } catch {
    // a log line is never worth a lost message
  }
  try {
    dispatch_message(message);
  } catch {
    drop('handling failed', message);
  }
}

// The realtime messages by the field that names them, in order: the first rule whose field
// is present (and whose test passes) takes the message. A rule answers false when the room
// relay must not see the message as well.
interface MessageRule {
  field: keyof PushMessage;
  when?: (m: PushMessage) => boolean;
  run: (push: Push) => boolean;
}

const MESSAGE_RULES: readonly MessageRule[] = [
  { field: 'message_id', run: message_event },
  { field: 'appreciation', run: ({ m }) => (ports.rewards.open_appreciation_modal(m.appreciation), true) },
  { field: 'chat_id', run: chat_message },
  { field: 'user', run: (push) => (edit_stamps_message(push), true) },
  { field: 'call', run: call_or_event },
  { field: 'event', run: call_or_event },
  { field: 'delete_chat_id', run: deleted_chats },
  { field: 'sync_initiate', run: () => ((notes().sync_initiate = 2), forced_sync(), true) },
  { field: 'update_chats', run: updated_chats },
  { field: 'event_type', when: (m) => is_set(m.xp) || is_set(m.zimlets) || is_set(m.card_pack), run: ({ raw }) => (follow(ports.rewards.take_game_reward(raw), 'game reward', raw), true) },
  { field: 'zimlets', run: () => (call_api({ route: 'get_me', callback_action: 'get_me_callback' }), true) },
  { field: 'ad_room', run: ad_room },
  { field: 'donation', run: donation },
  { field: 'gem_get_balance', run: gem_balance },
];

function drop_false(reason: string, m: unknown): false {
  drop(reason, m);
  return false;
}

// A task a handler hands back is followed, so its failure is logged and never left unhandled.
function follow(task: unknown, what: string, m: unknown): void {
  if (task && typeof (task as { then?: unknown }).then === 'function') Promise.resolve(task).catch(() => drop(`${what} failed`, m));
}

function relay({ m, raw }: Push): void {
  try {
    if (is_room_message(m)) handle_room_ws_messages(raw);
  } catch {
    drop('room relay failed', raw);
  }
}

function dispatch_message(message: Rec | unknown[]): void {
  if (Array.isArray(message)) {
    const first = message[0];
    if (is_record(first) && is_set(first.mission_id)) ports.rewards.open_medal_modal(first);
    else drop('unknown list', message);
    return;
  }
  const push: Push = { m: read_shape_or_empty(PUSH_MESSAGE, message), raw: message };
  const { m } = push;
  // a rule is chosen by the field being there at all: one of the wrong kind is its rule's to refuse
  const rule = MESSAGE_RULES.find((r) => is_set(message[r.field]) && (!r.when || r.when(m)));
  if (!rule) {
    if (is_room_message(m)) relay(push);
    else drop('unknown message', message);
    return;
  }
  // A rule that fails loses only its own part: the room relay still sees the message.
  let relayed = true;
  try {
    relayed = rule.run(push);
  } catch {
    drop(`the ${rule.field} part failed`, message);
  }
  if (relayed) relay(push);
}

function message_event({ m, raw }: Push): boolean {
  const { chat_id, local_id, message_id } = m;
  if (chat_id === undefined) return drop_false('message without chat', raw);
  if (is_set(m.del) && !m.del) {
    if (local_id === undefined) return drop_false('deletion without local id', raw);
    void Promise.resolve(ports.chat_list.delete_messages_permanently(chat_id, [local_id])).catch(() => undefined);
  } else if (message_id !== undefined) follow(ask_message_status(chat_id, message_id), 'message status', raw);
  else drop('bad message id', raw);
  return true;
}

function call_or_event({ m }: Push): boolean {
  const dict = notes();
  dict.call = is_set(m.call) ? date_now() : false;
  dict.event = is_set(m.event) ? m.event : false;
  forced_sync();
  return true;
}

function deleted_chats({ m }: Push): boolean {
  if (m.delete === true) {
    const ids = Array.isArray(m.delete_chat_id) ? m.delete_chat_id : [m.delete_chat_id];
    for (const id of ids) if (is_id(id)) void Promise.resolve(ports.chat_list.clear_chat(id)).catch(() => undefined);
  }
  return true;
}

function updated_chats({ m, raw }: Push): boolean {
  if (!Array.isArray(m.update_chats)) return drop_false('update_chats not a list', raw);
  const open = open_chat_id();
  for (const id of m.update_chats) if (is_id(id) && !same_id(id, open)) note_chat(id);
  restart_sync_timer();
  return true;
}

function ad_room({ m }: Push): boolean {
  if (m.ad_room && is_set(m.ad_room.conf_id)) {
    const held = app().ad_room;
    const list = Array.isArray(held) ? held : [];
    dispatch('APP_AD_ROOM', { ad_room: [...list, m.ad_room] });
  }
  return true;
}

function donation({ m }: Push): boolean {
  if (ports.navigation.current_route_name() === ROOM_SCREEN) dispatch('CONFERENCE_ADD_DONATION_TO_QUEUE', m.donation);
  return true;
}

function gem_balance({ m }: Push): boolean {
  if (m.gem_get_balance === 1 || m.gem_get_balance === '1') {
    if (config().show_gem) call_api({ route: 'gem_get_balance', callback_action: 'gem_get_balance_callback' });
    call_api({ route: 'get_me', callback_action: 'get_me_callback' });
  }
  return true;
}

function is_room_message(m: PushMessage): boolean {
  return is_room_chat(m.chat_id) || is_set(m.conf_id) || is_set(m.event_data) || is_set(m.type) || is_set(m.stream_type) || is_set(m.room_content_color);
}

async function ask_message_status(chat_id: Id, message_id: Id): Promise<void> {
  let found: [number, unknown, unknown] | null = null;
  try {
    found = await ports.chat_list.get_message_seen_date(chat_id, message_id);
  } catch {
    found = null;
  }
  if (!found) return;
  const [date, seen] = found;
  const args: Rec = { message_ids: { [String(message_id)]: seen }, chat_id };
  if (same_id(open_chat_id(), chat_id)) args.is_chat_page = true;
  call_api({
    route: 'get_message_status',
    data: { message_id: [`${String(message_id)}_${date}`], mb: 1 },
    callback_action: 'update_messages',
    args,
  });
}

// The chat rule; false when the whole message is to be ignored.
function chat_message({ m, raw }: Push): boolean {
  const { chat_id } = m;
  if (chat_id === undefined) return drop_false('bad chat id', raw);
  if (is_set(m.typing)) {
    dispatch('CHAT_PAGE_ON_TYPING', { chat_id, status: m.typing });
    return true;
  }
  const open = open_chat_id();
  const line = m.data;
  const data = line ? read_shape_or_empty(PUSH_CHAT_DATA, line) : undefined;
  if (!same_id(open, chat_id)) {
    if (is_room_chat(chat_id)) return false;
    note_chat(chat_id);
    restart_sync_timer();
    const sender = data?.sender;
    if (sender !== undefined && same_id(sender, config().revadaz_bot_id)) ports.rewards.open_bot_banner(typeof sender === 'bigint' ? String(sender) : sender);
    return true;
  }
  if (typeof chat_id === 'string' && is_room_chat(chat_id) && line && data) {
    if (data.local_id === undefined) {
      drop('room message without local id', raw);
      return false;
    }
    buffer_room_message(chat_id, { ...line, sender_id: is_set(m.sender_id) ? m.sender_id : line.sender });
    if (data.type === 4 || data.type === '4') void Promise.resolve(add_gif_to_queue(line)).catch(() => undefined);
    return true;
  }
  if (data && is_set(data.message_id)) {
    dispatch('CHAT_PAGE_ON_GET_NEW_MESSAGE', { chat_id, message_id: data.message_id });
    return true;
  }
  return false;
}

function buffer_room_message(chat_id: string | number, data: Rec): void {
  // A burst belongs to one room; a message of another room flushes what waits first.
  if (push_state.room_buffer_chat !== undefined && !same_id(push_state.room_buffer_chat, chat_id)) flush_room_messages();
  if (push_state.room_message_buffer.size === 0) room_buffer_since = Date.now();
  push_state.room_buffer_chat = chat_id;
  push_state.room_message_buffer.set(String(data.local_id), { data });
  clear_timer('room_buffer_timer');
  if (push_state.room_message_buffer.size >= ROOM_BUFFER_MAX_COUNT) {
    flush_room_messages();
    return;
  }
  // The wait restarts with each message, but never past the first one's deadline.
  const wait = Math.min(ROOM_BUFFER_MS, Math.max(0, room_buffer_since + ROOM_BUFFER_MAX_WAIT_MS - Date.now()));
  push_state.room_buffer_timer = setTimeout(flush_room_messages, wait);
}

let room_buffer_since = 0;

function flush_room_messages(): void {
  clear_timer('room_buffer_timer');
  const buffer = push_state.room_message_buffer;
  const chat_id = push_state.room_buffer_chat;
  push_state.room_message_buffer = new Map();
  push_state.room_buffer_chat = undefined;
  if (buffer.size === 0 || chat_id === undefined) return;
  dispatch('MESSAGES_MESSAGES_LOADED', {
    chat: { chat_id },
    messages: Object.fromEntries(buffer),
    room_messages: true,
    new_message_count: buffer.size,
  });
}

function edit_stamps_message({ m, raw }: Push): void {
  const stamps = typeof m.user === 'string' ? m.user.split('|') : typeof m.user === 'number' && Number.isFinite(m.user) ? [String(m.user)] : null;
  if (!stamps) drop('bad edit stamps', raw);
  if (is_set(m.subscription_id)) {
    call_api({
      route: 'get_conference_categories',
      uniq: 'get_conference_categories',
      data: { lang: request_lang() },
      callback_action: 'get_conference_categories_callback',
      args: { init: true },
    });
  }
  if (stamps) void Promise.resolve().then(() => ports.account.check_edit_stamps(stamps)).catch(() => undefined);
}
