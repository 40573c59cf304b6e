// A web game of the catalogue fills the room with its page; the page drives the microphone,
// what the user hears, the participant strip, full screen, sounds and leaving.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { CustomWebview } from '../../core/webview/CustomWebview';
import { global_context } from '../../core/base/global_context';
import { keyboard_adjust } from '../../platform/keyboard_mode';
import { lock_orientation } from '../../platform/orientation';
import { BriselLoading } from '../../ui/BriselLoading';
import { Audio } from '../../media/index';
import { dispatch } from '../../link/store_access';
import { tap_on_mic } from '../session/toggles';
import type { KalvoOV, SubscriberMap } from '../session/kalvo_ov';
import { room_parts } from '../screen/room_parts';
import { catalogue_entry, is_entertainment, is_viewer } from './content_choice';
import { StreamVideoPlayer } from './StreamVideoPlayer';
import { admins_first, handle_web_game_message, is_real_token, record_played_later, web_game_address, type WebGameHost } from './web_game';
import type { Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';

export interface WebGameContainerProps {
  chatID?: string;
  playBackTime?: { current: number };
  cleanRoom?: () => void;
  /**
   * The session used for subscribing and unsubscribing when the page asks. While it is null, those
   * requests do nothing.
   */
  OVRef?: KalvoOV | null;
  subscribers?: SubscriberMap;
  ourVideoSource?: unknown;
  sound?: boolean;
  /**
   * Changes several rules at once: the app counts as always active, no viewer player is started,
   * app-state messages are not posted to the page, and changed props can cause a render.
   */
  isOrbalo?: boolean;
}

const VIEWER_PLAYER_DELAY_MS = 2000;

// Landscape hides the room header; portrait brings it back.
function full_screen(on: boolean): void {
  // The two branches run in opposite order: the full-screen flag is set before turning to
  // landscape, and cleared only after portrait has been requested.
  if (on) {
    dispatch('CONFERENCE_SET_LIVE_STREAM_FULLSCREEN', true);
    lock_orientation('landscape');
  } else {
    lock_orientation('portrait');
    dispatch('CONFERENCE_SET_LIVE_STREAM_FULLSCREEN', false);
  }
}

/**
 * Store values settle the page's address once; after that the page talks through the host object
 * and hears back through post. Mic state, app state and the participant strip change around the
 * page without altering its address.
 */
function WebGameBody(props: WebGameContainerProps): React.JSX.Element {
  const own_id = useSelector((s: StateView) => s.app?.user_info?.id);
  const raw_app_state = useSelector((s: StateView) => s.app?.app_state);
  // A constant value here means the effects that depend on app_state run once on mount and do not
  // follow the device.
  const app_state = props.isOrbalo ? 'active' : raw_app_state;
  // Only an explicit false counts as offline; a connection state not yet known is treated as
  // online.
  const online = useSelector((s: StateView) => s.app?.network_info?.isConnected !== false);
  const is_guest = useSelector((s: StateView) => !!s.app?.is_guest);
  const info: Rec = useSelector((s: StateView) => s.conference?.info_conf ?? {});
  const mute = useSelector((s: StateView) => s.conference?.media_status?.mute === true);
  const published = useSelector((s: StateView) => s.conference?.published === true);
  const show_messages = useSelector((s: StateView) => s.conference?.show_new_game_messages === true);
  // The open message panel takes the window height less 125, so a window 800 high gives a panel of
  // 675.
  const window = useWindowDimensions();
  // False for the first render, which draws an empty view. The mount effect sets it, so the web
  // view is created no earlier than the second render.
  const [drawn, set_drawn] = useState(false);
  const [player_on, set_player_on] = useState(false);
  const [participants, set_participants] = useState(false);
  const server = useRef<string | null>(null);
  const token = useRef<unknown>(undefined);
  const address = useRef<string | null>(null);
  const page = useRef<{ postMessage(d: unknown): void } | null>(null);
  const sounds = useRef<{ background: Audio | null; effect: Audio | null }>({ background: null, effect: null });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const played = useRef(false);
  // The host object below is memoised and outlives many renders, so it reads role, guest flag, id
  // and game through this ref instead of capturing old values.
  const held = useRef({ role: info.role, is_guest, own_id, event_type: info.event_type });
  held.current = { role: info.role, is_guest, own_id, event_type: info.event_type };

  // the game server's first address and the first real token are kept
  if (server.current === null && typeof info.game_server_address === 'string' && info.game_server_address !== '') server.current = info.game_server_address;
  // A token that is not real may be replaced on later renders, but a real one is never
  // overwritten. An undefined auth_token does not erase what is held.
  if (!is_real_token(token.current) && info.auth_token !== undefined) token.current = info.auth_token;
  // Built once, when both parts are ready. Later changes of role, token or times leave it alone,
  // because a different address would load the page anew and lose the game in progress.
  if (address.current === null && server.current !== null && is_real_token(token.current)) {
    address.current = web_game_address(server.current, { token: token.current, user_id: own_id, role: info.role, created_at: info.created_at, stream_start_time: info.stream_start_time, is_guest });
  }

  const entry = catalogue_entry(info.event_type);
  const viewer = is_viewer(info.role);

  useEffect(() => {
    set_drawn(true);
    keyboard_adjust.setAdjustResize();
    // These refs keep the same set and the same object for the component's life, so the cleanup
    // also sees timers and sounds added long after mount.
    const own_timers = timers.current;
    const own_sounds = sounds.current;
    return () => {
      keyboard_adjust.setAdjustPan();
      for (const t of own_timers) clearTimeout(t);
      own_sounds.background?.release();
      own_sounds.effect?.release();
      // This flag lives in the global context and would outlast the page, so it is reset on
      // leaving.
      global_context.disabled_by_moderator = false;
      full_screen(false);
    };
  }, []);

  // the viewer's stream player, 2000 ms after opening and after every app-state change
  useEffect(() => {
    // Each app-state change takes the player down first and starts the wait again, with the
    // cleanup cancelling a pending timer. Changes at 0 and 1500 ms therefore give one player at
    // 3500 ms.
    set_player_on(false);
    if (props.isOrbalo || is_entertainment(info.event_type)) return;
    const t = setTimeout(() => set_player_on(true), VIEWER_PLAYER_DELAY_MS);
    return () => clearTimeout(t);
  }, [app_state]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the app's state; the page's game is fixed for its life

  const post = (data: unknown) => {
    try {
      // With no page mounted the optional call sends nothing, so callers need not check first.
      // Messages cross as JSON text.
      page.current?.postMessage(JSON.stringify(data));
    } catch {
      // a page that went away hears nothing
    }
  };
  const first_state = useRef(true);
  useEffect(() => {
    // Effects also run on mount; skipping that run means the page is told of changes only, not of
    // the state it opened in.
    if (first_state.current) {
      first_state.current = false;
      return;
    }
    if (props.isOrbalo) return;
    post({ event: 'app_state', value: app_state });
    // Only 'background' counts as not visible. For 'inactive' the page gets that state by name,
    // but visibility stays true.
    post({ event: 'visibility_change', value: app_state !== 'background' });
  }, [app_state]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the app's state; the page's game is fixed for its life
  const shown = drawn && online && server.current !== null && is_real_token(token.current) && address.current !== null;
  // Depending on shown as well as the mic means a page that appears again after an offline spell
  // is sent the state anew. The value is 1 only when the stream is published and not muted.
  useEffect(() => {
    if (shown) post({ mic: !mute && published ? 1 : 0 });
  }, [mute, published, shown]);
  useEffect(() => {
    if (published) void tap_on_mic(true, global_context.disabled_by_moderator === true);
  }, [published]);

  // Rebuilt only when the session changes. Everything else is read through refs or stable setters,
  // so messages handled between renders still see current values.
  const host = useMemo<WebGameHost>(
    () => ({
      role: () => held.current.role,
      is_guest: () => held.current.is_guest,
      own_id: () => held.current.own_id,
      game_server_address: () => server.current,
      set_disabled_by_moderator: (on) => {
        global_context.disabled_by_moderator = on;
      },
      disabled_by_moderator: () => global_context.disabled_by_moderator === true,
      tap_on_mic: (m, locked) => void tap_on_mic(m, locked),
      dispatch: (type, payload) => dispatch(type, payload),
      push_sheet: (sheet) => dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', sheet),
      // the game page names a player by the id it was given; the session looks it up and does nothing for one it holds no stream of
      subscribe: (id) => props.OVRef?.subscribe_to(id as never),
      unsubscribe: (id) => props.OVRef?.unsubscribe_from(id as never),
      show_participants: (on) => set_participants(on),
      full_screen,
      sound: (kind, s) => {
        // Each kind, background or effect, holds at most one sound. The previous one is released
        // before the link is checked, so a message without a string link just stops that kind.
        const held_sound = sounds.current[kind];
        held_sound?.release();
        sounds.current[kind] = null;
        if (typeof s.link !== 'string') return;
        // The sound releases itself when it ends. Only the background kind obeys a stop-all; an
        // effect ignores it.
        const made: Audio = new Audio({ file: s.link, loop: s.loop === true, on_end: () => made.release(), default_volume: 0.5, download: true, ignore_stop_all: kind !== 'background' });
        sounds.current[kind] = made;
        made.load();
      },
      mark_played: () => {
        // one record per page: a page may report its full progress more than once
        if (played.current) return;
        // The result is stored, so a falsy one leaves the page free to report again, while a
        // truthy one blocks any further record.
        played.current = record_played_later(
          held.current.event_type,
          (ms, run) => {
            const t = setTimeout(() => {
              // A timer that has fired takes itself out of the set, leaving only pending ones for
              // the unmount cleanup to cancel.
              timers.current.delete(t);
              run();
            }, ms);
            timers.current.add(t);
          },
          (type, payload) => dispatch(type, payload),
        );
      },
    }),
    [props.OVRef],
  );

  const Participants = room_parts.Participants;
  const GameMessageContainer = room_parts.GameMessageContainer;
  // Sorted again only when the map itself is replaced; changes made inside the same map do not
  // trigger it.
  const strip = useMemo(() => admins_first(props.subscribers ? props.subscribers.values() : []), [props.subscribers]);
  if (!drawn) return <View style={styles.fill} />;
  // Going offline lands here and unmounts the web view. The address ref is kept, so the page comes
  // back at the same address.
  if (!shown) return <BriselLoading mode="kalvo-night" style={styles.fill} connectionStatus />;
  return (
    <View style={styles.fill} testID="web_game">
      <CustomWebview
        ref={(h: unknown) => {
          // React passes null when the web view goes away, which turns later posts into no-ops.
          page.current = h as { postMessage(d: unknown): void } | null;
        }}
        source={{ uri: address.current as string }}
        vgrk
        isOrbalo={props.isOrbalo === true}
        cacheEnabled={entry?.cache === true}
        onMessage={(m) => handle_web_game_message(m, host)}
      />
      {viewer && typeof info.stream === 'string' && info.stream !== '' && player_on ? (
        <StreamVideoPlayer roomMode="game_mode" confStream={info.stream} cleanRoom={props.cleanRoom} playBackTime={props.playBackTime} hideVideo />
      ) : null}
      {entry?.has_footer ? (
        <View style={show_messages ? { position: 'absolute', bottom: 0, width: '100%', height: window.height - 125 } : styles.chat_button}>
          <GameMessageContainer gameInfo={{ vgrk: true }} />
        </View>
      ) : null}
      {participants ? (
        <View style={styles.strip}>
          <Participants
            mode="kalvo-night"
            subscribers={strip}
            myVideoState={false}
            myMuteState={props.sound}
            ourVideoSource={props.ourVideoSource}
            changeView={() => undefined}
            mirror={false}
            confRole={info.role}
            hasStream={false}
            roomMode="conference"
          />
        </View>
      ) : null}
    </View>
  );
}

function same_props(a: WebGameContainerProps, b: WebGameContainerProps): boolean {
  // When neither side has isOrbalo set, new props from the parent never cause a render; only the
  // component's own store selections and state do.
  if (!a.isOrbalo && !b.isOrbalo) return true;
  // Subscribers are compared by content, not by map identity: same keys in the same order with
  // equal audio, video, admin and connection fields. One person switching audio on makes the texts
  // differ and renders the strip; a new map with equal entries does not. Changes to other props
  // alone are ignored.
  return a.sound === b.sound && JSON.stringify([...(a.subscribers?.entries() ?? [])].map(([k, v]) => [k, v.has_audio, v.has_video, v.is_admin, v.connection_id])) === JSON.stringify([...(b.subscribers?.entries() ?? [])].map(([k, v]) => [k, v.has_audio, v.has_video, v.is_admin, v.connection_id]));
}

export const WebGameContainer = React.memo(WebGameBody, same_props);
export default WebGameContainer;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chat_button: { position: 'absolute', bottom: 0, right: 0, width: 55, height: 55 },
  strip: { position: 'absolute', top: 10, width: '100%' },
});
