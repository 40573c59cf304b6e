// Test page: the whole app, signed in, with the doors the room walks drive: the store, the
// room joins, the game catalogue, and what the invitation asked of the ringing.
import { AppRegistry } from 'react-native';
import { AppWrapper, app_store } from '../../../src/core/app_root';
import { wire_app } from '../../../src/core/wiring';
import { ports } from '../../../src/core/ports';
import { kv } from '../../../src/platform/kv';
import { secure_store } from '../../../src/platform/secure_store';
import { languages } from '../../../src/look/all_languages';
import { language_switch_actions } from '../../../src/look/texts';
import { install_invite_services } from '../../../src/rooms/index';

declare global {
  interface Window {
    roomcheck: {
      state(): any;
      dispatch(type: string, payload?: unknown): void;
      join(conf_id: number): void;
      instant(conf_id: number, event_type: number): void;
      add_game(id: number, name: string, entry: Record<string, unknown>): void;
      rings: string[];
      set_language(code: 'fa-IR' | 'en-US'): void;
      stream_playing(): { time: number; paused: boolean; ready: number; width: number; from_media_source: boolean } | null;
    };
  }
}

const boot = (globalThis as { __roomcheck?: { session: string; user: Record<string, unknown> } }).__roomcheck ?? { session: '', user: { id: 1 } };
await kv.set('has_seen_intro', '1');
await kv.set('birthday_modal_seen_at', String(Date.now()));
await kv.multi_set([['is_logged_in', 'true'], ['user_info', JSON.stringify(boot.user)]]);
await secure_store.set('session_id', boot.session);

const rings: string[] = [];
install_invite_services({
  start_ring: () => rings.push('start'),
  stop_ring: () => rings.push('stop'),
  show_room_invite_notification: (name, room) => rings.push(`notification ${name} ${room}`),
});

wire_app();
const store = app_store();
store.dispatch({ type: 'APP_SET_USER_LOGGED_IN' });
store.dispatch({ type: 'APP_INITIAL_LOADING', payload: false });
store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: boot.user });

window.roomcheck = {
  state: () => store.getState(),
  dispatch: (type, payload) => void store.dispatch(payload === undefined ? { type } : ({ type, payload } as never)),
  join: (conf_id) => void ports.rooms.join_to_room(conf_id, { conf_id }),
  instant: (conf_id, event_type) => void ports.rooms.join_to_an_instant_room(conf_id, event_type, 1),
  add_game: (id, name, entry) => {
    const c = ports.games.catalogue();
    c.categories_id_map[String(id)] = name;
    c.rooms_default_datas[name] = { id, name, ...entry };
  },
  rings,
  set_language: (code) => {
    for (const action of language_switch_actions(languages[code])) store.dispatch(action as never);
  },
  stream_playing: () => {
    const v = document.querySelector('video[aria-label="stream_video"]') as HTMLVideoElement | null;
    // hls.js feeds the element through media source extensions, whose address is a blob.
    return v ? { time: v.currentTime, paused: v.paused, ready: v.readyState, width: v.videoWidth, from_media_source: v.src.startsWith('blob:') } : null;
  },
};

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
