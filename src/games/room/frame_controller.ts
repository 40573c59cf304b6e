// The room game layer's acts: the moderator's answer to players who did not join, and the
// Mafia waiting hints' timer. The frame draws and calls these.
import { stop_game } from '../../rooms';
import { track } from '../../core/base/track';
import { dispatch } from '../../core/links/app_access';
import { HINT_MS, hint_cycle } from './frame_rules';

/** Goes on without the missing players: the engine's own start. */
export function accept_unjoined(on_ok: unknown): void {
  if (typeof on_ok === 'function') on_ok();
  track('accept_unjoined_card');
}

/** Drops the game whose players did not all join. */
export function discard_unjoined(conf_id: unknown): void {
  stop_game(conf_id);
  dispatch('CONFERENCE_ClOSE_WEBSOCKET', true);
  track('discard_unjoined_card');
}

export function report_unjoined_card(): void {
  track('unjoined_card');
}

/** Shows a first hint at once and the next every period; returns the timer's stop. */
export function run_waiting_hints(hints: readonly string[], show: (hint: string) => void, every_ms = HINT_MS): () => void {
  if (hints.length === 0) return () => undefined;
  const cycle = hint_cycle(hints);
  show(cycle.current());
  const timer = setInterval(() => show(cycle.next()), every_ms);
  return () => clearInterval(timer);
}

/** The Uno shield card closes. */
export function close_shield_card(): void {
  dispatch('UNO_SET_SHIELD_MODAL', { show: false, time: 0 });
}

/** The roulette player taps the gun. */
export function spin(): void {
  dispatch('CONFERENCE_SEND_WS_MESSAGE', { type: 'spin' });
}
