// The room's game socket for one game round: the join, an acknowledgement of every handled
// message, the hand-over to the room type's engine, the media-token request, reconnection after
// a drop, and the steps at game start and stop. Its parts by job: the frame parser
// (`game_frames.ts`), the reply kinds the room handles itself (`room_replies.ts`), the outbox of
// the game screens' commands (`game_outbox.ts`) and the watcher's delayed replay
// (`watcher_replay.ts`). Every timer it starts is cancelled by `dispose()`, which the room visit
// calls when it ends.
import type { ActionType } from '../../state/action_types';
import { is_record, type Rec } from '../../core/base/values';
import { global_context } from '../../core/base/global_context';
import { log_file, logging_on } from '../../core/base/log';
import type { PlatformSocket } from '../../platform/websocket';
import { create_web_socket } from '../session/actions';
import { game_call_api } from '../session/game_call_api';
import { game_base_address, is_viewer_role } from '../session/records';
import { game_engines, type EngineHooks } from './engines';
import { alert } from '../../link/store_access';
import { reset_sleep_time } from '../../core/app_state_start';
import { UNKNOWN_WEIGHT, loggable, parse_frame, read_frame, sleep_seconds, type GameFrame } from './game_frames';
import { handle_room_reply } from './room_replies';
import { GameOutbox } from './game_outbox';
import { WatcherReplay } from './watcher_replay';

import type { StateView } from '../../state/root_reducer';

export const JOIN_TIMEOUT_MS = 25000;
// The game server's schedule: a fixed pause between tries, at most 31 in a row, about a minute in all.
export const RECONNECT_DELAY_MS = 2000;
export const MUTE_AFTER_DROP_MS = 5000;
export const RECONNECT_LIMIT = 30;
export const TOKEN_REQUEST_GAP_MS = 750;
export { OUTBOX_LIMIT } from './game_outbox';
export { WATCHER_BUFFER_CHARS, WATCHER_BUFFER_LIMIT, WATCHER_REPLAY_MS, WATCHER_RETRY_MS } from './watcher_replay';
/** Host-name prefix of the web-game platform's servers. */
export const WEB_GAME_HOST_PREFIX = 'webgame';

/** What the room screen gives its game socket. */
export interface GameRoomHost {
  dispatch(type: ActionType, payload?: unknown): void;
  state(): StateView;
  own_user_id(): unknown;
  /** The user has a viewer role and the room streams. */
  is_viewer(): boolean;
  /** The role as the info poll last saw it. */
  role(): unknown;
  room_type(): string;
  /** The viewer's stream position in seconds, 0 until known. */
  playback_time(): number;
  has_media_token(): boolean;
  leave_room(end_room?: boolean, disconnected?: boolean, kicked?: boolean): void;
  set_room_mode(mode: 'conference' | 'game_mode'): void;
  set_theme_mode(mode: string): void;
  set_game_started(started: boolean): void;
  microphone_granted(): Promise<boolean>;
  now(): number;
  show_special_facilities_modal(features: unknown, event_type: unknown, count?: number, min?: number): void;
  stop_game(conf_id: unknown): void;
  re_join_to_room(conf_id: unknown): void;
  send_analytics?(event: Rec): void;
  open_socket?(address: string, handlers: { message(t: string | Uint8Array): void; error(): void; open(): void; close(e: { code: number; reason: string }): void }): PlatformSocket;
  /** The socket was lost, is being opened again, or is back (see `reconnecting`). */
  connection_changed?(): void;
}

type Timer = ReturnType<typeof setTimeout>;

export function is_web_game_address(address: unknown, event_type?: unknown): boolean {
  if (Number(event_type) > 1000) return true;
  return typeof address === 'string' && address.toLowerCase().startsWith(`https://${WEB_GAME_HOST_PREFIX}`);
}

