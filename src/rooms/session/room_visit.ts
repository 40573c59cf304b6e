// One visit to a room, apart from drawing: the room-info poll and the main room socket that keep
// it alive, the game socket (this is its host), the media session the room content runs, the
// info step that starts a fresh media session on a new token or role, network loss, lost
// sessions, kicks and forced leaves, `leave_room` as the one way out, and the clean-up after it.
// It listens to the store for itself (what it watches is read in `visit_watch.ts`); the screen
// draws its snapshot; every timer, socket and subscription it holds dies in `dispose()`.
import { ports } from '../../core/base/ports';
import type { ActionType } from '../../state/action_types';
import { global_context } from '../../core/base/global_context';
import { log_file } from '../../core/base/log';
import { is_record, type Rec } from '../../core/base/values';
import { reset_sleep_time } from '../../core/app_state_start';
import { show_leave_game_ad_next } from '../../core/links/initial_action';
import { check_bundle_version } from '../../core/update_checks';
import { end_room_invitation } from '../../core/shortcuts';
import { t } from '../../look/texts';
import { kv } from '../../platform/kv';
import { lock_orientation } from '../../platform/orientation';
import { catalogue_game, type_name as room_type_name } from '../content/content_choice';
import { GameSocket, type GameRoomHost } from '../game/game_socket';
import { current_game_socket, set_current_game_socket } from '../game/outbox_task';
import { CLOSE_CONF_MAIN_WS, main_socket_address, OPEN_CONF_MAIN_WS } from '../sockets/room_socket';
import { check_for_raised_hands, end_conference, in_room_create_game, stop_game } from './actions';
import { check_for_features, get_room_info, re_join_to_room } from './join';
import { media_outage_now, subscribe_media_outage, take_fresh_session_wish } from './media_outage';
import { is_publishing_role, is_viewer_role } from './records';
import { RoomMediaSession, type RoomMediaProps, type RoomMediaView } from './room_media_session';
import { set_room_active } from './room_marks';
import { drop_media_head, take_media_head } from './media_head_start';
import { read_watch, type VisitWatch } from './visit_watch';

import type { StateView } from '../../state/root_reducer';

export const ROOM_POLL_MS = 3200;
export const NETWORK_LOSS_LEAVE_MS = 12000;
export const RAISED_HANDS_POLL_MS = 3000;
export const WRONG_SESSION_LIMIT = 5;

export type RoomMode = 'conference' | 'game_mode';

/**
 * joining: the room record has named no role for the user yet; in_room: it has; reconnecting:
 * the network, the game socket or the media server is lost and being waited for (or, for the
 * media server, its retries are used up and the user's choice awaited); leaving: the way out
 * has begun; left: the visit is over and holds nothing.
 */
export type VisitStatus = 'joining' | 'in_room' | 'reconnecting' | 'leaving' | 'left';

/** The leave the room content takes from here (it disconnects the media and cleans the room). */
export interface ForceLeave {
  leave: boolean;
  disconnected: boolean;
  kicked?: boolean;
}

export interface VisitSnapshot {
  status: VisitStatus;
  force_leave: ForceLeave;
  room_mode: RoomMode;
  /** The colour scheme the room's parts draw in. */
  theme_mode: string;
  game_started: boolean;
}

export interface RoomVisitHost {
  dispatch(type: ActionType, payload?: unknown): void;
  state(): StateView;
  own_user_id(): unknown;
  /** The screen's route parameters, read when needed (a cleaned-up room marks itself left in them). */
  params(): Rec;
  send_ab_event?(name: string): void;
  send_analytics?(event: Rec): void;
  microphone_granted?(): Promise<boolean>;
  /** The game socket's connection; the real one unless a test gives its own. */
  open_socket?: GameRoomHost['open_socket'];
  /** The room content's media session; the real one unless a test gives its own. */
  make_media?(props: RoomMediaProps, on_view: (view: RoomMediaView) => void): RoomMediaSession;
  /**
   * Calls `listener` after every change of the store until the returned function is called. With
   * it the visit acts on the store's changes itself from `begin` on; without, its caller feeds them.
   */
  watch?(listener: () => void): () => void;
}

