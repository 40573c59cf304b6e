// Running reply handlers, the callback locks, and the small conventions every
// handler shares: reading its payload, the success tests, alerts, stored
// values and follow-up time-outs.
import { runSaga, type Saga } from 'redux-saga';
import { GlobalConfig, type GlobalConfigRecord } from '../core/config';
import { global_context } from '../core/global_context';
import { log_file } from '../core/log';
import { kv } from '../platform/kv';
import { parse_exact, stringify_exact } from '../platform/exact_json';
import type { callback_payload } from '../link/request_object';
import { callback_of, callback_pending, type ResponseCallback } from './response_callbacks';

export type Rec = Record<string, any>;

/** A handler's payload after checking: `outputs` and `args` are always records. */
export interface ReplyPayload {
  outputs: Rec;
  inputs: unknown;
  args: Rec;
}

export type ReplyHandler = (reply: ReplyPayload) => unknown;

export function is_record(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v);
}

export const is_text = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** Present: neither absent nor null. */
export const is_set = (v: unknown): boolean => v !== undefined && v !== null;

// ---- callback locks ----

export const SYNC_LOCK = 'sync';

function locks(): Record<string, number> {
  if (!is_record(global_context.callback_locks)) global_context.callback_locks = {};
  return global_context.callback_locks;
}

/** Removes the lock of that name; an absent lock is no error. */
export function unlock_callback(name: unknown): void {
  if (typeof name !== 'string' && typeof name !== 'number') return;
  const key = String(name);
  const all = locks();
  if (Object.hasOwn(all, key)) delete all[key];
}

/** Whether the lock of that name exists, whatever its value. */
export function callback_locked(name: string): boolean {
  return Object.hasOwn(locks(), name);
}

/** Empties every lock (each boot starts with none). */
export function clear_callback_locks(): void {
  global_context.callback_locks = {};
}

// ---- payloads ----

// A copy through JSON: what JSON cannot carry is gone, numbers and texts keep their type, 64-bit ids stay exact.
function json_copy(value: unknown): unknown {
  try {
    const text = stringify_exact(value);
    return text === undefined ? undefined : parse_exact(text);
  } catch {
    return undefined;
  }
}

/**
 * The caller's context as a handler receives it: the stored JSON text parsed,
 * or a record or list copied; anything else gives an empty record.
 */
export function parse_callback_args(value: unknown): Rec | unknown[] {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = parse_exact(value);
    } catch {
      return {};
    }
  } else parsed = json_copy(value);
  return is_record(parsed) || Array.isArray(parsed) ? parsed : {};
}

/** The record handed to a handler: outputs a record (else empty), args parsed. */
export function make_callback_payload(outputs: unknown, inputs: unknown, args: unknown): callback_payload {
  return { outputs: is_record(outputs) ? outputs : {}, inputs, args: parse_callback_args(args) as Rec };
}

/** Reads a payload defensively: a missing or malformed field becomes an empty record. */
export function read_reply(payload: unknown): ReplyPayload {
  const p = is_record(payload) ? payload : {};
  let args: unknown = p.args;
  if (typeof args === 'string') args = parse_callback_args(args);
  // The caller's context comes back as it was given: a record, or a list.
  return { outputs: is_record(p.outputs) ? p.outputs : {}, inputs: p.inputs, args: is_record(args) || Array.isArray(args) ? (args as Rec) : {} };
}

function is_iterator(v: unknown): v is Iterator<unknown> {
  return !!v && typeof (v as Iterator<unknown>).next === 'function' && typeof (v as unknown as Iterable<unknown>)[Symbol.iterator] === 'function';
}

function is_thenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && typeof (v as PromiseLike<unknown>).then === 'function';
}

function note_failure(name: string, error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  log_file(`reply handler ${name} failed: ${text}`, 'callbacks_log');
}

/**
 * Starts the handler of `name` as a task of its own with one payload; the
 * caller need not wait. The promise settles when the handler has finished and
 * never rejects: a fault ends that handler only.
 */
export function start_callback(name: unknown, payload: callback_payload): Promise<void> {
  const pending = callback_pending(name);
  if (!pending) return start_now(name, payload);
  // The first reply of a theme waits for its handlers to be fetched; replies of the same
  // theme that come meanwhile wait on the same fetch, and so keep their order.
  return pending.then(
    () => start_now(name, payload),
    (e) => {
      note_failure(`${String(name)} (fetching its handlers)`, e);
      return start_now(name, payload);
    },
  );
}

function start_now(name: unknown, payload: callback_payload): Promise<void> {
  const handler = callback_of(name);
  if (!handler) return Promise.resolve();
  return new Promise<void>((resolve) => {
    // Started on the next turn, so the caller's own steps run first.
    queueMicrotask(() => {
      run_one(String(name), handler, payload).then(resolve, () => resolve());
    });
  });
}

