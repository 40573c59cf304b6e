// The call screen: a voice or a video call, for the caller or the callee, drawn from the
// engine's view (the status, the streams, the hung-up mark). It looks the same by day and by
// night. Its engine, timers and requests live in the controller; this file draws and wires.
import type { Rec } from '../core/base/values';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../look/CustomText';
import { ProfileComponent } from '../ui/ProfileComponent';
import { image_source, text_of, useTokens, useUiDispatch } from '../ui/kit';
import { kalvo_event } from '../core/base/kalvo_event';
import { ports } from '../core/base/ports';
import { date_now } from '../core/base/utils';
import { on_back_key } from '../platform/back_key';
import { CallVideo } from '../platform/call_video';
import { get_duration } from '../media/index';
import { follow_store, make_call_engine, network_connected } from './call_controller';
import type { CallEngine, CallView as CallViewState } from './engine';
import { incall_manager_set_speaker_phone_on } from './incall';
import { MediaSourceHandler } from './MediaSourceHandler';
import { RNUnlockDevice } from './unlock';
import { pause_music } from './tune_player';
import { useRing } from './use_ring';
import { end_incoming_call } from '../core/shortcuts';

/**
 * Turns call parameters into one engine and draws whatever view that engine publishes. CallScreen
 * creates the engine, opens it on mount and closes it on unmount, together with the lock,
 * notification and event side effects around it. CallView subscribes to the engine, derives from
 * status, side and type which buttons to offer, and sends presses back as accept, reject or
 * hangup. A null status or one below 2 is handled as ringing, 2 as the running call, and 3 or more
 * as finished. Mute, speaker, camera side and swapped videos are local state of CallView and are
 * not part of the engine's view.
 */
export interface CallScreenProps {
  /** The app root's launch: a bare incoming-call record, without a navigator. */
  call_info?: Rec;
  route?: { params?: Rec };
  navigation?: { addListener?(name: string, cb: (e: { preventDefault(): void }) => void): () => void };
}

const RED = '#e53935';
const GREEN = '#43a047';

/** `id`: the test id; `name`: the text key of what pressing it does. */
function Button(props: { picture: string; id: string; name: string; colour?: string; onPress(): void; large?: boolean }): React.JSX.Element {
  const tokens = useTokens();
  // The corner radius is half of this size, so the button stays a circle at either value: 64 gives
  // 32 and 56 gives 28.
  const size = props.large ? 64 : 56;
  // Passing a colour does two things: it fills the circle and tints the picture white. Without one
  // the circle is translucent and the picture keeps its own colours.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text_of(tokens, props.name)}
      testID={props.id}
      onPress={props.onPress}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2, backgroundColor: props.colour ?? 'rgba(255,255,255,0.18)' }]}
    >
      <Image source={image_source(props.picture) as ImageSourcePropType} aria-hidden style={[props.large ? styles.icon_large : styles.icon, props.colour ? styles.on_colour : null]} />
    </Pressable>
  );
}

/** The seconds since remote media arrived at status 2, ticking once a second. */
function useElapsed(running: boolean): number | null {
  const [start, set_start] = useState<number | null>(null);
  const [elapsed, set_elapsed] = useState<number | null>(null);
  // The start is taken once. With start set, a later drop and return of the remote stream neither
  // resets nor pauses the count, so the time keeps running from the first moment both conditions
  // held.
  useEffect(() => {
    if (running && start === null) {
      set_start(date_now());
      set_elapsed(0);
    }
  }, [running, start]);
  // Each tick sets elapsed, which reruns this effect and arms the next timeout, so there is one
  // pending timer at a time and the cleanup clears it on unmount. The value is read from the clock
  // against start, not added up per tick, so late timers cause no drift.
  useEffect(() => {
    if (start === null || elapsed === null) return undefined;
    const t = setTimeout(() => set_elapsed(Math.floor(date_now() - start) / 1000), 1000);
    return () => clearTimeout(t);
  }, [start, elapsed]);
  return elapsed;
}

/**
 * At most one text is shown. Below status 2 only the caller gets one. At status 2 it is the
 * connecting text while elapsed is null or still 0, and the running time after the first tick.
 * From 3 on the content is null.
 */
