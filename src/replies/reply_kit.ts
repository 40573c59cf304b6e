// Shared helpers of the reply handlers: reading a reply safely, alerts,
// store and table access that never throws, follow-up requests, and the
// services of other subsystems that the handlers call through one seam.
import { GlobalConfig } from '../core/config';
import { global_context } from '../core/global_context';
import { call_api } from '../link/call_api';
import { executeDB, type DbOutcome } from '../link/db/execute_db';
import type { callback_payload, reply_record, request_object } from '../link/request_object';
import { show_suspended_popup } from './error_reasons';
import { is_record, type Rec } from './dispatch';
import { ports } from '../core/ports';

export type { Rec } from './dispatch';
export { app_state, is_record, is_not_error as not_error, is_success as succeeded, own_user_info as own_user, app_tokens as tokens } from './dispatch';

export function rec(v: unknown): Rec {
  return is_record(v) ? v : {};
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** An id as the servers send it: a non-empty text or a finite number. */
export function is_id(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint';
}

export function same_id(a: unknown, b: unknown): boolean {
  return is_id(a) && is_id(b) && String(a) === String(b);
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

// ---- store ----

export function dispatch(type: string, payload?: unknown): void {
  try {
    global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
  } catch {
    // a slice fault never ends a handler
  }
}

/** A toast with a fixed alert key. */
export function alert(text: string, type?: 'error' | 'success'): void {
  dispatch('APP_SET_ALERT', type ? { show: true, text, type } : { show: true, text });
}

/**
 * The toast of a failure: the reply's reason, resolved by the toast host. A
 * failure without a readable reason (a record, nothing) still shows "ERROR",
 * so no refusal passes silently as if it had worked.
 */
export function reason_alert(o: reply_record, type?: 'error'): void {
  alert(reason_text(o) ?? 'ERROR', type);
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

export function timeouts(): Record<string, number> {
  const table = rec(global_context.config).call_api_timeout;
  return is_record(table) ? (table as Record<string, number>) : GlobalConfig.call_api_timeout;
}

export function config_number(name: string, fallback: number): number {
  const v = rec(global_context.config)[name] ?? (GlobalConfig as unknown as Rec)[name];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}

/** Queues a follow-up request; a fault while queuing is swallowed. */
export function send(request: request_object): void {
  try {
    call_api(request);
  } catch {
    // the request is lost, the handler goes on
  }
}

export function ask_get_me(): void {
  send({ route: 'get_me', callback_action: 'get_me_callback' });
}

// ---- services of other subsystems ----

type ServiceName = 'navigate' | 'tracker_send_event' | 'decrease_user_asset' | 'show_suspended_popup';

/** Calls a service of another subsystem; its faults stay with it. */
export function use(name: ServiceName, ...args: unknown[]): void {
  try {
    let result: unknown;
    if (name === 'decrease_user_asset') result = ports.products.decrease_user_asset(args[0]);
    else if (name === 'show_suspended_popup') result = show_suspended_popup(args[0], args[1] as string | undefined);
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

// ---- the theme tables ----

/**
 * Wraps each handler of a theme so that nothing it does can throw towards the
 * queue: a fault, sync or async, ends that handler quietly (no log line: a
 * reply may hold other sessions' ids).
 */
export function guarded<T extends Record<string, (payload: callback_payload) => unknown>>(map: T): Record<string, (payload: callback_payload) => Promise<void>> {
  const out: Record<string, (payload: callback_payload) => Promise<void>> = {};
  for (const [name, fn] of Object.entries(map)) {
    out[name] = async (payload) => {
      try {
        await fn(payload);
      } catch {
        // the tables and the store stay as the handler left them
      }
    };
  }
  return out;
}
