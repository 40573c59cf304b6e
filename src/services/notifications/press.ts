// What a push or a press on a notification does: the call and invitation screens, a pushed
// message stored and its chat opened, a server-given link, a room joined, and the notification
// actions (answer, reject, join, reply), which also work while the database is closed.
import { global_context } from '../../core/base/global_context';
import { firebase } from '../../core/base/track';
import { generate_local_id } from '../../core/base/utils';
import { is_record, type Rec } from '../../core/base/values';
import { ports } from '../../core/base/ports';
import { app_config, dispatch, kv_get, kv_set, own_user_id } from '../../link/store_access';
import { http_post_json } from '../../platform/http';
import { notify_platform } from '../../platform/notify';
import { EVENT_PRESS, type NotificationEvent, type PushMessage } from '../../platform/notify_types';
import { show_incoming_call, show_invitation } from '../../link/incoming_screens';
import { parse_record, value_text } from './payload';
import { parse_json } from '../../core/server_settings';
import { ring_incoming_call } from '../../core/shortcuts';

const RETRY_MS = 200;
const CALL_INFO_TRIES = 10;
export const REMOTE_MESSAGES_CAP = 19;

const later = (run: () => unknown): void => {
  setTimeout(() => void Promise.resolve().then(run).catch(() => undefined), RETRY_MS);
};
const has = (data: Rec, key: string): boolean => data[key] !== undefined && data[key] !== null && data[key] !== '';
const data_of = (message: unknown): Rec => (is_record(message) && is_record(message.data) ? message.data : {});

/** A call or invitation push while the app is open. */
export async function notification_handler(message: PushMessage): Promise<void> {
  const own = own_user_id();
  if ((await kv_get('sync_initiate')) === '1' || global_context.has_active_room) return;
  if (!ports.navigation.navigation_ready()) return later(() => notification_handler(message));
  const data = data_of(message);
  if (has(data, 'caller')) {
    const call = parse_record(data.caller);
    if (call) await show_incoming_call(call, own).catch(() => undefined);
  }
  if (has(data, 'event')) {
    const event = parse_record(data.event);
    if (event) await show_invitation(event).catch(() => undefined);
  }
}

/** A press on a notification, or the notification that opened or started the app. */
export async function handle_on_message_press(message: PushMessage | Rec, attempt = 0): Promise<void> {
  if (!ports.navigation.navigation_ready()) return later(() => handle_on_message_press(message, attempt));
  const data = data_of(message);
  if (has(data, 'call_id') && !has(data, 'message_info') && !has(data, 'page')) {
    if (global_context.has_active_room) return;
    if (!global_context.call_info) {
      if (attempt < CALL_INFO_TRIES) later(() => handle_on_message_press(message, attempt + 1));
      return;
    }
    await show_incoming_call(global_context.call_info, undefined);
    return;
  }
  if (global_context.has_active_room) return;
  if (has(data, 'message_info')) {
    const msg = parse_record(data.message_info);
    // A message that cannot be read ends the whole handling of the push.
    if (!msg) return;
    await open_message(msg).catch(() => undefined);
  }
  if (has(data, 'page')) run_page_link(data);
  if (has(data, 'join_room')) ports.links.set_on_press({ page: 'Room', params: { room_id: data.join_room } });
}

async function open_message(msg: Rec): Promise<void> {
  const outputs = { result: [msg], status: 'success' };
  const args = { by_notification: true, chat_type: msg.chat_type };
  await ports.chat_list.insert_new_messages({ outputs, args }, true);
  dispatch({ type: 'MESSAGES_MESSAGES_LOADED', payload: { chat: { chat_id: msg.chat_id }, messages: { [String(msg.local_id)]: { data: msg } } } });
  if (msg.wall_id === undefined || msg.wall_id === null || msg.wall_id === '') {
    let key: Rec = { user_id: msg.sender_id };
    if (Number(msg.type) === -1) key = (await kv_get('sync_initiate')) !== null ? { chat_id: msg.chat_id, user_id: msg.sender_id } : { chat_id: msg.chat_id };
    ports.navigation.push('Chat', { ...key, insert_new_messages: { outputs, args } });
  } else {
    ports.navigation.push('Page', { wall_id: msg.wall_id, active_tab: Number(msg.chat_type) === 3 ? 'group' : 'channel', chat_id: msg.chat_id });
  }
}

