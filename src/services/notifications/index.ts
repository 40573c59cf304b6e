// The notifications port as the services install it; loaded on first use.
import { notify_platform } from '../../platform/notify';
import type { NotificationsPort } from '../../core/base/ports';
import * as push from './push';
import * as reminders from './reminders';

export { handle_on_message_press, background_notification_callback, notification_handler, handle_background_message_db_insertion } from './press';
export * from './push';
export * from './reminders';

export const notifications: NotificationsPort = {
  register_notification: push.register_notification,
  unregister_notification: push.unregister_notification,
  get_notification_token: push.get_notification_token,
  prepare_to_trigger_register_notification: reminders.prepare_to_trigger_register_notification,
  remove_all_notification: push.remove_all_notification,
  remove_all_delivered_notification: push.remove_all_notification,
  add_notification_listener: (event, handler) => notify_platform().local.add_listener(event, handler),
  invoke_call: (data) => void push.invoke_call(data).catch(() => undefined),
  invoke_event: (data) => void push.invoke_event(data).catch(() => undefined),
  triggered_notification: (data) => void reminders.triggered_notification(data).catch(() => undefined),
  set_background_message_handler: () => void push.set_background_message_handler(),
  show_answering_notification: push.show_answering_notification,
  show_room_invite_notification: push.show_room_invite_notification,
};
