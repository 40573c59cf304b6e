// The talk-room layouts' rules: one room-plus token request per uri after 500 ms, the stage
// order, the tile tap, the one automatic pick and the automatic ready.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomPlusToken, auto_pick, main_view_styled, should_auto_ready, stage_list, tap_main_view, theme_background } from '../../../src/rooms/content/layouts';

/**
 * The speaker's details travel as a JSON string in connection.data, so code under test has to
 * parse them. Names and image paths are built from the id, which lets an expectation such as 'F5
 * L' point back to its user.
 */
const item = (user_id: number) => ({ stream: { connection: { data: JSON.stringify({ user_id, first_name: `F${user_id}`, last_name: 'L', image_path: `${user_id}.png`, image_server_id: 3 }) } } });
/**
 * extra is spread last, so a test can override any default, for example is_admin or has_video.
 */
const entry = (user_id: number, extra: Record<string, unknown> = {}) => ({ item: item(user_id), has_audio: true, has_video: false, is_admin: false, connection_id: `c${user_id}`, ...extra });

describe('the room-plus token', () => {
  let sent: unknown[];
  let closes: number;
  let token: RoomPlusToken;
  // The clock is faked before the token exists, so its 500 ms wait runs only when a test advances
  // the time. Both records start empty for each test, and the two callbacks fill them: one keeps
  // the requests, the other counts the socket closes.
  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    closes = 0;
    token = new RoomPlusToken((r) => sent.push(r), () => closes++);
  });
  // Real timers come back after each test, so the suites below do not run on a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('a uri at open asks one token 500 ms later', () => {
    token.follow('wss://plus.test/a');
    vi.advanceTimersByTime(499);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([{ route: 'get_vgrk_token', callback_action: 'get_vgrk_token_callback', args: { ws_link: 'wss://plus.test/a' } }]);
    // Following the same uri again is not a change: another 2000 ms bring no second request, and
    // the socket is not closed.
    token.follow('wss://plus.test/a');
    vi.advanceTimersByTime(2000);
    expect(sent).toHaveLength(1);
    expect(closes).toBe(0);
  });

  it('a change within 500 ms cancels the request, closes the socket and asks for the new uri', () => {
    token.follow('wss://plus.test/a');
    vi.advanceTimersByTime(300);
    // The first request would have gone out at 500 ms, but the new uri arrives at 300 and starts
    // its own wait, which ends at 800. The close happens on the change itself, even though no
    // token had been asked for yet.
    token.follow('wss://plus.test/b');
    vi.advanceTimersByTime(500);
    expect(sent.map((r: any) => r.args.ws_link)).toEqual(['wss://plus.test/b']);
    expect(closes).toBe(1);
  });

  it('no uri asks nothing; closing cancels and closes', () => {
    token.follow(undefined);
    token.follow('wss://plus.test/a');
    // stop comes before the 500 ms are over, so the pending request must never be sent, however
    // far the clock moves on. The count of 2 closes covers the whole sequence of calls.
    token.stop();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    expect(closes).toBe(2);
  });
});

describe('stage and main view', () => {
  it('admins in front, the last admin first', () => {
    // Users 2 and 4 are admins. Each admin goes to the front, so the later one ends up first,
    // while 1 and 3 keep their map order behind them: c4, c2, c1, c3.
    const m = new Map([[1, entry(1)], [2, entry(2, { is_admin: true })], [3, entry(3)], [4, entry(4, { is_admin: true })]]);
    expect(stage_list(m).map((e) => e.connection_id)).toEqual(['c4', 'c2', 'c1', 'c3']);
  });

  it('a tap takes a tile, the same tile again clears it, another switches', () => {
    const a = tap_main_view({}, item(5));
    expect(a).toMatchObject({ user: 5, image_path: '5.png', image_server_id: 3, name: 'F5 L' });
    // item(5) builds a new object on each call, so the tile is recognised by its user and not by
    // object identity. A cleared view is an empty object, not undefined.
    expect(tap_main_view(a, item(5))).toEqual({});
    expect(tap_main_view(a, item(6)).user).toBe(6);
  });

  it('the auto pick is the first entry in map order with video', () => {
    // User 1 has no video and is passed over. 2 and 3 both have it, and the earlier one is taken.
    // If nobody has video there is no pick at all.
    expect(auto_pick(new Map([[1, entry(1)], [2, entry(2, { has_video: true })], [3, entry(3, { has_video: true })]]))?.connection_id).toBe('c2');
    expect(auto_pick(new Map([[1, entry(1)]]))).toBeUndefined();
  });

  it('the main video shows while its user has video, and for us while the camera is on', () => {
    // The arguments after the view are the own user id (9), the own camera state and the map.
    // Another user is judged by has_video in the map. The own user is not in the map, so the
    // camera flag decides. An empty view stays unstyled even with the camera on.
    const view = { user: 2 };
    expect(main_view_styled(view, 9, false, new Map([[2, entry(2, { has_video: true })]]))).toBe(true);
    expect(main_view_styled(view, 9, false, new Map([[2, entry(2, { has_video: false })]]))).toBe(false);
    expect(main_view_styled({ user: 9 }, 9, true, new Map())).toBe(true);
    expect(main_view_styled({ user: 9 }, 9, false, new Map())).toBe(false);
    expect(main_view_styled({}, 9, true, new Map())).toBe(false);
  });
});

describe('automatic ready and the theme background', () => {
  // Only the first row meets all four conditions. Each of the others changes a single fact, so a
  // failing row names the condition that broke.
  it.each([
    [{ official: true, room_phase: 1, ready_status_for_game: false, automatic_ready: true }, true],
    [{ official: false, room_phase: 1, ready_status_for_game: false, automatic_ready: true }, false],
    [{ official: true, room_phase: 2, ready_status_for_game: false, automatic_ready: true }, false],
    [{ official: true, room_phase: 1, ready_status_for_game: true, automatic_ready: true }, false],
    [{ official: true, room_phase: 1, ready_status_for_game: false, automatic_ready: false }, false],
  ])('%o → %s', (facts, ready) => {
    expect(should_auto_ready(facts)).toBe(ready);
  });

  it('the last ".webp" image after the first is the background', () => {
    // The server id comes before the path in the call, which is why the result reads 3/d.webp.
    const look = (s: unknown, p: unknown) => `https://f.test/${String(s)}/${String(p)}`;
    // The first image is left out even though it is a ".webp", b.png fails on its ending, and of c
    // and d the later one wins. With a.webp alone nothing remains, so there is no background.
    const product = { images: [{ image_path: 'a.webp', image_server_id: 1 }, { image_path: 'b.png', image_server_id: 1 }, { image_path: 'c.webp', image_server_id: 2 }, { image_path: 'd.webp', image_server_id: 3 }] };
    expect(theme_background(product, look)).toBe('https://f.test/3/d.webp');
    expect(theme_background({ images: [{ image_path: 'a.webp', image_server_id: 1 }] }, look)).toBeUndefined();
    expect(theme_background(undefined, look)).toBeUndefined();
  });
});
