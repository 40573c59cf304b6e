// The live push socket to the message broker: opening and watching it, the "PING"/"PONG"
// liveness, and the dispatcher of its JSON realtime messages. Most messages only note what
// changed and let the sync builder fetch the details; a few act at once.
import { global_context } from '../core/global_context';
import { GlobalConfig, type GlobalConfigRecord } from '../core/config';
import { log_file } from '../core/log';
import { date_now } from '../core/utils';
import { open_websocket, type PlatformSocket } from '../platform/websocket';
import { kv } from '../platform/kv';
import { call_api } from './call_api';
import { executeDB } from './db/execute_db';
import { sync } from './sync';
import { add_gif_to_queue, handle_room_ws_messages } from './room_relay';
import { MAX_PUSH_FRAME_BYTES } from './reply_limits';
import { check_last_edit_time_for_update } from '../replies/sync_reply';
import { reply_services } from '../replies/services';
import { show_store_rating_modal } from '../core/housekeeping';

export const PING_AFTER_MS = 2000;
export const CLOSE_GRACE_MS = 5000;
export const CHAT_SYNC_DELAY_MS = 500;
export const ROOM_BUFFER_MS = 1000;
// A steady stream never waits longer than this, nor piles up more than this many messages.
export const ROOM_BUFFER_MAX_WAIT_MS = 3000;
export const ROOM_BUFFER_MAX_COUNT = 50;
export const DELETE_RETRY_MS = 200;
export const PUSH_LOG_FILE = 'live_push';

type Rec = Record<string, any>;
type Timer = ReturnType<typeof setTimeout>;

const is_record = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const is_id = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
const same_id = (a: unknown, b: unknown) => is_id(a) && is_id(b) && String(a) === String(b);
const present = (v: unknown) => v !== undefined && v !== null;
// Room chats are the chats whose id ends with "y".
export const is_room_chat = (chat_id: unknown) => is_id(chat_id) && String(chat_id).endsWith('y');

export interface PushState {
  push_broker: 'kafka' | 'rabbitmq';
  push_connecting: boolean;
  last_frame_time: number;
  push_close_timer?: Timer;
  sync_timer?: Timer;
  room_message_buffer: Map<string, Rec>;
  room_buffer_chat?: string | number;
  room_buffer_timer?: Timer;
  delete_busy: boolean;
  // The one socket whose events count; a replaced one is closed and ignored.
  socket?: PlatformSocket;
  ping_timer?: Timer;
}

export const push_state: PushState = {
  push_broker: 'kafka',
  push_connecting: false,
  last_frame_time: 0,
  room_message_buffer: new Map(),
  delete_busy: false,
};

/** What the dispatcher uses of the chat, store, games and overlay subsystems. */
export interface PushServices {
  /** [date, seen, body] of a stored message, or null when it is not known here. */
  get_message_seen_date(chat_id: unknown, message_id: unknown): Promise<[number, unknown, unknown] | null> | [number, unknown, unknown] | null;
  update_chat(chat_id: unknown, resort: boolean, recount: boolean): unknown;
  clear_chat(chat_id: unknown): unknown;
  open_appreciation_modal(appreciation: unknown): void;
  open_xp_modal(reward: Rec, tokens: Rec, theme: string): void;
  game_reward_action(reward: Rec, tokens: Rec, theme: string): void;
  send_ab_event(name: string): void;
  navigate_push(name: string, params?: Rec): void;
  current_route_name(): string | undefined;
}

function state(): Rec {
  try {
    const s = global_context.store?.getState();
    return is_record(s) ? s : {};
  } catch {
    return {};
  }
}

function dispatch(type: string, payload?: unknown): void {
  try {
    global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
  } catch {
    // a slice fault never stops the dispatcher
  }
}

function default_seen_date(chat_id: unknown, message_id: unknown): [number, unknown, unknown] | null {
  const pick = (m: Rec): [number, unknown, unknown] => [Math.abs(Number(m.edit_date || m.date) || 0), m.seen, m.body];
  const chat = state().messages?.[String(chat_id)];
  if (is_record(chat)) {
    for (const key of Object.keys(chat)) {
      const data = chat[key]?.data;
      if (is_record(data) && same_id(data.message_id, message_id)) return pick(data);
    }
  }
  const rows = state().chat_list?.chats;
  if (Array.isArray(rows)) {
    const row = rows.find((r) => is_record(r) && same_id(r.chat_id, chat_id) && same_id(r.message_id, message_id));
    if (row) return pick(row);
  }
  return null;
}

