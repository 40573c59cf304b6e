// Push registration and routing: the token, the listeners, the channel, what a foreground push
// shows, the background handler and the app's own call and invitation notifications.
import { global_context } from '../../core/base/global_context';
import { own_user_id, app_state, kv_set } from '../../link/store_access';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { notify_platform } from '../../platform/notify';
import { EVENT_ACTION_PRESS, EVENT_PRESS, type PushMessage } from '../../platform/notify_types';
import { escape_html, parse_record, sleep, text_of } from './payload';
import type { NotificationEvent } from '../../platform/notify_types';

// What a push or a press then does loads when the first one comes, off the start.
const press = () => import('./press');
const handle_on_message_press = async (m: unknown): Promise<void> => (await press()).handle_on_message_press(m as PushMessage);
const background_notification_callback = async (e: NotificationEvent): Promise<void> => (await press()).background_notification_callback(e);

export const CHANNEL_ID = 'Miscellaneous';
export const SMALL_ICON = 'ic_notification';
const base_color = (): string => theme_color('kalvo-day', 'base-color') ?? '#0D052A';

let unsubscribes: Array<() => void> = [];

/** Starts push handling, once the local-notification service exists. */
export async function register_notification(): Promise<void> {
  const { local } = notify_platform();
  while (!local.available()) await sleep(1000);
  await register_firebase_notification();
}

export async function register_firebase_notification(): Promise<void> {
  const { push, local } = notify_platform();
  // Without a push service the app's own call and invitation notifications still need the
  // listeners, the channel and the clearing: a failed registration ends only the token step.
  await get_notification_token().catch(() => undefined);
  request_user_permission();
  for (const off of unsubscribes) off();
  unsubscribes = [
    push.on_message((m) => void on_foreground_message(m).catch(() => undefined)),
    push.on_opened((m) => void handle_on_message_press(m).catch(() => undefined)),
    local.on_foreground_event((e) => {
      if (e.type === EVENT_PRESS) void handle_on_message_press(e.detail.notification ?? {}).catch(() => undefined);
      else if (e.type === EVENT_ACTION_PRESS) void background_notification_callback(e).catch(() => undefined);
    }),
  ];
  const initial = await push.initial_message().catch(() => null);
  if (initial) void handle_on_message_press(initial).catch(() => undefined);
  local.on_background_event(background_notification_callback);
  await local.create_channel({ id: CHANNEL_ID, name: 'Kalvo Notification', importance: 'high', visibility: 'public', vibration: true }).catch(() => undefined);
  await local.cancel_displayed().catch(() => undefined);
}

export function request_user_permission(): void {
  void notify_platform().local.request_permission().catch(() => undefined);
}

/** Registers for remote messages and keeps the token with a trailing "^". */
export async function get_notification_token(): Promise<void> {
  const { push } = notify_platform();
  await push.register_device();
  try {
    const token = await push.get_token();
    if (typeof token !== 'string' || token === '') return;
    const push_id = `${token}^`;
    await kv_set('push_id', push_id);
    global_context.push_id = push_id;
  } catch {
    // the previous token stays
  }
}

export async function unregister_notification(): Promise<void> {
  await notify_platform().push.unregister().catch(() => undefined);
}

/** Why a foreground message push shows no notification; null when it shows one. */
export function foreground_silence(data: Record<string, any>): string | null {
  if (global_context.has_active_room) return 'live_room';
  if (app_state()?.app?.show_guide) return 'guide';
  const chat_id = data.chat_id;
  if (chat_id !== undefined && chat_id !== null && chat_id !== '') {
    if (String(chat_id) === String(app_state()?.chat_page?.active_chat?.chat_id ?? '')) return 'open_chat';
    if (String(chat_id).endsWith('y')) return 'room_chat';
  }
  return null;
}

