// What the looks read from the application state: the base text size, the
// language direction and the current theme (fields of the `app` slice).
import { useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';
import { global_context } from '../core/base/global_context';
import type { ThemeName } from './colors';
import { is_language_like, type LanguageLike } from './languages';
import { is_theme_name } from './theme';
import { shared_read } from './shared_read';

export interface LookStore {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

export interface Look { font_size: number; is_rtl: boolean; kalvo_theme: ThemeName; language: LanguageLike | null }

/** The app slice's initial values, used while no store is mounted. */
export const INITIAL_LOOK: Look = Object.freeze({ font_size: 14, is_rtl: false, kalvo_theme: 'kalvo-day', language: null });

let look_store: LookStore | null = null;

/** The store the looks follow; the app sets it once the store exists. */
export function set_look_store(store: LookStore | null): void {
  look_store = store;
}

/** The registered store, else the one the global context holds. */
export function get_look_store(): LookStore | null {
  if (look_store) return look_store;
  const store = global_context.store;
  return store && typeof store.subscribe === 'function' ? (store as LookStore) : null;
}

export function read_look(state: unknown): Look {
  const app = (state as { app?: { font_size?: unknown; language?: { is_rtl?: unknown }; kalvo_theme?: unknown } } | null)?.app;
  const size = app?.font_size;
  return {
    font_size: typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : INITIAL_LOOK.font_size,
    is_rtl: app?.language?.is_rtl === true,
    kalvo_theme: is_theme_name(app?.kalvo_theme) ? app.kalvo_theme : INITIAL_LOOK.kalvo_theme,
    language: is_language_like(app?.language) ? app.language : null,
  };
}

const no_subscription = () => () => {};
const initial_look = () => INITIAL_LOOK;
const same_look = (a: Look, b: Look) => a.font_size === b.font_size && a.is_rtl === b.is_rtl && a.kalvo_theme === b.kalvo_theme && a.language === b.language;
const shared_look = shared_read(read_look, same_look);

/** Hook: the current base size, direction and theme; redraws when they change. */
export function useLook(): Look {
  // A store given through the redux provider wins over the registered one.
  const provided = useContext(ReactReduxContext)?.store as LookStore | undefined;
  const store = provided ?? get_look_store();
  const source = store ? shared_look(store) : null;
  return useSyncExternalStore(source ? source.subscribe : no_subscription, source ? source.read : initial_look, initial_look);
}
