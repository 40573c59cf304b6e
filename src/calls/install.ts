// The calls install: the app root's call view, the start of a call and the ringing and unlock of
// the room invitation, all loaded on first use; the screen `Call` and the ringtone screen of the
// settings come with the later registrations.
import React from 'react';
import { provide } from '../core/base/ports';
import type { RingController } from './ring';

const call_screen = () => import('./CallScreen');
// The room's session holder draws nothing, so it can wait for its code beside the room.
const LazyRoomSession = React.lazy(() => import('./MediaSourceHandler').then((m) => ({ default: m.MediaSourceHandler })));

function RoomMediaSession(props: { data: { type: 'room'; conf_role: unknown } }): React.JSX.Element {
  return React.createElement(React.Suspense, { fallback: null }, React.createElement(LazyRoomSession, props));
}
const LazyCall = React.lazy(call_screen);

function RootCallScreen(props: { call_info: Record<string, unknown> }): React.JSX.Element {
  return React.createElement(React.Suspense, { fallback: null }, React.createElement(LazyCall, props));
}

// The invitation's ring: one controller per invitation, made once the ring module is here.
let invite_ring: RingController | null = null;
let invite_ring_wanted = false;

function start_invite_ring(): void {
  invite_ring_wanted = true;
  void import('./use_ring').then((m) => {
    if (!invite_ring_wanted) return;
    invite_ring?.dispose();
    invite_ring = m.new_ring_controller();
    void invite_ring.start_ring();
  });
}

function stop_invite_ring(): void {
  invite_ring_wanted = false;
  invite_ring?.stop_ring();
}

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  provide('views', { CallScreen: RootCallScreen, RoomMediaSession });
  provide('calls', {
    call_user: (type, user_id, pre_action, page, extra) => void import('./call_user').then((m) => m.call_user(type, user_id, pre_action, page, extra)),
    get_doa_sib_permissions: () => void import('./call_user').then((m) => m.get_doa_sib_permissions()),
    // the room invitation's ring and unlock
    start_ring: start_invite_ring,
    stop_ring: stop_invite_ring,
    unlock_screen: () => void import('./unlock').then((m) => m.RNUnlockDevice.unlock()),
  });
}

/** Lets a test install again after resetting the ports. */
export function reset_install(): void {
  installed = false;
  stop_invite_ring();
  invite_ring = null;
}
