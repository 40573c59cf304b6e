// The room's game layer: card heights, the unjoined players' names, reward tiers, when a board
// shows, which parts the frame draws, and the waiting hints' reshuffle.
import { describe, expect, it } from 'vitest';
import { board_visible, card_height, frame_parts, hint_cycle, names_line, reward_amount, text_top } from '../../src/games/room/frame_rules';

describe('the turn card', () => {
  const people = [{ first_name: 'Omid' }, { first_name: 'Babak' }];
  // The first two rows differ only in direction, 240 against 200. Dropping the text takes the
  // left-to-right card from 240 to 225, and a reward adds 40 to the 160 of a card without people.
  it.each([
    ['unjoined players with buttons and a text, left to right', { turnMask: 'unjoied_players', hasBtn: true, text: 'Not here', items: people, rtl: false }, 240],
    ['the same, right to left', { turnMask: 'unjoied_players', hasBtn: true, text: 'Not here', items: people, rtl: true }, 200],
    ['unjoined players with buttons and no text', { turnMask: 'unjoied_players', hasBtn: true, text: '', items: people, rtl: false }, 225],
    ['a card with people', { turnMask: 'declaration', items: people, rtl: false }, 180],
    ['a waiting card without people', { turnMask: 'declaration', items: [], rtl: false }, 160],
    ['a reward card', { turnMask: 'declaration', items: [], reward: 75, rtl: false }, 200],
  ])('%s is %i high', (_, facts, height) => expect(card_height(facts)).toBe(height));

  // With an empty list the timer decides: 0 gives 70, 30 gives 40. As soon as there are people the
  // answer is undefined, so a caller must cope with having no position.
  it('places the text of a card without people by its timer, and names the unjoined by first name', () => {
    expect(text_top(0, [])).toBe(70);
    expect(text_top(30, [])).toBe(40);
    expect(text_top(0, people)).toBeUndefined();
    expect(names_line(people)).toBe('Omid, Babak');
  });
});

describe('the frame', () => {
  // A count between tiers goes up to the next one, so 7 players take tier 8 and 5 take tier 6.
  // Counts outside the table are held to its ends: 12 takes 10 and 2 takes 4.
  it.each([
    [9, '10'],
    [12, '10'],
    [7, '8'],
    [6, '6'],
    [5, '6'],
    [4, '4'],
    [2, '4'],
  ])('%i players take the reward of tier %s', (players, tier) => {
    const reward = { 4: 40, 6: 60, 8: 80, 10: 100 };
    expect(reward_amount(reward, players)).toBe(String(Number(tier) * 10));
  });

  // The two empty answers differ. Nine players need tier 10, which a table holding only tier 4
  // lacks, so the text is blank; with no table at all the result is null.
  it('leaves a missing tier blank and draws nothing without tiers', () => {
    expect(reward_amount({ 4: 75 }, 9)).toBe('');
    expect(reward_amount(undefined, 9)).toBeNull();
  });

  it('shows a board to a viewer once players are known, to a player once the game started, never over a life-cycle card', () => {
    // This call and the next differ only in the role: with 5 players and no game started, role 1
    // sees the board and role 2 does not.
    expect(board_visible('talking', false, 5, 1)).toBe(true);
    expect(board_visible('talking', false, 5, 2)).toBe(false);
    expect(board_visible('talking', true, 0, 2)).toBe(true);
    expect(board_visible('wait_to_start', true, 5, 1)).toBe(false);
  });

  const base = { game_started: true, players: 6, role: 2, reported_player: undefined };
  // The order of the parts is checked too: the survey comes after the Mafia board but before the
  // unjoined card.
  it.each([
    ['Mafia running', { ...base, game_type: 14, turn: { type: 'talking' } }, ['mafia_board']],
    ['Mafia running with a report vote', { ...base, game_type: 14, turn: { type: 'talking' }, reported_player: 9 }, ['mafia_board', 'survey']],
    ['Uno waiting', { ...base, game_type: 23, turn: { type: 'wait_to_start' } }, ['waiting_card']],
    ['roulette ended', { ...base, game_type: 25, turn: { type: 'game_ended' } }, ['ended_card']],
    ['roulette running', { ...base, game_type: 25, turn: { type: false } }, ['roulette_board']],
    ['another game, players missing', { ...base, game_type: 1011, turn: { type: 'unjoied_players' }, reported_player: 3 }, ['survey', 'unjoined_card']],
    ['another game running', { ...base, game_type: 1011, turn: { type: 'talking' } }, []],
  ])('%s', (_, facts, parts) => expect(frame_parts(facts)).toEqual(parts));

  it('shows each hint once per pass, and the 26th hint is the first of a new shuffle', () => {
    const hints = Array.from({ length: 25 }, (_, i) => `hint ${i}`);
    let seed = 7;
    // A seeded generator keeps the shuffles the same on every run. The seed stays between 1 and
    // 2147483646, so the result is at least 0 and below 1, as with Math.random; seed 7 first
    // becomes 117649.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const cycle = hint_cycle(hints, random);
    // The current hint counts as the first of the pass, so 24 calls of next complete the 25.
    const first_pass = [cycle.current(), ...Array.from({ length: 24 }, () => cycle.next())];
    expect(new Set(first_pass).size).toBe(25);
    const twenty_sixth = cycle.next();
    const second_pass = [twenty_sixth, ...Array.from({ length: 24 }, () => cycle.next())];
    expect(new Set(second_pass).size).toBe(25);
    expect(second_pass).not.toEqual(first_pass);
  });
});
