// Small shared pieces of the reply handlers: reading a reply safely, alerts,
// store and table access that never throws, follow-up requests, and the
// services of other subsystems that the handlers call through one seam.
import { GlobalConfig } from '../core/config';
import { global_context } from '../core/global_context';
import { call_api } from '../link/call_api';
import { executeDB, type DbOutcome } from '../link/db/execute_db';
import { link_hooks } from '../link/link_hooks';
import type { callback_payload, reply_record, request_object } from '../link/request_object';

export type Rec = Record<string, any>;

export function is_record(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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

export const succeeded = (o: reply_record): boolean => o.status === 'success';
// The handlers that take every status but "error" as success still need a reply record.
export const not_error = (o: reply_record): boolean => typeof o.status === 'string' && o.status !== 'error';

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

export function app_state(): Rec {
  try {
    return rec(global_context.store?.getState());
  } catch {
    return {};
  }
}

export function own_user(): Rec {
  return rec(rec(app_state().app).user_info);
}

export function tokens(): Rec {
  return rec(rec(rec(app_state().app).language).tokens);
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

export interface ReplyServices {
  /** Opens a registered screen. */
  navigate(name: string, params?: Rec): void;
  /** Analytics, one record keyed by tracker name. */
  tracker_send_event(event: Rec): void;
  /** Lowers the owned count of a counted product by one. */
  decrease_user_asset(product_id: unknown): void;
  /** The popup of a restricted account; mode absent, "silent" or "kick". */
  show_suspended_popup(reason: string, mode?: 'silent' | 'kick'): void;
}

const SECONDS_PER_DAY = 60 * 60 * 24;

function default_suspended_popup(reason: string, mode?: 'silent' | 'kick'): void {
  try {
    const t = tokens();
    let days: number | string = '3';
    if (mode) {
      const end = Number(String(reason).split('_')[3]);
      const now = Date.now() / 1000 + (Number(global_context.local_time_difference) || 0);
      days = Number.isFinite(end) ? Math.ceil((end - now) / SECONDS_PER_DAY) : '3';
    }
    const text = typeof t.SILENT_ACCOUNT_REASON === 'string' ? t.SILENT_ACCOUNT_REASON.replace('~1', String(days)) : '';
    dispatch('TOP_MODALS_SHOW_POPUP', {
      type: 'suspended',
      modalTitle: t.SUSPENDED_ACCOUNT ?? 'SUSPENDED_ACCOUNT',
      modalText: text,
      buttons: [{ id: 2, text: t.REALIZED ?? 'REALIZED', type: 'ghost_purple', onPress: () => undefined }],
    });
  } catch {
    // no popup
  }
}

function default_navigate(name: string, params?: Rec): void {
  void import('../core/navigation/navigation_service')
    .then((m) => m.navigate(name, params))
    .catch(() => undefined);
}

export const reply_services: ReplyServices = {
  navigate: default_navigate,
  tracker_send_event: (event) => link_hooks.tracker_send_event(event),
  decrease_user_asset: () => undefined,
  show_suspended_popup: default_suspended_popup,
};

/** The owning subsystems put their own operations in place at start-up. */
export function install_reply_services(services: Partial<ReplyServices>): void {
  Object.assign(reply_services, services);
}

/** Calls a service; its faults stay with it. */
export function use<K extends keyof ReplyServices>(name: K, ...args: Parameters<ReplyServices[K]>): void {
  try {
    (reply_services[name] as (...a: unknown[]) => unknown)(...args);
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
