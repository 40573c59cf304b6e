// The live room screen: the wrapper chooses the invitation, the instant-game lobby or the room
// and cleans up after a leave; the inner room draws its visit, which listens to the store, keeps
// the room alive and runs every way out through `leave_room`. Its children are the room parts.
import type { ActionType } from '../../state/action_types';
import { is_record, type Rec } from '../../core/base/values';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { global_context } from '../../core/base/global_context';
import { store_state } from '../../link/store_access';
import { kalvo_event } from '../../core/base/kalvo_event';
import { log_file } from '../../core/base/log';
import { check_permissions } from '../../core/permissions';
import { goBack } from '../../core/navigation/navigation_service';
import { APP_PACKAGE_ID } from '../../core/links/action_link';
import { exit_app } from '../../platform/back_handler';
import { hold_page_back } from '../../platform/page_hold';
import { useBackKey } from '../../ui/use_back_key';
import { PlatformWebView } from '../../platform/webview';
import { GlobalConfig } from '../../core/base/config';
import { MediaOutageNotice } from './overlay/MediaOutageNotice';
import { media_outage_now, subscribe_media_outage } from '../session/media_outage';
import { content_game_info, footer_game_info, game_session, header_game_info, mafia_game_info } from '../session/records';
import { room_parts } from './room_parts';
import { catalogue_entry } from '../content/content_choice';
import { clean_up_room } from '../session/room_visit';
import { useRoomVisit } from './use_room_visit';
import { VisitStatusNotice } from './overlay/VisitStatusNotice';
import { ports } from '../../core/base/ports';
import { set_leaving_room } from '../session/room_marks';

import type { StateView } from '../../state/root_reducer';

/**
 * Anything is_record refuses, such as null or undefined, counts as empty just like {}; a record
 * with a single key does not, even when that key's value is undefined.
 */
const empty = (v: unknown) => !is_record(v) || Object.keys(v).length === 0;
/**
 * The payload key is left out when undefined, while false still travels as a payload, which
 * lowering a flag relies on. Before the store exists the call does nothing.
 */
const dispatch = (type: ActionType, payload?: unknown) => {
  try {
    global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
  } catch {
    // a slice fault never takes the room down
  }
};

/**
 * Drawn in two places: instead of the content while the user has no role, and as a layer over the
 * whole room while room_loading is set.
 */
function LoadingView(): React.JSX.Element {
  return (
    <View testID="kalvo_room_loading" style={styles.loading}>
      <ActivityIndicator color="#ffffff" size="large" />
    </View>
  );
}

/**
 * leaveRoom and waitingIsOn come from the wrapper's waiting-room branch alone; in the other
 * branches they are undefined, so back opens the exit dialog and no leave is asked from outside.
 */
export interface KalvoRoomProps {
  route: { params?: Rec };
  leaveRoom?: boolean;
  waitingIsOn?: boolean;
  in_navigator?: boolean;
}

/**
 * Draws one visit. useRoomVisit gives back the visit, whose methods act, and a snapshot of its
 * state, which this component only reads. Session data comes from the store's info_conf, and the
 * two are joined into the game info handed to the parts.
 */
