/*
 * Checks the reducers for missions and medals, seasonal leaderboards and awards. The two larger
 * suites build one populated state up front and let their tests branch from it, which works
 * because the reducers return new states and leave the shared one as it was. Lists are kept per
 * game under event_type, and those for clubs per tab. Identity checks show which parts an action
 * must leave untouched.
 */
import { describe, expect, it } from 'vitest';
import { missions_initial, missions_reducer, type MissionsState } from '../../src/state/missions_rules';
import { seasonal_leader_board_initial, seasonal_leader_board_reducer } from '../../src/state/seasonal_leader_board_rules';
import { awards_reducer } from '../../src/state/awards_rules';
import { act, run } from './slice_test_kit';

describe('missions and medals', () => {
  // The definitions action has its medal list under medlas and the progress action under medals.
  // Both payloads also carry a 'not read' list under the other spelling, so reading the wrong key,
  // or correcting the spelling on one side, shows up in the stored result. The game is sent once
  // as 1 and once as '1' and must land under one key.
  const loaded: MissionsState = run(
    missions_reducer,
    undefined,
    act('MISSIONS_SET_MEDALS_AND_MISSIONS', { event_type: 1, missions: [{ id: 10 }, { id: '11' }], medlas: [{ id: 20 }], medals: ['not read'] }),
    act('MISSIONS_SET_MEDALS_AND_MISSIONS_PROGRESS', { event_type: '1', missions: [{ mission_id: 10 }], medals: [{ medal_id: 20 }], medlas: ['not read'] }),
  );

  it('stores definitions and progress per game, the medal list read from "medlas" and "medals" respectively', () => {
    expect(loaded).toEqual({
      missions: { 1: [{ id: 10 }, { id: '11' }] },
      medals: { 1: [{ id: 20 }] },
      missions_progress: { 1: [{ mission_id: 10 }] },
      medals_progress: { 1: [{ medal_id: 20 }] },
    });
    // Loading game 5 must not rebuild the list of game 1, and empty lists are stored as such, so
    // the game counts as loaded.
    const other_game = run(missions_reducer, loaded, act('MISSIONS_SET_MEDALS_AND_MISSIONS', { event_type: 5, missions: [], medlas: [] }));
    expect(other_game.missions['1']).toBe(loaded.missions['1']);
    expect(other_game.missions['5']).toEqual([]);
  });

  it('a claimed mission is marked in its game only; an unknown game or mission changes nothing', () => {
    // The id 11 arrives as a number while the mission holds the text '11', so ids have to be
    // compared in a common form.
    const claimed = run(missions_reducer, loaded, act('MISSIONS_SET_CLAME_MISSION', { event_type: '1', id: 11 }));
    expect(claimed.missions['1']).toEqual([{ id: 10 }, { id: '11', reclaimed_reward: true }]);
    // The unclaimed mission keeps its identity: a new object is needed just for the entry that
    // gains reclaimed_reward.
    expect(claimed.missions['1']?.[0]).toBe(loaded.missions['1']?.[0]);
    expect(claimed.medals).toBe(loaded.medals);
    // Game 9 has no mission list, and on the next line mission 99 is not in the list of game 1.
    // Both must return the same state rather than add an empty list or copy the old one.
    expect(run(missions_reducer, loaded, act('MISSIONS_SET_CLAME_MISSION', { event_type: 9, id: 10 }))).toBe(loaded);
    expect(run(missions_reducer, loaded, act('MISSIONS_SET_CLAME_MISSION', { event_type: 1, id: 99 }))).toBe(loaded);
  });

  it('leaving the activities screen drops the progress and keeps the definitions; leaving the account keeps all', () => {
    const reset = run(missions_reducer, loaded, act('MISSIONS_RESET_DATA'));
    expect(reset).toEqual({ ...loaded, missions_progress: {}, medals_progress: {} });
    // Definitions keep their reference, so resetting the progress does not look like a change of
    // missions.
    expect(reset.missions).toBe(loaded.missions);
    expect(run(missions_reducer, loaded, act('APP_RESET_STATE'))).toBe(loaded);
    expect(missions_initial).toEqual({ missions: {}, medals: {}, missions_progress: {}, medals_progress: {} });
  });
});