function TimeBox(props: { status: number | null; elapsed: number | null; caller: boolean; style?: object }): React.JSX.Element {
  let content: React.ReactNode = null;
  // the caller hears the ringback: the screen says the same until the other side answers
  if (props.caller && (props.status === null || props.status < 2)) content = <CustomText testID="call_ringing" textKey="RINGING" customStyles={styles.time} />;
  if (props.status === 2 && props.elapsed !== null && props.elapsed > 0)
    content = (
      <CustomText testID="call_timer" customStyles={styles.time}>
        {get_duration(props.elapsed)}
      </CustomText>
    );
  else if (props.status === 2) content = <CustomText testID="call_connecting" textKey="CONNECTING" customStyles={styles.time} />;
  // The box is drawn even when empty, so its fixed height keeps the voice layout from jumping as
  // texts come and go.
  return <View style={[styles.time_box, props.style]}>{content}</View>;
}

/**
 * Keyed by the engine's status number and passed straight on as a text key, so a further finished
 * status needs its own entry here.
 */
const END_TEXT: Readonly<Record<number, string>> = { 3: 'REJECTED', 4: 'HANGUP', 5: 'MISSED' };

function PeerBlock(props: { p: CallEngine['params']; ringing?: boolean }): React.JSX.Element {
  // The params are loosely typed, and the casts below check nothing at run time. An empty image
  // path or server id becomes null through the || operator, and a missing name becomes an empty
  // string.
  const p = props.p;
  // Who calls, and how: the callee's ringing screen says it in words under the name.
  const how = props.ringing && p.side === 'callee' ? (p.type === 1 ? 'INCOMING_VOICE_CALL' : 'INCOMING_VIDEO_CALL') : null;
  return (
    <View testID="callee_info_container" style={styles.peer}>
      <View style={styles.avatar}>
        <ProfileComponent
          imagePath={(p.image_path as string) || null}
          imageServerId={(p.image_server_id as string) || null}
          colorId={p.peer_id as string}
          name={String(p.name ?? '')}
          decorationId={(p.decoration_id as string) ?? null}
          decorationExpiryDate={(p.decoration_expiry_date as number) ?? null}
          width={94}
          height={94}
        />
      </View>
      <CustomText testID="callee_name" type="title" customStyles={styles.name}>
        {String(p.name ?? '')}
      </CustomText>
      {how ? <CustomText testID="incoming_call_kind" textKey={how} customStyles={styles.kind} /> : null}
    </View>
  );
}

