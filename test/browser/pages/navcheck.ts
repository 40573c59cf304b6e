// Test page: the app's root with its navigator, plus the doors the browser test drives.
// "?signed_in=1" signs in before the first draw, "?signed_in=stored" stores the sign-in and lets
// the app's start sign in from it (no request can leave before the session is read),
// "?signed_in=keep" leaves the stored sign-in as the app left it (a walk that signs out sees
// where the restart lands), "?cover=0" drops the loading cover at once.
import { AppRegistry } from 'react-native';
import { AppWrapper, app_store } from '../../../src/core/app_root';
import * as navigation from '../../../src/core/navigation/navigation_service';
import { link_handler } from '../../../src/core/links/link_handler';
import { open_in_webview } from '../../../src/core/webview/open_in_webview';
import { opened_urls } from '../../../src/platform/device';
import { kv } from '../../../src/platform/kv';
import { secure_store } from '../../../src/platform/secure_store';

declare global {
  interface Window {
    navcheck: {
      state(): any;
      dispatch(type: string, payload?: unknown): void;
      navigation: typeof navigation;
      link_handler: typeof link_handler;
      open_in_webview: typeof open_in_webview;
      opened_urls: typeof opened_urls;
      kv_keys(): Promise<string[]>;
      // Every toast text the app raised, in order.
      alerts: unknown[];
    };
  }
}

const query = new URLSearchParams(window.location.search);
// The boot reads the stored sign-in: the page stores the stand-in account's session (handed
// in by the test as `__navcheck_session`) before the first draw, or forgets it.
const session = (globalThis as { __navcheck_session?: string }).__navcheck_session ?? '';
const signed_in = query.get('signed_in') === '1' || query.get('signed_in') === 'stored';
await kv.set('has_seen_intro', '1');
// the Home tab's birth-date prompt was seen today, so it does not cover what is under test
await kv.set('birthday_modal_seen_at', String(Date.now()));
// A pass code the account set earlier (handed in by the test as `__navcheck_passcode`).
const passcode = (globalThis as { __navcheck_passcode?: string }).__navcheck_passcode;
if (signed_in) {
  await kv.multi_set([['is_logged_in', 'true'], ['user_info', '{"id":1}']]);
  await secure_store.set('session_id', session);
} else if (query.get('signed_in') !== 'keep') {
  await kv.multi_remove(['is_logged_in', 'user_info']);
  await secure_store.remove('session_id');
}
if (passcode) await secure_store.set('passcode', passcode);
const store = app_store();
if (query.get('signed_in') === '1') store.dispatch({ type: 'APP_SET_USER_LOGGED_IN' });
if (query.get('cover') === '0') store.dispatch({ type: 'APP_INITIAL_LOADING', payload: false });

const alerts: unknown[] = [];
let last_alert: unknown = store.getState().app.alert;
store.subscribe(() => {
  const alert = store.getState().app.alert;
  if (alert === last_alert) return;
  last_alert = alert;
  if (alert?.show) alerts.push(alert.text);
});

window.navcheck = {
  alerts,
  state: () => store.getState(),
  dispatch: (type, payload) => void store.dispatch((payload === undefined ? { type } : { type, payload }) as never),
  navigation,
  link_handler,
  open_in_webview,
  opened_urls,
  kv_keys: () => kv.keys(),
};

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