describe('seasonal leaderboards', () => {
  // Two games and two club tabs are loaded so that the tests can tell keyed fields, which keep
  // both entries, from single fields, which the later action overwrites.
  const with_lists = run(
    seasonal_leader_board_reducer,
    undefined,
    act('SEASONAL_LEADER_BOARD_SET_LIST', { event_type: 1, list: [{ user_id: 1 }], my_rate: { rank: 4 } }),
    act('SEASONAL_LEADER_BOARD_SET_LIST', { event_type: 5, list: [{ no_rate: true }], my_rate: {} }),
    act('SEASONAL_LEADER_BOARD_SET_CLUBS', { tab: 'weekly', list: [{ id: 1 }], my_club_rate: { ranking: 2, trophies: 9 } }),
    act('SEASONAL_LEADER_BOARD_SET_CLUBS', { tab: 'overall', list: [{ id: 2 }], my_club_rate: { ranking: 0, trophies: 0 } }),
  );

  it('keeps one list per game and one per club tab; the own club rate follows the last tab', () => {
    expect(with_lists.list_dict).toEqual({ 1: [{ user_id: 1 }], 5: [{ no_rate: true }] });
    expect(with_lists.my_rate).toEqual({ 1: { rank: 4 }, 5: {} });
    expect(with_lists.clubs_list).toEqual({ weekly: [{ id: 1 }], overall: [{ id: 2 }] });
    // The own club rate is a single value, not one per tab: the 'overall' action replaced ranking
    // 2 and trophies 9 with zeros, and those zeros are stored as valid values.
    expect(with_lists.my_club_rate).toEqual({ ranking: 0, trophies: 0 });
  });

  it('moves the game-change spinner only on an explicit true or false', () => {
    const on = run(seasonal_leader_board_reducer, undefined, act('SEASONAL_LEADER_BOARD_SET_LOADING', { event_type: 1, loading: true }));
    expect(on.loading).toBe(true);
    // The spinner is one flag for all games: game 1 turned it on and game 7 turns it off.
    expect(run(seasonal_leader_board_reducer, on, act('SEASONAL_LEADER_BOARD_SET_LOADING', { event_type: 7, loading: false })).loading).toBe(false);
    // A missing loading field must not be read as false, or this action would stop a spinner that
    // is still wanted.
    expect(run(seasonal_leader_board_reducer, on, act('SEASONAL_LEADER_BOARD_SET_LOADING', { event_type: 1 }))).toBe(on);
  });

  it('the screen losing focus resets the player lists and empties the club lists', () => {
    const reset = run(seasonal_leader_board_reducer, with_lists, act('SEASONAL_LEADER_BOARD_RESET_LIST'), act('SEASONAL_LEADER_BOARD_EMPTY_CLUBS'));
    // The result equals the initial state except for my_club_rate, which neither action clears, so
    // the last known club rate outlives the lists.
    expect(reset).toEqual({ ...seasonal_leader_board_initial, my_club_rate: { ranking: 0, trophies: 0 } });
    // These actions take the bare boolean as payload, and the two overlay flags are separate
    // fields for players and clubs.
    const flags = run(
      seasonal_leader_board_reducer,
      with_lists,
      act('SEASONAL_LEADER_BOARD_OVERLAY_LOADING', true),
      act('CLUB_SEASONAL_LEADER_BOARD_OVERLAY_LOADING', true),
      act('SEASONAL_LEADER_BOARD_ON_REFRESH', false),
    );
    expect(flags).toMatchObject({ overlay_loading: true, club_overlay_loading: true, on_refresh: false });
    expect(run(seasonal_leader_board_reducer, with_lists, act('APP_RESET_STATE'))).toBe(with_lists);
  });
});

describe('awards', () => {
  it('takes the whole list; an empty list brings the spinner back', () => {
    const services = [{ service_name: 'wheel', url: 'https://x', fa_name: 'گردونه', en_name: 'Wheel' }];
    const state = run(awards_reducer, undefined, act('AWARDS_SET_DATA', services));
    expect(state.data).toEqual(services);
    // An empty list is a valid payload and replaces the held services, whereas undefined on the
    // next line is ignored and returns the same state.
    expect(run(awards_reducer, state, act('AWARDS_SET_DATA', [])).data).toEqual([]);
    expect(run(awards_reducer, state, act('AWARDS_SET_DATA', undefined))).toBe(state);
    expect(run(awards_reducer, state, act('APP_RESET_STATE'))).toBe(state);
  });
});
