/*
 * Sends actions through the home reducer and checks the room lists, the sections of the gathering
 * page and the simple setters. Rooms and sections are matched by ids that may be numbers or
 * strings, and records that an update does not touch keep their identity. The rooms list can also
 * hold a plain string in place of room records, which updates and removals have to leave alone.
 * Leaving the account puts back the initial record itself.
 */
import { describe, expect, it } from 'vitest';
import { home_actions as A, home_initial, home_reducer, type HomeState } from '../../src/state/home_rules';
import { act, run } from './slice_test_kit';

/**
 * The middle room has a string id on purpose, so that updates and removals have to match 2 with
 * '2'.
 */
const rooms = [{ conf_id: 1, name: 'a' }, { conf_id: '2', name: 'b' }, { conf_id: 3, name: 'c' }];
const with_rooms: HomeState = { ...home_initial, rooms };

describe('home room lists', () => {
  it('"HOME_SET_ROOMS" sets the lists and leaves last_active_conf absent when not sent', () => {
    const state = run(home_reducer, undefined, act(A.HOME_SET_ROOMS, { rooms: [], demo_rooms: [] }));
    expect(state.rooms).toEqual([]);
    // The initial record holds an empty string under this key, so the action has to drop the key.
    // The in operator is needed because toEqual and similar checks can treat an undefined value
    // like an absent key.
    expect('last_active_conf' in state).toBe(false);
    const back = run(home_reducer, state, act(A.HOME_SET_ROOMS, { rooms, demo_rooms: [1], last_active_conf: 77 }));
    expect(back).toMatchObject({ rooms, demo_rooms: [1], last_active_conf: 77 });
  });

  it('appends further pages, clears and removes rooms by id in either form', () => {
    const more = run(home_reducer, with_rooms, act(A.CONFERENCE_LOAD_MORE_ROOMS, [{ conf_id: 4 }]));
    // The list may hold strings as well as room records, so the type is checked before conf_id is
    // read.
    expect(more.rooms.map((r) => (typeof r === 'object' ? r.conf_id : r))).toEqual([1, '2', 3, 4]);
    // The number 2 removes the room whose id is '2', and below the string '1' removes the room
    // whose id is 1.
    const removed = run(home_reducer, with_rooms, act(A.HOME_REMOVE_ROOM, 2));
    expect(removed.rooms).toEqual([rooms[0], rooms[2]]);
    expect(run(home_reducer, with_rooms, act(A.HOME_REMOVE_ROOM, '1')).rooms).toEqual([rooms[1], rooms[2]]);
    expect(run(home_reducer, with_rooms, act(A.HOME_SET_CLEAR_ROOMS)).rooms).toEqual([]);
    // A page that arrives as null adds nothing and gives back the same state object.
    expect(run(home_reducer, with_rooms, act(A.CONFERENCE_LOAD_MORE_ROOMS, null))).toBe(with_rooms);
  });

  it('"HOME_UPDATE_ROOMS" overlays the status records and marks running games', () => {
    // Status '2' and status 1 count as a running game, in string or number form, while 0 does not.
    // The record for 99 has no room in the list to land on.
    const state = run(
      home_reducer,
      with_rooms,
      act(A.HOME_UPDATE_ROOMS, { '1': { status: '2', members: 9 }, 2: { status: 0 }, 99: { status: 1 } }),
    );
    expect(state.rooms[0]).toEqual({ conf_id: 1, name: 'a', status: '2', members: 9, is_game: true });
    expect(state.rooms[1]).toEqual({ conf_id: '2', name: 'b', status: 0, is_game: false });
    // a room missing from the map is left as it was
    expect(state.rooms[2]).toBe(rooms[2]);
    const game_one = run(home_reducer, with_rooms, act(A.HOME_UPDATE_ROOMS, { 3: { status: 1 } }));
    expect(game_one.rooms[2]).toMatchObject({ is_game: true });
  });

  it('keeps the failed-rooms marker intact through updates and removals', () => {
    const failed: HomeState = { ...home_initial, rooms: ['no_rooms'] };
    // The map even carries a record under the marker's own text, and the marker must still not be
    // turned into a room.
    expect(run(home_reducer, failed, act(A.HOME_UPDATE_ROOMS, { no_rooms: { status: 1 } })).rooms).toEqual(['no_rooms']);
    expect(run(home_reducer, failed, act(A.HOME_REMOVE_ROOM, 'no_rooms')).rooms).toEqual(['no_rooms']);
  });
});

