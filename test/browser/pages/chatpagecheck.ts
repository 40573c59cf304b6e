// Test page: the whole app wired as the entry wires it, signed in against the stand-in, with
// the doors the chat walk drives (state, dispatch, navigation, language and theme). The account
// is stored before the app's modules load, so nothing of the app can ask without it.
import { kv } from '../../../src/platform/kv';
import { secure_store } from '../../../src/platform/secure_store';
import type * as Navigation from '../../../src/core/navigation/navigation_service';

declare global {
  interface Window {
    chatpagecheck: {
      state(): any;
      dispatch(type: string, payload?: unknown): void;
      navigation: typeof Navigation;
      set_language(code: 'en-US' | 'fa-IR'): void;
      set_theme(theme: 'kalvo-day' | 'kalvo-night'): void;
    };
  }
}

const g = globalThis as { __chatpagecheck_session?: string; __chatpagecheck_user?: number };
await kv.multi_set([['has_seen_intro', '1'], ['birthday_modal_seen_at', String(Date.now())]]);
await kv.multi_set([['is_logged_in', 'true'], ['user_info', JSON.stringify({ id: g.__chatpagecheck_user ?? 1 })]]);
await secure_store.set('session_id', g.__chatpagecheck_session ?? '');

const { AppRegistry } = await import('react-native');
const { AppWrapper, app_store } = await import('../../../src/core/app_root');
const { wire_app } = await import('../../../src/core/wiring');
const navigation = await import('../../../src/core/navigation/navigation_service');
const { languages } = await import('../../../src/look/all_languages');

wire_app();
const store = app_store();
// The start signs in from the stored account by itself; marking the store signed in before it
// has read the session would let a sync go out without one.
store.dispatch({ type: 'APP_INITIAL_LOADING', payload: false });

window.chatpagecheck = {
  state: () => store.getState(),
  dispatch: (type, payload) => void store.dispatch(payload === undefined ? { type } : ({ type, payload } as never)),
  navigation,
  set_language: (code) => void store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: languages[code] } as never),
  set_theme: (theme) => void store.dispatch({ type: 'APP_CHANGE_KALVO_THEME', payload: theme } as never),
};

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
