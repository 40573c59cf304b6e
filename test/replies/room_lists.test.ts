// Room list and discovery replies: rooms by category, the categories with
// "all" first, instant rooms, a category's pages with "no_rooms", room states,
// hot profiles and leader boards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { languages } from '../../src/look/all_languages';
import { kv } from '../../src/platform/kv';
import { room_lists_callbacks } from '../../src/replies/room_lists';
import { room_pages_callbacks } from '../../src/replies/room_pages';
import { alerts, bad_input_suite, end_rig, make_rig, type Rig } from './room_harness';
import { provide_by_name } from '../ports_harness';

/**
 * Assigned anew before each test, so tests read it inside their bodies. The it.each tables are
 * built while the file loads, when this is still undefined, and so hold plain data.
 */
let rig: Rig;
beforeEach(async () => {
  rig = await make_rig();
});
afterEach(() => end_rig());

describe('get_categorized_conferences_callback', () => {
  // The reply names neither hot rooms nor a quiz, yet the home state must end with an empty list
  // and null, not undefined. The rating request is held back, so it is checked by moving the
  // clock.
  it('fills the home lists; absent hot rooms and quiz become empty; a rating request waits 2000 ms', async () => {
    let ratings = 0;
    // The counter stands in for the rating sheet. It has to be provided before the timer fires,
    // and void makes the stub return undefined instead of the count.
    provide_by_name({ show_store_rating_modal: () => void ratings++ });
    await rig.run('get_categorized_conferences_callback', { status: 'ok', result: [{ event_type: 14 }], last_active_conf: 5, rating_popup: true }, {}, 0);
    const home = rig.state().home;
    expect(home).toMatchObject({ categorized_rooms_list: [{ event_type: 14 }], last_active_conf: 5, hot_conferences: [], tizo_game: null, last_active_conf_name: null });
    // The wait is checked from both sides: at 1999 ms the count is still 0, and one more
    // millisecond makes it 1. A shorter wait fails the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ratings).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ratings).toBe(1);
  });

  it.each([
    ['get_categorized_conferences_callback'],
    ['get_conference_categories_callback'],
  ])('%s: a guest whose trial is over gets the forced sign-in sheet, no alert', async (name) => {
    await rig.run(name, { status: 'error', reason: 'trial_is_over' }, {});
    // Comparing the whole list of payloads also proves that the sheet is pushed exactly once. The
    // empty alert list below shows that this reason skips the ordinary refusal toast.
    expect(rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload)).toEqual([{ type: 'login_modal', title: 'PARTY_IS_OVER', force: true }]);
    expect(alerts(rig)).toEqual([]);
  });

  it('another refusal shows its reason and keeps the lists', async () => {
    // The list is filled first because an untouched empty list would look the same as one the
    // refusal had wiped.
    rig.store.dispatch({ type: 'HOME_SET_CATEGORIZED_ROOMS_LIST', payload: { list: [{ event_type: 1 }] } });
    await rig.run('get_categorized_conferences_callback', { status: 'error', reason: 'timeout' }, {});
    expect(alerts(rig)).toEqual(['timeout']);
    expect(rig.state().home.categorized_rooms_list).toEqual([{ event_type: 1 }]);
  });
});

describe('get_conference_categories_callback', () => {
  // One game category with two types and one plain category with a single type. The mix lets the
  // tests tell apart what is taken from every category and what is taken from games alone.
  const REPLY = {
    status: 'success',
    result: [
      { name: 'Games', is_game: true, video_link: 'https://v/intro.mp4', types: [{ type_id: 14, type_name: 'simple-mafia' }, { type_id: 15, type_name: 'pro-mafia' }] },
      { name: 'Talk', is_game: false, video_link: 'https://v/talk.mp4', types: [{ type_id: 1, type_name: 'discussion' }] },
    ],
  };

  // The English label is written out, which pins its text, while the Persian one is read from the
  // language tokens, so a changed translation does not break this row.
  it.each([
    ['en-US' as const, 'All'],
    ['fa-IR' as const, languages['fa-IR'].tokens.ALL],
  ])('puts "all" first in %s, stores the list and keeps the intro videos of game types', async (code, all) => {
    rig.store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: languages[code] });
    // This object lives on the shared context, not in the store. It is emptied so that the exact
    // comparison at the end sees just the keys this reply adds.
    global_context.intro_videos = {};
    await rig.run('get_conference_categories_callback', REPLY, {});
    await vi.runAllTimersAsync();
    // The leading entry takes the first type of each category, reduced to its id: 14 from Games
    // and 1 from Talk. Type 15 is second in its category and is left out.
    const first = { name: all, types: [{ type_id: 14 }, { type_id: 1 }], all_types: true };
    expect(rig.state().home.categories).toEqual([first, ...REPLY.result]);
    // The stored copy is read after the timers have run, so a delayed write has landed. If the row
    // were missing the test would still fail, since null parses to null and undefined makes the
    // parser throw.
    expect(JSON.parse((await kv.get('room_categories'))!)).toEqual([first, ...REPLY.result]);
    // Both types of the Games category share its one video. The Talk video is absent although the
    // reply carries a link for it, because that category is not a game.
    expect(global_context.intro_videos).toEqual({ 'simple-mafia': 'https://v/intro.mp4', 'pro-mafia': 'https://v/intro.mp4' });
  });

  // The third column is the complete list of requests as data, args and callback name. Types 14
  // and 15 are asked for in one request, type 1 is not a game and is missing, and an empty list
  // means no request went out.
  it.each([
    ['with init asks for the game configurations of the game types only', { init: true }, [[{ event_types: [14, 15] }, {}, 'get_event_configs_callback']]],
    ['without init never asks', {}, []],
  ])('%s', async (_name, args, sent) => {
    await rig.run('get_conference_categories_callback', REPLY, args);
    expect(rig.requests('get_event_configs').map((r) => [r.data, r.args, r.callback_action])).toEqual(sent);
  });

  it('a type name that is an object internal is no intro-video key', async () => {
    global_context.intro_videos = {};
    await rig.run('get_conference_categories_callback', { status: 'success', result: [{ is_game: true, video_link: 'https://v/x', types: [{ type_id: 2, type_name: '__proto__' }] }] }, {});
    // Two outcomes are ruled out: the object's prototype being replaced, and an own key with that
    // name being added.
    expect(Object.getPrototypeOf(global_context.intro_videos)).toBe(Object.prototype);
    expect(Object.keys(global_context.intro_videos)).toEqual([]);
  });
});