describe('gathering page', () => {
  it('sets the sections and fills missing extras with their defaults', () => {
    // Three extras are left out of this payload: the hot conferences fall back to an empty list,
    // the other two to null.
    const state = run(
      home_reducer,
      undefined,
      act(A.HOME_SET_CATEGORIZED_ROOMS_LIST, { list: [{ event_type: 1 }], last_active_conf: 'r9', last_active_conf_type: 2 }),
    );
    expect(state).toMatchObject({
      categorized_rooms_list: [{ event_type: 1 }],
      last_active_conf: 'r9',
      last_active_conf_type: 2,
      hot_conferences: [],
      tizo_game: null,
      last_active_conf_name: null,
    });
  });

  it('marks the sections of the named games only', () => {
    const list = [{ event_type: 1 }, { event_type: '2' }, { event_type: 3 }];
    const base = run(home_reducer, undefined, act(A.HOME_SET_CATEGORIZED_ROOMS_LIST, { list }));
    // The ids 2 and 3 reach the sections typed '2' and 3. The update names one key and its value,
    // which is written onto each matching section.
    const state = run(home_reducer, base, act(A.HOME_UPDATE_CATEGORIZED_ROOMS_LIST, { event_ids: [2, 3], update: { key: 'coming_soon', value: true } }));
    expect(state.categorized_rooms_list).toEqual([{ event_type: 1 }, { event_type: '2', coming_soon: true }, { event_type: 3, coming_soon: true }]);
    expect(state.categorized_rooms_list[0]).toBe(list[0]);
    // Without an update in the payload there is nothing to write, so the state comes back as the
    // same object even though section 1 matches.
    expect(run(home_reducer, base, act(A.HOME_UPDATE_CATEGORIZED_ROOMS_LIST, { event_ids: [1] }))).toBe(base);
  });
});

describe('home setters and guards', () => {
  // Each row is an action type, its payload and the fields expected afterwards. Both null and
  // undefined hot profiles must end as an empty list, so readers can go on treating the field as a
  // list.
  it.each([
    [A.HOME_SET_CATEGORIES, [{ id: 1 }], { categories: [{ id: 1 }] }],
    [A.CONFERENCE_SET_HOT_PROFILES, [{ user_id: 1 }], { hot_profiles: [{ user_id: 1 }] }],
    [A.CONFERENCE_SET_HOT_PROFILES, null, { hot_profiles: [] }],
    [A.CONFERENCE_SET_HOT_PROFILES, undefined, { hot_profiles: [] }],
    [A.HOME_SET_OFFICIAL_ROOMS, { instant_rooms: [1], tournament_rooms: [2], pay_official: [3] }, { instant_rooms: [1], tournament_rooms: [2], pay_official: [3] }],
    [A.GET_GAME_STATS, [{ event_type: 5 }], { game_stats: [{ event_type: 5 }] }],
    [A.HOME_SET_UNOFFICIAL_GAMES_COUNT, 4, { unofficial_games_count: 4 }],
    [A.HOME_SET_ENTRANCE_FILE, { id: 3, data: { a: 1 } }, { entrance_file: { a: 1 }, entrance_id: 3 }],
    [A.HOME_IS_BIRTH_DATE_MODAL_BLOCKED, true, { is_birth_date_modal_blocked: true }],
    [A.HOME_SET_LOADING, 'r1', { loading: 'r1' }],
    [A.HOME_SET_LOADING, null, { loading: null }],
    [A.HOME_SET_NO_CONF_LOADING_TRUE, undefined, { no_conf_loading: true }],
    [A.HOME_SET_NO_CONF_LOADING_FALSE, undefined, { no_conf_loading: false }],
    [A.HOME_SET_CREATE_LOADING, true, { create_loading: true }],
  ])('%s %j', (type, payload, expected) => {
    // The comparison is partial: it checks the fields a row names and says nothing about the rest
    // of the state.
    expect(run(home_reducer, with_rooms, act(type, payload))).toMatchObject(expected);
  });

  it('returns to its initial record on leaving the account', () => {
    const used = run(home_reducer, with_rooms, act(A.HOME_SET_LOADING, 'r1'), act(A.HOME_SET_CREATE_LOADING, true));
    // Rooms, loading and create_loading were all changed before, and the reset returns the initial
    // object itself, not a copy.
    expect(run(home_reducer, used, act('APP_RESET_STATE'))).toBe(home_initial);
    expect(home_initial).toMatchObject({ last_active_conf: '', last_active_conf_name: '', loading: null, create_loading: false, entrance_file: [] });
  });
});
