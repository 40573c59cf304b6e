// Test page: the whole app, signed in (or as a guest), with the doors the room walks drive: the
// store, what the invitation asked of the ringing, and a
// stand-in Mafia engine that takes the player id the game server gives and the room's day or night.
import { AppRegistry } from 'react-native';
import { AppWrapper, app_store } from '../../../src/core/app_root';
import { wire_app } from '../../../src/core/wiring';
import { ports, provide } from '../../../src/core/base/ports';
import { kv } from '../../../src/platform/kv';
import { secure_store } from '../../../src/platform/secure_store';
import { install_invite_services, type EngineHooks } from '../../../src/rooms/index';

declare global {
  interface Window {
    roomcheck: {
      state(): any;
      rings: string[];
      stream_playing(): { time: number; paused: boolean; ready: number; width: number; from_media_source: boolean } | null;
      /** The types of the game messages the Mafia engine was handed. */
      game_messages: string[];
      /** Turns the running game's room to day or night, as the Mafia engine does between rounds. */
      room_theme(mode: 'kalvo-day' | 'kalvo-night'): boolean;
    };
  }
}

const boot = (globalThis as { __roomcheck?: { session: string; user: Record<string, unknown>; guest?: boolean } }).__roomcheck ?? { session: '', user: { id: 1 } };
await kv.set('has_seen_intro', '1');
await kv.set('birthday_modal_seen_at', String(Date.now()));
await kv.set('user_info', JSON.stringify(boot.user));
await secure_store.set('session_id', boot.session);
// a guest is stored as its guest registration stores it: the guest mark and the guest view, never the signed-in mark
if (boot.guest) await kv.multi_set([['is_guest', '1'], ['show_guest_view', '1']]);
else await kv.set('is_logged_in', 'true');

const rings: string[] = [];
install_invite_services({
  start_ring: () => rings.push('start'),
  stop_ring: () => rings.push('stop'),
  show_room_invite_notification: (name, room) => rings.push(`notification ${name} ${room}`),
});

wire_app();
// In place of the games' Mafia engine, one that only keeps what the room needs from it.
const game_messages: string[] = [];
let game_hooks: EngineHooks | null = null;
const mafia_engine = (message: Record<string, any>, context: { hooks: EngineHooks }) => {
  game_messages.push(String(message.type));
  game_hooks = context.hooks;
  if (message.type === 'join-response') context.hooks.set_my_game_id(message.player_id);
  // the game's list of its players goes to the room's record, as the real engine writes it
  if (message.type === 'players' && Array.isArray(message.players)) app_store().dispatch({ type: 'CONFERENCE_SET_GAME_PLAYERS', payload: message.players } as never);
};

const games_engine = ports.games.game_engine;
provide('games', { game_engine: (type) => (type === 'simple-mafia' ? { on_message: mafia_engine as never, dispose: () => undefined } : games_engine(type)) });
const store = app_store();

window.roomcheck = {
  state: () => store.getState(),
  rings,
  stream_playing: () => {
    const v = document.querySelector('video[data-testid="stream_video"]') as HTMLVideoElement | null;
    // hls.js feeds the element through media source extensions, whose address is a blob.
    return v ? { time: v.currentTime, paused: v.paused, ready: v.readyState, width: v.videoWidth, from_media_source: v.src.startsWith('blob:') } : null;
  },
  game_messages,
  room_theme: (mode) => {
    game_hooks?.set_theme_mode(mode);
    return game_hooks !== null;
  },
};

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
