// A stand-in crash reporter with the shape of the usual client: started once with its
// options, it builds events from errors and messages, runs the `beforeSend` hook on each and
// keeps what passes in memory. Nothing leaves the machine.

export type CrashLevel = 'fatal' | 'error' | 'warning' | 'info' | 'debug';

export interface CrashMechanism {
  type: string;
  handled: boolean;
}

export interface CrashExceptionValue {
  type: string;
  value: string;
  stacktrace?: string;
  mechanism?: CrashMechanism;
}

export interface CrashUser {
  id?: string | number;
  [key: string]: unknown;
}

export interface CrashEvent {
  event_id: string;
  timestamp: number;
  level: CrashLevel;
  environment?: string;
  message?: string;
  exception?: { values: CrashExceptionValue[] };
  user?: CrashUser;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  request?: { url?: string; headers?: Record<string, string>; data?: unknown };
  breadcrumbs?: Array<{ message?: string; category?: string; data?: Record<string, unknown> }>;
}

/**
 * For exceptions this carries the caught value itself, unserialised, so a `beforeSend` hook can
 * test its class; messages come with an empty hint.
 */
export interface CrashHint {
  original_exception?: unknown;
}

/**
 * `enabled` and `attachStacktrace` count as on unless they are exactly false, so leaving them out
 * keeps both active.
 */
export interface CrashReporterOptions {
  dsn?: string;
  enabled?: boolean;
  environment?: string;
  sendDefaultPii?: boolean;
  attachStacktrace?: boolean;
  tracesSampleRate?: number;
  beforeSend?: (event: CrashEvent, hint: CrashHint) => CrashEvent | null;
  [key: string]: unknown;
}

export interface CaptureContext {
  handled?: boolean;
  mechanism_type?: string;
  level?: CrashLevel;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
}

// Bounded, so a crash loop cannot grow memory without end.
const MAX_KEPT = 100;

/**
 * Null until `init` runs; until then `deliver` discards events without counting them as dropped.
 */
let options: CrashReporterOptions | null = null;
let user: CrashUser | null = null;
let kept: CrashEvent[] = [];
let dropped = 0;
let counter = 0;

/**
 * Joins the time in hex with a running count padded to eight hex digits, so two events in the same
 * millisecond still differ: count 26 ends the id in 0000001a.
 */
function event_id(): string {
  counter += 1;
  return `${Date.now().toString(16)}${counter.toString(16).padStart(8, '0')}`;
}

function describe(error: unknown): { type: string; value: string; stacktrace?: string } {
  if (error instanceof Error) return { type: error.name || 'Error', value: error.message, stacktrace: error.stack };
  if (typeof error === 'string') return { type: 'Error', value: error };
  try {
    // `JSON.stringify` gives undefined for undefined, functions and symbols, hence the `String`
    // fallback; it throws on cyclic objects and BigInt, which the catch turns into plain text.
    return { type: 'Error', value: JSON.stringify(error) ?? String(error) };
  } catch {
    return { type: 'Error', value: String(error) };
  }
}

/**
 * Both capture functions end here. The result is the id of the kept event, or null when reporting
 * is off or the hook held the event back.
 */
function deliver(event: CrashEvent, hint: CrashHint): string | null {
  if (!options || options.enabled === false) return null;
  // User and environment are attached before the hook runs, so `beforeSend` sees them and can
  // strip them.
  if (user) event.user = { ...user };
  if (options.environment) event.environment = options.environment;
  let out: CrashEvent | null = event;
  if (typeof options.beforeSend === 'function') {
    try {
      out = options.beforeSend(event, hint);
    } catch {
      // A faulty filter must not let an unfiltered event through.
      out = null;
    }
  }
  if (!out) {
    dropped += 1;
    return null;
  }
  kept.push(out);
  // Drops the oldest first: the 101st event pushes out the first and 100 remain.
  if (kept.length > MAX_KEPT) kept = kept.slice(kept.length - MAX_KEPT);
  return out.event_id;
}

export function init(next: CrashReporterOptions): void {
  // Replaces the earlier options as a whole rather than merging; the user and kept events stay.
  options = { ...next };
}

export function set_user(next: CrashUser | null): void {
  user = next && typeof next === 'object' ? { ...next } : null;
}

export function get_user(): CrashUser | null {
  return user ? { ...user } : null;
}

// Errors caught by the app are handled; crashes the app did not catch pass handled: false.
export function capture_exception(error: unknown, context: CaptureContext = {}): string | null {
  const d = describe(error);
  // An omitted `handled` counts as true; only an explicit false marks a crash.
  const value: CrashExceptionValue = { type: d.type, value: d.value, mechanism: { type: context.mechanism_type ?? 'generic', handled: context.handled !== false } };
  if (options?.attachStacktrace !== false && d.stacktrace) value.stacktrace = d.stacktrace;
  const event: CrashEvent = { event_id: event_id(), timestamp: Date.now(), level: context.level ?? 'error', exception: { values: [value] } };
  if (context.tags) event.tags = { ...context.tags };
  if (context.extra) event.extra = { ...context.extra };
  return deliver(event, { original_exception: error });
}

export function capture_message(message: string, level: CrashLevel = 'info'): string | null {
  const event: CrashEvent = { event_id: event_id(), timestamp: Date.now(), level, message: String(message) };
  return deliver(event, {});
}

// Uncaught errors and rejections of the page become unhandled crash events.
export function install_global_handlers(): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  // Browsers leave `error` null for failures in cross-origin scripts, so the message text is
  // reported instead.
  const on_error = (e: ErrorEvent) => void capture_exception(e.error ?? e.message, { handled: false, mechanism_type: 'onerror', level: 'fatal' });
  const on_rejection = (e: PromiseRejectionEvent) => void capture_exception(e.reason, { handled: false, mechanism_type: 'onunhandledrejection', level: 'error' });
  window.addEventListener('error', on_error);
  window.addEventListener('unhandledrejection', on_rejection);
  // Removal needs the same function objects that were added, so keep this returned function;
  // installing again creates a second, separate pair.
  return () => {
    window.removeEventListener('error', on_error);
    window.removeEventListener('unhandledrejection', on_rejection);
  };
}

export function sent_events(): CrashEvent[] {
  // The copies are shallow: nested parts such as `exception` and `tags` are still shared with the
  // kept events.
  return kept.map((e) => ({ ...e }));
}

export function dropped_count(): number {
  return dropped;
}

/**
 * The id counter runs on, so ids stay distinct across a reset, and installed window handlers stay
 * attached until their own remover is called.
 */
export function reset_crash_reporter(): void {
  options = null;
  user = null;
  kept = [];
  dropped = 0;
}