describe('get_rooms_callback and its following pages', () => {
  // The default stream applies when the argument is left out, so room(1) has stream 's1', while an
  // explicit null stays null and makes a room without a stream.
  const room = (id: number, stream: string | null = `s${id}`) => ({ conf_id: id, stream });

  // A room whose stream is null or '' is dropped from the first page. The 'no_rooms' entry appears
  // when rooms and demos are both empty; with demos alone the rooms list is truly empty, so the
  // screen has something to show.
  it.each([
    ['rooms and demos', { result: [room(1), room(2, null)], demo: [{ d: 1 }] }, { rooms: [room(1)], demo_rooms: [{ d: 1 }] }],
    ['rooms only', { result: [room(1)] }, { rooms: [room(1)], demo_rooms: [] }],
    ['demos only', { result: [room(2, null)], demo: [{ d: 1 }] }, { rooms: [], demo_rooms: [{ d: 1 }] }],
    ['rooms without a stream and no demos', { result: [room(2, null), room(3, '')] }, { rooms: ['no_rooms'], demo_rooms: [] }],
    ['no list at all', {}, { rooms: ['no_rooms'], demo_rooms: [] }],
  ])('%s', async (_name, reply, lists) => {
    await rig.run('get_rooms_callback', { status: 'success', ...reply }, {});
    expect(rig.state().home).toMatchObject(lists);
  });

  it.each([
    ['a room still running is offered', 7, [], 7],
    ['no last room gives an empty text', undefined, [], ''],
    ['a room the user ended in this run is never offered', 7, [7], undefined],
    ['ended ids compare as text', '7', [7], undefined],
  ])('the last active room: %s', async (_name, last, ended, expected) => {
    // Every row sets the list, even to [], so no row depends on ids left by another. In the last
    // row the reply's '7' must match the number 7, and a match stores undefined where a missing
    // last room stores ''.
    global_context.ended_rooms = ended;
    await rig.run('get_rooms_callback', { status: 'success', result: [room(1)], last_active_conf: last }, {});
    expect(rig.state().home.last_active_conf).toBe(expected);
  });

  it('a failed first page shows the empty state and the reason', async () => {
    await rig.run('get_rooms_callback', { status: 'error', reason: 'timeout' }, {});
    expect(rig.state().home).toMatchObject({ rooms: ['no_rooms'], demo_rooms: [], last_active_conf: '' });
    expect(alerts(rig)).toEqual(['timeout']);
  });

  // Room 2 has no stream and is kept, which the first page would not do. The last call succeeds
  // without a list and must leave the two rooms in place instead of clearing them or adding the
  // empty marker.
  it('following pages append unfiltered; a failed one only shows the reason', async () => {
    await rig.run('get_rooms_callback', { status: 'success', result: [room(1)] }, {});
    await rig.run('load_more_rooms_callback', { status: 'success', result: [room(2, null)] }, {});
    await rig.run('load_more_rooms_callback', { status: 'error', reason: 'timeout' }, {});
    await rig.run('load_more_rooms_callback', { status: 'success' }, {});
    expect(rig.state().home.rooms).toEqual([room(1), room(2, null)]);
    expect(alerts(rig)).toEqual(['timeout']);
  });

  it('room states: status 2 marks a running game; an unlisted room changes nothing', async () => {
    await rig.run('get_rooms_callback', { status: 'success', result: [room(1), room(2)] }, {});
    // States are matched to rooms by conf_id. Room 1 takes over status and viewers and gains
    // is_game from status 2; room 9 is not listed and must not be added, and room 2 keeps its old
    // shape.
    await rig.run('get_conference_status_callback', { status: 'success', result: [{ conf_id: 1, status: 2, viewers: 5 }, { conf_id: 9, status: 1 }] }, {});
    expect(rig.state().home.rooms).toEqual([{ ...room(1), status: 2, viewers: 5, is_game: true }, room(2)]);
  });
});

