// The notifications port: registration loads with the first call (the start makes it), what a
// push shows with the first push, the sign-up reminders only when a sign-in screen or a sign-in asks.
// The start's listeners and registration wait until its content is painted (on a signed-in start,
// the chat list's first row): nothing drawn before needs them, and what the device raises meanwhile
// waits for its listener, a reminder that came due with the page closed marked so (notify.web.ts).
import type { NotificationsPort } from '../../core/base/ports';
import { first_paint } from '../../core/base/first_draw';

type Loader = () => Promise<Record<string, unknown>>;
const push: Loader = () => first_paint().then(() => import('./push'));
const reminders: Loader = () => import('./reminders');
const shown: Loader = () => import('./shown');

const MEMBERS: Record<keyof NotificationsPort, [Loader, string]> = {
  register_notification: [push, 'register_notification'],
  unregister_notification: [push, 'unregister_notification'],
  get_notification_token: [push, 'get_notification_token'],
  remove_all_notification: [push, 'remove_all_notification'],
  remove_all_delivered_notification: [push, 'remove_all_notification'],
  add_notification_listener: [push, 'add_notification_listener'],
  invoke_call: [shown, 'invoke_call'],
  invoke_event: [shown, 'invoke_event'],
  set_background_message_handler: [push, 'set_background_message_handler'],
  show_answering_notification: [shown, 'show_answering_notification'],
  show_room_invite_notification: [shown, 'show_room_invite_notification'],
  prepare_to_trigger_register_notification: [reminders, 'prepare_to_trigger_register_notification'],
  triggered_notification: [reminders, 'triggered_notification'],
};

/** Every member loads its module on its first call; a fault stays inside it. */
export function lazy_notifications(): NotificationsPort {
  const port: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [name, [load, member]] of Object.entries(MEMBERS)) {
    port[name] = async (...args) => {
      try {
        return await ((await load())[member] as (...a: unknown[]) => unknown)(...args);
      } catch {
        return undefined;
      }
    };
  }
  // Built member by member from the table above, which names every member of the port.
  return port as unknown as NotificationsPort;
}
