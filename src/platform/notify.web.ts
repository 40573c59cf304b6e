// The browser build of the push and local-notification services. Pushes come over a socket to
// the push service the app names (`use_push_service`) while the page is open (without one, registering for remote
// messages fails and no push id is sent); notifications are
// shown through the app's worker once the person has allowed them, and their clicks come back
// as worker messages. Scheduled ones are kept in the page's storage, so they outlive a reload or a
// closed tab: the next start arms them again, and one that came due meanwhile fires then, once.
import type { LocalNotification, NotificationEvent, NotifyPlatform, PushMessage } from './notify_types';
import { EVENT_ACTION_PRESS, EVENT_PRESS } from './notify_types';
import { frame_size } from './websocket_types';
import { socket_note } from './socket_reports';

const TOKEN_KEY = 'kalvo.push_token';
// The push service's socket address, given by the app's configuration (empty: none).
let push_service = '';

export function use_push_service(address: string): void {
  push_service = address;
}
let socket: WebSocket | null = null;
const message_handlers = new Set<(m: PushMessage) => void>();
/** One push: a small JSON record, as on the live push socket. */
export const MAX_PUSH_SOCKET_FRAME_BYTES = 1024 * 1024;

function device_token(): string {
  let token = localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
    localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

/** A frame of the push socket as a record; anything else is dropped and noted. */
function push_record(data: unknown): PushMessage | null {
  if (typeof data !== 'string') {
    socket_note('push: dropped a frame that is not text');
    return null;
  }
  if (frame_size(data) > MAX_PUSH_SOCKET_FRAME_BYTES) {
    socket_note(`push: dropped a frame of ${data.length} characters, over the cap`);
    return null;
  }
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    socket_note(`push: dropped a frame that is not JSON (${data.length} characters)`);
    return null;
  }
  if (!m || typeof m !== 'object' || Array.isArray(m)) {
    socket_note('push: dropped a frame that is no record');
    return null;
  }
  return m as PushMessage;
}

