// The analytics clients (Firebase Analytics, AppMetrica, Metrix, Adtrace) as this build has
// them: stand-ins of our own that record each call for the tests and the developer page and
// send nothing off the machine. A build with the real libraries hands them over by
// `set_trackers`.

export type TrackerName = 'firebase' | 'metrica' | 'metrix' | 'adtrace';

export interface TrackerCall {
  client: TrackerName;
  op: string;
  args: unknown[];
}

export interface FirebaseAnalytics {
  log_event(name: string, params: Record<string, string>): Promise<void>;
  log_screen_view(view: { screen_name: string; screen_class: string }): Promise<void>;
}

export interface RevenueReport {
  price: number;
  currency: string;
  product_id: string;
  quantity: number;
  payload: string;
}

export interface AppMetrica {
  activate(api_key: string): void;
  report_revenue(revenue: RevenueReport): void;
  report_event(name: string, params?: unknown): void;
  set_user_profile_id(id: string): void;
}

export interface MetrixClient {
  new_event(token: string, attributes?: Record<string, string>): void;
  set_push_token(token: string): void;
  set_user_id_listener(listener: (id: string) => void): void;
}

export interface AdtraceConfig {
  app_token: string;
  environment: 'production' | 'sandbox';
  app_secret?: { id: unknown; info: unknown[] };
}

export interface AdtraceEvent {
  token: string;
  revenue?: number;
  currency?: string;
}

export interface AdtraceClient {
  create(config: AdtraceConfig): void;
  track_event(event: AdtraceEvent): void;
  set_push_token(token: string): void;
  unmount(): void;
}

export interface Trackers {
  firebase: FirebaseAnalytics | null;
  metrica: AppMetrica | null;
  metrix: MetrixClient | null;
  adtrace: AdtraceClient | null;
}

const KEEP = 500;
export const tracker_calls: TrackerCall[] = [];

/** Where builds with developer pages leave the records for the tracker records page to read. */
export const DEV_TRACKER_CALLS_KEY = 'kalvo_dev_tracker_calls';
const dev_mirror = import.meta.env.VITE_KALVO_DEV_PAGES === '1' && typeof localStorage !== 'undefined';
let mirror_timer: ReturnType<typeof setTimeout> | null = null;

function write_mirror(): void {
  if (mirror_timer !== null) clearTimeout(mirror_timer);
  mirror_timer = null;
  try {
    localStorage.setItem(DEV_TRACKER_CALLS_KEY, JSON.stringify(tracker_calls));
  } catch {
    // a full or refused storage only costs the page its records
  }
}

// Written a moment later, so a burst of calls costs one write; a page left meanwhile writes at once,
// or the last calls before an address change would never reach the records page.
function mirror_soon(): void {
  if (mirror_timer !== null) return;
  mirror_timer = setTimeout(write_mirror, 100);
}
if (dev_mirror && typeof addEventListener === 'function') {
  addEventListener('pagehide', () => {
    if (mirror_timer !== null) write_mirror();
  });
}

function record(client: TrackerName, op: string, args: unknown[]): void {
  tracker_calls.push({ client, op, args });
  if (tracker_calls.length > KEEP) tracker_calls.splice(0, tracker_calls.length - KEEP);
  if (dev_mirror) mirror_soon();
}

function recorder<T extends object>(client: TrackerName, ops: readonly string[], extra: Partial<T> = {}): T {
  const out: Record<string, unknown> = {};
  for (const op of ops) out[op] = (...args: unknown[]) => record(client, op, args);
  return Object.assign(out, extra) as T;
}

/** The stand-in clients; `metrix_user_id` is what the Metrix stand-in reports to its listener. */
export function stand_in_trackers(metrix_user_id = 'metrix-local-user'): Trackers {
  const firebase: FirebaseAnalytics = {
    log_event: async (name, params) => record('firebase', 'log_event', [name, params]),
    log_screen_view: async (view) => record('firebase', 'log_screen_view', [view]),
  };
  return {
    firebase,
    metrica: recorder<AppMetrica>('metrica', ['activate', 'report_revenue', 'report_event', 'set_user_profile_id']),
    metrix: recorder<MetrixClient>('metrix', ['new_event', 'set_push_token'], {
      set_user_id_listener: (listener) => {
        record('metrix', 'set_user_id_listener', []);
        queueMicrotask(() => listener(metrix_user_id));
      },
    }),
    adtrace: recorder<AdtraceClient>('adtrace', ['create', 'track_event', 'set_push_token', 'unmount']),
  };
}

let current: Trackers = stand_in_trackers();

export function trackers(): Trackers {
  return current;
}

export function set_trackers(next: Partial<Trackers>): void {
  current = { ...current, ...next };
}

export function reset_trackers(): void {
  current = stand_in_trackers();
  tracker_calls.length = 0;
}