/** Readings of the store in a row while acting on one change, before the visit stops and waits for the next. */
const WATCH_ROUNDS = 20;

/** The owned products are fetched again after a leave. */
export function fetch_user_products(language: unknown): void {
  const lang = language === 'fa-IR' ? 'fa' : 'en';
  ports.requests.call_api({ route: 'get_user_products', data: { full: true, lang }, args: { lang, full: true }, callback_action: 'get_user_products_callback' });
}

// The last visit ended because the network was gone too long: Home says so once the room is cleaned up.
let left_without_network = false;

/** The wrapper's clean-up after a leave, in the order the slices expect. */
export function clean_up_room(dispatch: (type: ActionType, payload?: unknown) => void, language: unknown, penalty = false): void {
  drop_media_head();
  dispatch('STORE_RESET_PRODUCTS_BY_TAGS');
  dispatch('CONFERENCE_RESET_ALL');
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
  dispatch('TOP_MODALS_HIDE_POPUP');
  if (left_without_network) {
    left_without_network = false;
    const hide = () => dispatch('TOP_MODALS_HIDE_POPUP');
    dispatch('TOP_MODALS_SHOW_POPUP', {
      modalTitle: t('LEFT_ROOM_OFFLINE_TITLE'),
      modalText: t('LEFT_ROOM_OFFLINE'),
      buttons: [{ id: 2, text: t('REALIZED'), type: 'ghost_purple', onPress: hide }],
    });
  }
  dispatch('CONFERENCE_RESET_GAMES_DATA', { reset_ludo_game_board: true });
  dispatch('CONFERENCE_SET_PUBLISHERS', []);
  set_room_active(false);
  end_room_invitation();
  void kv.remove('last_conf_id').catch(() => undefined);
  lock_orientation('portrait');
  fetch_user_products(language);
  if (penalty) dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'leave_game_penalty' });
}

const same_snapshot = (a: VisitSnapshot, b: VisitSnapshot) =>
  a.status === b.status && a.force_leave === b.force_leave && a.room_mode === b.room_mode && a.theme_mode === b.theme_mode && a.game_started === b.game_started;

/**
 * The owner of one room visit: the screen makes it through `useRoomVisit`, calls its methods
 * for what the user does and draws its snapshot; the visit acts on the store's changes itself;
 * the hook disposes it when the screen goes.
 */
export class RoomVisit {
  /** The game socket of the visit's game rounds. */
  readonly game: GameSocket;
  /** The viewer's stream position in seconds, written by the stream player. */
  readonly playback = { current: 0 };
  private poll: ReturnType<typeof setInterval> | null = null;
  private hands: ReturnType<typeof setInterval> | null = null;
  private network_timer: ReturnType<typeof setTimeout> | null = null;
  private watcher_timer: ReturnType<typeof setTimeout> | null = null;
  private socket_address: string | null = null;
  private media: RoomMediaSession | null = null;
  private unsubscribe_outage: (() => void) | null = null;
  private role_known = false;
  private leaving = false;
  private disposed = false;
  // the media token the session runs on, and the role it was made for
  private token_in_use: unknown = null;
  private role_in_use: unknown = undefined;
  private event_type_held: unknown = 1;
  private notice_shown = false;
  private banner_shown: unknown = null;
  // The room's phase still says a game runs once its round has ended (its winner card or its
  // ranking has come), so leaving then is no leaving a game; the next round's start clears it.
  private round_over = false;
  private current: VisitSnapshot;
  private readonly listeners = new Set<() => void>();
  // the store watch: the last reading and room mode acted on, and a change met while acting
  private unwatch: (() => void) | null = null;
  private seen: VisitWatch | null = null;
  private mode_seen: RoomMode | null = null;
  private watching = false;
  private watch_again = false;

  constructor(private readonly host: RoomVisitHost) {
    left_without_network = false;
    const info = this.info();
    this.token_in_use = info.token ?? null;
    this.role_in_use = info.token ? info.role : undefined;
    this.current = {
      status: 'joining',
      force_leave: { leave: false, disconnected: false },
      room_mode: host.params().room_mode === 'game_mode' ? 'game_mode' : 'conference',
      theme_mode: 'kalvo-night',
      game_started: false,
    };
    this.game = new GameSocket(this.game_host());
  }

