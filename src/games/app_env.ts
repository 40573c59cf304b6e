// The games' reach into the running app: the store, the key-value store, the current language
// and theme. Reads never throw; a fault in a slice never stops a game flow.
import { global_context } from '../core/base/global_context';
import { kv } from '../platform/kv';
import { t } from '../look/texts';
import { is_record, type Rec } from '../core/base/values';
import { app_state } from '../core/links/app_access';

export { is_rtl_now, text_in_slot } from './app_env_start';

// The store's state and dispatch, and the theme, as the app's other outside-the-screen code reads them.
export { app_theme, dispatch } from '../core/links/app_access';

export function state(): Rec {
  return app_state();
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

/** The text of a key in the current language's table (a key without a text: the key). */
export function text(key: string): string {
  return t(key) || key;
}

export const kv_get = (key: string) => kv.get(key);
export const kv_set = (key: string, value: string) => kv.set(key, value);
export const kv_remove = (key: string) => kv.remove(key);
