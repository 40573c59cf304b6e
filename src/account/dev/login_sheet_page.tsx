// Development page: the sign-in flow as a guest sees it in the "login_modal" sheet, in one
// theme and direction (?gallery=login_sheet&theme=kalvo-night&dir=rtl&step=code; theme=auto
// follows the device's scheme live). Reached
// only in builds made with VITE_KALVO_DEV_PAGES=1; never in a shipped build.
import React, { useEffect } from 'react';
import { AppRegistry, View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { register_fonts } from '../../look/fonts';
import { languages } from '../../look/all_languages';
import { theme_color } from '../../look/colors';
import { asked_theme, usePageTheme } from '../../look/dev/page_theme';
import { set_look_store } from '../../look/app_look';
import { root_reducer } from '../../state/root_reducer';
import { LoginComponent } from '../LoginComponent';
import type { TypedAction } from '../../state/action_types';

const STEPS: Record<string, TypedAction> = {
  code: { type: 'LOGIN_CODE', payload: { phone_code_hash: 'h' } },
  password: { type: 'LOGIN_PASSWORD', payload: { phone_code_hash: 'h', has_password: true } },
  register: { type: 'LOGIN_REGISTER' },
};

export function show_login_sheet_page(root: HTMLElement, search: string = window.location.search): void {
  const q = new URLSearchParams(search);
  const asked = asked_theme(q);
  const rtl = q.get('dir') !== 'ltr';
  const store = legacy_createStore(root_reducer);
  store.dispatch({ type: 'APP_INITIALIZATION_DONE', payload: { language: rtl ? languages['fa-IR'] : languages['en-US'], kalvo_theme: asked.theme, is_guest: 1 } });
  store.dispatch({ type: 'APP_SET_IS_GUEST' });
  const step = STEPS[q.get('step') ?? ''];
  if (step) store.dispatch(step);
  set_look_store(store);
  register_fonts();
  function Page(): React.JSX.Element {
    const theme = usePageTheme(asked);
    // what reads the theme from the store turns with the page
    useEffect(() => void store.dispatch({ type: 'APP_CHANGE_KALVO_THEME', payload: theme }), [theme]);
    return (
      <Provider store={store}>
        {/* react-native-web takes viewport units; the native style typings do not list them */}
        <View style={{ flex: 1, minHeight: '100vh' as never, justifyContent: 'flex-end', backgroundColor: theme_color(theme, 'modal-overlay') }}>
          <View testID="login_sheet" style={{ borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 20, backgroundColor: theme_color(theme, 'modal-bg') }}>
            <LoginComponent mode={theme} title="GUEST_PLAY_GAME_LOGIN_MODAL" guestViewer={() => undefined} />
          </View>
        </View>
      </Provider>
    );
  }
  AppRegistry.registerComponent('kalvo_login_sheet', () => Page);
  AppRegistry.runApplication('kalvo_login_sheet', { rootTag: root });
}