export class GameSocket {
  socket: PlatformSocket | null = null;
  game_server: string | null = null;
  game_id: unknown = null;
  auth_token: unknown = null;
  my_game_id: unknown = null;
  players_count = 0;
  game_started = false;
  mafia_team: Rec | null = null;
  start_poll: { current: Timer | null } = { current: null };
  private join_timer: Timer | null = null;
  private rejoin_timer: Timer | null = null;
  private reconnect_timer: Timer | null = null;
  private mute_timer: Timer | null = null;
  /** The product of the last "use-product" sent, for an answer that does not name it. */
  private last_used_product: unknown = null;
  private other_timers = new Set<Timer>();
  reconnections = 0;
  wanted_close = false;
  reopened_after_drop = false;
  // from a drop until the socket is open again or closed as wanted
  private retrying = false;
  private last_token_request = -Infinity;
  // The length of the frame each held message came in.
  private weights = new WeakMap<Rec, number>();
  private readonly outbox = new GameOutbox();
  private readonly watcher: WatcherReplay;
  private disposed = false;
  private game_address = '';
  banner_type: unknown = null;

  constructor(private readonly host: GameRoomHost) {
    this.watcher = new WatcherReplay({
      playback_time: () => this.host.playback_time(),
      later: (ms, run) => this.later(ms, run),
      forget: (timer) => {
        clearTimeout(timer);
        this.other_timers.delete(timer);
      },
      deliver: (m) => this.ws_on_messages(m),
    });
  }

  /** A dropped socket waits for its next try or is being opened again. */
  get reconnecting(): boolean {
    return !this.disposed && this.retrying;
  }

  private connection_changed(): void {
    try {
      this.host.connection_changed?.();
    } catch {
      // the host's fault never stops the socket
    }
  }

