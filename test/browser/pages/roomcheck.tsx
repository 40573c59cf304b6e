// Test page: the whole app, signed in (or as a guest), with the doors the room walks read: the
// store, what the invitation asked of the ringing, and the room's stream element. Games run on
// the app's own engines, fed by the stand-in's game server.
import { AppRegistry } from 'react-native';
import { AppWrapper, app_store } from '../../../src/core/app_root';
import { wire_app } from '../../../src/core/wiring';
import { kv } from '../../../src/platform/kv';
import { secure_store } from '../../../src/platform/secure_store';
import { install_invite_services } from '../../../src/rooms/index';

declare global {
  interface Window {
    roomcheck: {
      state(): any;
      rings: string[];
      stream_playing(): { time: number; paused: boolean; ready: number; width: number; from_media_source: boolean } | null;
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
const store = app_store();

window.roomcheck = {
  state: () => store.getState(),
  rings,
  stream_playing: () => {
    const v = document.querySelector('video[data-testid="stream_video"]') as HTMLVideoElement | null;
    // hls.js feeds the element through media source extensions, whose address is a blob.
    return v ? { time: v.currentTime, paused: v.paused, ready: v.readyState, width: v.videoWidth, from_media_source: v.src.startsWith('blob:') } : null;
  },
};

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
