// The bottle table's moves outside its drawing: a spin to the chosen seat (the pointer's end
// angle, turning clockwise and back in turn, and the spin sound) and the glow of a seat whose
// turn comes once the spin has stopped.
import { play_game_sound } from './kit';
import { spin_end } from './bottle_rules';

export interface SpinState {
  /** the end angle of the last spin, degrees */
  last: number;
  /** the player the last spin went to; 0 after a reset */
  player: number;
  running: boolean;
}

export const new_spin_state = (): SpinState => ({ last: 0, player: 0, running: false });

/**
 * A new turn: the end angle to turn to, or null when the turn names no player or the same player
 * as before (a reset to 0 in between lets the same player be chosen again).
 */
export function next_spin(state: SpinState, id: unknown, players: number): number | null {
  const p = Number(id) || 0;
  if (p === state.player) return null;
  state.player = p;
  if (p === 0) return null;
  state.last = spin_end(p, players, state.last);
  return state.last;
}

/** A spin begins: running until its length has passed, with its sound; returns the cancel. */
export function run_spin(state: SpinState, ms: number): () => void {
  state.running = true;
  play_game_sound('russian_roulette_spin_sound');
  const timer = setTimeout(() => (state.running = false), Math.max(0, ms));
  return () => clearTimeout(timer);
}

/** A seat's glow for a new turn: on, `ms` later, for the chosen seat; off at once and again `ms` later for the others. */
export function seat_glow(mine: boolean, ms: number, set: (on: boolean) => void): () => void {
  if (!mine) set(false);
  const timer = setTimeout(() => set(mine), Math.max(0, ms));
  return () => clearTimeout(timer);
}