  /** The screen's view of the visit; the same record until something changes. */
  readonly snapshot = (): VisitSnapshot => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get status(): VisitStatus {
    return this.current.status;
  }

  private derived_status(): VisitStatus {
    if (this.disposed) return 'left';
    if (this.leaving) return 'leaving';
    if (this.network_timer !== null || this.game.reconnecting || media_outage_now().phase !== 'ok') return 'reconnecting';
    return this.role_known ? 'in_room' : 'joining';
  }

  private changed(change: Partial<Omit<VisitSnapshot, 'status'>> = {}): void {
    const next: VisitSnapshot = { ...this.current, ...change, status: this.derived_status() };
    if (same_snapshot(next, this.current)) return;
    const whole_again = this.current.status === 'reconnecting' && next.status === 'in_room';
    this.current = next;
    if (whole_again) this.close_connection_lost();
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // a listener's fault never stops the visit
      }
    }
    // a new room mode is acted on as a store change is
    if (this.unwatch !== null && next.room_mode !== this.mode_seen) this.store_changed();
  }

  // ---- the store watch ----

  private store_changed(): void {
    if (this.disposed) return;
    // a change made while acting (a dispatch of the visit's own) is read once this one is done
    if (this.watching) {
      this.watch_again = true;
      return;
    }
    this.watching = true;
    try {
      for (let round = 0; round < WATCH_ROUNDS && !this.disposed; round++) {
        this.watch_again = false;
        this.act_on(read_watch(this.host.state(), this.host.params()));
        if (!this.watch_again) break;
      }
    } catch (e) {
      log_file(`room visit: a store change was not acted on: ${String(e)}`);
    } finally {
      this.watching = false;
    }
  }

  /** Acts on the fields that changed since the last reading, in the order the room expects. */
  private act_on(w: VisitWatch): void {
    const was = this.seen;
    this.seen = w;
    const mode = this.current.room_mode;
    const new_mode = mode !== this.mode_seen;
    this.mode_seen = mode;
    const changed = (...keys: Array<keyof VisitWatch>) => was === null || keys.some((k) => !Object.is(was[k], w[k]));
    if (changed('turn_type', 'dialog_type')) this.round_seen(w.turn_type, w.dialog_type);
    // the room-info poll, again on a new role or room, and the main room socket following the media host
    if (!this.host.params().no_conf && changed('role', 'conf_id')) {
      this.start_poll(w.conf_id);
      this.role_seen(w.role);
    }
    if (changed('server', 'conf_id')) this.follow_server(w.server, w.conf_id);
    if (changed('info') || new_mode) this.info_changed(w.info, w.conf_id);
    if (changed('event_type')) this.game_type_seen(w.event_type);
    if (changed('event_type', 'phase')) this.watchers_refused(w.watchers_refused);
    if (changed('connected') && w.connected !== undefined && w.connected !== null) this.network_changed(w.connected !== false);
    if (changed('wrong_sessions')) this.wrong_session_changed(w.wrong_sessions);
    if (changed('force_leave')) this.force_leave_changed(w.force_leave);
    if (changed('kicked')) this.kicked_changed(w.kicked);
    if (new_mode) this.room_mode_shown(mode);
    if (changed('exit_room')) this.exit_asked(w.exit_room);
  }

  /** A new room mode closes the sheets; back in the room, the round's result may show. */
  private room_mode_shown(mode: RoomMode): void {
    this.host.dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
    if (mode === 'conference') this.host.dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: 'gamification_result', val: true });
  }

  // The connection-lost popup tells of a loss that is over once the room is whole again: it goes
  // then, as a person would dismiss it (another popup stays).
  private close_connection_lost(): void {
    const popup = this.host.state().top_modals?.popup;
    if (!is_record(popup) || (popup.type !== undefined && popup.type !== null) || popup.modalText !== t('CONNECTION_LOST_DESCRIPTION')) return;
    this.host.dispatch('TOP_MODALS_HIDE_POPUP');
  }

  private info(): Rec {
    const info = this.host.state().conference?.info_conf;
    return is_record(info) ? info : {};
  }

  private game_host(): GameRoomHost {
    const info = () => this.info();
    return {
      dispatch: (type, payload) => this.host.dispatch(type, payload),
      state: () => this.host.state(),
      own_user_id: () => this.host.own_user_id(),
      is_viewer: () => is_viewer_role(info().role) && Boolean(info().stream),
      role: () => info().role,
      room_type: () => room_type_name(info().type ?? this.host.params().conf_type),
      playback_time: () => this.playback.current,
      has_media_token: () => this.token_in_use !== null && this.token_in_use !== undefined,
      leave_room: (end, disconnected, kicked) => this.leave_room(end, disconnected, kicked),
      set_room_mode: (room_mode) => this.changed({ room_mode }),
      set_theme_mode: (theme_mode) => this.changed({ theme_mode }),
      set_game_started: (game_started) => {
        if (game_started) this.round_over = false;
        this.changed({ game_started });
      },
      microphone_granted: () => this.host.microphone_granted?.() ?? Promise.resolve(false),
      now: () => Date.now(),
      show_special_facilities_modal: (...a) => this.show_special_facilities(...a),
      stop_game,
      re_join_to_room: (id) => void re_join_to_room(id),
      send_analytics: (event) => this.host.send_analytics?.(event),
      open_socket: this.host.open_socket,
      connection_changed: () => this.changed(),
    };
  }

  // ---- the visit's start ----

  /** The visit begins: a room opened to start a game creates it at once and shows its banner. */
  begin(conf_id: unknown): void {
    if (this.disposed) return;
    const params = this.host.params();
    const start = catalogue_game(params.start_game);
    if (start) {
      in_room_create_game(conf_id ?? params.conf_id, start.name, 1, null, params.features);
      this.host.dispatch('CONFERENCE_SET_GAME_BANNER', {
        show: true,
        data: { title: start.title, id: start.name, banner: start.src, subtitle: start.rule ? t(String(start.rule)) : undefined, min: start.min, max: start.max, unofficial: start.unofficial },
      });
    }
    reset_sleep_time();
    set_current_game_socket(this.game);
    // the media server's loss and return show in the status
    this.unsubscribe_outage ??= subscribe_media_outage(() => this.changed());
    if (this.host.watch && this.unwatch === null) {
      this.unwatch = this.host.watch(() => this.store_changed());
      this.store_changed();
    }
  }

  // ---- the keep-alive ----

  /** The room-info poll: with participants at once, then without every 3200 ms. */
  start_poll(conf_id: unknown, event_type: unknown = this.event_type_held): void {
    this.stop_poll();
    if (this.disposed) return;
    get_room_info(conf_id, true, event_type);
    this.poll = setInterval(() => get_room_info(conf_id, false, event_type), ROOM_POLL_MS);
  }

  stop_poll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  /** The raised-hands check of a moderator, until the next info step. */
  set_raised_hands_check(run: (() => void) | null): void {
    if (this.hands !== null) clearInterval(this.hands);
    this.hands = null;
    if (run && !this.disposed) this.hands = setInterval(run, RAISED_HANDS_POLL_MS);
  }

  /** The main room socket follows the media host of the room record. */
  follow_server(server_addr: unknown, conf_id: unknown): void {
    const next = typeof server_addr === 'string' && server_addr !== '' && !this.disposed ? main_socket_address(server_addr, conf_id, this.host.own_user_id()) : null;
    if (next === this.socket_address) return;
    if (this.socket_address !== null) this.host.dispatch(CLOSE_CONF_MAIN_WS, this.socket_address);
    this.socket_address = next;
    if (next !== null) this.host.dispatch(OPEN_CONF_MAIN_WS, next);
  }

  /** A publishing role keeps the room's stream small. */
  role_seen(role: unknown): void {
    if (!is_publishing_role(role)) return;
    lock_orientation('portrait');
    this.host.dispatch('CONFERENCE_SET_LIVE_STREAM_FULLSCREEN', false);
  }

  // ---- the info step ----

  /**
   * The room record changed (or the room's mode did): a new token or role starts a fresh media
   * session, a viewer without a token joins again for one, a game round starts or stops, and the
   * game's banner and notice show once.
   */
  info_changed(info: Rec, conf_id: unknown): void {
    if (this.disposed) return;
    if (info.role !== undefined && info.role !== null && !this.role_known) {
      this.role_known = true;
      this.changed();
    }
    const params = this.host.params();
    if (params.room_leaved || params.no_conf) return;
    if (info.conf_id === undefined || String(info.conf_id) !== String(conf_id)) return;
    const room_mode = this.current.room_mode;
    const { token: _t, auth_token: _a, ...loggable } = info;
    log_file(`Room info: ${JSON.stringify(loggable)}, roomMode: ${room_mode}, token in use: ${Boolean(this.token_in_use)}`);
    const moderator = String(info.moderator) === String(this.host.own_user_id());
    this.set_raised_hands_check(moderator && room_mode === 'conference' ? () => check_for_raised_hands(info.conf_id) : null);
    const game_runs = Boolean(info.game_server_address) && Number(info.phase) === 2 && !(Number(info.event_type) > 1000);
    // a listener put on the stage (or a speaker sent back) needs a session of the new role, whether or not the token changed
    const role_turned = this.token_in_use !== null && this.role_in_use !== undefined && is_publishing_role(this.role_in_use) !== is_publishing_role(info.role);
    this.role_in_use = info.role;
    const rejoined = Boolean(info.token) && take_fresh_session_wish();
    if (info.token && (info.token !== this.token_in_use || role_turned || rejoined)) {
      log_file(`Reconnect to OV session by ${role_turned ? 'new role' : rejoined ? 'rejoin' : 'new token'} ****`);
      this.host.dispatch('CONFERENCE_SET_RESET_SESSION', { set: true, disconnect: Boolean(this.token_in_use), token: info.token, publish: is_publishing_role(info.role) && !game_runs });
      this.host.dispatch('CONFERENCE_SET_HAND_RISED_OFF', true);
      this.token_in_use = info.token;
    } else if (!info.token && this.token_in_use && is_viewer_role(info.role)) {
      log_file('Rejoin to Room to get new token ****');
      this.token_in_use = null;
      void re_join_to_room(info.conf_id);
    }
    if (info.game_server_address) this.game.start_game(info);
    else if (this.game.game_server) this.game.stop_game_round(this.current.force_leave.leave === true);
    const entry = catalogue_game(info.event_type);
    if (entry && Number(info.phase) === 1 && !moderator && this.banner_shown !== info.event_type && !params.on_watch) {
      this.banner_shown = info.event_type;
      this.host.dispatch('CONFERENCE_SET_GAME_BANNER', { show: true, data: { title: entry.title, id: entry.name, banner: entry.src, min: entry.min, max: entry.max, unofficial: entry.unofficial } });
    }
    if (Number(info.phase) === 1 && is_viewer_role(info.role)) this.show_special_facilities(info.features, info.event_type);
    this.event_type_held = info.event_type;
    global_context.force_to_log = Boolean(info.log);
    this.game.start_watcher_replay();
  }

  /** A game this bundle is too old for leaves the room (the check says so to the user). */
  game_type_seen(event_type: unknown): void {
    if (this.disposed) return;
    void check_bundle_version(global_context.server_min_bundle_version, event_type, () => this.leave_room()).catch(() => undefined);
  }

  /** The game round's end shows as its winner card, its ranking or its ended turn. */
  round_seen(turn_type: unknown, dialog_type: unknown): void {
    if (turn_type === 'game_ended' || dialog_type === 'rating' || dialog_type === 'winner') this.round_over = true;
  }

  /** The special-features notice, at most once per visit. */
  show_special_facilities(features: unknown, event_type: unknown, count?: number, min?: number): void {
    const params = this.host.params();
    const mode = this.current.theme_mode;
    if (params.show_login_modal) {
      this.host.dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'login_modal', title: 'GUEST_PLAY_GAME_LOGIN_MODAL', mode: 'kalvo-night' });
      return;
    }
    if (this.notice_shown || (count !== undefined && min !== undefined && count < min)) return;
    if (!Array.isArray(features) || features.length === 0 || !event_type) return;
    const funded_list = this.host.state().store?.core_tags?.funded_game;
    const funded = Array.isArray(funded_list)
      ? funded_list.map((e) => (is_record(e) ? e.product_id : e)).find((id) => features.some((f) => String(f) === String(id)))
      : undefined;
    const hints = check_for_features(
      features.filter((f) => funded === undefined || String(f) !== String(funded)),
      event_type,
    );
    if (hints.length === 0) return;
    this.notice_shown = true;
    this.host.dispatch('TOP_MODALS_SHOW_POPUP', {
      type: 'special_facilities',
      hints,
      descriptionTitle: count !== undefined ? 'SPECIAL_FACILITIES_TITLE_STARTED' : 'SPECIAL_FACILITIES_TITLE_WILL_BE_STARTED',
      modalTitle: 'SPECIAL_FACILITIES',
      buttons: [{ id: 1, text: 'REALIZED', type: 'ghost_purple', onPress: () => this.host.dispatch('TOP_MODALS_HIDE_POPUP') }],
      imageSrc: 'asset_pop_up',
      imageModal: true,
      specialFacilities: true,
      mode,
    });
  }

  // ---- the media session ----

  /** The room content's media session, held by the visit so it ends with it. */
  open_media(props: RoomMediaProps, on_view: (view: RoomMediaView) => void): RoomMediaSession {
    if (this.media) this.close_media(this.media);
    const early = this.host.make_media ? null : take_media_head(this.host.state().conference?.conf_id, props.chat_id);
    early?.adopt(props, on_view);
    const media = early ?? (this.host.make_media ? this.host.make_media(props, on_view) : new RoomMediaSession(props, on_view));
    this.media = media;
    return media;
  }

  /** The content that opened the session goes; a session the visit already closed stays closed. */
  close_media(media: RoomMediaSession): void {
    if (media !== this.media) return;
    this.media = null;
    media.close();
  }

  // ---- what ends a visit ----

  network_changed(connected: boolean): void {
    if (this.network_timer !== null) clearTimeout(this.network_timer);
    this.network_timer = null;
    if (connected || this.disposed) {
      if (connected) log_file('Network Connected ****');
      this.changed();
      return;
    }
    log_file('Network Disconnected ****');
    this.network_timer = setTimeout(() => {
      this.network_timer = null;
      left_without_network = true;
      this.leave_room(false, true);
      this.changed();
    }, NETWORK_LOSS_LEAVE_MS);
    this.changed();
  }

  /** A watcher of a running game that allows no watchers is told so and leaves, once the screen has drawn. */
  watchers_refused(refused: boolean): void {
    if (this.watcher_timer !== null) clearTimeout(this.watcher_timer);
    this.watcher_timer = null;
    if (!refused || this.disposed) return;
    this.watcher_timer = setTimeout(() => {
      this.watcher_timer = null;
      const hide = () => this.host.dispatch('TOP_MODALS_HIDE_POPUP');
      this.host.dispatch('TOP_MODALS_SHOW_POPUP', {
        modalTitle: t('ERROR'),
        modalText: t('NO_WATCHER_GAMES_ERROR'),
        buttons: [{ id: 2, text: t('REALIZED'), type: 'ghost_purple', onPress: hide }],
      });
      this.leave_room();
    }, 0);
  }

  wrong_session_changed(counter: unknown): void {
    if (Number(counter) !== WRONG_SESSION_LIMIT) return;
    const mode = this.current.room_mode;
    log_file(`Got wrong session 5 times ***, roomMode: ${mode}`);
    if (mode === 'game_mode') this.host.dispatch('CONFERENCE_RESET_WRONG_SESSION_COUNTER');
    else this.leave_room(false, true);
  }

  force_leave_changed(force: unknown): void {
    if (force !== true) return;
    this.leave_room();
    this.host.dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { hide: true });
  }

  kicked_changed(kicked: unknown): void {
    if (kicked === true || kicked === 1) this.leave_room(false, false, true);
  }

  /** The leave question the header's arrow, the back key and a forced exit write to the store. */
  exit_asked(exit_room: unknown): void {
    if (!is_record(exit_room) || exit_room.show !== true) return;
    const end = exit_room.end === true;
    if (exit_room.force) {
      this.leave_room(false, true);
    } else {
      const info = this.info();
      const playing = Number(info.phase) === 2 && is_publishing_role(info.role) && !this.round_over;
      const decline = () => {
        this.host.send_ab_event?.('leave_room_decline');
        this.host.dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: 'exit', val: false, hide: true });
      };
      const buttons = playing
        ? [
            { id: 1, text: 'LEAVE', type: 'ghost_purple', onPress: () => (show_leave_game_ad_next(), this.leave_room(end, true)) },
            { id: 2, text: 'STAY', type: 'solid', onPress: decline },
          ]
        : [
            { id: 1, text: 'NO', type: 'solid', onPress: decline },
            { id: 2, text: 'YES', type: 'ghost_purple', onPress: () => this.leave_room(end) },
          ];
      const description = playing ? 'LEAVE_GAME_WARN' : end ? 'DO_YOU_WANT_TO_END_THE_CONFERENCE' : 'DO_YOU_WANT_TO_LEAVE_THE_CONFERENCE';
      this.host.dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'confirm', mode: 'kalvo-night', ...(playing ? { title: 'EXIT_THE_GAME' } : { no_header: true }), description, buttons });
    }
    this.host.dispatch('CONFERENCE_SET_EXIT_ROOM', { show: false, end: false });
  }

  /** The one way out of a room. */
  leave_room(end_room = false, disconnected = false, kicked = false): void {
    if (this.disposed) return;
    const info = this.info();
    const state = this.host.state();
    log_file(`Setting Leave true ***, end_room: ${end_room}`);
    const phase = Number(info.phase);
    this.host.send_ab_event?.(phase !== 2 ? 'leave_room_confirm' : info.official ? 'leave_instant_game' : 'leave_room_game');
    if (info.role === undefined || info.role === null) {
      this.host.dispatch('CONFERENCE_SET_CLEAN_UP', true);
    } else {
      if (end_room) end_conference(state.conference?.conf_id);
      else if (!kicked) this.remember_as_last_room(info, state);
      const first = !this.leaving;
      this.leaving = true;
      if (first) this.changed({ force_leave: { leave: true, disconnected, kicked } });
    }
    fetch_user_products(state.app?.language?.language);
    this.host.dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { type: 'settings' });
  }

  /**
   * Home's card of the last room names the room being left at once, as the next room lists will:
   * without a network they do not come, and the card would name the room before this one.
   */
  private remember_as_last_room(info: Rec, state: StateView): void {
    const conf_id = state.conference?.conf_id ?? this.host.params().conf_id;
    const name = info.session_name;
    if (conf_id === undefined || conf_id === null || conf_id === '' || typeof name !== 'string' || name === '' || this.host.params().no_conf) return;
    const home = is_record(state.home) ? state.home : {};
    const type = this.host.params().conf_type ?? info.type ?? 1;
    this.host.dispatch('HOME_SET_CATEGORIZED_ROOMS_LIST', { last_active_conf: conf_id, last_active_conf_type: type, last_active_conf_name: name, hot_conferences: home.hot_conferences, tizo_game: home.tizo_game });
  }

  /** The visit ends: its polls, timers, main socket, game socket and media session with it. */
  dispose(): void {
    if (this.disposed) return;
    this.stop_poll();
    this.set_raised_hands_check(null);
    if (this.network_timer !== null) clearTimeout(this.network_timer);
    this.network_timer = null;
    this.watchers_refused(false);
    this.follow_server(null, null);
    if (current_game_socket() === this.game) set_current_game_socket(null);
    this.game.dispose();
    this.disposed = true;
    if (this.media) this.close_media(this.media);
    this.unsubscribe_outage?.();
    this.unsubscribe_outage = null;
    this.unwatch?.();
    this.unwatch = null;
    this.changed();
    this.listeners.clear();
  }
}
