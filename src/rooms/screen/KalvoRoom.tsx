// The live room screen: the wrapper chooses the invitation, the instant-game lobby or the room
// and cleans up after a leave; the inner room keeps the room alive (poll, main socket, game
// round) and runs every way out through `leave_room`. Its children are the room parts.
import type { ActionType } from '../../state/action_types';
import { is_record } from '../../core/base/values';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { global_context } from '../../core/base/global_context';
import { kalvo_event } from '../../core/base/kalvo_event';
import { log_file } from '../../core/base/log';
import { check_permissions } from '../../core/permissions';
import { check_bundle_version } from '../../core/update_checks';
import { t } from '../../look/texts';
import { goBack } from '../../core/navigation/navigation_service';
import { APP_PACKAGE_ID } from '../../core/links/action_link';
import { exit_app } from '../../platform/back_handler';
import { hold_page_back } from '../../platform/page_back';
import { useBackKey } from '../../ui/use_back_key';
import { PlatformWebView } from '../../platform/webview';
import { GlobalConfig } from '../../core/base/config';
import { check_for_raised_hands, in_room_create_game, stop_game } from '../session/actions';
import { check_for_features, re_join_to_room } from '../session/join';
import { take_fresh_session_wish } from '../session/media_outage';
import { MediaOutageNotice } from './overlay/MediaOutageNotice';
import { content_game_info, footer_game_info, game_session, header_game_info, is_publishing_role, is_viewer_role, mafia_game_info, server_host } from '../session/records';
import { GameSocket, type GameRoomHost } from '../game/game_socket';
import { set_current_game_socket } from '../game/outbox_task';
import { room_parts } from './room_parts';
import { catalogue_entry, catalogue_game, type_name as room_type_name } from '../content/content_choice';
import { clean_up_room } from './room_life';
import { use_keep_alive, use_room_life, use_room_watch } from './use_room_life';
import { ports } from '../../core/base/ports';
import { set_leaving_room } from '../session/room_marks';
import { reset_sleep_time } from '../../core/app_events';
import { show_leave_game_ad_next } from '../../core/links/initial_action';

type Rec = Record<string, any>;
type RoomMode = 'conference' | 'game_mode';

const empty = (v: unknown) => !is_record(v) || Object.keys(v).length === 0;
const store_state = (): Rec => (global_context.store?.getState() as Rec | undefined) ?? {};
const dispatch = (type: ActionType, payload?: unknown) => {
  try {
    global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
  } catch {
    // a slice fault never takes the room down
  }
};

/** The special-features notice, at most once per room screen. */
function special_facilities(shown: { current: boolean }, route_params: Rec, mode: string) {
  return (features: unknown, event_type: unknown, count?: number, min?: number): void => {
    if (route_params.show_login_modal) {
      dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'login_modal', title: 'GUEST_PLAY_GAME_LOGIN_MODAL', mode: 'kalvo-night' });
      return;
    }
    if (shown.current || (count !== undefined && min !== undefined && count < min)) return;
    if (!Array.isArray(features) || features.length === 0 || !event_type) return;
    const funded_list = store_state().store?.core_tags?.funded_game;
    const funded = Array.isArray(funded_list)
      ? funded_list.map((e) => (is_record(e) ? e.product_id : e)).find((id) => features.some((f) => String(f) === String(id)))
      : undefined;
    const hints = check_for_features(
      features.filter((f) => funded === undefined || String(f) !== String(funded)),
      event_type,
    );
    if (hints.length === 0) return;
    shown.current = true;
    dispatch('TOP_MODALS_SHOW_POPUP', {
      type: 'special_facilities',
      hints,
      descriptionTitle: count !== undefined ? 'SPECIAL_FACILITIES_TITLE_STARTED' : 'SPECIAL_FACILITIES_TITLE_WILL_BE_STARTED',
      modalTitle: 'SPECIAL_FACILITIES',
      buttons: [{ id: 1, text: 'REALIZED', type: 'ghost_purple', onPress: () => dispatch('TOP_MODALS_HIDE_POPUP') }],
      imageSrc: 'asset_pop_up',
      imageModal: true,
      specialFacilities: true,
      mode,
    });
  };
}

function LoadingView(): React.JSX.Element {
  return (
    <View testID="kalvo_room_loading" style={styles.loading}>
      <ActivityIndicator color="#ffffff" size="large" />
    </View>
  );
}

export interface KalvoRoomProps {
  route: { params?: Rec };
  leaveRoom?: boolean;
  waitingIsOn?: boolean;
  in_navigator?: boolean;
}

