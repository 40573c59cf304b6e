// The one kit of the reply handlers: running a handler (detached from the queue, its fault
// logged, tracked until done), the callback locks, reading a payload, the success tests, one
// dispatch and one failure toast, stored values and tables that never throw, follow-up
// requests, analytics, and the services of other subsystems through their ports.
import type { ActionType, TypedAction } from '../state/action_types';
import { is_record, is_id, same_id } from '../core/values';
import { runSaga, type Saga } from 'redux-saga';
import { GlobalConfig, type GlobalConfigRecord } from '../core/config';
import { global_context } from '../core/global_context';
import { is_secret_name, log_file } from '../core/log';
import { ports } from '../core/ports';
import { kv } from '../platform/kv';
import { parse_exact, stringify_exact } from '../platform/exact_json';
import { call_api } from '../link/call_api';
import { executeDB, type DbOutcome } from '../link/db/execute_db';
import type { callback_payload, reply_record, request_object } from '../link/request_object';
import { callback_of, callback_pending, handler_ready, type ResponseCallback } from '../link/response_callbacks';
import { store_state } from '../link/store_access';

export type Rec = Record<string, any>;

/** A handler's payload after checking: `outputs` and `args` are always records. */
export interface ReplyPayload {
  outputs: Rec;
  inputs: unknown;
  args: Rec;
}

export type ReplyHandler = (reply: ReplyPayload) => unknown;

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
  return handler_ready(name).then((fault) => {
    if (fault) note_failure(`${String(name)} (fetching its handlers)`, fault);
    return start_now(name, payload);
  });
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
      const io = { dispatch: (a: unknown) => store.dispatch(a as TypedAction), getState: () => store.getState() };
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

/** The one dispatch: an action record, or a type and its payload. A slice fault never ends a handler. */
export function dispatch(action: ActionType | TypedAction, payload?: unknown): void {
  try {
    const record = typeof action === 'string' ? (payload === undefined ? { type: action } : { type: action, payload }) : action;
    global_context.store?.dispatch(record);
  } catch {
    // the handler goes on
  }
}

/** The application state; a store that cannot be read gives an empty record. */
export const app_state: () => Rec = store_state;

/** A toast with a fixed alert key (and any further fields of the alert record). */
export function alert(text: string, type?: 'error' | 'success' | string, extra?: Rec): void {
  const payload: Rec = { show: true, text, ...extra };
  if (type) payload.type = type;
  dispatch('APP_SET_ALERT', payload);
}

/**
 * The one failure toast. Given a reply: its reason, resolved by the toast host, or "ERROR" when
 * it carries no readable reason, so no refusal passes silently. Given a reason: that text; a
 * reason that is no text shows nothing.
 */