export async function on_foreground_message(message: PushMessage): Promise<void> {
  const data = message?.data ?? {};
  if (!('message_info' in data) && !('page' in data) && !('join_room' in data)) {
    await (await press()).notification_handler(message);
    return;
  }
  if (foreground_silence(data) !== null) return;
  const n = message.notification ?? {};
  const image = typeof n.image === 'string' && n.image !== '' ? n.image : image_source('user')?.uri;
  await notify_platform()
    .local.display({
      title: `<p style="color: ${base_color()}"><b>${escape_html(n.title)}</b></p>`,
      body: text_of(n.body),
      data,
      android: { channelId: CHANNEL_ID, largeIcon: image, color: base_color(), badgeIconType: 'large', smallIcon: SMALL_ICON, pressAction: { id: 'default' } },
    })
    .catch(() => undefined);
}

/** Installs the handler of pushes that arrive with the app in the background or not running. */
export async function set_background_message_handler(): Promise<void> {
  const { push } = notify_platform();
  while (!push.app_exists()) await sleep(500);
  push.set_background_handler(async (message) => {
    try {
      await (await press()).handle_background_message_db_insertion(message);
      const data = message?.data ?? {};
      if (!('caller' in data)) return;
      const call = parse_record(data.caller);
      if (!call) return;
      global_context.call_info = call;
      if (call.id === undefined || call.id === null || call.name === undefined || call.name === null) return;
      await kv_set('last_call_id', String(call.id));
      global_context.incoming_call = true;
      await show_answering_notification(text_of(call.name), text_of(call.id), text_of(call.caller));
    } catch {
      // a bad push ends here
    }
  });
}

/** The record a native event carries in `field`, only while the interface is not ready. */
function before_ready(data: unknown, field: string): Record<string, any> | null {
  return global_context.app_ready ? null : parse_record((data as Record<string, unknown> | null)?.[field]);
}

export async function invoke_call(data: unknown): Promise<void> {
  const call = before_ready(data, 'caller');
  if (!call) return;
  global_context.call_info = call;
  await kv_set('last_call_id', text_of(call.id));
  global_context.incoming_call = true;
  await show_answering_notification(text_of(call.name), text_of(call.id), text_of(call.caller));
}

export async function invoke_event(data: unknown): Promise<void> {
  const record = before_ready(data, 'event');
  if (!record) return;
  global_context.event_info = record;
  global_context.incoming_event = true;
  await show_room_invite_notification(`${text_of(record.first_name)} ${text_of(record.last_name)}`, text_of(record.room_name), text_of(record.conf_id));
}

async function show_action_notification(title: string, body: string, data: Record<string, string>, actions: Array<Record<string, unknown>>): Promise<void> {
  const { local } = notify_platform();
  try {
    await local.display({ title, body, data: { action_notification: 'true', ...data }, android: { channelId: CHANNEL_ID, smallIcon: SMALL_ICON, actions } });
    // An action pressed before the interface is up still reaches its handler.
    if (!global_context.app_ready) local.on_background_event(background_notification_callback);
  } catch {
    // nothing shown
  }
}

export function show_answering_notification(name?: string, call_id?: string, user_id?: string): Promise<void> {
  const data: Record<string, string> = { call_id: text_of(call_id) };
  if (user_id) data.user_id = user_id;
  return show_action_notification('New call', text_of(name), data, [
    { title: 'Answer', pressAction: { id: 'answer', launchActivity: 'default' } },
    { title: 'Reject', pressAction: { id: 'reject' } },
  ]);
}

export function show_room_invite_notification(inviter?: string, room_name?: string, conf_id?: unknown): Promise<void> {
  return show_action_notification(`New room: ${text_of(room_name)}`, `${text_of(inviter)} is Calling`, { conf_id: text_of(conf_id) }, [
    { title: 'Join', pressAction: { id: 'join', launchActivity: 'default' } },
  ]);
}

export async function remove_all_notification(): Promise<void> {
  await notify_platform().local.cancel_all().catch(() => undefined);
}

/** The own user id as text, or undefined for a guest without account. */
export function own_id(): string | undefined {
  const id = own_user_id();
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

export function add_notification_listener(event: string, handler: (data: unknown) => void): void {
  notify_platform().local.add_listener(event, handler);
}