  private later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.other_timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.other_timers.add(timer);
    return timer;
  }

  private send(message: Rec): boolean {
    if (!this.socket) return false;
    try {
      this.socket.send(JSON.stringify(message));
      return true;
    } catch {
      return false;
    }
  }

  private info(): Rec {
    const info = this.host.state().conference?.info_conf;
    return is_record(info) ? info : {};
  }

  private open(address: string): void {
    // Events of a socket that is no longer the held one (closed as wanted, replaced) are ignored.
    const own: { socket: PlatformSocket | null } = { socket: null };
    const current = () => own.socket !== null && own.socket === this.socket;
    const handlers = {
      message: (text: string | Uint8Array) => {
        if (current()) this.ws_on_messages(text);
      },
      error: () => {
        if (current()) this.ws_on_error();
      },
      open: () => {
        if (current()) this.ws_on_open();
      },
      close: (e: { code: number; reason: string }) => {
        if (current()) this.ws_on_close(e);
        else log_file(`Game WS closed: ${JSON.stringify({ code: e.code, wanted: true })}`);
      },
    };
    const url = `wss://${address}/ws`;
    own.socket = this.host.open_socket
      ? this.host.open_socket(url, handlers)
      : create_web_socket(url, handlers.message, handlers.error, handlers.open, handlers.close);
    this.socket = own.socket;
  }

  // ---- game start and stop ----

  /** The game-start step of the room's info step. */
  start_game(info: Rec): void {
    const address = info.game_server_address;
    const base = game_base_address(address);
    if (!base || base === this.game_server || Number(info.phase) !== 2) return;
    if (!info.auth_token && !is_viewer_role(info.role)) return;
    if (is_web_game_address(base, info.event_type)) {
      this.common_actions(true);
      this.game_server = base;
      return;
    }
    this.common_actions(false);
    if (!this.host.is_viewer()) {
      this.host.dispatch('CONFERENCE_RESET_GAMES_DATA');
      this.clear(this.join_timer);
      this.join_timer = setTimeout(() => {
        this.join_timer = null;
        if (this.my_game_id === null || this.my_game_id === undefined) {
          alert('YOU_CAN_NOT_JOIN', undefined, { long: true });
          this.host.leave_room(false, true);
        }
      }, JOIN_TIMEOUT_MS);
    }
    this.wanted_close = false;
    this.game_address = String(address).replace(/^https?:\/\//i, '');
    this.open(this.game_address);
    this.game_server = base;
    this.game_id = info.game_id;
    this.auth_token = info.auth_token;
  }

  /** The game-stop step: a game server is held and the room record names none. */
  stop_game_round(force_leave: boolean): void {
    if (!this.game_server) return;
    const web = is_web_game_address(this.game_server);
    this._common_actions(web, force_leave);
    if (!web) this.close_ws();
  }

  common_actions(web_game: boolean): void {
    const info = this.info();
    this.clear(this.join_timer);
    this.clear(this.rejoin_timer);
    this.join_timer = this.rejoin_timer = null;
    this.host.dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { hide: true });
    this.host.set_room_mode('game_mode');
    this.host.dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
    this.host.dispatch('TOP_MODALS_HIDE_POPUP');
    this.host.dispatch('CONFERENCE_SET_READY_STATUS', false);
    this.host.dispatch('CONFERENCE_CLEAR_GAME_MESSAGES');
    if (!web_game) this.host.dispatch('CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', false);
    if (is_viewer_role(info.role) && info.is_private) {
      alert('NOT_IN_PARTICIPANT', undefined, { long: true });
      this.host.leave_room(false, true);
    }
    if (this.host.is_viewer()) {
      this.host.dispatch('CONFERENCE_SET_VIDEO_STATUS', false);
    } else {
      this.host.dispatch('CONFERENCE_SET_MEDIA_STATUS', { mute: false, video: false });
      this.later(100, () => this.host.dispatch('CONFERENCE_SET_MEDIA_STATUS', { mute: true, video: false }));
    }
    if (info.event_type && !is_viewer_role(info.role)) {
      const params = { type: info.event_type, official: info.official };
      this.host.send_analytics?.({ firebase: { event: 'join_game', params }, metrica: { event: 'game', params } });
    }
  }

  /** The rejoin delay after a stop; null when the user must leave. */
  rejoin_delay(web_game: boolean, players: unknown[]): number | null {
    const info = this.info();
    const state = this.host.state();
    const viewer_role = is_viewer_role(info.role);
    let wait = 1000;
    const must_leave = (!this.game_started && Boolean(info.official)) || Boolean(state.app?.is_guest);
    if (!web_game && this.game_started && !viewer_role) {
      const own = players.find((p) => is_record(p) && String(p.user_id) === String(this.host.own_user_id()));
      const id = is_record(own) ? Number(own.player_id) : NaN;
      if (Number.isFinite(id)) wait = (Math.floor(id / 2) + 1) * 1000;
    }
    if (must_leave) return null;
    return web_game ? wait : wait + 3000;
  }

  _common_actions(web_game: boolean, force_leave: boolean): void {
    const info = this.info();
    const state = this.host.state();
    this.clear(this.join_timer);
    this.clear(this.rejoin_timer);
    this.join_timer = this.rejoin_timer = null;
    this.host.set_room_mode('conference');
    this.host.set_theme_mode('kalvo-night');
    this.host.dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { hide: true });
    const started = this.game_started;
    this.banner_type = null;
    this.game_id = null;
    this.game_server = null;
    const viewer_role = is_viewer_role(info.role);
    const players: unknown[] = !web_game && !viewer_role && Array.isArray(state.conference?.game_players) ? [...state.conference.game_players] : [];
    this.my_game_id = null;
    this.host.dispatch('CONFERENCE_SET_GAME_PLAYERS', []);
    if (!force_leave) {
      if (started || viewer_role || web_game) this.host.dispatch('ADVERTISMENT_SHOW_VIDEO_AD', 'end_game_video');
      this.game_started = started;
      const wait = this.rejoin_delay(web_game, players);
      if (wait === null) {
        this.host.leave_room(false, true);
      } else {
        const conf_id = state.conference?.conf_id;
        this.rejoin_timer = setTimeout(() => {
          this.rejoin_timer = null;
          if (this.disposed) return;
          this.host.re_join_to_room(conf_id);
          this.host.dispatch('CONFERENCE_SET_MEDIA_STATUS', { mute: true, video: false });
        }, wait);
      }
    }
    this.host.set_game_started(false);
    this.game_started = false;
    this.host.dispatch('CONFERENCE_EMPTY_READY_FOR_GAME');
    this.host.dispatch('CONFERENCE_SET_OFFICIAL_FALSE');
    this.host.dispatch('CONFERENCE_RESET_GAMES_DATA', { reset_ludo_game_board: true });
    this.host.dispatch('CONFERENCE_SET_TURN_ACTIVE', { type: null, is_my_turn: false, imageSource: '' });
  }

  // ---- the socket ----

  ws_on_open(): void {
    this.clear(this.mute_timer);
    this.mute_timer = null;
    if (!this.socket) return;
    const join = { type: this.host.is_viewer() ? 'join-viewer' : 'join', room_id: this.game_id, user_id: this.host.own_user_id(), auth_token: this.auth_token };
    log_file(`Game WS join: ${JSON.stringify(loggable(join))}`);
    this.send(join);
    if (!this.host.has_media_token() || this.reopened_after_drop) {
      this.later(1000, () => void this.getNewGameToken());
      this.reopened_after_drop = false;
    }
    this.reconnections = 0;
    this.retrying = false;
    this.connection_changed();
    this.flush_outbox();
  }

  /** Messages held for the watcher's stream, in the order they will be handled. */
  get watcher_buffer(): Rec[] {
    return this.watcher.buffer;
  }

  /** One inbound frame (text or an already parsed record); nothing a frame holds escapes from here. */
  ws_on_messages(data: unknown): void {
    if (!this.socket || this.disposed) return;
    const message = parse_frame(data);
    if (message === null) return;
    const m: Rec = { ...message };
    this.weights.set(m, typeof data === 'string' ? data.length : (this.weights.get(message) ?? UNKNOWN_WEIGHT));
    const f = read_frame(m);
    const type = f.type;
    try {
      if (this.host.is_viewer() && type !== 'viewer-static-data' && type !== 'players-data' && type !== 'gamification-xp') {
        m.is_viewer = true;
        if (f.reason === 'game_has_not_started') {
          this.host.dispatch('CONFERENCE_SET_TURN_ACTIVE', { type: 'wait_to_start', is_my_turn: false });
          return;
        }
        const at = this.host.playback_time();
        if (at === 0) {
          this.watcher.wait_for_stream(m, this.weight_of(m));
          return;
        }
        // the ones that waited for the stream's first position go first: none is overtaken
        if (this.watcher.has_waiting) this.watcher.release_waiting();
        const belongs = f.stream_time;
        if (belongs !== null && belongs > at + sleep_seconds()) {
          this.watcher.hold(m, belongs, this.weight_of(m));
          return;
        }
      }
      this.handle(m, f);
    } catch (error) {
      log_file(`Game WS message could not be handled (${type.slice(0, 64)}): ${error instanceof Error ? error.message : typeof error}`);
    }
  }

  private weight_of(m: Rec): number {
    return this.weights.get(m) ?? UNKNOWN_WEIGHT;
  }

  private handle(m: Rec, f: GameFrame): void {
    const type = f.type;
    if (this.host.is_viewer() && type === 'players-data') {
      const info = this.info();
      this.host.dispatch('CONFERENCE_SET_TURN_ACTIVE', { type: null, is_my_turn: false, imageSource: '' });
      this.host.show_special_facilities_modal(info.features, info.event_type, f.body?.length ?? 0, 13);
    }
    if (type === 'gamification-xp') m.is_viewer = true;
    if (type !== 'public-msg' && logging_on() && this.host.room_type() !== 'heads_up') log_file(`Game WS message: ${JSON.stringify(loggable(m))}`);
    this.send({ type: 'msg-ack', room_id: this.game_id, message: m });
    if (type === 'error' && (f.reason === 'wrong_room' || f.reason === 'not_in_participants')) {
      alert('AN_ERROR_OCCURRED', 'error');
      this.close_ws();
      return;
    }
    if (type === 'error' && f.reason === 'not_enough_zimlet') {
      alert('INSUFFICIENT_ZIMLET', 'error');
      this.close_ws();
      this.host.leave_room(false, true);
      return;
    }
    if (type === 'join-response') this.host.dispatch('CONFERENCE_SET_ROOMS_DISABLE_MESSAGE_INPUT', true);
    else if (type !== 'player-join') this.host.dispatch('CONFERENCE_SET_ROOMS_DISABLE_MESSAGE_INPUT', false);
    if (type === 'end-game') reset_sleep_time();
    if (this.is_ws_send_message_response(f)) return;
    this.to_engine(m, f);
  }

  /** The reply kinds the room handles itself; true when nothing more is to be done. */
  is_ws_send_message_response(f: GameFrame): boolean {
    return handle_room_reply(f, { dispatch: (type, payload) => this.host.dispatch(type, payload), room_type: () => this.host.room_type(), last_used_product: () => this.last_used_product });
  }

  private hooks_made: EngineHooks | null = null;

  private hooks(): EngineHooks {
    if (this.hooks_made) return this.hooks_made;
    this.hooks_made = {
      set_my_game_id: (id) => {
        this.my_game_id = id;
        this.clear(this.join_timer);
        this.join_timer = null;
      },
      set_game_started: (started) => {
        this.host.set_game_started(started);
        if (started) this.game_started = true;
      },
      set_auth_token: (token) => {
        this.auth_token = token;
      },
      set_players_count: (n) => {
        this.players_count = n;
      },
      set_mafia_team: (team) => {
        this.mafia_team = team;
      },
      set_theme_mode: (mode) => this.host.set_theme_mode(mode),
      to_conference: () => this.host.set_room_mode('conference'),
      stop_game: () => this.host.stop_game(this.host.state().conference?.conf_id),
      close_ws: () => this.close_ws(),
      start_poll: this.start_poll,
    };
    return this.hooks_made;
  }

  private to_engine(m: Rec, f: GameFrame): void {
    const state = this.host.state();
    const info = this.info();
    const moderator = String(info.moderator) === String(this.host.own_user_id());
    const context = { info, moderator, game_server: this.game_server, game_id: info.game_id, auth_token: f.auth_token ?? this.auth_token, user_info: state.app?.user_info, hooks: this.hooks() };
    const engine = game_engines.for_type(this.host.room_type());
    engine?.(m, context);
  }

  /** One pass of the watcher replay: the messages whose stream time has come, in order. */
  replay_watcher_messages(): void {
    this.watcher.replay();
  }

  /** Runs the replay every 750 ms while the user watches; the room calls it on mount and stream changes. */
  start_watcher_replay(): void {
    this.watcher.start(this.host.is_viewer());
  }

  ws_on_close(event: { code: number; reason: string }): void {
    const too_big = event.code === 1009 || event.code === 4009;
    log_file(`Game WS closed: ${JSON.stringify({ code: event.code, wanted: this.wanted_close })}${too_big ? ', a frame over the cap' : ''}`);
    if (this.wanted_close) {
      this.wanted_close = false;
      return;
    }
    this.reopened_after_drop = true;
    this.ws_on_error();
    this.socket = null;
  }

  ws_on_error(): void {
    this.clear(this.reconnect_timer);
    this.reconnect_timer = null;
    if (!this.socket || this.disposed) return;
    log_file(`Game WS error, reconnections: ${this.reconnections}`);
    if (this.reconnections > RECONNECT_LIMIT) {
      this.retrying = false;
      alert('AN_ERROR_OCCURRED');
      this.host.leave_room();
      return;
    }
    this.reconnect_timer = setTimeout(() => {
      this.reconnect_timer = null;
      if (this.disposed) return;
      this.wanted_close = false;
      this.open(this.game_address);
      this.game_server = game_base_address(this.game_address);
      this.reconnections += 1;
    }, RECONNECT_DELAY_MS);
    // One mute timer: an open within 5000 ms cancels it and keeps the microphone state.
    this.clear(this.mute_timer);
    this.mute_timer = setTimeout(() => {
      this.mute_timer = null;
      this.host.dispatch('CONFERENCE_SET_MEDIA_STATUS', { mute: true, video: false });
    }, MUTE_AFTER_DROP_MS);
    this.retrying = true;
    this.connection_changed();
  }

  /** Wanted close: no reconnection follows. */
  close_ws(): void {
    this.wanted_close = true;
    // commands of a finished round are not sent to the next one
    this.outbox.drop();
    const socket = this.socket;
    this.socket = null;
    this.clear(this.reconnect_timer);
    this.clear(this.mute_timer);
    this.reconnect_timer = this.mute_timer = null;
    try {
      socket?.close();
    } catch {
      // already gone
    }
    this.retrying = false;
    this.connection_changed();
  }

  // ---- the outbox and the media token ----

  /** Takes one command of the game screens; sent at once when the socket is open, else on open. */
  enqueue(command: unknown): void {
    if (this.outbox.add(command)) this.flush_outbox();
  }

  private flush_outbox(): void {
    if (!this.socket || !this.socket.is_open()) return;
    this.outbox.flush(
      (command) => {
        const message: Rec = { ...command, room_id: this.info().game_id, auth_token: this.auth_token };
        if (command.type === 'report') message.player_id = this.my_game_id;
        if (command.type === 'use-product') this.last_used_product = command.product_id;
        return message;
      },
      (message) => this.send(message),
    );
  }

  /** Commands still waiting for an open socket. */
  pending_commands(): number {
    return this.outbox.size;
  }

  async getNewGameToken(): Promise<void> {
    const now = this.host.now();
    if (now - this.last_token_request < TOKEN_REQUEST_GAP_MS) return;
    this.last_token_request = now;
    if (is_viewer_role(this.host.role())) return;
    if (!this.socket) return;
    if (this.game_id === null || this.game_id === undefined) {
      this.later(1000, () => void this.getNewGameToken());
      return;
    }
    const request: Rec = { type: 'get-token', room_id: this.game_id, connection_id: global_context.last_connection_id ?? null, auth_token: this.auth_token, user_id: this.host.own_user_id() };
    if (await this.host.microphone_granted()) request.publisher = true;
    log_file(`Game WS token request: ${JSON.stringify(loggable(request))}`);
    this.send(request);
  }

  /** The game chat: Mafia rooms and bottle rooms only; at night a Mafia player talks to the Mafia. */
  sendGameMessage(text: string): void {
    if (typeof text !== 'string' || text === '') return;
    const type = this.host.room_type();
    const family = type === 'simple-mafia' ? 'mafia' : type === 'bottle' ? 'bottle' : null;
    if (!family) return;
    const night = this.host.state().mafia?.mafia_data?.round_data?.mode === 'night';
    const receiver = family === 'mafia' && night && this.mafia_team && Object.hasOwn(this.mafia_team, String(this.my_game_id)) ? 'mafias' : 'public';
    void game_call_api(this.game_server, `${family}/send-message`, { type: 'chat', room_id: this.info().game_id, player_id: this.my_game_id, body: text, receiver, auth_token: this.auth_token });
  }

  private clear(timer: Timer | null): void {
    if (timer !== null) clearTimeout(timer);
  }

  /** The room closes: a wanted close, and every timer of the round dies. */
  dispose(): void {
    this.close_ws();
    this.disposed = true;
    game_engines.dispose(this.host.room_type());
    for (const t of [this.join_timer, this.rejoin_timer, this.start_poll.current]) this.clear(t);
    this.join_timer = this.rejoin_timer = this.start_poll.current = null;
    this.watcher.clear();
    for (const t of this.other_timers) clearTimeout(t);
    this.other_timers.clear();
    this.outbox.drop();
  }
}
