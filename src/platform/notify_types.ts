// The push service and the local-notification service as the notifications feature uses them.
// The browser build talks to a push socket and a service worker; the Node build is a twin that
// tests script (pushes in, notifications out, device events raised by hand).
export type { Rec } from '../core/base/values';
import type { Rec } from '../core/base/values';

/** A push message: its data part (text values) and the notification part shown by the system. */
export interface PushMessage {
  data?: Rec;
  notification?: { title?: string; body?: string; image?: string };
}

export interface LocalNotification {
  id?: string;
  title: string;
  body: string;
  data?: Rec;
  android?: Rec;
}

/** A notification event: a press on the body (type PRESS), a press on an action, a dismissal. */
export interface NotificationEvent {
  type: number;
  detail: { notification?: LocalNotification; pressAction?: { id: string }; input?: string };
}

export const EVENT_PRESS = 1;
export const EVENT_ACTION_PRESS = 2;

export interface PushService {
  /** The app instance of the push client exists (the background handler waits for it). */
  app_exists(): boolean;
  register_device(): Promise<void>;
  get_token(): Promise<string>;
  unregister(): Promise<void>;
  /** Foreground pushes; returns the unsubscribe. */
  on_message(handler: (message: PushMessage) => void): () => void;
  /** A notification that brought the app from the background. */
  on_opened(handler: (message: PushMessage) => void): () => void;
  /** The push that started the app, once. */
  initial_message(): Promise<PushMessage | null>;
  set_background_handler(handler: (message: PushMessage) => Promise<void>): void;
}

export interface LocalNotifications {
  available(): boolean;
  display(n: LocalNotification): Promise<string>;
  create_channel(channel: Rec): Promise<void>;
  cancel_displayed(): Promise<void>;
  /** Removes every shown notification; scheduled ones stay. */
  cancel_all(): Promise<void>;
  /** Removes one notification, shown or scheduled. */
  cancel(id: string): Promise<void>;
  /** Removes one notification only while it is still scheduled (a shown one stays). */
  cancel_scheduled(id: string): Promise<void>;
  cancel_all_scheduled(): Promise<void>;
  on_foreground_event(handler: (event: NotificationEvent) => void): () => void;
  on_background_event(handler: (event: NotificationEvent) => Promise<void>): void;
  /** Schedules a notification for a time (ms since the epoch); returns its id. */
  schedule(n: LocalNotification, at: number): Promise<string>;
  /** Arms again what was scheduled before this start; one already due shows now. */
  restore_scheduled(): Promise<void>;
  /**
   * Device events of the native side ("invoke_call", "invoke_event", "triggered_notification", the
   * last one with the record of a scheduled notification that fired); one raised before anyone
   * listens waits for its first listener.
   */
  add_listener(event: string, handler: (data: unknown) => void): void;
  /** Asks for the permission to show notifications; not awaited by callers. */
  request_permission(): Promise<unknown>;
}

export interface NotifyPlatform {
  push: PushService;
  local: LocalNotifications;
}
