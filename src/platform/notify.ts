// The Node build of the push and local-notification services: a twin that tests script. Pushes
// go in through `deliver`/`open`, shown and scheduled notifications are kept in lists, and the
// native side's device events are raised by `raise`.
import type { LocalNotification, NotificationEvent, NotifyPlatform, PushMessage } from './notify_types';

export class NotifyTwin implements NotifyPlatform {
  token = 'twin-token';
  registered = false;
  fail_register = false;
  fail_token = false;
  initial: PushMessage | null = null;
  readonly shown: LocalNotification[] = [];
  readonly channels: Array<Record<string, unknown>> = [];
  readonly scheduled: Array<LocalNotification & { at: number }> = [];
  permission_asked = 0;
  private next_id = 1;
  private message_handlers = new Set<(m: PushMessage) => void>();
  private opened_handlers = new Set<(m: PushMessage) => void>();
  private fg_handlers = new Set<(e: NotificationEvent) => void>();
  background_handler: ((m: PushMessage) => Promise<void>) | null = null;
  background_event_handler: ((e: NotificationEvent) => Promise<void>) | null = null;
  private listeners = new Map<string, Array<(data: unknown) => void>>();

  push = {
    app_exists: () => true,
    register_device: async () => {
      if (this.fail_register) throw new Error('no push service');
      this.registered = true;
    },
    get_token: async () => {
      if (this.fail_token) throw new Error('no token');
      return this.token;
    },
    unregister: async () => {
      this.registered = false;
    },
    on_message: (h: (m: PushMessage) => void) => subscribe(this.message_handlers, h),
    on_opened: (h: (m: PushMessage) => void) => subscribe(this.opened_handlers, h),
    initial_message: async () => {
      const m = this.initial;
      this.initial = null;
      return m;
    },
    set_background_handler: (h: (m: PushMessage) => Promise<void>) => {
      this.background_handler = h;
    },
  };

  local = {
    available: () => true,
    display: async (n: LocalNotification) => {
      const id = n.id ?? `n${this.next_id++}`;
      this.shown.push({ ...n, id });
      return id;
    },
    create_channel: async (c: Record<string, unknown>) => {
      this.channels.push(c);
    },
    cancel_displayed: async () => {
      this.shown.length = 0;
    },
    cancel_all: async () => {
      this.shown.length = 0;
    },
    cancel_all_scheduled: async () => {
      this.scheduled.length = 0;
    },
    cancel_scheduled: async (id: string) => {
      const i = this.scheduled.findIndex((n) => n.id === id);
      if (i >= 0) this.scheduled.splice(i, 1);
    },
    cancel: async (id: string) => {
      for (const list of [this.shown, this.scheduled]) {
        const i = list.findIndex((n) => n.id === id);
        if (i >= 0) list.splice(i, 1);
      }
    },
    on_foreground_event: (h: (e: NotificationEvent) => void) => subscribe(this.fg_handlers, h),
    on_background_event: (h: (e: NotificationEvent) => Promise<void>) => {
      this.background_event_handler = h;
    },
    schedule: async (n: LocalNotification, at: number) => {
      const id = `s${this.next_id++}`;
      this.scheduled.push({ ...n, id, at });
      return id;
    },
    // The twin's list outlives nothing: what a test schedules stays in it.
    restore_scheduled: async () => undefined,
    add_listener: (event: string, h: (data: unknown) => void) => {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), h]);
    },
    request_permission: async () => {
      this.permission_asked++;
      return 'granted';
    },
  };

  /** A push while the app is in the foreground. */
  deliver(m: PushMessage): void {
    for (const h of this.message_handlers) h(m);
  }
  /** A push while the app is in the background or not running. */
  async deliver_background(m: PushMessage): Promise<void> {
    await this.background_handler?.(m);
  }
  /** A system notification pressed, bringing the app from the background. */
  open(m: PushMessage): void {
    for (const h of this.opened_handlers) h(m);
  }
  /** A notification event in the foreground. */
  event(e: NotificationEvent): void {
    for (const h of this.fg_handlers) h(e);
  }
  raise(event: string, data: unknown): void {
    for (const h of this.listeners.get(event) ?? []) h(data);
  }
  listener_count(): number {
    return this.message_handlers.size + this.opened_handlers.size + this.fg_handlers.size;
  }
}

function subscribe<T>(set: Set<T>, h: T): () => void {
  set.add(h);
  return () => set.delete(h);
}

// The browser build uses its own services (notify.web.ts); tests script this twin.
let current: NotifyPlatform = new NotifyTwin();

/** The twin answers pushes itself; the address of a push service is only kept. */
export let push_service_address = '';
export function use_push_service(address: string): void {
  push_service_address = address;
}

export function notify_platform(): NotifyPlatform {
  return current;
}

export function set_notify_platform(next: NotifyPlatform): void {
  current = next;
}