describe('instant rooms, hot profiles, leader boards', () => {
  it('splits official and tournament rooms in order and drops the rest', async () => {
    // Room 4 carries both flags and lands among the official rooms alone, so official is tested
    // first, and its value 1 shows that a truthy flag is enough. Room 3 has neither flag and
    // vanishes.
    const result = [{ conf_id: 1, official: true }, { conf_id: 2, tournament: true }, { conf_id: 3 }, { conf_id: 4, official: 1, tournament: true }];
    await rig.run('get_instant_rooms_callback', { status: 'success', result, pay_official: [] }, {});
    expect(rig.state().home).toMatchObject({
      instant_rooms: [{ conf_id: 1, official: true }, { conf_id: 4, official: 1, tournament: true }],
      tournament_rooms: [{ conf_id: 2, tournament: true }],
      pay_official: [],
    });
  });

  it.each([
    ['get_instant_rooms_callback', 'instant_rooms'],
    ['get_hot_profiles_callback', 'hot_profiles'],
  ])('%s: a failure is silent and keeps the list', async (name, field) => {
    // Both lists are filled before either failure, so each row compares real content before and
    // after. Two empty lists would prove nothing.
    await rig.run('get_instant_rooms_callback', { status: 'success', result: [{ official: true }] }, {});
    await rig.run('get_hot_profiles_callback', { status: 'success', hot_profiles: [{ id: 1 }] }, {});
    const before = rig.state().home[field];
    await rig.run(name, { status: 'error', reason: 'timeout' }, {});
    expect(rig.state().home[field]).toEqual(before);
    expect(alerts(rig)).toEqual([]);
  });

  // The user's own row is the reply's me with ranking added as rank, 4 in the first row. A null
  // result becomes a single no_rate entry, so the board can tell no ranking from a list not yet
  // loaded.
  it.each([
    ['a ranking', { status: 'success', result: [{ user_id: 3 }], me: { user_id: 9 }, ranking: 4 }, [{ user_id: 3 }], { user_id: 9, rank: 4 }],
    ['no ranking yet', { status: 'success', result: null, me: { user_id: 9 }, ranking: null }, [{ no_rate: true }], { user_id: 9, rank: null }],
  ])('leader board with %s', async (_name, reply, list, me) => {
    // Both spinners are switched on by hand, so finding them false afterwards shows that the reply
    // stopped them. The game comes from the request's args, and 14 is read back as the key '14'.
    rig.store.dispatch({ type: 'SEASONAL_LEADER_BOARD_OVERLAY_LOADING', payload: true });
    rig.store.dispatch({ type: 'SEASONAL_LEADER_BOARD_ON_REFRESH', payload: true });
    await rig.run('get_seasonal_leader_board_callback', reply, { event_type: 14 });
    const board = rig.state().seasonal_leader_board;
    expect(board.list_dict['14']).toEqual(list);
    expect(board.my_rate['14']).toEqual(me);
    expect(board.on_refresh).toBe(false);
    expect(board.overlay_loading).toBe(false);
  });

  it('a leader board reply keeps the period it answers beside its game', async () => {
    // The period is not in the reply. It travels in the request's args as mode and is stored under
    // the same game key as the list.
    await rig.run('get_seasonal_leader_board_callback', { status: 'success', result: [{ user_id: 3 }], me: {}, ranking: 1 }, { event_type: 14, mode: 'monthly' });
    expect(rig.state().seasonal_leader_board.list_period['14']).toBe('monthly');
  });

  it('a failed leader board shows the reason and stops both spinners', async () => {
    rig.store.dispatch({ type: 'SEASONAL_LEADER_BOARD_OVERLAY_LOADING', payload: true });
    rig.store.dispatch({ type: 'SEASONAL_LEADER_BOARD_ON_REFRESH', payload: true });
    await rig.run('get_seasonal_leader_board_callback', { status: 'error', reason: 'timeout' }, { event_type: 14 });
    const board = rig.state().seasonal_leader_board;
    expect(board).toMatchObject({ on_refresh: false, overlay_loading: false, list_dict: {} });
    expect(alerts(rig)).toEqual(['timeout']);
  });
});

// The names are read from the two callback tables, so a callback added to either joins the suite
// without an edit here.
bad_input_suite([...Object.keys(room_lists_callbacks), ...Object.keys(room_pages_callbacks)]);
