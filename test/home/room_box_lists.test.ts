/*
 * Checks what a room card shows and does when tapped, and how a category's room list is requested,
 * refreshed and filtered. The tests in both suites get a new fake environment, whose arrays
 * collect the dispatched actions, joins, analytics and link requests that the assertions read
 * back. Card tests derive facts from an item and pass both to the look, count or tap function.
 * Controller tests run on fake timers, because the delays and repeat periods are part of what they
 * check; a controller reads its category and search term through callbacks, so a test can change
 * the term between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { box_facts, button_look, faces, players_count, room_box_tap, viewers_count } from '../../src/home/logic/room_box';
import { CategoryController, assets_ready, list_data, room_request } from '../../src/home/logic/category_controller';
import { fake_env, reset_home_env, type FakeEnv } from './fake_env';

const ME = 7;
/**
 * Ids start at 100, so nobody made here can be taken for ME (7); a row that needs the user as a
 * participant adds that entry itself.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: 100 + i, first_name: `p${i}` }));

describe('room box', () => {
  let env: FakeEnv;
  beforeEach(() => {
    env = fake_env();
  });
  afterEach(() => reset_home_env());

  // Neither status nor type settles the look alone: type 14 reads PLAY at status 1 and WATCH at 2,
  // yet PLAY again at 2 once ME is among the participants. The last row keeps the WATCH label but
  // is solid, so the variant can't be derived from the label.
  it.each([
    ['talk room', { status: 0, event_type: 1 }, 'JOIN', 'solid'],
    ['game open to play', { status: 1, event_type: 14, is_game: true }, 'PLAY', 'solid'],
    ['entertainment room open', { status: 1, event_type: 23 }, 'JOIN', 'solid'],
    ['game running', { status: 2, event_type: 14 }, 'WATCH', 'ghost_purple'],
    ['game running, I play', { status: 2, event_type: 14, participants: [{ user_id: ME }] }, 'PLAY', 'solid'],
    ['TV room', { status: 0, event_type: 17 }, 'WATCH_TV', 'ghost_purple'],
    ['TV room open', { status: 1, event_type: 17 }, 'PLAY', 'ghost_purple'],
    ['other phase', { status: 3, event_type: 14 }, 'WATCH', 'solid'],
  ])('%s: %s', (_l, item, label, variant) => {
    expect(button_look(item, box_facts(item, ME))).toEqual({ label, variant });
  });

  // Up to six publishers fit without a counter. From seven on, five faces are drawn and the
  // counter takes the rest: 7 - 5 = 2, while 200 - 5 = 195 is capped at 99.
  it.each([
    [6, 6, ''],
    [7, 5, '+2'],
    [200, 5, '+99'],
    [3, 3, ''],
  ])('publishers %i: %i faces, counter "%s"', (publishers, shown, counter) => {
    // The participant list stops at 8 even for 200 publishers, so the counter has to come from
    // publishers_count; counting the list would give +3 instead of +99.
    const item = { publishers_count: publishers, participants: people(Math.min(publishers, 8)), event_type: 1 };
    const f = faces(item, box_facts(item, ME));
    expect([f.shown.length, f.counter]).toEqual([shown, counter]);
  });

  it('a TV room shows no faces and no players; counters still show', () => {
    // The two counts differ on purpose: the expected +4 follows the participants, not the nine
    // publishers.
    const item = { event_type: 17, publishers_count: 9, participants: people(4), participants_count: 4 };
    const facts = box_facts(item, ME);
    expect(faces(item, facts)).toEqual({ shown: [], counter: '+4' });
    expect(players_count(item, facts)).toBe(0);
  });

  it('viewers: the count, else members less publishers, else 0', () => {
    // A viewers_count of 0 is treated like a missing one, so 12 - 5 = 7 is used; further down, 2 -
    // 5 would be negative and is held at 0.
    expect(viewers_count({ viewers_count: 0, members_count: 12, publishers_count: 5 })).toBe(7);
    expect(viewers_count({ viewers_count: 3, members_count: 12 })).toBe(3);
    expect(viewers_count({ members_count: 2, publishers_count: 5 })).toBe(0);
    // The same fallback for players: a participants_count of 0 gives way to the length of the
    // participant list, 3.
    expect(players_count({ participants_count: 0, status: 2, is_game: true, participants: people(3), event_type: 14 }, box_facts({ status: 2, event_type: 14 }, ME))).toBe(3);
  });

  // The default flag is a new object on each call, so taps that pass none never block one another;
  // a test of the joining lock must pass its own. The extras are spread last and can override
  // is_guest.
  const tap = (item: Record<string, unknown>, extra: Record<string, unknown> = {}, flag = { current: false }) =>
    room_box_tap({ item, facts: box_facts(item, ME), flag, is_guest: false, ...extra });

  it('a running escape room shows the no-watchers popup; as a participant it joins', () => {
    expect(tap({ conf_id: 1, event_type: 1014, status: 2 })).toBe('escape_popup');
    expect(env.actions[0]).toMatchObject({ payload: { modalText: 'NO_WATCHER_GAMES_ERROR' } });
    expect(env.joins).toEqual([]);
    // the popup's texts are the user's words, not the keys
    env.state.app.language.tokens = { ERROR: 'خطا', NO_WATCHER_GAMES_ERROR: 'این بازی تماشاگر ندارد', REALIZED: 'متوجه شدم' };
    // This second tap leaves its action at index 1, since the recorded actions pile up within a
    // test.
    tap({ conf_id: 1, event_type: 1014, status: 2 });
    expect(env.actions[1]).toMatchObject({ payload: { modalTitle: 'خطا', modalText: 'این بازی تماشاگر ندارد', buttons: [{ text: 'متوجه شدم' }] } });
    expect(tap({ conf_id: 1, event_type: 1014, status: 2, participants: [{ user_id: ME }] })).toBe('joining');
    expect(env.joins).toHaveLength(1);
  });

  it('a guest gets the login sheet with a viewer join and no analytics', () => {
    expect(tap({ conf_id: 4, event_type: 1, status: 0 }, { is_guest: true })).toBe('guest_sheet');
    const sheet = env.actions[0].payload as { type: string; sub_title: string; guestViewer: () => void };
    expect([sheet.type, sheet.sub_title]).toEqual(['login_modal', 'LOGIN_TO_JOIN_ROOM']);
    // Opening the sheet must leave no trace in analytics and start no join; the join happens when
    // the sheet's guestViewer callback is called, and that adds no event either.
    expect([env.events, env.funnels, env.tracks, env.joins]).toEqual([[], [], [], []]);
    sheet.guestViewer();
    expect(env.joins[0][0]).toBe(4);
    expect(env.events).toEqual([]);
  });

  it('joins with the extras and the loading action; a second tap while joining is ignored', () => {
    const flag = { current: false };
    const item = { conf_id: 9, event_type: 14, status: 2, stream: 'st', official: 1, indiscretion: 7, is_game: true };
    expect(tap(item, {}, flag)).toBe('joining');
    // Status 2 without ME as a participant makes this a watch, so on_watch is true and on_play
    // false; status is passed on as phase. The third argument is the loading action, which carries
    // the conf_id.
    expect(env.joins[0]).toEqual([9, { conf_id: 9, stream: 'st', on_play: false, on_watch: true, official: 1, indiscretion: 7, event_type: 14, phase: 2 }, { type: 'HOME_SET_LOADING', payload: 9 }]);
    expect(env.tracks).toEqual(['start_game']);
    expect(env.funnels).toEqual(['enter_game']);
    expect(env.events).toEqual([{ firebase: { event: 'watch' } }]);
    // The flag stays set after an accepted join, and that is what makes the next tap return
    // "ignored" before it records another join or event.
    expect(flag.current).toBe(true);
    expect(tap(item, {}, flag)).toBe('ignored');
    expect(env.joins).toHaveLength(1);
    expect(env.events).toHaveLength(1);
  });

  it('a join the session refuses clears the flag at once, so the next tap goes through', () => {
    const flag = { current: false };
    env.join_result = false;
    expect(tap({ conf_id: 3, event_type: 1, status: 0 }, {}, flag)).toBe('refused');
    expect(flag.current).toBe(false);
    env.join_result = true;
    expect(tap({ conf_id: 3, event_type: 1, status: 0 }, {}, flag)).toBe('joining');
    expect(env.joins).toHaveLength(2);
    // The funnel step is recorded for the refused attempt too, so it counts taps that reach the
    // join, not joins that succeed.
    expect(env.funnels).toEqual(['join_the_room', 'join_the_room']);
  });

  it('a TV room the user is not in sends "watch"; the quiz card enters the web game', () => {
    tap({ conf_id: 2, event_type: 17, status: 0 });
    expect(env.events).toEqual([{ firebase: { event: 'watch' } }]);
    fake_env({ catalogue: () => ({ tizo: { id: 77 } }) });
    // This environment takes the place of the one from beforeEach, so the join has to be read from
    // env2.
    const env2 = fake_env({ catalogue: () => ({ tizo: { id: 77 } }) });
    // The item has no conf_id: the id joined, 77, comes from the catalogue's tizo entry, with
    // empty extras and "no_conf" where a room join passes its loading action.
    expect(room_box_tap({ item: { status: 1 }, facts: box_facts({}, ME, true), flag: { current: false }, is_guest: false, is_tizo: true, language: 'fa-IR' })).toBe('tizo');
    expect(env2.joins).toEqual([[77, {}, 'no_conf']]);
  });
});

describe('category room list', () => {
  let env: FakeEnv;
  beforeEach(() => {
    // The clock is faked before a controller exists, so the timers it sets are the ones the tests
    // advance.
    vi.useFakeTimers();
    env = fake_env();
  });
  afterEach(() => {
    vi.useRealTimers();
    reset_home_env();
  });

  // A search switches the route, wraps the type in an array and puts the term in uniq, so
  // different terms get different keys. Home sends no event_type, and without a term it has
  // nothing to request.
  it.each([
    [14, '', { route: 'load_conferences', uniq: 'get_conferences', data: { event_type: 14 } }],
    [14, 'ab', { route: 'get_conferences', uniq: 'get_conferences_ab', data: { event_type: [14], term: 'ab' } }],
    ['home', 'ab', { route: 'get_conferences', uniq: 'get_conferences_ab', data: { term: 'ab' } }],
    ['home', '', null],
  ])('request of %s / "%s"', (category, term, expected) => {
    const r = room_request(category, term);
    expect(r === null ? null : { route: r.route, uniq: r.uniq, data: r.data }).toEqual(expected);
  });

  // The limit of 200 px still counts as the top. There the list is requested every 8 s, three
  // times in 24 s; beyond it those requests give way to six status requests for the visible rooms.
  it.each([
    [150, 3, 0],
    [200, 3, 0],
    [250, 0, 6],
  ])('scrolled to %i px: %i room requests and %i status requests in 24 s', (offset, rooms, statuses) => {
    const c = new CategoryController(() => 14, () => '');
    c.start();
    vi.advanceTimersByTime(500);
    // The offset is set before the visibility report, because the report is what starts or stops
    // the status requests.
    c.scroll_offset = offset;
    c.visible_rooms([1, 2]);
    // Emptied in place after the first 500 ms, so the counts below cover the repeating requests
    // and not the start.
    env.calls.length = 0;
    vi.advanceTimersByTime(8000 * 3);
    const n = (route: string) => env.calls.filter((r) => r.route === route).length;
    expect(n('load_conferences')).toBe(rooms);
    expect(n('get_conference_status')).toBe(statuses === 0 ? 0 : 6);
    if (statuses) expect(env.calls.find((r) => r.route === 'get_conference_status')).toMatchObject({ uniq: 'get_conference_status', data: { conf_id: [1, 2] } });
    // back at the top the status requests stop at the next visibility report
    c.scroll_offset = 0;
    c.visible_rooms([1]);
    env.calls.length = 0;
    vi.advanceTimersByTime(8000);
    expect(n('get_conference_status')).toBe(0);
    c.stop();
  });

  it('a search sends once 500 ms after the last change and empties the list at its end', () => {
    let term = 'a';
    const c = new CategoryController(() => 14, () => term);
    c.start();
    // 600 ms pass between the first term and the last, yet nothing is sent: each start begins the
    // 500 ms wait again.
    vi.advanceTimersByTime(300);
    term = 'ab';
    c.start();
    vi.advanceTimersByTime(300);
    term = 'abc';
    c.start();
    vi.advanceTimersByTime(500);
    expect(env.calls.map((r) => r.data)).toEqual([{ event_type: [14], term: 'abc' }]);
    // Search results are not refreshed periodically, unlike a plain category list.
    vi.advanceTimersByTime(20000);
    expect(env.calls).toHaveLength(1);
    term = '';
    c.start();
    expect(env.actions.filter((a) => a.type === 'HOME_SET_ROOMS')).toHaveLength(3);
    c.stop();
  });

  it('a tab press leaves the category only below 200 px; it always scrolls up', () => {
    const c = new CategoryController(() => 14, () => '');
    let category: unknown = 14;
    let ups = 0;
    // Exactly 200 is not below the limit, so the category stays 14 although the page scrolls up.
    c.scroll_offset = 200;
    c.tab_press((v) => (category = v), () => ups++);
    expect(category).toBe(14);
    c.scroll_offset = 0;
    c.tab_press((v) => (category = v), () => ups++);
    expect([category, ups]).toEqual(['home', 2]);
  });

  it('the dashboard never starts status requests', () => {
    const c = new CategoryController(() => 14, () => '', true);
    // Far past the 200 px limit, where an ordinary list would ask for statuses; the third
    // constructor argument prevents it.
    c.scroll_offset = 900;
    c.visible_rooms([1]);
    vi.advanceTimersByTime(10000);
    expect(env.calls.filter((r) => r.route === 'get_conference_status')).toEqual([]);
  });

  it('shows rooms with a stream once each, or the lone no-rooms marker; bad entries are skipped', () => {
    // For a repeated conf_id the first entry wins, so room 1 keeps stream "a"; room 2 drops out
    // for lack of a stream.
    expect(list_data([{ conf_id: 1, stream: 'a' }, { conf_id: 1, stream: 'b' }, { conf_id: 2 }, null, 'x', { conf_id: 3, stream: 'c' }], '')).toEqual([
      { conf_id: 1, stream: 'a', is_search_result: false },
      { conf_id: 3, stream: 'c', is_search_result: false },
    ]);
    expect(list_data(['no_rooms'], 'x')).toEqual(['no_rooms']);
    expect(list_data('nope', '')).toEqual([]);
  });

  it('quick play waits for the assets', () => {
    // An asset without a version needs no download. With one, its list entry must be "done", and a
    // first argument of false blocks play regardless.
    expect(assets_ready(undefined, { id: 5 }, [], null)).toBe(true);
    expect(assets_ready(undefined, { id: 5, version: 2 }, [], 5)).toBe(false);
    expect(assets_ready(undefined, { id: 5, version: 2 }, [{ id: 5, status: 'pending' }], null)).toBe(false);
    expect(assets_ready(undefined, { id: 5, version: 2 }, [{ id: 5, status: 'done' }], null)).toBe(true);
    expect(assets_ready(false, { id: 5 }, [], null)).toBe(false);
  });
});
