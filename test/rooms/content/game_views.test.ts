// The Mafia view's main video and the gun's receivers.
import { describe, expect, it } from 'vitest';
import { gun_receivers, mafia_main_entry } from '../../../src/rooms/content/game_views';

/**
 * has_video and videoActive are set apart from each other, so a test can fail one condition while
 * the other still holds.
 */
const entry = (has_video: boolean, videoActive = true) => ({ item: { stream: { videoActive, connection: { data: '{}' } } }, has_audio: true, has_video, is_admin: false, connection_id: 'c' });
const turn = (user_id: number) => ({ users: [{ user_id }] });
const yes = () => true;

describe('the Mafia main video', () => {
  it("is the turn player's own entry when it has video, even when another entry comes later with video", () => {
    // Both players have video and the map stays the same. Only the turn moves from 3 to 5, which
    // shows that the turn decides and not the map order.
    const subs = new Map([[3, entry(true)], [5, entry(true)]]);
    expect(mafia_main_entry(true, subs, turn(3), yes)?.user_id).toBe(3);
    expect(mafia_main_entry(true, subs, turn(5), yes)?.user_id).toBe(5);
  });

  // Each row breaks one condition of a case that would otherwise give an entry. In the second row
  // user 5 has video, yet the result is still null, because nobody else replaces the turn player.
  // In the last row the callback throws, and the error must end as null instead of reaching the
  // caller.
  it.each([
    ['before the game starts', false, new Map([[3, entry(true)]]), turn(3), yes],
    ['the turn player has no video', true, new Map([[3, entry(false)], [5, entry(true)]]), turn(3), yes],
    ['its stream is reported inactive', true, new Map([[3, entry(true, false)]]), turn(3), yes],
    ['it yields no media stream', true, new Map([[3, entry(true)]]), turn(3), () => false],
    ['nobody has the turn', true, new Map([[3, entry(true)]]), { users: [] }, yes],
    ['the turn player is not on the stage', true, new Map([[3, entry(true)]]), turn(8), yes],
    ['the scan fails', true, new Map([[3, entry(true)]]), turn(3), () => { throw new Error('x'); }],
  ])('none: %s', (_name, started, subs, t, yields) => {
    expect(mafia_main_entry(started, subs as never, t, yields)).toBeNull();
  });
});

describe('the gun', () => {
  it('offers neither the user nor lost, disconnected, reported or removed players', () => {
    const players = [
      { player_id: 1, user_id: 9 },
      { player_id: 2, user_id: 10 },
      { player_id: 3, user_id: 11, lost: true },
      { player_id: 4, user_id: 12, lost_connection: true },
      { player_id: 5, user_id: 13, reported: true },
      { player_id: 6, user_id: 14, removed: true },
      { player_id: 7, user_id: 15 },
    ];
    // The own user is matched by user_id 9, but the result lists player_id values, so players 2
    // and 7 remain in list order. A list that has not arrived yet counts as empty.
    expect(gun_receivers(players, 9)).toEqual([2, 7]);
    expect(gun_receivers(undefined, 9)).toEqual([]);
  });
});
