// What the party engines (Uno, Russian roulette) share: their timers, kept in groups so a
// new game or step cancels its own; the players' ranking; the reward tier; the card for the
// players who did not come.
import type { EngineHooks } from '../../rooms';
import type { ActionType } from '../../state/action_types';
import { is_record, same_id, type Rec } from '../../core/base/values';
import { log_file } from '../../core/base/log';
import { ports } from '../../core/base/ports';
import { dispatch as store_dispatch } from '../../link/store_access';
import { game_sounds } from '../catalogue_table';

type Timer = ReturnType<typeof setTimeout>;

export const dispatch = (type: ActionType, payload?: unknown): void => store_dispatch(type, payload);
export { same_id };

/** Runs a step; a fault is written to the log and never leaves the engine. */
export function guarded(engine: string, what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    log_file(`${engine} engine: ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export interface TimerGroup {
  later(ms: number, run: () => void): void;
  cancel(): void;
  size(): number;
}

/** Delayed steps that end together (a reset, the room closing). */
export function timer_group(engine: string): TimerGroup {
  const pending = new Set<Timer>();
  return {
    later(ms, run) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        guarded(engine, 'a delayed step', run);
      }, Math.max(0, ms));
      pending.add(timer);
    },
    cancel() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
    size: () => pending.size,
  };
}

/** The catalogue entry of a game. */
export function game_settings(key: string): Rec {
  const entry = ports.games.catalogue()?.rooms_default_datas?.[key];
  return is_record(entry) ? entry : {};
}

/** The coins of a reward table for a table of n players. */
export function reward_for(table: Rec, n: number): unknown {
  return table[n >= 9 ? 10 : n >= 7 ? 8 : n >= 5 ? 6 : 4];
}

/** The leaderboard laid on the players' records: rank, score, and the bonus on the own record only. */
export function rank_players(players: Rec[], leaderboard: unknown, own_user_id: unknown): Rec[] {
  const ranked: Rec[] = [];
  for (const entry of Array.isArray(leaderboard) ? leaderboard : []) {
    if (!is_record(entry)) continue;
    for (const p of players) {
      if (!same_id(p.user_id, entry.user_id)) continue;
      p.rank = entry.rank;
      p.score = Number(entry.xp);
      p.bonus = same_id(p.user_id, own_user_id) ? (entry.bonus ?? 0) : 0;
      ranked.push({ ...p });
    }
  }
  return ranked;
}

export function stop_start_poll(hooks: EngineHooks): void {
  const holder = hooks.start_poll;
  if (holder.current !== null) clearTimeout(holder.current);
  holder.current = null;
}

export const STOP_AFTER_TOO_FEW_MS = 3000;

/** The players who did not come: the owner may start without them; too few ends the game. */
export function unjoined_card(args: { short: boolean; owner: boolean; tx: (key: string) => string; users: unknown; hooks: EngineHooks; start: () => void; later: TimerGroup['later'] }): void {
  const { short, owner, hooks } = args;
  if (short) dispatch('APP_SET_ALERT', { show: true, text: 'NOT_ENOUGH_PLAYER', type: 'error', long_time: true });
  stop_start_poll(hooks);
  const offer = owner && !short;
  dispatch('CONFERENCE_SET_TURN_ACTIVE', {
    type: 'unjoied_players',
    text: args.tx(offer ? 'UNJOINED_PLAYERS_CREADTOR' : 'UNJOINED_PLAYERS'),
    users: Array.isArray(args.users) ? args.users : [],
    has_btn: offer,
    time: null,
    on_ok: () => {
      dispatch('CONFERENCE_SET_TURN_ACTIVE', { type: false, text: null });
      args.start();
    },
  });
  if (short) {
    hooks.close_ws();
    args.later(STOP_AFTER_TOO_FEW_MS, () => hooks.stop_game());
  }
}

/** A short sound of the games' table; nothing while its file server is unknown. */
export function play_game_sound(name: string): void {
  const entry = game_sounds[name];
  if (!entry) return;
  const address = ports.files.file_lookup(entry.server_id, entry.path);
  if (address) ports.sound.play_sound(address);
}
