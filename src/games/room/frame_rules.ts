// What the room's game layer works out before drawing: the turn card's height and names line,
// the reward tier for a number of players, when a game's board shows, which parts the frame
// draws, and the Mafia waiting hints' endless shuffled order.
import { is_record, type Rec } from '../../core/base/values';

export type TurnMask = 'unjoied_players' | 'declaration' | 'waiting-for' | undefined;

export interface CardFacts {
  turnMask?: TurnMask | string;
  hasBtn?: boolean;
  text?: string | null;
  items?: readonly unknown[];
  reward?: number;
  rtl: boolean;
}

/** The card's height: later rules win (a reward card is 200 whatever else holds). */
export function card_height(f: CardFacts): number {
  let height = 180;
  if (f.turnMask === 'unjoied_players' && f.hasBtn) height = f.text ? (f.rtl ? 200 : 240) : 225;
  if (!f.items || f.items.length === 0) height = 160;
  if (f.reward) height = 200;
  return height;
}

/** Where the main text sits in a card without people: lower without a timer. */
export function text_top(timer: number, items: readonly unknown[]): number | undefined {
  if (items.length > 0) return undefined;
  return timer > 0 ? 40 : 70;
}

/** The first names of the unjoined players, in their order. */
export function names_line(items: readonly unknown[]): string {
  return items.map((p) => (is_record(p) && typeof p.first_name === 'string' ? p.first_name : '')).join(', ');
}

/** The coin reward for a number of players from a game's tiers; blank when the tier is missing. */
export function reward_amount(reward: unknown, players: number): string | null {
  if (!is_record(reward)) return null;
  const tier = players >= 9 ? '10' : players >= 7 ? '8' : players >= 5 ? '6' : '4';
  const amount = reward[tier];
  return amount === undefined || amount === null ? '' : String(amount);
}

export const LIFE_CYCLE = ['unjoied_players', 'wait_to_start', 'game_ended'] as const;

/** A game's board shows outside the life-cycle cards once it started, or to a viewer once players are known. */
export function board_visible(turn_type: unknown, game_started: unknown, players: number, role: unknown): boolean {
  if (typeof turn_type === 'string' && (LIFE_CYCLE as readonly string[]).includes(turn_type)) return false;
  const viewer = Number(role) === 1 || Number(role) === -1;
  return game_started === true || (players > 0 && viewer);
}

export const MAFIA_ID = 14;
export const UNO_ID = 23;
export const ROULETTE_ID = 25;

export type FramePart = 'mafia_board' | 'survey' | 'uno_board' | 'roulette_board' | 'unjoined_card' | 'waiting_card' | 'ended_card';

export interface FrameFacts {
  game_type: unknown;
  game_started: unknown;
  turn: Rec;
  players: number;
  role: unknown;
  reported_player: unknown;
}

/** The frame's parts in drawing order (later ones above earlier ones). */
export function frame_parts(f: FrameFacts): FramePart[] {
  const parts: FramePart[] = [];
  const type = Number(f.game_type);
  const board = board_visible(f.turn.type, f.game_started, f.players, f.role);
  if (type === MAFIA_ID && board) parts.push('mafia_board');
  if (f.reported_player !== undefined && f.reported_player !== null && f.reported_player !== false) parts.push('survey');
  if (type === UNO_ID && board) parts.push('uno_board');
  if (type === ROULETTE_ID && board) parts.push('roulette_board');
  if (f.turn.type === 'unjoied_players') parts.push('unjoined_card');
  if (f.turn.type === 'wait_to_start') parts.push('waiting_card');
  if (f.turn.type === 'game_ended') parts.push('ended_card');
  return parts;
}

export const HINT_MS = 5000;

/** A uniform shuffle, from the last place down. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The waiting hints: a shuffled pass through the list, then a fresh shuffle, without end. */
export function hint_cycle(hints: readonly string[], random: () => number = Math.random): { current(): string; next(): string } {
  let order = shuffle(hints, random);
  let at = 0;
  return {
    current: () => order[at] ?? '',
    next() {
      at += 1;
      if (at >= order.length) {
        order = shuffle(hints, random);
        at = 0;
      }
      return order[at] ?? '';
    },
  };
}