export function CallView({ engine }: { engine: CallEngine }): React.JSX.Element {
  // subscribe and get_view are handed over detached from the engine, so they must work without
  // this. React also needs get_view to return the same object until something has changed; a new
  // object on each call would make it render endlessly.
  const view: CallViewState = useSyncExternalStore(engine.subscribe, engine.get_view, engine.get_view);
  const tokens = useTokens();
  const p = engine.params;
  const callee = p.side === 'callee';
  const status = view.status;
  const [remote_main, set_remote_main] = useState(false);
  const [back_camera, set_back_camera] = useState(false);
  const [muted, set_muted] = useState(false);
  const [speaker, set_speaker] = useState(false);
  // Both conditions matter: status 2 without a remote stream shows the connecting text, and the
  // clock has not started yet.
  const elapsed = useElapsed(!!view.remote && status === 2);
  // The other side's picture takes the large view when it arrives. Since the effect depends on
  // remote_present alone, a swap the user makes later is not undone by other renders.
  useEffect(() => {
    if (view.remote_present) set_remote_main(true);
  }, [view.remote_present]);

  const ringing = status === null || status < 2;
  // accepted must still be null, so both buttons go as soon as it holds an answer, even while
  // status is below 2.
  const offer_answer = callee && ringing && !view.hung_up && !view.ended && view.accepted === null;
  // The two sides differ before the call runs: at status 1 the caller can already hang up, while
  // the callee declines through the answer row instead. At 2 both can hang up, and at 3 neither
  // can.
  const offer_hangup = !view.ended && (callee ? status === 2 : status === null || status < 3);
  const in_call = status === 2 && !view.ended;

  const toggle_mute = () => {
    // Without a local stream there are no tracks, and last keeps the present value, so the button
    // does not claim a mute that never happened. With one enabled track, the flip disables it and
    // last becomes true.
    const tracks = view.local?.getAudioTracks() ?? [];
    let last = muted;
    for (const t of tracks) {
      t.enabled = !t.enabled;
      last = !t.enabled;
    }
    set_muted(last);
  };
  const toggle_speaker = () => {
    incall_manager_set_speaker_phone_on(!speaker);
    set_speaker(!speaker);
  };
  const switch_camera = () => {
    // This flag only steers mirroring: the own picture is mirrored for the front camera and shown
    // as it is for the back one. The tracks do the actual switching.
    set_back_camera((b) => !b);
    for (const t of view.local?.getVideoTracks() ?? []) t.switch_camera?.();
  };

  // Speaker and mute pictures show the present state, while their names and test ids switch along
  // with it. The caller_ prefix in the ids does not limit the row to the caller; the callee gets
  // the same buttons at status 2.
  const row = (
    <View style={styles.row}>
      {in_call && p.type === 1 ? (
        <Button picture={speaker ? 'on_speaker' : 'off_speaker'} id={speaker ? 'caller_speaker_disabled_btn' : 'caller_speaker_enabled_btn'} name={speaker ? 'SPEAKER_OFF' : 'SPEAKER_ON'} onPress={toggle_speaker} />
      ) : null}
      {in_call && p.type === 2 ? <Button picture="auto_update" id="change_camera_btn_container" name="SWITCH_CAMERA" onPress={switch_camera} /> : null}
      {offer_hangup ? <Button large picture="hang_up" colour={RED} id="caller_end_btn_container" name="END_CALL" onPress={() => engine.hangup()} /> : null}
      {in_call ? <Button picture={muted ? 'mic_off' : 'mic_on'} id={muted ? 'caller_unmute_btn' : 'caller_mute_btn'} name={muted ? 'UNMUTE' : 'MUTE'} onPress={toggle_mute} /> : null}
    </View>
  );
  const answer_row = offer_answer ? (
    <View style={styles.row}>
      <Button large picture="calls" colour={GREEN} id="callee_answer_btn" name="ANSWER_CALL" onPress={() => engine.accept()} />
      <Button large picture="hang_up" colour={RED} id="callee_reject_btn" name="DECLINE_CALL" onPress={() => engine.reject()} />
    </View>
  ) : null;

  // A voice call returns its own layout here, after the hooks above have run; a hook placed below
  // this line would break React's fixed hook order. Any other type falls through to the video
  // layout.
  if (p.type === 1) {
    return (
      <View style={styles.screen} testID="call-screen">
        <CallVideo stream={view.remote} muted={false} style={styles.side_video} testID="remote_video" />
        <PeerBlock p={p} ringing={ringing && !view.ended} />
        <TimeBox status={status} elapsed={elapsed} caller={!callee && !view.hung_up && !view.ended} />
        {status !== null && status >= 3 ? (
          <CustomText testID="message_container" textKey={END_TEXT[status]} customStyles={styles.end_text} />
        ) : (
          <View style={styles.end_space} />
        )}
        <View style={styles.bottom}>
          {row}
          {answer_row}
        </View>
      </View>
    );
  }

  // The caller has the two-video layout from the start, with a veil over it while ringing. The
  // callee sees only the own camera and the peer's details until status 2.
  const both = status === 2 || !callee;
  // Swapping exchanges the streams of the two views, and the flags follow. When this is true, the
  // large view has the remote stream with sound and unmirrored, and the small one has the local
  // stream muted. When false it is the other way round, so the own microphone is never played
  // back.
  const main_remote = remote_main;
  const front = !back_camera;
  return (
    <View style={styles.screen} testID="call-screen">
      {both ? (
        <>
          <CallVideo
            stream={main_remote ? view.remote : view.local}
            muted={!main_remote}
            mirror={!main_remote && front}
            style={[StyleSheet.absoluteFill, { opacity: !callee || status === 2 ? 1 : 0 }]}
            testID={main_remote ? 'main_video_remote' : 'main_video_local'}
          />
          <Pressable accessibilityRole="button" accessibilityLabel={text_of(tokens, 'SWAP_VIDEOS')} testID="side_video_container" onPress={() => set_remote_main((r) => !r)} style={[styles.side_video, { opacity: status === null || status < 3 ? 1 : 0 }]}>
            <CallVideo stream={main_remote ? view.local : view.remote} muted={main_remote} mirror={main_remote && front} style={StyleSheet.absoluteFill} testID={main_remote ? 'side_video_local' : 'side_video_remote'} />
          </Pressable>
        </>
      ) : (
        <>
          <CallVideo stream={view.local} muted mirror={!remote_main} style={StyleSheet.absoluteFill} testID="camera_preview" />
          <PeerBlock p={p} ringing={ringing && !view.ended} />
        </>
      )}
      {!callee && (status === null || status < 2) ? (
        <View testID="video_call_peer_info_container" style={[StyleSheet.absoluteFill, styles.veil]}>
          <PeerBlock p={p} />
        </View>
      ) : null}
      <TimeBox status={status} elapsed={elapsed} caller={!callee && !view.hung_up && !view.ended} style={styles.time_corner} />
      <View style={styles.bottom}>
        {row}
        {answer_row}
      </View>
    </View>
  );
}

