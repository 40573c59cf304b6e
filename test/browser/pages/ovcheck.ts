// Check page: the browser media client joins a stand-in media session, publishes
// the fake camera and microphone and receives the others. `enter_room` instead runs the
// room's media session as the room content drives it, over the real store: the page
// stands in for the room screen (it is on top, and it turns a join reply's new token into
// the session reset request) and for the link (requests are recorded, not sent).
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { global_context } from '../../../src/core/base/global_context';
import { provide, ROOM_SCREEN } from '../../../src/core/base/ports';
import { API_REQUEST } from '../../../src/link/call_api';
import { queue_request } from '../../../src/link/index';
import { languages } from '../../../src/look/all_languages';
import { set_look_store } from '../../../src/look/app_look';
import { OverlayHosts } from '../../../src/overlays';
import { media_adapter, type MediaSession, type MediaSubscription } from '../../../src/platform/media_session.web';
import { RoomMediaSession, type RoomMediaView } from '../../../src/rooms/session/room_media_session';
import { load_slice_rules, ROOM_SLICES } from '../../../src/state/lazy_slices';
import { create_app_store } from '../../../src/state/store';

type Rec = Record<string, any>;

const received: MediaSubscription[] = [];
const events: string[] = [];
let session: MediaSession | undefined;

async function join(token: string, publish: boolean): Promise<string> {
  await media_adapter().load();
  const client = media_adapter().create_client();
  client.enableProdMode();
  session = client.initSession();
  session.on('streamCreated', (e) => {
    events.push('streamCreated');
    void session!.subscribeAsync(e.stream).then((s) => received.push(s));
  });
  session.on('streamPropertyChanged', (e) => events.push(`${e.changedProperty}:${String(e.newValue)}`));
  session.on('sessionDisconnected', (e) => events.push(`sessionDisconnected:${String(e.reason)}`));
  await session.connect(token);
  if (publish) {
    const pub = await client.initPublisherAsync({ insertMode: 'APPEND', publishAudio: true, publishVideo: true, resolution: '320x240', frameRate: 20, mirror: true });
    await session.publish(pub);
    (window as any).ovcheck.publisher = pub;
  }
  return session.connection?.connectionId ?? '';
}

/** Bytes received so far over the given subscriptions (the plain ones by default). */
async function inbound(subs: MediaSubscription[] = received): Promise<{ audio: number; video: number; width: number }> {
  const out = { audio: 0, video: 0, width: 0 };
  for (const s of subs) {
    const pc: RTCPeerConnection | undefined = (s.stream as any)?.getRTCPeerConnection?.();
    if (!pc) continue;
    const stats = await pc.getStats();
    stats.forEach((r: any) => {
      if (r.type !== 'inbound-rtp') return;
      if (r.kind === 'audio') out.audio += r.bytesReceived ?? 0;
      if (r.kind === 'video') {
        out.video += r.bytesReceived ?? 0;
        out.width = Math.max(out.width, r.frameWidth ?? 0);
      }
    });
  }
  return out;
}

// Plays the first received stream in a video element and reports its size.
function video_width(): number {
  let video = document.querySelector<HTMLVideoElement>('video#received');
  const stream = (received[0]?.stream as any)?.getMediaStream?.() as MediaStream | undefined;
  if (!video && stream) {
    video = document.createElement('video');
    video.id = 'received';
    video.muted = true;
    video.autoplay = true;
    video.srcObject = stream;
    document.body.append(video);
    void video.play().catch(() => undefined);
  }
  return video?.videoWidth ?? 0;
}

// ---- the room's media session ----

interface RoomSeed {
  conf_id: number;
  token: string;
  server: string;
  user: { id: number; first_name: string };
  /** The room role: 3 the moderator, 2 a speaker. */
  role: number;
}

let room: { container: RoomMediaSession; view: RoomMediaView; actions: Rec[]; state(): Rec; tracks: MediaStreamTrack[] } | undefined;