export function KalvoRoom(props: KalvoRoomProps): React.JSX.Element {
  const params: Rec = props.route?.params ?? {};
  const info: Rec = useSelector((s: Rec) => s.conference?.info_conf ?? {});
  const conf_id = useSelector((s: Rec) => s.conference?.conf_id);
  const room_loading = useSelector((s: Rec) => s.conference?.room_loading === true);
  const connected = useSelector((s: Rec) => s.app?.network_info?.isConnected);
  const wrong_sessions = useSelector((s: Rec) => s.conference?.wrong_session_counter);
  const force_leave_flag = useSelector((s: Rec) => s.conference?.force_leave);
  const exit_room = useSelector((s: Rec) => s.conference?.exit_room);
  const own_id = useSelector((s: Rec) => s.app?.user_info?.id);
  const turn_type = useSelector((s: Rec) => s.conference?.turn_active?.type);
  const dialog_type = useSelector((s: Rec) => s.conference?.room_modal_status?.type);
  const [room_mode, set_room_mode] = useState<RoomMode>(params.room_mode === 'game_mode' ? 'game_mode' : 'conference');
  const [mode, set_mode] = useState('kalvo-night');
  const [game_started, set_game_started] = useState(false);
  const mode_ref = useRef(room_mode);
  mode_ref.current = room_mode;
  const token_in_use = useRef<unknown>(info.token ?? null);
  const role_in_use = useRef<unknown>(info.token ? info.role : undefined);
  const event_type_held = useRef<unknown>(1);
  const playback = useRef(0);
  const notice_shown = useRef(false);
  const banner_shown = useRef<unknown>(null);
  const show_notice = useMemo(() => special_facilities(notice_shown, params, mode), [params, mode]);
  // The room's phase still says a game runs once its round has ended (its winner card or its
  // ranking has come), so leaving then is no leaving a game; the next round's start clears it.
  const round_over = useRef(false);
  useEffect(() => {
    if (turn_type === 'game_ended' || dialog_type === 'rating' || dialog_type === 'winner') round_over.current = true;
  }, [turn_type, dialog_type]);

  // the room's life: the keep-alive, the main socket and every way out; the screen draws its snapshot
  const [life, room] = use_room_life({
    dispatch,
    state: store_state,
    own_user_id: () => store_state().app?.user_info?.id,
    room_mode: () => mode_ref.current,
    send_ab_event: (name) => ports.analytics.send_ab_event(name),
  });
  const force_leave = room.force_leave;
  const game = useMemo(() => {
    const host: GameRoomHost = {
      dispatch,
      state: store_state,
      own_user_id: () => store_state().app?.user_info?.id,
      is_viewer: () => is_viewer_role(store_state().conference?.info_conf?.role) && Boolean(store_state().conference?.info_conf?.stream),
      role: () => store_state().conference?.info_conf?.role,
      room_type: () => room_type_name(store_state().conference?.info_conf?.type ?? params.conf_type),
      playback_time: () => playback.current,
      has_media_token: () => token_in_use.current !== null && token_in_use.current !== undefined,
      leave_room: (end, disconnected, kicked) => life.leave_room(end, disconnected, kicked),
      set_room_mode: (m) => set_room_mode(m),
      set_theme_mode: (m) => set_mode(m),
      set_game_started: (v) => {
        if (v) round_over.current = false;
        set_game_started(v);
      },
      microphone_granted: () => check_permissions('RECORD_AUDIO').catch(() => false),
      now: () => Date.now(),
      show_special_facilities_modal: (...a) => show_notice(...a),
      stop_game,
      re_join_to_room: (id) => void re_join_to_room(id),
      send_analytics: (event) => ports.analytics.tracker_send_event(event),
    };
    return new GameSocket(host);
  }, []);

  // mount and unmount: every timer and socket of the room dies with it
  useEffect(() => {
    // a room opened to start a game creates it at once and shows its banner
    const start = catalogue_game(params.start_game);
    if (start) {
      in_room_create_game(conf_id ?? params.conf_id, start.name, 1, null, params.features);
      dispatch('CONFERENCE_SET_GAME_BANNER', {
        show: true,
        data: { title: start.title, id: start.name, banner: start.src, subtitle: start.rule ? t(String(start.rule)) : undefined, min: start.min, max: start.max, unofficial: start.unofficial },
      });
    }
    reset_sleep_time();
    set_current_game_socket(game);
    return () => {
      set_current_game_socket(null);
      game.dispose();
    };
  }, [game, life]);

  // the room-info poll, again on a new role or room, and the main room socket following the media host
  use_keep_alive(life, {
    no_conf: Boolean(params.no_conf),
    conf_id: conf_id ?? params.conf_id,
    role: info.role,
    event_type: () => event_type_held.current,
    server: info.server_addr ?? server_host(info.openvidu_server_address),
  });

  // the info step
  useEffect(() => {
    if (params.room_leaved || params.no_conf) return;
    if (info.conf_id === undefined || String(info.conf_id) !== String(conf_id)) return;
    const { token: _t, auth_token: _a, ...loggable } = info;
    log_file(`Room info: ${JSON.stringify(loggable)}, roomMode: ${room_mode}, token in use: ${Boolean(token_in_use.current)}`);
    const moderator = String(info.moderator) === String(own_id);
    life.set_raised_hands_check(moderator && room_mode === 'conference' ? () => check_for_raised_hands(info.conf_id) : null);
    const game_runs = Boolean(info.game_server_address) && Number(info.phase) === 2 && !(Number(info.event_type) > 1000);
    // a listener put on the stage (or a speaker sent back) needs a session of the new role, whether or not the token changed
    const role_turned = token_in_use.current !== null && role_in_use.current !== undefined && is_publishing_role(role_in_use.current) !== is_publishing_role(info.role);
    role_in_use.current = info.role;
    const rejoined = Boolean(info.token) && take_fresh_session_wish();
    if (info.token && (info.token !== token_in_use.current || role_turned || rejoined)) {
      log_file(`Reconnect to OV session by ${role_turned ? 'new role' : rejoined ? 'rejoin' : 'new token'} ****`);
      dispatch('CONFERENCE_SET_RESET_SESSION', { set: true, disconnect: Boolean(token_in_use.current), token: info.token, publish: is_publishing_role(info.role) && !game_runs });
      dispatch('CONFERENCE_SET_HAND_RISED_OFF', true);
      token_in_use.current = info.token;
    } else if (!info.token && token_in_use.current && is_viewer_role(info.role)) {
      log_file('Rejoin to Room to get new token ****');
      token_in_use.current = null;
      void re_join_to_room(info.conf_id);
    }
    if (info.game_server_address) game.start_game(info);
    else if (game.game_server) game.stop_game_round(force_leave.leave === true);
    const entry = catalogue_game(info.event_type);
    if (entry && Number(info.phase) === 1 && !moderator && banner_shown.current !== info.event_type && !params.on_watch) {
      banner_shown.current = info.event_type;
      dispatch('CONFERENCE_SET_GAME_BANNER', { show: true, data: { title: entry.title, id: entry.name, banner: entry.src, min: entry.min, max: entry.max, unofficial: entry.unofficial } });
    }
    if (Number(info.phase) === 1 && is_viewer_role(info.role)) show_notice(info.features, info.event_type);
    event_type_held.current = info.event_type;
    global_context.force_to_log = Boolean(info.log);
    game.start_watcher_replay();
  }, [info, room_mode]);

  // the version gate: a game this bundle is too old for leaves the room
  useEffect(() => {
    void check_bundle_version(global_context.server_min_bundle_version, info.event_type, () => life.leave_room()).catch(() => undefined);
  }, [info.event_type]);

  // a watcher of a running game that allows no watchers leaves; so do a lost network, lost sessions, a kick and a forced leave
  use_room_watch(life, {
    watchers_refused: Boolean(catalogue_game(info.event_type)?.no_viewer && is_viewer_role(info.role) && Number(info.phase) === 2),
    event_type: info.event_type,
    phase: info.phase,
    connected,
    wrong_sessions,
    force_leave: force_leave_flag,
    kicked: info.kicked,
    leave_now: props.leaveRoom,
  });
  useEffect(() => {
    dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
    if (room_mode === 'conference') dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: 'gamification_result', val: true });
  }, [room_mode]);

  // the leave confirmation
  useEffect(() => {
    if (!is_record(exit_room) || exit_room.show !== true) return;
    const end = exit_room.end === true;
    if (exit_room.force) {
      life.leave_room(false, true);
    } else {
      const playing = Number(info.phase) === 2 && is_publishing_role(info.role) && !round_over.current;
      const decline = () => {
        ports.analytics.send_ab_event('leave_room_decline');
        dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: 'exit', val: false, hide: true });
      };
      const buttons = playing
        ? [
            { id: 1, text: 'LEAVE', type: 'ghost_purple', onPress: () => (show_leave_game_ad_next(), life.leave_room(end, true)) },
            { id: 2, text: 'STAY', type: 'solid', onPress: decline },
          ]
        : [
            { id: 1, text: 'NO', type: 'solid', onPress: decline },
            { id: 2, text: 'YES', type: 'ghost_purple', onPress: () => life.leave_room(end) },
          ];
      const description = playing ? 'LEAVE_GAME_WARN' : end ? 'DO_YOU_WANT_TO_END_THE_CONFERENCE' : 'DO_YOU_WANT_TO_LEAVE_THE_CONFERENCE';
      dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'confirm', mode: 'kalvo-night', ...(playing ? { title: 'EXIT_THE_GAME' } : { no_header: true }), description, buttons });
    }
    dispatch('CONFERENCE_SET_EXIT_ROOM', { show: false, end: false });
  }, [exit_room]);

  // the back key, Escape and the browser's Back go no further than the room: they ask as the header's arrow does
  const back = () => {
    const sheets = store_state().top_modals?.bottom_sheets;
    if (Array.isArray(sheets) && sheets.length > 0) dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
    else if (props.waitingIsOn) life.leave_room();
    else dispatch('CONFERENCE_SET_EXIT_ROOM', { show: true, end: false });
    return true;
  };
  useBackKey(true, back);
  const back_ref = useRef(back);
  back_ref.current = back;
  useEffect(() => {
    const hold = hold_page_back(() => back_ref.current());
    return () => hold.remove();
  }, []);

  const g = game_session(info, { socket_token: game.auth_token, my_game_id: game.my_game_id, game_started, catalogue_unofficial: catalogue_entry(info.event_type)?.unofficial });
  const { RoomHeader, KalvoRoomContainer, AllFootersWrapper, MafiaBottomSheets } = room_parts;
  const no_role = info.role === undefined || info.role === null || params.room_leaved;
  const footers = Number(info.type ?? params.conf_type) !== 17;
  const RoomMediaSession = ports.views.RoomMediaSession;
  return (
    <Pressable testID="kalvo-room" accessible={false} style={styles.room} onPress={() => kalvo_event.emit('onContainerPressed' as never, undefined as never)}>
      <RoomHeader mode={mode} titleText={info.session_name} roomMode={room_mode} gameInfo={header_game_info(g)} />
      {no_role ? (
        <LoadingView />
      ) : (
        <KalvoRoomContainer
          playBackTime={playback}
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
  if (typeof base !== 'string' || base === '' || role === undefined || role === null || role === '') return null;
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''));
  return `${base}?role=${q(role)}&user_id=${q(user_id)}&os=${q(Platform.OS)}&bundle_id=${q(APP_PACKAGE_ID)}&conf_id=${q(conf_id)}`;
}