export function reason_alert(o: reply_record | Rec | unknown, type?: 'error'): void {
  if (is_record(o)) alert(reason_text(o) ?? 'ERROR', type);
  else if (is_text(o)) alert(o, type);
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

/** Keeps the server's clock of a reply; a time that is no number leaves the last one. */
export function set_server_time(time: unknown): void {
  const t = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  if (Number.isFinite(t)) global_context.server_time = t;
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** The configured time-out table that follow-up requests pass. */
export function timeouts(): Record<string, number> {
  const table = rec(global_context.config).call_api_timeout;
  return is_record(table) ? (table as Record<string, number>) : GlobalConfig.call_api_timeout;
}

// ---- ids and records ----

/** An id as the servers send it: a text with more than blanks, a finite number, or a 64-bit bigint. */

/** Same id: both ids, numbers and their texts comparing equal. */

export function rec(v: unknown): Rec {
  return is_record(v) ? v : {};
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** 1, "1" and true count as set; everything else as not. */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** The reply and the caller's context of a payload, whatever shape it came in. */
export function parts(payload: unknown): { outputs: reply_record; args: Rec } {
  const p = rec(payload) as Partial<callback_payload>;
  return { outputs: rec(p.outputs) as reply_record, args: rec(p.args) };
}

export function reason_text(o: reply_record): string | undefined {
  return typeof o.reason === 'string' && o.reason !== '' ? o.reason : undefined;
}

/** Names that must never become keys of a shared record. */
export function is_safe_key(key: unknown): key is string {
  return typeof key === 'string' && key !== '' && key !== '__proto__' && key !== 'constructor' && key !== 'prototype';
}

export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? (v.filter(is_record) as Rec[]) : [];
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

// ---- tables ----

/** Runs a named statement; a closed database or any fault is {code: 0}. */
export function db(name: string, values?: readonly unknown[]): Promise<DbOutcome> {
  try {
    return executeDB(name, values).catch(() => ({ code: 0 }) as DbOutcome);
  } catch {
    return Promise.resolve({ code: 0 } as DbOutcome);
  }
}

export function db_ok(res: DbOutcome): res is Extract<DbOutcome, { rows: unknown }> {
  return is_record(res) && 'rows' in res;
}

export function db_rows(res: DbOutcome): Rec[] {
  return db_ok(res) ? (res.rows.raw.filter(is_record) as Rec[]) : [];
}

export function db_affected(res: DbOutcome): number {
  return db_ok(res) ? res.rowsAffected : 0;
}

// ---- requests ----

export function config_number(name: string, fallback: number): number {
  const v = rec(global_context.config)[name] ?? (GlobalConfig as unknown as Rec)[name];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}

/** Queues a follow-up request; true when it was handed on. A fault while queuing loses only that request. */
export function send_request(request: request_object): boolean {
  try {
    call_api(request);
    return true;
  } catch {
    return false;
  }
}

/** The same, for handlers that need no answer. */
export const send: (request: request_object) => unknown = send_request;

export function ask_get_me(): void {
  send({ route: 'get_me', callback_action: 'get_me_callback' });
}

// ---- services of other subsystems ----

type ServiceName = 'navigate' | 'tracker_send_event' | 'decrease_user_asset';

/** Calls a service of another subsystem; its faults stay with it. */
export function use(name: ServiceName, ...args: unknown[]): void {
  try {
    let result: unknown;
    if (name === 'decrease_user_asset') result = ports.products.decrease_user_asset(args[0]);
    else if (name === 'navigate') result = ports.navigation.navigate(String(args[0]), args[1] as Rec | undefined);
    else result = ports.analytics.tracker_send_event(rec(args[0]));
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // a service fault never ends a handler
  }
}

export function metrix(token: string): void {
  use('tracker_send_event', { metrix: token });
}

export function firebase(event: string, params?: Rec): void {
  use('tracker_send_event', { firebase: params ? { event, params } : { event } });
}

export function conference_state(): Rec {
  const c = app_state().conference;
  return is_record(c) ? c : {};
}

/** Analytics, one event to the two event trackers. */
export function track(event: string, params?: Rec): void {
  try {
    const body = params ? { event, params } : { event };
    ports.analytics.tracker_send_event({ firebase: body, metrica: body });
  } catch {
    // analytics never ends a handler
  }
}

export function funnel(event: string): void {
  try {
    ports.analytics.send_ab_event(event);
  } catch {
    // nothing to undo
  }
}

// Token fields and the relay servers' logins never reach a log line, however deep.
const LEFT_OUT = /token|credential|ice_servers|turn_servers/i;
export function without_tokens(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => without_tokens(v, depth + 1));
  if (!is_record(value)) return value;
  const out: Rec = {};
  for (const [k, v] of Object.entries(value)) {
    if (LEFT_OUT.test(k) || is_secret_name(k)) continue;
    out[k] = without_tokens(v, depth + 1);
  }
  return out;
}

/** One diagnostic line for "callbacks_log", token fields left out. */
export function log_reply(handler: string, fields: Rec): void {
  try {
    log_file(`${handler}: ${JSON.stringify(without_tokens(fields))}`, 'callbacks_log');
  } catch {
    // a log line is never worth a failure
  }
}

/** The required version of a join or token reply: the server setting first, then the reply's. */
export function required_version(outputs: Rec): string | undefined {
  const setting = global_context.min_app_version;
  if ((typeof setting === 'string' && setting !== '') || typeof setting === 'number') return String(setting);
  const own = outputs.min_version;
  if ((typeof own === 'string' && own !== '') || typeof own === 'number') return String(own);
  return undefined;
}

/** Whether the forced-update sheet took over; no required version or any fault is no. */
export async function forced_update(outputs: Rec): Promise<boolean> {
  const version = required_version(outputs);
  if (version === undefined) return false;
  try {
    return (await ports.updates.must_update(version)) === true;
  } catch {
    return false;
  }
}

export function push_sheet(type: string, fields?: Rec): void {
  dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type, ...fields });
}

export function show_no_service_popup(): void {
  const tokens = app_tokens_or_keys();
  dispatch({
    type: 'TOP_MODALS_SHOW_POPUP',
    payload: {
      type: 'no_service_modal',
      modalText: tokens('NO_SERVICE_DESC'),
      buttons: [{ id: 1, text: tokens('GOT_IT'), type: 'solid', onPress: () => undefined }],
      noCloseIcon: true,
      mode: app_theme(),
    },
  });
}

/** The current language's text of a key, else the key itself. */
export function app_tokens_or_keys(): (key: string) => string {
  const tokens = app_state().app?.language?.tokens;
  return (key) => (is_record(tokens) && Object.hasOwn(tokens, key) && is_text(tokens[key]) ? tokens[key] : key);
}