export function KalvoRoom(props: KalvoRoomProps): React.JSX.Element {
  const params: Rec = props.route?.params ?? {};
  const info: Rec = useSelector((s: StateView) => s.conference?.info_conf ?? {});
  const conf_id = useSelector((s: StateView) => s.conference?.conf_id);
  const room_loading = useSelector((s: StateView) => s.conference?.room_loading === true);
  const params_ref = useRef(params);
  // Refreshed on each render, so the visit's params() getter reads the latest route parameters
  // rather than those of the render that created it.
  params_ref.current = params;

  // the visit: keep-alive, main socket, game socket, media session and every way out, acting on
  // the store's changes itself; the screen draws its snapshot
  const [visit, room] = useRoomVisit({
    dispatch,
    state: store_state,
    // Read from the store at call time, so a user id that arrives after the room opened is still
    // seen.
    own_user_id: () => store_state().app?.user_info?.id,
    params: () => params_ref.current,
    send_ab_event: (name) => ports.analytics.send_ab_event(name),
    send_analytics: (event) => ports.analytics.tracker_send_event(event),
    // A permission check that fails counts as not granted, so the visit gets an answer and no
    // rejection.
    microphone_granted: () => check_permissions('RECORD_AUDIO').catch(() => false),
    // Without a store the visit still receives a function to call when it stops watching.
    watch: (listener) => global_context.store?.subscribe?.(listener) ?? (() => undefined),
  });
  const { force_leave, room_mode, theme_mode: mode, game_started, status } = room;
  const game = visit.game;
  const media_lost = useSyncExternalStore(subscribe_media_outage, media_outage_now, media_outage_now).phase !== 'ok';

  // What begin returns becomes the effect's clean-up, run on unmount or when the visit object
  // changes. The store's conf_id wins over the route's; a later change of either does not begin
  // the visit again.
  useEffect(() => visit.begin(conf_id ?? params.conf_id), [visit]); // eslint-disable-line react-hooks/exhaustive-deps -- the visit begins once, in the room it opened in

  // the lobby asks the hidden room to leave
  useEffect(() => {
    if (props.leaveRoom) visit.leave_room();
  }, [visit, props.leaveRoom]);

  // the back key, Escape and the browser's Back go no further than the room: they ask as the header's arrow does
  const back = () => {
    // One step per press: with two sheets open, the first two presses each close one, and only the
    // third leaves the lobby or opens the exit dialog.
    const sheets = store_state().top_modals?.bottom_sheets;
    if (Array.isArray(sheets) && sheets.length > 0) dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
    else if (props.waitingIsOn) visit.leave_room();
    else dispatch('CONFERENCE_SET_EXIT_ROOM', { show: true, end: false });
    return true;
  };
  useBackKey(true, back);
  // The page hold is taken once, on mount, so it calls through this ref; holding the first back
  // directly would keep that render's waitingIsOn after the lobby had gone.
  const back_ref = useRef(back);
  back_ref.current = back;
  useEffect(() => {
    const hold = hold_page_back(() => back_ref.current());
    return () => hold.remove();
  }, []);

  const g = game_session(info, { socket_token: game.auth_token, my_game_id: game.my_game_id, game_started, catalogue_unofficial: catalogue_entry(info.event_type)?.unofficial });
  const { RoomHeader, KalvoRoomContainer, AllFootersWrapper, MafiaBottomSheets } = room_parts;
  // Only undefined and null mean no role; 0 or an empty string still draws the content.
  // room_leaved, which the wrapper sets after a clean-up, takes the content away even while a role
  // remains in the store.
  const no_role = info.role === undefined || info.role === null || params.room_leaved;
  // Number lets a type of "17" hide the footers as 17 does. With neither type known the result is
  // NaN, which differs from 17, so the footers are drawn.
  const footers = Number(info.type ?? params.conf_type) !== 17;
  const RoomMediaSession = ports.views.RoomMediaSession;
  return (
    <Pressable testID="kalvo-room" accessible={false} style={styles.room} onPress={() => kalvo_event.emit('onContainerPressed', undefined)}>
      <RoomHeader mode={mode} titleText={info.session_name} roomMode={room_mode} gameInfo={header_game_info(g)} />
      {no_role ? (
        <LoadingView />
      ) : (
        <KalvoRoomContainer
          playBackTime={visit.playback}
          visit={visit}
          route={props.route}
          mode={mode}
          forceLeave={force_leave}
          roomMode={room_mode}
          gameInfo={content_game_info(g)}
          getNewGameToken={() => void game.getNewGameToken()}
          waitingIsOn={props.waitingIsOn}
        />
      )}
      {footers ? (
        <AllFootersWrapper chatID={params.chat_id} mode={mode} roomMode={room_mode} sendGameMessage={(text: string) => game.sendGameMessage(text)} role={info.role} gameInfo={footer_game_info(g)} />
      ) : null}
      <MafiaBottomSheets roomMode={room_mode} mode={mode} gameInfo={mafia_game_info(g)} />
      <VisitStatusNotice status={status} media_lost={media_lost} />
      <MediaOutageNotice />
      {RoomMediaSession ? <RoomMediaSession data={{ type: 'room', conf_role: info.role }} /> : null}
      {room_loading ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingView />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The room statistics page for the user's role; null without a role. */
export function stats_address(base: unknown, role: unknown, user_id: unknown, conf_id: unknown): string | null {
  // A role of 0 passes this test and gives role=0, whereas an empty string gives no address at
  // all.
  if (typeof base !== 'string' || base === '' || role === undefined || role === null || role === '') return null;
  // A missing value becomes an empty parameter, so an undefined user id gives "user_id=" and not
  // the word undefined; a role of "a b" is sent as "a%20b".
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''));
  return `${base}?role=${q(role)}&user_id=${q(user_id)}&os=${q(Platform.OS)}&bundle_id=${q(APP_PACKAGE_ID)}&conf_id=${q(conf_id)}`;
}

// Hidden and deaf: the app sends the page nothing and reads nothing from it.
function StatsPage({ address }: { address: string }): React.JSX.Element {
  return <PlatformWebView source={{ uri: address }} hidden allow_windows={false} allow_dialogs={false} style={styles.stats} testID="room-stats-page" />;
}

/**
 * An invitation may arrive under either eventInfo or event_info; the first wins when both are
 * given.
 */
export interface KalvoRoomWrapperProps {
  route?: { params?: Rec };
  eventInfo?: Rec;
  event_info?: Rec;
}

/**
 * Picks one of three branches in order: an invitation, a waiting room, then a plain room. The
 * leave flag, the lobby flag and the cleaned flag live here, above the inner room, so they outlast
 * its mounting and unmounting.
 */
export function KalvoRoomWrapper(props: KalvoRoomWrapperProps): React.JSX.Element {
  const params: Rec = props.route?.params ?? {};
  const event_info = props.eventInfo ?? props.event_info;
  const joined = useSelector((s: StateView) => s.conference?.joined_to_room);
  const waiting_params = useSelector((s: StateView) => s.conference?.waiting_to_join_params);
  const clean_up = useSelector((s: StateView) => s.conference?.clean_up_room === true);
  const info: Rec = useSelector((s: StateView) => s.conference?.info_conf ?? {});
  const language = useSelector((s: StateView) => s.app?.language?.language);
  const own_id = useSelector((s: StateView) => s.app?.user_info?.id);
  const conf_id = useSelector((s: StateView) => s.conference?.conf_id);
  // Null until the base address and a role are both known, and then no page is mounted. The
  // address is also the page's key, so a changed role mounts a fresh page.
  const stats = stats_address(GlobalConfig.stats_uri, info.role, own_id, conf_id);
  const [leave_room_flag, set_leave_room_flag] = useState(false);
  const [waiting_is_on, set_waiting_is_on] = useState(true);
  const [cleaned, set_cleaned] = useState(false);

  useEffect(() => {
    set_leaving_room(false);
  }, []);

  // cleaned is set before the store is cleared, so the renders that follow already know the room
  // was left. A room opened from an invitation closes the app; any other goes back one screen.
  const do_clean_up = (penalty = false) => {
    set_cleaned(true);
    clean_up_room(dispatch, language, penalty);
    log_file(`Room Going Back ***, in navigator: ${!event_info}`);
    if (event_info) exit_app();
    else goBack();
  };

  useEffect(() => {
    if (!clean_up) return;
    // The flag is lowered first, so the effect's next run stops at its guard and a later clean-up
    // request changes the value again and is noticed.
    dispatch('CONFERENCE_SET_CLEAN_UP', false);
    do_clean_up();
  }, [clean_up]); // eslint-disable-line react-hooks/exhaustive-deps -- acts on the flag; the clean-up reads what holds when it runs

  // the lobby steps aside 500 ms after the game is ready
  useEffect(() => {
    // Number accepts a phase of "2" as well as 2. A change in any of the three dependencies
    // cancels the pending timer and, if the conditions still hold, starts a new 500 ms.
    if (!(Number(info.phase) === 2 && info.game_server_address && !empty(waiting_params))) return;
    const timer = setTimeout(() => set_waiting_is_on(false), 500);
    return () => clearTimeout(timer);
  }, [info.phase, info.game_server_address, waiting_params]);

  // Without waiting_params no hidden room is mounted, so there is no visit to ask and the clean-up
  // runs here. Otherwise the flag reaches the hidden room as leaveRoom, and its visit does the
  // leaving.
  const leave_lobby = (penalty = false) => {
    if (empty(waiting_params)) do_clean_up(penalty);
    else set_leave_room_flag(true);
  };

  const { InviteScreen, WaitingForGame } = room_parts;
  const invited = Boolean(params.invited || event_info);
  const with_stats = (el: React.JSX.Element) => (
    <View style={styles.room}>
      {el}
      {stats ? <StatsPage key={stats} address={stats} /> : null}
    </View>
  );
  // The cleaned test keeps the invitation from showing again if joined is empty after a leave.
  if (invited && empty(joined) && !cleaned) return <InviteScreen route={props.route} eventInfo={event_info} />;
  if (invited) {
    const j: Rec = is_record(joined) ? joined : {};
    return with_stats(<KalvoRoom route={{ params: { conf_type: j.type, is_creator: j.creator, chat_id: j.chat_id, stream: j.stream } }} />);
  }
  if (params.waiting_room) {
    // Once waiting_params are filled the room is mounted but hidden under the lobby, so its visit
    // is already running. Dropping the lobby changes only the style around it: the same instance
    // becomes visible and the visit does not begin anew.
    const w: Rec = is_record(waiting_params) ? waiting_params : {};
    return with_stats(
      <View style={styles.room}>
        {!empty(waiting_params) ? (
          <View style={[styles.room, waiting_is_on ? styles.hidden : null]}>
            <KalvoRoom route={{ params: { conf_type: w.type, is_creator: false, chat_id: w.chat_id, stream: null } }} leaveRoom={leave_room_flag} waitingIsOn={waiting_is_on} />
          </View>
        ) : null}
        {waiting_is_on ? <WaitingForGame route={props.route} mode="kalvo-night" time={GlobalConfig.waiting_room_time ?? 90} leaveRoom={leave_lobby} /> : null}
      </View>,
    );
  }
  // After a clean-up the room is still drawn until navigation takes it away, so room_leaved swaps
  // its content for the loading view.
  const route = cleaned ? { ...props.route, params: { ...params, room_leaved: true } } : { params };
  return with_stats(<KalvoRoom route={route} in_navigator />);
}

export default KalvoRoomWrapper;

const styles = StyleSheet.create({
  room: { flex: 1, backgroundColor: '#14121f' },
  hidden: { display: 'none' },
  stats: { position: 'absolute', width: 0, height: 0, opacity: 0 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
});
