// The application store and the key-value store as the link, the reply handlers and the features
// reach them: reads that never throw, one dispatch whose slice fault never stops the caller, the
// alert toast, and the own account's record, texts and theme.
import type { ActionType, TypedAction } from '../state/action_types';
import type { StateView } from '../state/root_reducer';
import { is_record, is_text } from '../core/base/values';
import { GlobalConfig, type GlobalConfigRecord } from '../core/base/config';
import { kv } from '../platform/kv';
import type { reply_record } from './request_object';
import { global_context } from '../core/base/global_context';
import { text_or_value } from '../look/texts';
import type { Rec } from '../core/base/values';

export function store_state(): StateView {
  try {
    const s = global_context.store?.getState();
    return is_record(s) ? (s as StateView) : {};
  } catch {
    return {};
  }
}

export function store_dispatch(type: ActionType, payload?: unknown): void {
  dispatch(type, payload);
}

/** The one dispatch: an action record, or a type and its payload. A slice fault never ends a handler. */
export function dispatch(action: ActionType | TypedAction, payload?: unknown): void {
  try {
    const record = typeof action === 'string' ? (payload === undefined ? { type: action } : { type: action, payload }) : action;
    global_context.store?.dispatch(record);
  } catch {
    // the handler goes on
  }
}

/** Runs `fn`, its actions reaching the store's readers as one change (each alone without a store that can). */
export function in_one_change(fn: () => void): void {
  const store = global_context.store;
  if (store?.in_one_change) store.in_one_change(fn);
  else fn();
}

/** The application state; a store that cannot be read gives an empty record. */
export const app_state: () => StateView = store_state;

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

export function reason_text(o: reply_record): string | undefined {
  return typeof o.reason === 'string' && o.reason !== '' ? o.reason : undefined;
}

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

export function conference_state(): Rec {
  const c = app_state().conference;
  return is_record(c) ? c : {};
}

export function push_sheet(type: string, fields?: Rec): void {
  dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type, ...fields });
}


/** The current language's text of a key, else the key itself. */
export function app_tokens_or_keys(): (key: string) => string {
  return (key) => text_or_value(key, undefined, { quiet: true });
}
