// Test page: the signed-in app over the stand-in servers, with the overlays of the app root,
// plus the doors the browser test uses to raise sheets, popups, banners and toasts.
import { AppRegistry } from 'react-native';
import { AppWrapper, app_store } from '../../../src/core/app_root';
import { languages } from '../../../src/look/all_languages';
import { kv } from '../../../src/platform/kv';
import { secure_store } from '../../../src/platform/secure_store';
import { image_source } from '../../../src/look/images';
import { global_context } from '../../../src/core/base/global_context';
import { provide } from '../../../src/core/base/ports';

declare global {
  interface Window {
    overlaycheck: {
      state(): any;
      dispatch(type: string, payload?: unknown): void;
      set_look(theme: 'kalvo-day' | 'kalvo-night', language: 'en-US' | 'fa-IR'): void;
      picture(name: string): unknown;
      set_kv(key: string, value: string): Promise<void>;
      pressed: string[];
    };
  }
}

// The banner is drawn on the animation engine.
provide('kit', { use_reanimated: () => true });

const session = (globalThis as { __overlaycheck_session?: string }).__overlaycheck_session ?? '';
// No forced update is due in this run: the banner may show.
// the Home tab's birth-date prompt was seen today, so it does not cover the overlays under test
await kv.multi_set([['has_seen_intro', '1'], ['force_update_done', '1'], ['birthday_modal_seen_at', String(Date.now())]]);
await kv.multi_set([['is_logged_in', 'true'], ['user_info', '{"id":1}']]);
await secure_store.set('session_id', session);
const store = app_store();
store.dispatch({ type: 'APP_SET_USER_LOGGED_IN' });
store.dispatch({ type: 'APP_INITIAL_LOADING', payload: false });

const pressed: string[] = [];
window.overlaycheck = {
  pressed,
  state: () => store.getState(),
  dispatch: (type, payload) => void store.dispatch((payload === undefined ? { type } : { type, payload }) as never),
  set_look: (theme, language) => {
    global_context.force_update_modal_visible = false;
    store.dispatch({ type: 'APP_CHANGE_KALVO_THEME', payload: theme });
    store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: languages[language] } as never);
  },
  picture: (name) => image_source(name),
  set_kv: (key, value) => kv.set(key, value),
};

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