async function open_push_socket(): Promise<void> {
  if (!push_service) throw new Error('no push service in this build');
  if (socket && socket.readyState <= WebSocket.OPEN) return;
  const ws = new WebSocket(push_service + encodeURIComponent(device_token()));
  socket = ws;
  ws.onmessage = (event) => {
    if (socket !== ws) return;
    const m = push_record(event.data);
    if (!m) return;
    // one handler's fault neither stops the others nor the socket
    for (const h of message_handlers) {
      try {
        h(m);
      } catch (e) {
        socket_note(`a push handler failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  };
  ws.onclose = () => {
    if (socket === ws) socket = null;
  };
}

const TAG_PREFIX = 'kalvo-';
// Scheduled notifications' ids start so; shown ones' ids never do.
const SCHEDULED_PREFIX = 'r';
let next_id = 1;

const workers = (): ServiceWorkerContainer | null => (typeof navigator !== 'undefined' && navigator.serviceWorker ? navigator.serviceWorker : null);
const allowed = (): boolean => typeof Notification !== 'undefined' && Notification.permission === 'granted';

// Chromium forgets a notification whose list is read while it is still being shown: it is never
// listed again, so nothing can close it. This page's shows and its reads of the list take turns.
// A call the browser never finishes holds the next turn only so long.
const TURN_HOLD_MS = 5000;
let tray_turn: Promise<unknown> = Promise.resolve();
function in_turn<T>(run: () => Promise<T>): Promise<T> {
  const next = tray_turn.then(run, run);
  tray_turn = Promise.race([next.catch(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, TURN_HOLD_MS))]);
  return next;
}

function shown(): Promise<Notification[]> {
  const w = workers();
  if (!w || !allowed()) return Promise.resolve([]);
  return in_turn(async () => {
    const registration = await w.getRegistration();
    return registration ? (await registration.getNotifications()).filter((n) => n.tag.startsWith(TAG_PREFIX)) : [];
  });
}

// A title drawn as HTML elsewhere shows here as its text.
function plain_title(title: string): string {
  if (!title.includes('<') || typeof DOMParser === 'undefined') return title;
  return new DOMParser().parseFromString(title, 'text/html').body.textContent ?? '';
}

const timers = new Map<string, ReturnType<typeof setTimeout>>();
const fg_handlers = new Set<(e: NotificationEvent) => void>();
let bg_handler: ((e: NotificationEvent) => Promise<void>) | null = null;
let listening = false;

type ClickMessage = { type?: unknown; action?: unknown; tag?: unknown; data?: unknown; title?: unknown; body?: unknown } | null;

/** The event a click the worker reports stands for; null for anything that is not one of ours. */
function click_event(m: ClickMessage): NotificationEvent | null {
  if (!m || typeof m !== 'object' || m.type !== 'notification_click' || typeof m.tag !== 'string' || !m.tag.startsWith(TAG_PREFIX)) return null;
  const action = typeof m.action === 'string' && m.action !== '' ? m.action : null;
  const data = m.data && typeof m.data === 'object' && !Array.isArray(m.data) ? (m.data as Record<string, unknown>) : {};
  return {
    type: action ? EVENT_ACTION_PRESS : EVENT_PRESS,
    detail: {
      notification: { id: m.tag.slice(TAG_PREFIX.length), title: String(m.title ?? ''), body: String(m.body ?? ''), data },
      pressAction: { id: action ?? 'default' },
    },
  };
}

function listen(): void {
  const w = workers();
  if (listening || !w) return;
  listening = true;
  w.addEventListener('message', (event: MessageEvent) => {
    const e = click_event(event.data as ClickMessage);
    if (!e) return;
    if (fg_handlers.size > 0) for (const h of fg_handlers) h(e);
    else void bg_handler?.(e);
  });
}

// The worker keeps a click that had to open the app until the page asks; an older worker that
// keeps none never answers, and the start goes on without.
const OPENING_CLICK_WAIT_MS = 1500;

function opening_click(): Promise<NotificationEvent | null> {
  const w = workers();
  const worker = w?.controller;
  if (!w || !worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const done = (e: NotificationEvent | null) => {
      clearTimeout(timer);
      w.removeEventListener('message', on_message);
      resolve(e);
    };
    const on_message = (event: MessageEvent) => {
      const m = event.data as { type?: unknown; click?: unknown } | null;
      if (m && m.type === 'opening_click') done(click_event((m.click ?? null) as ClickMessage));
    };
    const timer = setTimeout(() => done(null), OPENING_CLICK_WAIT_MS);
    w.addEventListener('message', on_message);
    worker.postMessage({ type: 'opening_click' });
  });
}

/** The click that opened the app: a press on a body is its push, a press on a button goes to the handlers. */
async function initial_message(): Promise<PushMessage | null> {
  const e = await opening_click();
  const n = e?.detail.notification;
  if (!e || !n) return null;
  // A scheduled notification pressed while the app was closed: the app hears so, as from a phone.
  if (n.id?.startsWith(SCHEDULED_PREFIX)) raise('triggered_notification', { id: n.id, title: n.title, body: n.body, data: n.data, pressAction: e.detail.pressAction });
  if (e.type === EVENT_ACTION_PRESS) {
    if (fg_handlers.size > 0) for (const h of fg_handlers) h(e);
    else void bg_handler?.(e);
    return null;
  }
  return { data: n.data ?? {} };
}

const ACTIVATION_WAIT_MS = 60_000;

function until_active(w: ServiceWorkerContainer): Promise<ServiceWorkerRegistration | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ACTIVATION_WAIT_MS);
    void w.ready.then(
      (r) => {
        clearTimeout(timer);
        resolve(r);
      },
      () => resolve(undefined),
    );
  });
}

async function display(n: LocalNotification): Promise<string> {
  const id = n.id ?? `w${Date.now()}-${next_id++}`;
  const w = workers();
  if (!w || !allowed()) return id;
  let registration = await w.getRegistration();
  if (!registration) return id;
  // On a first visit the worker may still be installing (it keeps every file first): the
  // notification waits for it, a while, instead of being lost.
  if (!registration.active) registration = await until_active(w);
  if (!registration) return id;
  listen();
  const actions = Array.isArray(n.android?.actions) ? n.android.actions.map((a: { title?: string; pressAction?: { id?: string } }) => ({ action: String(a.pressAction?.id ?? ''), title: String(a.title ?? '') })) : [];
  const active = registration;
  await in_turn(() => active.showNotification(plain_title(n.title), { body: n.body, data: n.data ?? {}, tag: TAG_PREFIX + id, ...(actions.length ? { actions } : {}) } as NotificationOptions));
  return id;
}

const SCHEDULED_KEY = 'kalvo.scheduled_notifications';
// The longest wait a timer takes; a later one is armed again when this one ends.
const LONGEST_WAIT = 2_147_483_647;

interface Scheduled { id: string; at: number; n: LocalNotification }

const is_scheduled = (e: unknown): e is Scheduled => {
  const r = e as Partial<Scheduled> | null;
  return !!r && typeof r.id === 'string' && typeof r.at === 'number' && Number.isFinite(r.at) && !!r.n && typeof r.n === 'object' && typeof r.n.title === 'string' && typeof r.n.body === 'string';
};

/** The stored list; storage that cannot be read, or a damaged entry, counts as none. */
function read_scheduled(): Scheduled[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(SCHEDULED_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter(is_scheduled) : [];
  } catch {
    return [];
  }
}

function write_scheduled(list: Scheduled[]): void {
  try {
    if (list.length === 0) localStorage.removeItem(SCHEDULED_KEY);
    else localStorage.setItem(SCHEDULED_KEY, JSON.stringify(list));
  } catch {
    // full or closed storage: the timers of this page still run
  }
}

// The first use of the service after a start takes up what earlier pages scheduled. One that came
// due while no page was open fired then, as a phone would have fired it: it is announced now,
// before anything this start does can cancel it, but not shown, since the person is back and the
// start clears what is shown.
let restored = false;
function restore_once(): void {
  if (restored) return;
  restored = true;
  for (const entry of read_scheduled()) {
    if (timers.has(entry.id)) continue;
    if (entry.at <= Date.now()) fire(entry.id, false);
    else arm(entry);
  }
}

function arm(entry: Scheduled): void {
  clearTimeout(timers.get(entry.id));
  timers.set(entry.id, setTimeout(() => fire(entry.id), Math.min(Math.max(0, entry.at - Date.now()), LONGEST_WAIT)));
}

// Only a notification still stored fires (another window of the app may have cancelled or
// fired it), and it leaves the store before it shows, so a reload never shows it twice.
function fire(id: string, show = true): void {
  timers.delete(id);
  const list = read_scheduled();
  const entry = list.find((e) => e.id === id);
  if (!entry) return;
  if (entry.at > Date.now()) return arm(entry);
  write_scheduled(list.filter((e) => e.id !== id));
  if (show) void display({ ...entry.n, id }).catch(() => undefined);
  // one that came due with no page open fired while no interface ran, however late the app hears of it
  raise('triggered_notification', { id, title: entry.n.title, body: entry.n.body, data: entry.n.data ?? {}, ...(show ? {} : { while_closed: true }) });
}

// The device events this build raises itself; one raised before the app listens (a reminder due
// at the start) waits for the first listener, as a native event kept for a starting app would.
const device_listeners = new Map<string, Set<(data: unknown) => void>>();
const unheard = new Map<string, unknown[]>();
const UNHEARD_KEPT = 5;

function hear(h: (data: unknown) => void, data: unknown): void {
  try {
    h(data);
  } catch {
    // a listener's fault stays its own
  }
}

function raise(event: string, data: unknown): void {
  const heard = device_listeners.get(event);
  if (heard && heard.size > 0) {
    for (const h of heard) hear(h, data);
    return;
  }
  const waiting = unheard.get(event) ?? [];
  if (waiting.length < UNHEARD_KEPT) waiting.push(data);
  unheard.set(event, waiting);
}

export const web_notify: NotifyPlatform = {
  push: {
    app_exists: () => true,
    register_device: open_push_socket,
    get_token: async () => (push_service ? device_token() : ''),
    // The push service offers no way to drop a token, so the token is forgotten here: the next
    // registration makes a new one, and the pushes of the account that left never reach it.
    unregister: async () => {
      const ws = socket;
      socket = null;
      try {
        ws?.close();
      } catch {
        // already gone
      }
      try {
        localStorage.removeItem(TOKEN_KEY);
      } catch {
        // storage closed: nothing is kept to forget
      }
    },
    on_message: (h: (m: PushMessage) => void) => {
      message_handlers.add(h);
      return () => message_handlers.delete(h);
    },
    on_opened: () => () => undefined,
    initial_message,
    set_background_handler: () => undefined,
  },
  local: {
    available: () => true,
    display,
    create_channel: async () => undefined,
    cancel_displayed: async () => {
      for (const n of await shown()) n.close();
    },
    cancel_all: async () => {
      for (const n of await shown()) n.close();
    },
    cancel: async (id: string) => {
      restore_once();
      clearTimeout(timers.get(id));
      timers.delete(id);
      const left = read_scheduled().filter((e) => e.id !== id);
      write_scheduled(left);
      for (const n of await shown()) if (n.tag === TAG_PREFIX + id) n.close();
    },
    cancel_scheduled: async (id: string) => {
      restore_once();
      clearTimeout(timers.get(id));
      timers.delete(id);
      write_scheduled(read_scheduled().filter((e) => e.id !== id));
    },
    cancel_all_scheduled: async () => {
      restore_once();
      for (const t of timers.values()) clearTimeout(t);
      timers.clear();
      write_scheduled([]);
    },
    on_foreground_event: (h: (e: NotificationEvent) => void) => {
      listen();
      fg_handlers.add(h);
      return () => fg_handlers.delete(h);
    },
    on_background_event: (h: (e: NotificationEvent) => Promise<void>) => {
      listen();
      bg_handler = h;
    },
    schedule: async (n: LocalNotification, at: number) => {
      restore_once();
      const id = `${SCHEDULED_PREFIX}${Date.now()}-${next_id++}`;
      const entry: Scheduled = { id, at: Number.isFinite(at) ? at : Date.now(), n };
      write_scheduled([...read_scheduled().filter((e) => e.id !== id), entry]);
      arm(entry);
      return id;
    },
    restore_scheduled: async () => restore_once(),
    add_listener: (event: string, h: (data: unknown) => void) => {
      const set = device_listeners.get(event) ?? new Set();
      set.add(h);
      device_listeners.set(event, set);
      const waiting = unheard.get(event) ?? [];
      unheard.delete(event);
      for (const data of waiting) hear(h, data);
      // The app listens as it loads, before its interface: what came due while it was closed
      // fires now, as a phone would have fired it meanwhile.
      restore_once();
    },
    // Only the phone's own permission is asked here; the browser asks when a person allows it.
    request_permission: async () => (typeof Notification !== 'undefined' ? Notification.permission : 'denied'),
  },
};

let current: NotifyPlatform = web_notify;

export function notify_platform(): NotifyPlatform {
  return current;
}

export function set_notify_platform(next: NotifyPlatform): void {
  current = next;
}