async function run_one(name: string, handler: ResponseCallback, payload: callback_payload): Promise<void> {
  try {
    const result = handler(payload);
    if (is_iterator(result)) {
      const store = global_context.store;
      if (!store) return;
      const io = { dispatch: (a: unknown) => store.dispatch(a as { type: string }), getState: () => store.getState() };
      await runSaga(io, (() => result) as unknown as Saga).toPromise();
    } else if (is_thenable(result)) await result;
  } catch (e) {
    note_failure(name, e);
  }
}

// Handlers started through `reply_handler` that have not finished yet.
const running = new Set<Promise<void>>();

/**
 * Wraps a handler: its payload is checked first, it runs as a task of its own
 * (the caller gets nothing to wait for, so a slow handler never holds up the
 * queue that started it) and its faults end it quietly.
 */
export function reply_handler(name: string, fn: ReplyHandler): ResponseCallback {
  return (payload) => {
    let task: Promise<void>;
    try {
      const result = fn(read_reply(payload));
      if (!is_thenable(result)) return undefined;
      task = Promise.resolve(result).then(
        () => undefined,
        (e) => note_failure(name, e),
      );
    } catch (e) {
      note_failure(name, e);
      return undefined;
    }
    running.add(task);
    void task.finally(() => running.delete(task));
    return undefined;
  };
}

/** Resolves once no handler started through `reply_handler` is running (tests, shutdown). */
export async function replies_idle(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}

/** A theme's table of handlers, each wrapped by `reply_handler`. */
export function reply_handlers(map: Record<string, ReplyHandler>): Record<string, ResponseCallback> {
  const out: Record<string, ResponseCallback> = {};
  for (const [name, fn] of Object.entries(map)) out[name] = reply_handler(name, fn);
  return out;
}

// ---- success tests ----

/** The rule: only the status "success" is a success. */
export const is_success = (outputs: Rec): boolean => outputs.status === 'success';

/** The looser test of some handlers: any status but "error" (a reply without status is no success). */
export const is_not_error = (outputs: Rec): boolean => typeof outputs.status === 'string' && outputs.status !== 'error';

// ---- store, alerts, texts ----

export function dispatch(action: { type: string; [field: string]: unknown }): void {
  global_context.store?.dispatch(action);
}

export function app_state(): Rec {
  try {
    const s = global_context.store?.getState();
    return is_record(s) ? s : {};
  } catch {
    return {};
  }
}

/** The reason alert: the toast resolves a text reason; anything else shows nothing. */
export function reason_alert(reason: unknown): void {
  if (!is_text(reason)) return;
  dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: reason } });
}

/** An alert with a fixed text key. */
export function key_alert(key: string, type?: 'error' | 'success' | string, extra?: Rec): void {
  const payload: Rec = { show: true, text: key, ...extra };
  if (type) payload.type = type;
  dispatch({ type: 'APP_SET_ALERT', payload });
}

/** A failure's toast: the reply's reason, or "ERROR" when the reply carries no readable reason. */
export function failure_alert(outputs: Rec): void {
  if (is_text(outputs.reason)) reason_alert(outputs.reason);
  else key_alert('ERROR');
}

/** The current language's interface texts. */
export function app_tokens(): Rec {
  const tokens = app_state().app?.language?.tokens;
  return is_record(tokens) ? tokens : {};
}

export function own_user_info(): Rec {
  const info = app_state().app?.user_info;
  return is_record(info) ? info : {};
}

export function own_user_id(): unknown {
  return own_user_info().id;
}

export function app_theme(): string {
  const theme = app_state().app?.kalvo_theme;
  return is_text(theme) ? theme : 'kalvo-day';
}

export function app_config(): GlobalConfigRecord {
  return global_context.config ?? GlobalConfig;
}

/** The configured time-out table that follow-up requests pass. */
export function timeout_table(): Record<string, number> {
  const table = app_config().call_api_timeout;
  return is_record(table) ? (table as Record<string, number>) : { default: 10 };
}

/** Keeps the server's clock of a reply; a time that is no number leaves the last one. */
export function set_server_time(time: unknown): void {
  const t = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  if (Number.isFinite(t)) global_context.server_time = t;
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Same id: numbers and their texts compare equal. */
export function same_id(a: unknown, b: unknown): boolean {
  if (!is_set(a) || !is_set(b)) return false;
  return String(a) === String(b);
}

// ---- stored values (failures never reach the handler) ----

export async function kv_get(key: string): Promise<string | null> {
  try {
    return await kv.get(key);
  } catch {
    return null;
  }
}

export async function kv_get_json(key: string): Promise<unknown> {
  const text = await kv_get(key);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export async function kv_set(key: string, value: string): Promise<void> {
  try {
    await kv.set(key, value);
  } catch {
    // a failed write keeps the previous value
  }
}

export async function kv_remove(key: string): Promise<void> {
  try {
    await kv.remove(key);
  } catch {
    // nothing to undo
  }
}

/** Runs a step in the background; its fault ends only that step. */
export function in_background(step: () => unknown): void {
  Promise.resolve()
    .then(step)
    .catch(() => undefined);
}
