// The life of an open room screen, apart from drawing: the room-info poll, the main room
// socket, network loss, lost sessions, kicks and forced leaves, `leave_room` as the one way
// out, and the clean-up after it. The screen component feeds it the store's changes; every
// timer it starts dies in `dispose()`.
import type { ActionType } from '../../state/action_types';
import { log_file } from '../../core/base/log';
import { t } from '../../look/texts';
import { kv } from '../../platform/kv';
import { lock_orientation } from '../../platform/orientation';
import { end_conference } from '../session/actions';
import { get_room_info } from '../session/join';
import { is_publishing_role } from '../session/records';
import { CLOSE_CONF_MAIN_WS, main_socket_address, OPEN_CONF_MAIN_WS } from '../sockets/room_socket';
import { send_request } from '../../link/requests';
import { set_room_active } from '../session/room_marks';
import { end_room_invitation } from '../../core/shortcuts';

type Rec = Record<string, any>;

export const ROOM_POLL_MS = 3200;
export const NETWORK_LOSS_LEAVE_MS = 12000;
export const RAISED_HANDS_POLL_MS = 3000;
export const WRONG_SESSION_LIMIT = 5;

export interface RoomLifeHost {
  dispatch(type: ActionType, payload?: unknown): void;
  state(): Rec;
  own_user_id(): unknown;
  room_mode(): 'conference' | 'game_mode';
  send_ab_event?(name: string): void;
}

/**
 * idle: nothing polled yet (or the poll stopped); live: the keep-alive poll runs; offline: the
 * network is gone and the leave waits; leaving: the way out has begun; closed: the screen went.
 */
export type RoomLifeStatus = 'idle' | 'live' | 'offline' | 'leaving' | 'closed';

/** The leave the room content takes from here (it disconnects the media and cleans the room). */
export interface ForceLeave {
  leave: boolean;
  disconnected: boolean;
  kicked?: boolean;
}

export interface RoomLifeSnapshot {
  status: RoomLifeStatus;
  force_leave: ForceLeave;
}

/** The owned products are fetched again after a leave. */
export function fetch_user_products(language: unknown): void {
  const lang = language === 'fa-IR' ? 'fa' : 'en';
  send_request({ route: 'get_user_products', data: { full: true, lang }, args: { lang, full: true }, callback_action: 'get_user_products_callback' });
}

/** The wrapper's clean-up after a leave, in the order the slices expect. */
export function clean_up_room(dispatch: (type: ActionType, payload?: unknown) => void, language: unknown, penalty = false): void {
  dispatch('STORE_RESET_PRODUCTS_BY_TAGS');
  dispatch('CONFERENCE_RESET_ALL');
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
  dispatch('TOP_MODALS_HIDE_POPUP');
  dispatch('CONFERENCE_RESET_GAMES_DATA', { reset_ludo_game_board: true });
  dispatch('CONFERENCE_SET_PUBLISHERS', []);
  set_room_active(false);
  end_room_invitation();
  void kv.remove('last_conf_id').catch(() => undefined);
  lock_orientation('portrait');
  fetch_user_products(language);
  if (penalty) dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'leave_game_penalty' });
}

/**
 * The room's life controller, with a named status: the screen starts it through `use_room_life`
 * and its keep-alive hooks, feeds it the store's changes (a watcher sent out of a game that
 * allows none among them) and draws its snapshot; the hook disposes it when the screen goes.
 */
export class RoomLife {
  private poll: ReturnType<typeof setInterval> | null = null;
  private hands: ReturnType<typeof setInterval> | null = null;
  private network_timer: ReturnType<typeof setTimeout> | null = null;
  private watcher_timer: ReturnType<typeof setTimeout> | null = null;
  private socket_address: string | null = null;
  private leaving = false;
  private disposed = false;
  private current: RoomLifeSnapshot = { status: 'idle', force_leave: { leave: false, disconnected: false } };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly host: RoomLifeHost) {}

  /** The screen's view of the room's life; the same record until something changes. */
  readonly snapshot = (): RoomLifeSnapshot => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get status(): RoomLifeStatus {
    return this.current.status;
  }

  private derived_status(): RoomLifeStatus {
    if (this.disposed) return 'closed';
    if (this.leaving) return 'leaving';
    if (this.network_timer !== null) return 'offline';
    return this.poll !== null ? 'live' : 'idle';
  }

  private changed(force_leave?: ForceLeave): void {
    const status = this.derived_status();
    if (status === this.current.status && force_leave === undefined) return;
    this.current = { status, force_leave: force_leave ?? this.current.force_leave };
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // a listener's fault never stops the room's life
      }
    }
  }

  private info(): Rec {
    const info = this.host.state().conference?.info_conf;
    return info && typeof info === 'object' ? info : {};
  }

  /** The room-info poll: with participants at once, then without every 3200 ms. */
  start_poll(conf_id: unknown, event_type: unknown): void {
    this.stop_poll();
    if (this.disposed) return;
    get_room_info(conf_id, true, event_type);
    this.poll = setInterval(() => get_room_info(conf_id, false, event_type), ROOM_POLL_MS);
    this.changed();
  }

  stop_poll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    this.changed();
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
    const mode = this.host.room_mode();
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
      const first = !this.leaving;
      this.leaving = true;
      if (first) this.changed({ leave: true, disconnected, kicked });
    }
    fetch_user_products(state.app?.language?.language);
    this.host.dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { type: 'settings' });
  }

  /** A publishing role keeps the room's stream small. */
  role_seen(role: unknown): void {
    if (!is_publishing_role(role)) return;
    lock_orientation('portrait');
    this.host.dispatch('CONFERENCE_SET_LIVE_STREAM_FULLSCREEN', false);
  }

  dispose(): void {
    this.stop_poll();
    this.set_raised_hands_check(null);
    if (this.network_timer !== null) clearTimeout(this.network_timer);
    this.network_timer = null;
    this.watchers_refused(false);
    this.follow_server(null, null);
    this.disposed = true;
    this.changed();
    this.listeners.clear();
  }
}