// Hidden and deaf: the app sends the page nothing and reads nothing from it.
function StatsPage({ address }: { address: string }): React.JSX.Element {
  return <PlatformWebView source={{ uri: address }} hidden allow_windows={false} allow_dialogs={false} style={styles.stats} testID="room-stats-page" />;
}

export interface KalvoRoomWrapperProps {
  route?: { params?: Rec };
  eventInfo?: Rec;
  event_info?: Rec;
}

export function KalvoRoomWrapper(props: KalvoRoomWrapperProps): React.JSX.Element {
  const params: Rec = props.route?.params ?? {};
  const event_info = props.eventInfo ?? props.event_info;
  const joined = useSelector((s: Rec) => s.conference?.joined_to_room);
  const waiting_params = useSelector((s: Rec) => s.conference?.waiting_to_join_params);
  const clean_up = useSelector((s: Rec) => s.conference?.clean_up_room === true);
  const info: Rec = useSelector((s: Rec) => s.conference?.info_conf ?? {});
  const language = useSelector((s: Rec) => s.app?.language?.language);
  const own_id = useSelector((s: Rec) => s.app?.user_info?.id);
  const conf_id = useSelector((s: Rec) => s.conference?.conf_id);
  const stats = stats_address(GlobalConfig.stats_uri, info.role, own_id, conf_id);
  const [leave_room_flag, set_leave_room_flag] = useState(false);
  const [waiting_is_on, set_waiting_is_on] = useState(true);
  const [cleaned, set_cleaned] = useState(false);

  useEffect(() => {
    set_leaving_room(false);
  }, []);

  const do_clean_up = (penalty = false) => {
    set_cleaned(true);
    clean_up_room(dispatch, language, penalty);
    log_file(`Room Going Back ***, in navigator: ${!event_info}`);
    if (event_info) exit_app();
    else goBack();
  };

  useEffect(() => {
    if (!clean_up) return;
    dispatch('CONFERENCE_SET_CLEAN_UP', false);
    do_clean_up();
  }, [clean_up]);

  // the lobby steps aside 500 ms after the game is ready
  useEffect(() => {
    if (!(Number(info.phase) === 2 && info.game_server_address && !empty(waiting_params))) return;
    const timer = setTimeout(() => set_waiting_is_on(false), 500);
    return () => clearTimeout(timer);
  }, [info.phase, info.game_server_address, waiting_params]);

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
  if (invited && empty(joined) && !cleaned) return <InviteScreen route={props.route} eventInfo={event_info} />;
  if (invited) {
    const j: Rec = is_record(joined) ? joined : {};
    return with_stats(<KalvoRoom route={{ params: { conf_type: j.type, is_creator: j.creator, chat_id: j.chat_id, stream: j.stream } }} />);
  }
  if (params.waiting_room) {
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
