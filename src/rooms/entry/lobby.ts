import { ports } from '../../core/base/ports';
import type { ActionType } from '../../state/action_types';
// The instant-game lobby without its drawing: its seats, its attempt loop, giving up and cancel.
import { check_permissions } from '../../core/permissions';
import type { Rec } from '../../core/base/values';

export const ATTEMPT_DELAY_MS = 1000;
export const GIVE_UP_TIMEOUTS = 3;
export const ATTEMPT_TIMEOUT_S = 10;

/** The seats: our own first, the other publishers without their role tag, then empty seats up to the minimum. */
export function seat_list(room_publishers: unknown, me: Rec, instant_min: unknown): { seats: Rec[]; players: number } {
  const others = (Array.isArray(room_publishers) ? room_publishers : [])
    .filter((p): p is Rec => !!p && typeof p === 'object' && String(p.user_id) !== String(me.id))
    .map(({ role: _role, ...rest }) => rest);
  const seats: Rec[] = [{ user_id: me.id, image_path: me.image_path, image_server_id: me.image_server_id, first_name: me.first_name }, ...others];
  const players = seats.length;
  const min = Number(instant_min);
  while (Number.isFinite(min) && seats.length < min) seats.push({ waiting_mode: true });
  return { seats, players };
}

export function seat_counter(players: number, instant_min: unknown): string {
  return `(${players}/${instant_min ?? ''})`;
}

/** The funnel event of a cancel: minutes as at least two digits, seconds as two. */
export function time_spent_event(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const m = Math.floor(s / 60);
  const r = s % 60;
  return `wait_page_time_spent_${String(m).padStart(2, '0')}m_${String(r).padStart(2, '0')}s`;
}

export interface LobbyHost {
  dispatch(type: ActionType, payload?: unknown): void;
  attempt(): void;
  leave_room(forced: boolean): void;
  alert(text: string, type: string): void;
  funnel(name: string): void;
  tracker(event: string): void;
  now(): number;
  type_name(): string;
}

export class LobbyLoop {
  private timer?: ReturnType<typeof setTimeout>;
  private started: number;
  private closed = false;

  constructor(private host: LobbyHost) {
    this.started = host.now();
  }

  open(): void {
    this.started = this.host.now();
    // Every lobby starts counting time-outs afresh.
    this.host.dispatch('WAITING_ROOM_RESET_TIMEOUT');
    this.host.dispatch('WAITING_ROOM_RETRY', true);
  }

  on_retry(retry: unknown): void {
    if (retry !== true || this.closed) return;
    this.host.dispatch('WAITING_ROOM_RETRY', false);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.closed) this.host.attempt();
    }, ATTEMPT_DELAY_MS);
  }

  on_counts(timeout: unknown, force_leave: unknown): void {
    if (this.closed) return;
    const forced = force_leave === true;
    if (Number(timeout) !== GIVE_UP_TIMEOUTS && !forced) return;
    this.host.dispatch('WAITING_ROOM_RESET_TIMEOUT');
    if (!forced) this.host.alert('timeout', 'error');
    this.host.funnel('wait_page_error');
    clearTimeout(this.timer);
    this.timer = undefined;
    this.host.leave_room(forced);
  }

  cancel(force_leave: unknown): void {
    const seconds = (this.host.now() - this.started) / 1000;
    this.host.funnel(time_spent_event(seconds));
    this.host.funnel('resign_instant_game');
    clearTimeout(this.timer);
    this.timer = undefined;
    this.host.leave_room(force_leave === true);
    this.host.tracker(`cancel_instant_game_${this.host.type_name()}`);
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** One attempt of the loop, the lobby's one request: asks the server for a place in the game, as a listener when the microphone is not allowed. */
export function lobby_attempt(params: Rec): void {
  void check_permissions('RECORD_AUDIO')
    .catch(() => false)
    .then((granted) => {
      ports.requests.call_api({
        route: 'wait_join_conference',
        data: granted ? { event_type: params.event_type } : { event_type: params.event_type, subscriber: 1 },
        args: params,
        callback_action: 'wait_join_conference',
        timeout: { default: ATTEMPT_TIMEOUT_S },
      });
    });
}
