// Development page: one Mafia dialog over a room's store, in one theme and direction
// (?gallery=mafia_dialogs&dialog=nato|gunslinger|beautifulmind|buy_final_action&theme=kalvo-night&dir=rtl;
// theme=auto follows the device's scheme live),
// with the too-late notice above it. Its choices go to a game server that is not there, so
// they fail as a refused call does. Reached only in builds made with VITE_KALVO_DEV_PAGES=1.
import React, { useEffect } from 'react';
import { AppRegistry, View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { global_context } from '../../../core/base/global_context';
import { provide, ROOM_SCREEN } from '../../../core/base/ports';
import { register_fonts } from '../../../look/fonts';
import { languages } from '../../../look/all_languages';
import { theme_color } from '../../../look/colors';
import { asked_theme, usePageTheme } from '../../../look/dev/page_theme';
import { set_look_store } from '../../../look/app_look';
import { root_reducer } from '../../../state/root_reducer';
import { MafiaNotice } from '../../room/MafiaWrappers';
import MafiaBottomSheets from '../screens/MafiaBottomSheets';
import type { Rec } from '../../../core/base/values';

const players = [
  { player_id: 11, user_id: 2, first_name: 'Ali' },
  { player_id: 12, user_id: 3, first_name: 'Bita' },
  { player_id: 13, user_id: 4, first_name: 'Cyrus' },
];
const items = [
  { btnText: 'Doctor', key: 'doctor' },
  { btnText: 'Inspector', key: 'inspector' },
  { btnText: 'Die hard', key: 'die hard' },
];

const DIALOGS: Record<string, Rec> = {
  nato: { player: [11, 12, 13], time: 60, message_action: 'guess', remaining: 2, items },
  gunslinger: { player: [11, 12, 13], time: 60, message_action: 'select', remaining: 2 },
  beautifulmind: { player: [11, 12, 13], time: 60, items },
  buy_final_action: { time: 60 },
};

export function show_mafia_dialogs_page(root: HTMLElement, search: string = window.location.search): void {
  const q = new URLSearchParams(search);
  const asked = asked_theme(q);
  const rtl = q.get('dir') !== 'ltr';
  const kind = DIALOGS[q.get('dialog') ?? ''] ? (q.get('dialog') as string) : 'nato';
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  const store = legacy_createStore(root_reducer);
  global_context.store = store;
  store.dispatch({ type: 'APP_INITIALIZATION_DONE', payload: { language: rtl ? languages['fa-IR'] : languages['en-US'], kalvo_theme: asked.theme } });
  store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { id: 1, first_name: 'Sara', zimlets: 120 } });
  store.dispatch({ type: 'CONFERENCE_SET_GAME_PLAYERS', payload: players });
  set_look_store(store);
  provide('navigation', { current_route_name: () => ROOM_SCREEN });
  provide('products', { core_products_by_tag: (tag: string) => (tag === 'buy_in_game' ? [{ product_id: 210, tags: ['buy_in_game', 'mafia_last_move'], zimlet_value: 40 }] : []) });
  Object.assign(window, { mafiadialogs: { store } });
  register_fonts();
  const game = { game_server: 'http://127.0.0.1:9', room_id: 'r1', auth_token: 'dev', my_game_id: 11 };

  function Page(): React.JSX.Element {
    const theme = usePageTheme(asked);
    useEffect(() => void store.dispatch({ type: 'APP_CHANGE_KALVO_THEME', payload: theme }), [theme]);
    const bg = theme_color(theme, 'screen-color');
    return (
      <Provider store={store}>
        {/* react-native-web takes viewport units; the native style typings do not list them */}
        <View testID={`mafia-dialogs-${kind}`} style={{ flex: 1, minHeight: '100vh' as never, backgroundColor: bg }}>
          <MafiaNotice />
          <MafiaBottomSheets roomMode="game" mode={theme} gameInfo={game} />
        </View>
      </Provider>
    );
  }
  AppRegistry.registerComponent('kalvo_mafia_dialogs', () => Page);
  AppRegistry.runApplication('kalvo_mafia_dialogs', { rootTag: root });
  // opened after the host has drawn, as the engine opens a dialog in a running room
  setTimeout(() => {
    store.dispatch({ type: 'CONFERENCE_SET_ROOM_MODAL_STATUS', payload: { type: kind, val: { show: true, ...DIALOGS[kind] } } });
    const t = (key: string): string => String((rtl ? languages['fa-IR'] : languages['en-US']).tokens[key] ?? key);
    if (q.get('notice')) store.dispatch({ type: 'CONFERENCE_SET_TURN_ACTIVE', payload: { type: 'notifications_modal', title: t('TO_LATE'), text: t('TAKE_ON_THE_ROLE'), btn: t('REALIZED'), time: 0 } });
  }, 50);
}
