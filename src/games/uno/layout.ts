// Where the Uno table puts things: the seats round the ellipse with the user at the bottom,
// the hand's overlap so it always fits the window, and what a released drag does.
import type { UnoHandCard } from '../../state/uno_game';
import type { UnoCardsData } from './cards';
import { is_record, type Rec } from '../../core/base/values';

/** The others in turn order after the user, wrapping round; a viewer sees the list as it is. */
export function others_of(players: Rec[], own_user_id: unknown): Rec[] {
  const at = players.findIndex((p) => p && own_user_id !== null && own_user_id !== undefined && String(p.user_id) === String(own_user_id));
  if (at < 0) return players;
  return [...players.slice(at + 1), ...players.slice(0, at)];
}

/** The seat list: empty seats keep the others off the user's own place at the bottom. */
export function seat_list(others: Rec[], viewer: boolean): Rec[] {
  if (others.length === 0) return [];
  let seats: Rec[];
  if (viewer) seats = [...others];
  else if (others.length === 3) seats = [...others, {}];
  else seats = [{}, {}, ...others, {}, {}, {}];
  if (seats.length === 13) seats.splice(6, 0, {});
  return seats;
}

export interface Seat {
  item: Rec;
  left: number;
  top: number;
  alpha: number;
  index: number;
}

/** Seat i at (i + 1) / N of the way round from the bottom centre, clockwise through the right. */
export function seat_positions(seats: Rec[], window_height: number, viewer: boolean): { seats: Seat[]; rx: number; ry: number } {
  const rx = (window_height * 0.32 * 240) / 400;
  const ry = window_height * (viewer ? 0.32 : 0.3);
  const n = seats.length;
  return {
    rx,
    ry,
    seats: seats.map((item, index) => {
      const alpha = ((index + 1) * 2 * Math.PI) / n;
      return { item, index, alpha, top: Math.floor(ry + ry * Math.cos(alpha)), left: Math.floor(rx + rx * Math.sin(alpha)) };
    }),
  };
}

/** The overlap that makes `count` cards fit the window. */
export function hand_overlap(count: number, d: Pick<UnoCardsData, 'card_width' | 'card_default_overlap' | 'window_width'>, tablet = false): number {
  const room = d.window_width - (tablet ? 150 : 50);
  let overlap = d.card_default_overlap;
  while (count * d.card_width - count * overlap > room) overlap += 1;
  return overlap;
}

/** The hand laid out again (with the cards being added); null when no card is left in it. */
export function lay_out_hand(
  my_cards: readonly UnoHandCard[],
  added: readonly UnoHandCard[],
  d: Pick<UnoCardsData, 'card_width' | 'card_default_overlap' | 'window_width'>,
  tablet = false,
): UnoHandCard[] | null {
  const copy: UnoHandCard[] = my_cards.map((c) => ({ ...c }));
  const count = copy.filter((c) => !c.is_dropped).length + added.length;
  if (count === 0) return null;
  const overlap = hand_overlap(count, d, tablet);
  const start = (d.window_width - (count * d.card_width - (count - 1) * overlap)) / 2;
  copy.push(...added.map((c) => ({ ...c })));
  let dropped = 0;
  copy.forEach((card, p) => {
    if (card.is_dropped) dropped++;
    else card.x_position = start + (p - dropped) * (d.card_width - overlap);
  });
  return copy;
}

export const DROP_DISTANCE = 100;

/** A released drag: a touch goes back at once, more than 100 points up lays the card, else it goes back. */
export function release_outcome(moved: boolean, dy: number): 'tap' | 'drop' | 'return' {
  if (!moved) return 'tap';
  return -dy > DROP_DISTANCE ? 'drop' : 'return';
}

/** The code sent for a card, also when its name is held split. */
export function card_name(name: unknown): string {
  if (typeof name === 'string') return name;
  if (is_record(name)) {
    const { card_color, card_action } = name;
    return `${card_color === 'E' ? '' : String(card_color ?? '')}${String(card_action ?? '')}`;
  }
  return '';
}