const default_services: PushServices = {
  get_message_seen_date: default_seen_date,
  update_chat: () => undefined,
  clear_chat: () => undefined,
  open_appreciation_modal: (appreciation) => dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'thanks_gift', data: appreciation }),
  open_xp_modal: (reward, _tokens, theme) => dispatch('TOP_MODALS_SHOW_POPUP', { type: 'guest_reward', data: reward, mode: theme }),
  game_reward_action: (reward, tokens, theme) => {
    dispatch('TOP_MODALS_HIDE_POPUP');
    if (reward.xp || reward.zimlets) push_services.open_xp_modal(reward, tokens, theme);
  },
  send_ab_event: (name) => reply_services.send_ab_event(name),
  // The app root installs the navigation service's own push here.
  navigate_push: (name, params) => reply_services.navigate(name, params),
  current_route_name: () => reply_services.current_route_name(),
};

export const push_services: PushServices = { ...default_services };

/** The owning subsystems install their own services here once. */
export function install_push_services(services: Partial<PushServices>): void {
  for (const [name, fn] of Object.entries(services)) if (typeof fn === 'function') (push_services as unknown as Rec)[name] = fn;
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

// ---- the socket ----

function clear_timer(name: 'push_close_timer' | 'sync_timer' | 'room_buffer_timer' | 'ping_timer'): void {
  const t = push_state[name];
  if (t !== undefined) clearTimeout(t);
  push_state[name] = undefined;
}

function send_ping_later(socket: PlatformSocket): void {
  clear_timer('ping_timer');
  push_state.ping_timer = setTimeout(() => {
    push_state.ping_timer = undefined;
    if (push_state.socket !== socket) return;
    try {
      socket.send('PING');
    } catch {
      // a socket that went away meanwhile is handled by its close event
    }
  }, PING_AFTER_MS);
}

function close_socket(socket: PlatformSocket | undefined): void {
  if (!socket) return;
  try {
    socket.close();
  } catch {
    // already gone
  }
}

/** Opens the push socket when it should be open and is not. */
export function check_to_connect_kafka(): void {
  const c = config();
  const session = global_context.session_id;
  if (global_context.kafka_connected || push_state.push_connecting || c.use_stomp_or_kafka !== true) return;
  if (typeof session !== 'string' || !session || typeof c.kafka_server !== 'string' || !c.kafka_server) return;
  // A socket declared dead (or closed while still counted connected) is replaced for good.
  const old = push_state.socket;
  push_state.socket = undefined;
  clear_timer('ping_timer');
  close_socket(old);
  push_state.push_connecting = true;
  let socket: PlatformSocket | undefined;
  const is_current = () => socket !== undefined && push_state.socket === socket;
  try {
    socket = open_websocket(c.kafka_server + encodeURIComponent(session), {
      on_open: () => {
        if (!is_current()) return;
        global_context.kafka_connected = true;
        push_state.push_connecting = false;
        // A fresh socket counts as heard from, so it is not declared dead before its first "PONG".
        push_state.last_frame_time = date_now();
        clear_timer('push_close_timer');
        send_ping_later(socket!);
      },
      on_message: (data) => {
        if (!is_current()) return;
        push_state.last_frame_time = date_now();
        if (data === 'PONG') {
          send_ping_later(socket!);
          return;
        }
        on_message({ data });
      },
      on_close: () => {
        if (!is_current()) return;
        push_state.push_connecting = false;
        clear_timer('ping_timer');
        clear_timer('push_close_timer');
        push_state.push_close_timer = setTimeout(() => {
          push_state.push_close_timer = undefined;
          global_context.stomp_connected = false;
          global_context.kafka_connected = false;
        }, CLOSE_GRACE_MS);
      },
    }, { max_message_bytes: MAX_PUSH_FRAME_BYTES });
  } catch {
    push_state.push_connecting = false;
    return;
  }
  push_state.socket = socket;
  global_context.kafka_ws = socket;
}

/** The choice of live push channel; without a command only checks that the socket is open. */
export function check_to_connect_ws(command?: { payload?: { type?: unknown } } | null): void {
  if (command) {
    const type = command.payload?.type;
    if (type === 'rabbitmq' && push_state.push_broker === 'kafka') push_state.push_broker = 'rabbitmq';
    else if (type === 'kafka' && push_state.push_broker === 'rabbitmq') push_state.push_broker = 'kafka';
    else return;
  }
  if (push_state.push_broker === 'kafka') {
    check_to_connect_kafka();
    global_context.stomp_connected = false;
  } else {
    global_context.kafka_connected = false;
    close_push_socket();
  }
}

/** Closes the push socket for good (reset, sign-out, broker change). */
export function close_push_socket(): void {
  const socket = push_state.socket;
  push_state.socket = undefined;
  push_state.push_connecting = false;
  clear_timer('ping_timer');
  clear_timer('push_close_timer');
  if (global_context.kafka_ws === socket) global_context.kafka_ws = undefined;
  close_socket(socket);
}

/** Back to the start state (tests and the app reset). */
export function reset_live_push(): void {
  close_push_socket();
  clear_timer('sync_timer');
  clear_timer('room_buffer_timer');
  push_state.push_broker = 'kafka';
  push_state.last_frame_time = 0;
  push_state.room_message_buffer = new Map();
  push_state.room_buffer_chat = undefined;
  push_state.delete_busy = false;
}

// ---- the dispatcher ----

function forced_sync(): void {
  void sync(true).catch(() => undefined);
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
  return global_context.stomp_kafka_dict as typeof global_context.stomp_kafka_dict & { event?: unknown };
}

// Chat ids come from outside: each becomes an own entry of the notes, never a prototype change.
function note_chat(chat_id: string | number): void {
  Object.defineProperty(notes().chats, String(chat_id), { value: date_now(), enumerable: true, writable: true, configurable: true });
}

function open_chat_id(): unknown {
  return state().chat_page?.active_chat?.chat_id;
}

function app(): Rec {
  const a = state().app;
  return is_record(a) ? a : {};
}

function rtl(): boolean {
  return app().language?.is_rtl === true;
}

function tokens(): Rec {
  const t = app().language?.tokens;
  return is_record(t) ? t : {};
}

function theme(): string {
  return typeof app().kalvo_theme === 'string' ? app().kalvo_theme : 'kalvo-day';
}

function request_lang(): 'fa' | 'en' {
  return app().language?.language === 'fa-IR' ? 'fa' : 'en';
}

function text_of(frame: unknown): unknown {
  if (typeof frame === 'string') return frame;
  if (is_record(frame)) return typeof frame.data === 'string' ? frame.data : frame.body;
  return undefined;
}

/** Takes one frame ({data} or {body}) of the push socket and acts on its message. */
export function on_message(frame: unknown): void {
  const text = text_of(frame);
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

// Returns false when the whole message is ignored (no room relay either).
function dispatch_message(message: Rec | unknown[]): void {
  if (Array.isArray(message)) {
    const first = message[0];
    if (is_record(first) && present(first.mission_id)) medal_popup(first);
    else drop('unknown list', message);
    return;
  }
  const m = message;
  let relay = true;
  if (present(m.message_id)) {
    if (!is_id(m.chat_id)) return drop('message without chat', m);
    if (present(m.del) && !m.del) {
      if (!is_id(m.local_id)) return drop('deletion without local id', m);
      void delete_messages_permanently(m.chat_id, [m.local_id]);
    } else void ask_message_status(m);
  } else if (present(m.appreciation)) {
    push_services.open_appreciation_modal(m.appreciation);
  } else if (present(m.chat_id)) {
    if (!is_id(m.chat_id)) return drop('bad chat id', m);
    relay = chat_message(m);
  } else if (present(m.user)) {
    edit_stamps_message(m);
  } else if (present(m.call) || present(m.event)) {
    const dict = notes();
    (dict as Rec).call = present(m.call) ? date_now() : false;
    (dict as Rec).event = present(m.event) ? m.event : false;
    forced_sync();
  } else if (present(m.delete_chat_id)) {
    if (m.delete === true) {
      const ids = Array.isArray(m.delete_chat_id) ? m.delete_chat_id : [m.delete_chat_id];
      for (const id of ids) if (is_id(id)) void Promise.resolve(push_services.clear_chat(id)).catch(() => undefined);
    }
  } else if (present(m.sync_initiate)) {
    notes().sync_initiate = 2;
    forced_sync();
  } else if (present(m.update_chats)) {
    if (!Array.isArray(m.update_chats)) return drop('update_chats not a list', m);
    const open = open_chat_id();
    for (const id of m.update_chats) if (is_id(id) && !same_id(id, open)) note_chat(id);
    restart_sync_timer();
  } else if (present(m.event_type) && (present(m.xp) || present(m.zimlets) || present(m.card_pack))) {
    void game_reward(m);
  } else if (present(m.zimlets)) {
    call_api({ route: 'get_me', callback_action: 'get_me_callback' });
  } else if (present(m.ad_room)) {
    if (is_record(m.ad_room) && present(m.ad_room.conf_id)) {
      const list = Array.isArray(app().ad_room) ? app().ad_room : [];
      dispatch('APP_AD_ROOM', { ad_room: [...list, m.ad_room] });
    }
  } else if (present(m.donation)) {
    if (push_services.current_route_name() === 'KalvoRoom') dispatch('CONFERENCE_ADD_DONATION_TO_QUEUE', m.donation);
  } else if (present(m.gem_get_balance)) {
    if (Number(m.gem_get_balance) === 1) {
      if (config().show_gem) call_api({ route: 'gem_get_balance', callback_action: 'gem_get_balance_callback' });
      call_api({ route: 'get_me', callback_action: 'get_me_callback' });
    }
  } else if (!is_room_message(m)) {
    drop('unknown message', m);
    return;
  }
  if (relay && is_room_message(m)) handle_room_ws_messages(m);
}

function is_room_message(m: Rec): boolean {
  return is_room_chat(m.chat_id) || present(m.conf_id) || present(m.event_data) || present(m.type) || present(m.stream_type) || present(m.room_content_color);
}

async function ask_message_status(m: Rec): Promise<void> {
  let found: [number, unknown, unknown] | null = null;
  try {
    found = await push_services.get_message_seen_date(m.chat_id, m.message_id);
  } catch {
    found = null;
  }
  if (!found) return;
  const [date, seen] = found;
  const args: Rec = { message_ids: { [String(m.message_id)]: seen }, chat_id: m.chat_id };
  if (same_id(open_chat_id(), m.chat_id)) args.is_chat_page = true;
  call_api({
    route: 'get_message_status',
    data: { message_id: [`${String(m.message_id)}_${date}`], mb: 1 },
    callback_action: 'update_messages',
    args,
  });
}

// The chat rule; false when the whole message is to be ignored.
function chat_message(m: Rec): boolean {
  const chat_id = m.chat_id as string | number;
  if (present(m.typing)) {
    dispatch('CHAT_PAGE_ON_TYPING', { chat_id, status: m.typing });
    return true;
  }
  const open = open_chat_id();
  const data = is_record(m.data) ? m.data : undefined;
  if (!same_id(open, chat_id)) {
    if (is_room_chat(chat_id)) return false;
    note_chat(chat_id);
    restart_sync_timer();
    if (data && present(data.sender) && same_id(data.sender, config().revadaz_bot_id)) bot_banner(data.sender);
    return true;
  }
  if (is_room_chat(chat_id) && data) {
    if (!is_id(data.local_id)) {
      drop('room message without local id', m);
      return false;
    }
    buffer_room_message(chat_id, { ...data, sender_id: present(m.sender_id) ? m.sender_id : data.sender });
    if (Number(data.type) === 4) void Promise.resolve(add_gif_to_queue(data)).catch(() => undefined);
    return true;
  }
  if (data && present(data.message_id)) {
    dispatch('CHAT_PAGE_ON_GET_NEW_MESSAGE', { chat_id, message_id: data.message_id });
    return true;
  }
  return false;
}

function bot_banner(sender: unknown): void {
  dispatch('APP_SET_POPUP_NOTIF', {
    show: true,
    timeout: 10000,
    image: 'read_postman',
    title: 'WANNA_HEAR_THIS',
    description: 'I_ALWAYS_TALK_ABOUT',
    on_press: () => push_services.navigate_push('Chat', { user_id: sender }),
    button_text: 'GO_AHEAD',
    mode: theme(),
    icon_style: { width: '60%', height: '60%', resizeMode: 'contain' },
  });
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

function edit_stamps_message(m: Rec): void {
  const stamps = String(m.user).split('|');
  if (present(m.subscription_id)) {
    call_api({
      route: 'get_conference_categories',
      uniq: 'get_conference_categories',
      data: { lang: request_lang() },
      callback_action: 'get_conference_categories_callback',
      args: { init: true },
    });
  }
  void Promise.resolve(check_last_edit_time_for_update(stamps)).catch(() => undefined);
}

function medal_popup(first: Rec): void {
  const t = tokens();
  const name = rtl() ? first.fa_name : first.en_name;
  const title = typeof t.MEDAL_ACHIEVEMENT === 'string' ? t.MEDAL_ACHIEVEMENT.split('~1').join(name === undefined || name === null ? '' : String(name)) : '';
  dispatch('TOP_MODALS_SHOW_POPUP', {
    type: 'medal',
    modalText: rtl() ? first.fa_description : first.en_description,
    buttons: [{ id: 1, text: t.GOT_IT, type: 'solid' }],
    modalTitle: title,
    imageSrc: first.image,
    imageModal: true,
    achievementMedal: true,
    medalStatus: true,
  });
}

function add_number(a: unknown, b: unknown): number {
  return (Number(a) || 0) + (Number(b) || 0);
}

async function game_reward(m: Rec): Promise<void> {
  if (present(m.xp)) push_services.send_ab_event(state().conference?.info_conf?.official ? 'finishing_instant_game' : 'finishing_room_game');
  const reward: Rec = { ...m };
  let stored: unknown = null;
  try {
    const text = await kv.get('reward_achieved');
    stored = text ? JSON.parse(text) : null;
  } catch {
    stored = null;
  }
  if (is_record(stored) && !present(stored.card_pack)) {
    reward.xp = add_number(stored.xp, reward.xp);
    reward.zimlets = add_number(stored.zimlets, reward.zimlets);
  }
  const route = push_services.current_route_name();
  if (route !== 'Home' && route !== 'GameDashboard') {
    await kv.set('reward_achieved', JSON.stringify(reward)).catch(() => undefined);
  } else {
    const t = tokens();
    const card_pack = is_record(reward.card_pack) ? reward.card_pack : undefined;
    if (!card_pack || app().is_guest) push_services.open_xp_modal(reward, t, theme());
    else {
      const act = () => push_services.game_reward_action(reward, t, theme());
      dispatch('TOP_MODALS_SHOW_POPUP', {
        type: 'card_pack',
        buttons: [{ id: 1, size: 'medium', text: t.OK, type: 'solid', onPress: act }],
        modalTitle: t.NICELY_DONE,
        description: rtl() ? card_pack.fa_description : card_pack.en_description,
        cardPackModal: true,
        data: { images: card_pack.images },
        close: act,
      });
    }
    await kv.remove('reward_achieved').catch(() => undefined);
  }
  if (present(m.winner)) void show_store_rating_modal().catch(() => undefined);
}

// ---- deleting messages for good ----

/** Deletes messages of a chat for good; one deletion at a time, the next waits 200 ms and tries again. */
export async function delete_messages_permanently(chat_id: unknown, local_ids: unknown[]): Promise<void> {
  if (push_state.delete_busy) {
    await new Promise((r) => setTimeout(r, DELETE_RETRY_MS));
    return delete_messages_permanently(chat_id, local_ids);
  }
  push_state.delete_busy = true;
  try {
    dispatch('MESSAGES_DELETE_MESSAGES', { chat_id, messages: local_ids });
    await executeDB('BULK_DELETE_BY_LOCAL_ID', local_ids).catch(() => undefined);
    const rows = state().chat_list?.chats;
    const row = Array.isArray(rows) ? rows.find((r) => is_record(r) && same_id(r.chat_id, chat_id)) : undefined;
    const unread = Number(row?.unread_messages);
    if (unread > 0) {
      const count = unread - 1;
      await executeDB('UPDATE_CHAT_UNREAD', [count, chat_id]).catch(() => undefined);
      dispatch('CHAT_LIST_SET_UNREAD_MESSAGES', { chat_id, count });
    }
    await Promise.resolve(push_services.update_chat(chat_id, false, true)).catch(() => undefined);
  } finally {
    push_state.delete_busy = false;
  }
}
