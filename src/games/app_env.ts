// The games' reach into the running app: the store, the key-value store, the current language
// and theme. Reads never throw; a fault in a slice never stops a game flow.
import { global_context } from '../core/base/global_context';
import { kv } from '../platform/kv';
import { current_language, t } from '../look/texts';
import { is_record, type Rec } from '../core/base/values';
import type { ActionType } from '../state/action_types';

export function state(): Rec {
  try {
    const s: unknown = global_context.store?.getState();
    return is_record(s) ? s : {};
  } catch {
    return {};
  }
}

export function dispatch(type: ActionType, payload?: unknown): void {
  try {
    global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
  } catch {
    // the flow goes on
  }
}

export function subscribe(listener: () => void): () => void {
  try {
    return global_context.store?.subscribe?.(listener) ?? (() => undefined);
  } catch {
    return () => undefined;
  }
}

export function sheet_stack(): unknown[] {
  const top = state().top_modals;
  return is_record(top) && Array.isArray(top.bottom_sheets) ? top.bottom_sheets : [];
}

export function app_theme(): string {
  const app = state().app;
  const theme = is_record(app) ? app.kalvo_theme : undefined;
  return theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
}

export function is_rtl_now(): boolean {
  return current_language().is_rtl === true;
}

/** The text of a key in the current language's table (a key without a text: the key). */
export function text(key: string): string {
  return t(key) || key;
}

/** The text of a key in the table of the slot's language, when that table is the one loaded. */
export function text_in_slot(slot: 'fa' | 'en', key: string): string {
  return is_rtl_now() === (slot === 'fa') ? t(key) : '';
}

export const kv_get = (key: string) => kv.get(key);
export const kv_set = (key: string, value: string) => kv.set(key, value);
export const kv_remove = (key: string) => kv.remove(key);