async function enter_room(seed: RoomSeed): Promise<void> {
  const store = create_app_store({ root: function* () {} });
  // the room's slices have their rules in place before the room acts, as the rooms feature has them
  // and the media library is here before the room's session is made, as the room's screen has it
  await Promise.all([...ROOM_SLICES.map((k) => load_slice_rules(k)), media_adapter().load()]);
  const actions: Rec[] = [];
  const dispatch = store.dispatch.bind(store);
  global_context.store = {
    dispatch: (a: any) => {
      actions.push(a);
      return dispatch(a);
    },
    getState: () => store.getState(),
    subscribe: store.subscribe.bind(store),
  } as never;
  // requests are queued (and recorded) once a database handle exists; none is sent from here
  global_context.db = {};
  // the media session's log lines are kept as actions, for a failed walk to show
  global_context.force_to_log = true;
  provide('navigation', { current_route_name: () => ROOM_SCREEN });
  // the room sends through the requests port, which the app's link fills; here it is the link's own queue
  provide('requests', { call_api: queue_request });
  const put = (type: string, payload?: unknown) => global_context.store!.dispatch({ type, payload } as never);
  put('APP_LANGUAGE_CHANGED', languages['en-US']);
  put('APP_UPDATE_USER_INFO', { id: seed.user.id, first_name: seed.user.first_name });
  put('CONFERENCE_JOINED_SUCCESSFULLY', { conf_id: seed.conf_id, conf_name: 'Friday talk' });
  put('CONFERENCE_SET_INFO', { conf_id: seed.conf_id, session_name: 'Friday talk', role: seed.role, moderator: seed.role === 3 ? seed.user.id : null, token: seed.token, openvidu_server_address: seed.server, is_private: false });
  put('CONFERENCE_SET_MEDIA_STATUS', { mute: false, video: true });
  set_look_store(store as never);
  createRoot(document.getElementById('root')!).render(React.createElement(Provider, { store: store as never, children: React.createElement(OverlayHosts) }));
  const tracks: MediaStreamTrack[] = [];
  const r = {
    view: { subscribers: new Map(), ourVideoSource: null } as RoomMediaView,
    actions,
    state: () => store.getState() as Rec,
    tracks,
  } as NonNullable<typeof room>;
  r.container = new RoomMediaSession({ chat_id: `${seed.conf_id}y`, roomMode: 'conference' }, (view) => {
    r.view = view;
    // every camera and microphone track the room took, to see them stopped at the end
    for (const t of (view.ourVideoSource?.stream as any)?.getMediaStream?.()?.getTracks?.() ?? []) if (!tracks.includes(t)) tracks.push(t);
  }, store.subscribe.bind(store));
  room = r;
}

/** What the walk reads of the room. */
function room_status(): Rec {
  const r = room!;
  const s = r.state();
  const requests = r.actions
    .filter((a) => a.type === API_REQUEST)
    .map((a) => ({ route: a.payload.route, data: a.payload.data ? JSON.parse(a.payload.data) : {}, args: a.payload.args ? JSON.parse(a.payload.args) : {} }));
  return {
    subscribers: [...r.view.subscribers.keys()],
    connection_id: r.container.ov.connection_id,
    published: s.conference.published,
    publishing: r.view.ourVideoSource !== null,
    alert: s.app.alert,
    alerts: r.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload?.text),
    clean_up_room: s.conference.clean_up_room,
    ended_rooms: [...(global_context.ended_rooms ?? [])],
    deleted_chats: r.actions.filter((a) => a.type === 'MESSAGES_DELETE_CHAT').map((a) => a.payload),
    requests,
    live_tracks: r.tracks.filter((t) => t.readyState === 'live').length,
    sounds: document.querySelectorAll('audio').length,
    connecting: r.container.ov.connecting_is_in_progress,
    log: r.actions.filter((a) => a.type === 'LOG_FILE_MESSAGE').map((a) => String(a.payload?.message).slice(0, 200)).slice(-12),
  };
}

/** The room screen's step when a join reply brings a new media token. */
function new_token(token: string): void {
  global_context.store!.dispatch({ type: 'CONFERENCE_SET_RESET_SESSION', payload: { set: true, disconnect: true, token, publish: true } } as never);
}

const room_inbound = () => inbound([...room!.view.subscribers.values()].map((e) => e.item));

(window as any).ovcheck = { join, inbound, video_width, events, received, enter_room, room_status, new_token, room_inbound };