/** The screen `Call`, and the app root's call view. */
export default function CallScreen(props: CallScreenProps): React.JSX.Element {
  const launched = !!props.call_info && !props.route;
  // Route params win over call_info, and with neither the engine is built from an empty record.
  const params = (props.route?.params ?? props.call_info ?? {}) as Rec;
  const ring = useRing();
  const engine = useRef<CallEngine | null>(null);
  // Made during the first render because CallView needs it at once. The ref keeps it, so later
  // renders reuse the same engine and do not start another call.
  engine.current ??= make_call_engine(params, ring, launched);
  const dispatch = useUiDispatch();

  useEffect(() => {
    const e = engine.current as CallEngine;
    const back = on_back_key(() => true);
    RNUnlockDevice.unlock();
    dispatch({ type: 'CALL_SET_CALL_INFO', payload: params });
    // may_remove is asked at each attempt to leave, so the answer follows the call's current
    // state. A launched screen has no navigator to guard.
    const unguard = !launched && props.navigation?.addListener
      ? props.navigation.addListener('beforeRemove', (event) => {
          if (!e.may_remove()) event.preventDefault();
        })
      : null;
    // A failing notification is swallowed so that the steps below, above all opening the engine,
    // still run.
    if (!launched && e.params.side === 'callee') {
      try {
        ports.notifications.show_answering_notification(String(e.params.name ?? ''), e.params.call_id, String(e.params.peer_id ?? ''));
      } catch {
        // no notification
      }
    }
    kalvo_event.emit('on_call', true);
    // The engine is opened with the current network state first, and follow_store is attached to
    // it afterwards.
    e.open(network_connected());
    const unfollow = follow_store(e);
    pause_music();
    // Undoes the mount steps. Following the store stops before the engine closes, so store changes
    // no longer reach it through that link during closing. The on_call event with false comes
    // last, when close has already been called.
    return () => {
      unfollow();
      unguard?.();
      e.close();
      RNUnlockDevice.lock();
      end_incoming_call();
      back.remove();
      kalvo_event.emit('on_call', false);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: the call's params and navigation are fixed for the screen's life

  return (
    <MediaSourceHandler>
      <CallView engine={engine.current} />
    </MediaSourceHandler>
  );
}

/**
 * In the video layout time_corner is applied after time_box and takes it out of the column to the
 * top right, opposite side_video at the top left. The zIndex of side_video keeps it above the
 * veil, which is drawn later and covers the whole screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1d1b2e', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 40 },
  peer: { alignItems: 'center', marginTop: 60 },
  avatar: { width: 100, height: 100, borderRadius: 50, borderWidth: 3, borderColor: '#ffffff', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  name: { color: '#ffffff', marginTop: 16, fontSize: 22 },
  kind: { color: '#d8d6e8', marginTop: 6, fontSize: 15 },
  side_video: { position: 'absolute', top: 20, left: 20, width: 80, height: 110, borderRadius: 8, overflow: 'hidden', zIndex: 2 },
  time_box: { height: 28, alignItems: 'center', justifyContent: 'center' },
  time_corner: { position: 'absolute', top: 20, right: 20, width: 140 },
  time: { color: '#ffffff', fontSize: 18 },
  end_text: { color: RED, fontSize: 18 },
  end_space: { height: 24 },
  bottom: { width: '100%', alignItems: 'center', marginTop: 'auto' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%', marginVertical: 12 },
  button: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 50, height: 50 },
  icon_large: { width: 55, height: 55 },
  // a picture on a coloured button is drawn white, so it stands out of its colour
  on_colour: { tintColor: '#ffffff' },
  veil: { backgroundColor: 'rgba(29,27,46,0.7)', alignItems: 'center' },
});
