// The bottle table's seats and spins.
import { describe, expect, it } from 'vitest';
import { bottle_sizes, seat_spot, spin_end } from '../../../src/games/party/bottle_rules';

describe('the bottle table', () => {
  it('seats player 1 of 4 on a 720 window at (250, 547), player 4 at the right-hand end', () => {
    const s = bottle_sizes(720);
    expect(s).toEqual({ W: 600, A: 100, R: 297, B: 600 / 1.3 });
    // The seat's corner is at (600 - 100) / 2 = 250 when centred; player 1 of 4 sits a quarter
    // turn on, 297 lower, at 547.
    expect(seat_spot(1, 4, s)).toEqual({ left: 250, top: 547 });
    expect(seat_spot(4, 4, s)).toEqual({ left: 547, top: 250 });
  });

  // From 0 or below, the end is 810 plus the seat's angle: 810 + 270 = 1080. After 1080 it is -630
  // + 90 = -540. Zero players count as one.
  it.each([
    [3, 4, 0, 1080],
    [1, 4, 1080, -540],
    [2, 5, -540, 954],
    [1, 0, 0, 1170],
  ])('a spin to player %i of %i after %i° ends at %i°', (p, n, last, end) => expect(spin_end(p, n, last)).toBe(end));
});
