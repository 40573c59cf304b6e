// Push registration: the token, the listeners, the channel, the background handler and the
// clearing. Everything a push or a press then does loads when the first one comes.
import { global_context } from '../../core/base/global_context';
import { kv_set } from '../../link/store_access';
import { deployment } from '../../core/base/deployment';
import { notify_platform, use_push_service } from '../../platform/notify';
import { EVENT_ACTION_PRESS, EVENT_PRESS, type NotificationEvent, type PushMessage } from '../../platform/notify_types';
import { sleep } from './payload';
import { first_paint } from '../../core/base/first_draw';

const press = () => import('./press');
const handle_on_message_press = async (m: unknown): Promise<void> => (await press()).handle_on_message_press(m as PushMessage);
export const background_notification_callback = async (e: NotificationEvent): Promise<void> => (await press()).background_notification_callback(e);
const shown = () => import('./shown');

export const CHANNEL_ID = 'Miscellaneous';
export const SMALL_ICON = 'ic_notification';

let unsubscribes: Array<() => void> = [];
use_push_service(deployment.web_push_server);

/** Starts push handling, once the local-notification service exists. */
export async function register_notification(): Promise<void> {
  const { local } = notify_platform();
  while (!local.available()) await sleep(1000);
  await register_firebase_notification();
}

export async function register_firebase_notification(): Promise<void> {
  const { push, local } = notify_platform();
  // A reminder scheduled before a reload or a closed tab is armed again, or shown if due.
  await local.restore_scheduled().catch(() => undefined);
  // What showed before this start goes first: a notification shown once the listeners are on stays.
  await local.cancel_displayed().catch(() => undefined);
  for (const off of unsubscribes) off();
  unsubscribes = [
    push.on_message((m) => void shown().then((s) => s.on_foreground_message(m)).catch(() => undefined)),
    push.on_opened((m) => void handle_on_message_press(m).catch(() => undefined)),
    local.on_foreground_event((e) => {
      if (e.type === EVENT_PRESS) void handle_on_message_press(e.detail.notification ?? {}).catch(() => undefined);
      else if (e.type === EVENT_ACTION_PRESS) void background_notification_callback(e).catch(() => undefined);
    }),
  ];
  // The listeners are on before the device can be reached, so a push that comes as it registers
  // is shown. Without a push service the app's own call and invitation notifications still need
  // the listeners and the channel: a failed registration ends only the token step.
  await get_notification_token().catch(() => undefined);
  request_user_permission();
  // The rest of the registration does not wait for it.
  void push
    .initial_message()
    .then((initial) => (initial ? handle_on_message_press(initial) : undefined))
    .catch(() => undefined);
  local.on_background_event(background_notification_callback);
  await local.create_channel({ id: CHANNEL_ID, name: 'Kalvo Notification', importance: 'high', visibility: 'public', vibration: true }).catch(() => undefined);
}

export function request_user_permission(): void {
  void notify_platform().local.request_permission().catch(() => undefined);
}

/** Registers for remote messages, keeps the token with a trailing "^" and hands the bare token to the trackers. */
export async function get_notification_token(): Promise<void> {
  const { push } = notify_platform();
  await push.register_device();
  try {
    const token = await push.get_token();
    if (typeof token !== 'string' || token === '') return;
    const push_id = `${token}^`;
    await kv_set('push_id', push_id);
    global_context.push_id = push_id;
    // the trackers' code is no part of the first screen: it comes once that screen is painted
    await first_paint();
    const trackers = await import('../analytics/trackers');
    trackers.tracker_set_push_id(token);
    trackers.send_adtrace_push_token(token);
  } catch {
    // the previous token stays
  }
}

export async function unregister_notification(): Promise<void> {
  await notify_platform().push.unregister().catch(() => undefined);
}

export async function set_background_message_handler(): Promise<void> {
  const { push } = notify_platform();
  while (!push.app_exists()) await sleep(500);
  push.set_background_handler(async (message) => {
    try {
      await (await shown()).on_background_message(message);
    } catch {
      // a bad push ends here
    }
  });
}

export async function remove_all_notification(): Promise<void> {
  await notify_platform().local.cancel_all().catch(() => undefined);
}

export function add_notification_listener(event: string, handler: (data: unknown) => void): void {
  notify_platform().local.add_listener(event, handler);
}
