// The Uno table's geometry: seats round the ellipse, the hand fitting the window, the drag's end.
import { describe, expect, it } from 'vitest';
import { build_uno_cards_data } from '../../../src/games/uno/cards';
import { card_name, hand_overlap, lay_out_hand, others_of, release_outcome, seat_list, seat_positions } from '../../../src/games/uno/layout';

const people = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: 100 + i }));
/**
 * Lists the numbers, from 1, of the seats that are empty objects. Starting at 1 matters: a 0 would
 * be thrown out by the filter.
 */
const empties = (seats: Record<string, unknown>[]) => seats.map((s, i) => (Object.keys(s).length === 0 ? i + 1 : null)).filter(Boolean);

describe('seating', () => {
  it('puts the others after the user in turn order, wrapping round; a viewer keeps the list', () => {
    const players = people(5);
    // User 102 sits at index 2, so the list begins with 103 and 104 and wraps to 100 and 101.
    expect(others_of(players, 102).map((p) => p.user_id)).toEqual([103, 104, 100, 101]);
    // toBe asks for the very same array, so a viewer's list is handed back without a copy.
    expect(others_of(players, 999)).toBe(players);
  });

  it.each([
    [2, 7, [1, 2, 5, 6, 7], [3, 4]],
    [3, 4, [4], [1, 2, 3]],
    [8, 14, [1, 2, 7, 12, 13, 14], [3, 4, 5, 6, 8, 9, 10, 11]],
  ])('%i others: %i seats, empty at %j, the others at %j', (n, seats, empty, taken) => {
    // Empty seats are placeholders that take up a share of the ellipse: two others get 7 seats, of
    // which only 3 and 4 are used, so both end up far from the user.
    const list = seat_list(people(n), false);
    expect(list).toHaveLength(seats);
    expect(empties(list)).toEqual(empty);
    expect(list.map((s, i) => (s.user_id ? i + 1 : null)).filter(Boolean)).toEqual(taken);
  });

  it('a viewer sees only the others; nobody else means no seats', () => {
    expect(seat_list(people(3), true)).toHaveLength(3);
    expect(seat_list([], false)).toEqual([]);
  });

  it('the last seat is at the bottom centre; with two others they sit near the top on either side', () => {
    const { seats, rx, ry } = seat_positions(seat_list(people(2), false), 720, false);
    // Both radii follow from the window height: ry is 0.3 × 720 = 216 and rx is 0.64 of that,
    // 138.24.
    expect(rx).toBeCloseTo(138.24, 6);
    expect(ry).toBeCloseTo(216, 6);
    expect(seats[6]).toMatchObject({ left: Math.floor(rx), top: Math.floor(2 * ry) });
    const [a, b] = [seats[2], seats[3]];
    // top grows downwards, so a small value means high on the table. The first of the others is on
    // the right, the second on the left.
    expect(a.top).toBeLessThan(ry * 0.5);
    expect(b.top).toBeLessThan(ry * 0.5);
    expect(a.left).toBeGreaterThan(rx);
    expect(b.left).toBeLessThan(rx);
  });
});

describe('the hand', () => {
  const d = build_uno_cards_data(360, 720, false);
  it.each([
    [7, 10],
    [12, 19],
  ])('%i cards on a window 360 wide overlap by %i', (n, overlap) => expect(hand_overlap(n, d)).toBe(overlap));

  it('twelve cards start at ≈20.96; dropped cards keep their place and count for nothing', () => {
    const hand = Array.from({ length: 12 }, (_, i) => ({ name: `R${i % 10}` }));
    // With an overlap of 10 twelve cards would take 527.08 - 110 ≈ 417 and not fit into 360. With
    // 19 they take 527.08 - 209 ≈ 318.08, which leaves 20.96 on each side.
    const laid = lay_out_hand(hand, [], d)!;
    expect(laid[0].x_position).toBeCloseTo(20.96, 2);
    expect(laid[1].x_position! - laid[0].x_position!).toBeCloseTo(d.card_width - 19, 6);
    // Six held cards and one added make seven that count; the dropped G1 stays in the list but
    // takes no room.
    const with_dropped = lay_out_hand([{ name: 'G1', is_dropped: true, x_position: 5 }, ...hand.slice(0, 6)], [{ name: 'wild' }], d)!;
    expect(with_dropped[0].x_position).toBe(5);
    expect(with_dropped.at(-1)).toMatchObject({ name: 'wild' });
    const start = (360 - (7 * d.card_width - 6 * 10)) / 2;
    // Index 0 is the dropped card, so the centred row begins at index 1.
    expect(with_dropped[1].x_position).toBeCloseTo(start, 6);
    expect(with_dropped[7].x_position).toBeCloseTo(start + 6 * (d.card_width - 10), 6);
  });

  it('an empty hand is not laid out', () => {
    // Null tells the caller that nothing is left to place, even though the list still has a
    // dropped card in it.
    expect(lay_out_hand([{ name: 'R1', is_dropped: true }], [], d)).toBeNull();
  });
});

describe('a released card', () => {
  // Up is negative, and the card must pass 100 to be laid: -100 still returns, -101 drops. Moving
  // down returns it however far it goes.
  it.each([
    [false, 0, 'tap'],
    [true, -100, 'return'],
    [true, -101, 'drop'],
    [true, 150, 'return'],
  ] as const)('moved %s by %i: %s', (moved, dy, outcome) => expect(release_outcome(moved, dy)).toBe(outcome));

  // 'E' only says that a card has no colour of its own and is left out of the code, so a split
  // wild card is sent as 'wild'.
  it.each([
    ['R7', 'R7'],
    [{ card_color: 'G', card_action: 'draw_two' }, 'Gdraw_two'],
    [{ card_color: 'E', card_action: 'wild' }, 'wild'],
    [null, ''],
  ])('the code sent for %j is %s', (name, code) => expect(card_name(name)).toBe(code));
});
