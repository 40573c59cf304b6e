// What the Mafia card and table draw from the engine's records, as plain data.

const TALKS = ['talking', 'talking_defence', 'challenge_talking'];
import type { Rec } from '../../../core/base/values';

export interface CardLook {
  kind: string;
  title: string | null;
  seconds: number;
  challenge: boolean;
  challenge_disabled: boolean;
}

/** How long a turn card counts down, in seconds; 0 for a card without a countdown. */
export function card_seconds(turn: Rec): number {
  if (typeof turn.type !== 'string') return 0;
  const time = Number(turn.time);
  const timed = TALKS.includes(turn.type) || turn.type === 'info' || turn.type === 'declaration' || turn.type === 'killed';
  return timed && Number.isFinite(time) && time > 0 ? time : 0;
}

/** How a turn record draws; null for no card. */
export function card_look(turn: Rec): CardLook | null {
  if (typeof turn.type !== 'string' || turn.type === '') return null;
  const plain_talk = turn.type === 'talking' && turn.is_my_turn !== true && !turn.product && turn.is_viewer !== true;
  return {
    kind: turn.type,
    title: turn.type === 'notifications_modal' ? (typeof turn.title === 'string' ? turn.title : 'TO_LATE') : null,
    seconds: card_seconds(turn),
    challenge: plain_talk,
    challenge_disabled: turn.eliminated === true || turn.is_silent === true,
  };
}

export interface Seat {
  key: string;
  name: string;
  x: number;
  y: number;
  talking: boolean;
  out: boolean;
}

/** The players on a ring inside a square of `size`, the first seat on top. */
export function player_ring(players: unknown, talker_id: unknown, size: number): Seat[] {
  const list = (Array.isArray(players) ? players : []).filter((p): p is Rec => !!p && typeof p === 'object' && (typeof p.player_id === 'string' || typeof p.player_id === 'number'));
  const r = size / 2 - 26;
  return list.map((p, i) => {
    const angle = (2 * Math.PI * i) / list.length - Math.PI / 2;
    const ids = [p.user_id, p.player_id].filter((v) => v !== undefined && v !== null).map(String);
    return {
      key: String(p.player_id),
      name: typeof p.name === 'string' ? p.name : typeof p.first_name === 'string' ? p.first_name : '',
      x: size / 2 + r * Math.cos(angle),
      y: size / 2 + r * Math.sin(angle),
      talking: talker_id !== null && talker_id !== undefined && ids.includes(String(talker_id)),
      out: p.lost === true || p.lost_connection === true || p.reported === true,
    };
  });
}

/** The strip's time in seconds: 3 when the record has none. */
export function strip_seconds(v: unknown): number {
  const n = Number(v);
  return typeof v === 'number' && Number.isFinite(n) && n > 0 ? n : 3;
}