function run_page_link(data: Rec): void {
  // Unreadable inputs or action end only their own part: the link still runs.
  const params = typeof data.inputs === 'string' ? parse_record(data.inputs) ?? undefined : is_record(data.inputs) ? data.inputs : undefined;
  const action = typeof data.action === 'string' ? parse_record(data.action) : is_record(data.action) ? data.action : null;
  ports.links.set_on_press({ page: data.page, params }, () => {
    if (action) firebase('notification', action.action !== undefined ? { name: action.action } : undefined);
  });
}

/** The main host's origin: the first application server's scheme and host. */
function main_host(): string | null {
  const first = app_config()?.app_servers?.[0];
  try {
    return typeof first === 'string' ? new URL(first).origin : null;
  } catch {
    return null;
  }
}

/** One POST to the main host, sent once; its reply is not read and its failure is ignored. */
function direct_post(path: string, route: string, query: Rec, body: Rec): Promise<unknown> {
  const host = main_host();
  if (!host) return Promise.resolve();
  const search = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(value_text(v))}`).join('&');
  return http_post_json(`${host}/${path}/${value_text(app_config()?.api_level)}/${route}?${search}`, body).catch(() => undefined);
}

const answer_request = (call_id: unknown, status: number, reply: boolean) => ({
  route: 'call_answer',
  data: { call_id, status },
  args: { answered_by_notification: true },
  ...(reply ? { callback_action: 'answer_call_callback' as const } : {}),
});

/** Notification events outside the foreground, and action presses in it. */
export async function background_notification_callback(event: NotificationEvent): Promise<void> {
  const session = global_context.session_id ?? '';
  const notification = event?.detail?.notification;
  const data = is_record(notification?.data) ? notification.data : {};
  if (event?.type === EVENT_PRESS) {
    if (has(data, 'call_id') && global_context.call_info) ring_incoming_call();
    ports.links.follow_link('kalvo://app');
  }
  const action = event?.detail?.pressAction?.id;
  if (typeof action !== 'string' || event?.type === EVENT_PRESS) return;
  const db_open = global_context.db !== undefined && global_context.db !== null;
  const call_id = data.call_id;
  try {
    if (action === 'join') {
      dispatch({ type: 'INVITE_SCREEN_SET_NOTIF_JOIN', payload: true });
      ports.rooms.join_to_room(data.conf_id, { conf_id: data.conf_id, invite_screen: true });
    } else if (action === 'answer') {
      ports.requests.call_api(answer_request(call_id, 2, true));
    } else if (action === 'reject') {
      if (db_open) ports.requests.call_api(answer_request(call_id, 3, false));
      else await direct_post('f', 'call_answer', { call_id, status: 3, $: session }, { call_id, status: 3 });
    } else if (action === 'reply') {
      const text = value_text(event.detail.input);
      if (db_open) {
        ports.messaging.call_send_message({ user_id: data.user_id, text, local_id: generate_local_id() });
        ports.requests.call_api(answer_request(call_id, 3, true));
      } else {
        await direct_post('a', 'send_message', { user_id: data.user_id, text, $: session }, { call_id, status: 3 });
        await direct_post('f', 'call_answer', { call_id, status: 3, $: session }, { call_id, status: 3 });
      }
    }
  } finally {
    if (notification?.id) await notify_platform().local.cancel(String(notification.id)).catch(() => undefined);
  }
}

/** Keeps a message push that arrived outside the foreground, up to the cap, for the chat list. */
export async function handle_background_message_db_insertion(message: PushMessage): Promise<void> {
  if (!has(data_of(message), 'message_info')) return;
  // An unreadable list starts again.
  const stored = parse_json(await kv_get('remote_messages'));
  const kept: unknown[] = Array.isArray(stored) ? stored : [];
  if (kept.length >= REMOTE_MESSAGES_CAP) return;
  kept.push(message);
  await kv_set('remote_messages', JSON.stringify(kept.slice(0, REMOTE_MESSAGES_CAP)));
}
