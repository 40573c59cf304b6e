/*
 * Exercises the logic under the Home tab's gathering list: who may enter a room, how room lists
 * become sections with ad slots, how much is drawn and when the loading placeholder goes. Plain
 * lists go into build_sections, and its result is handed on to the placeholder, row-count and
 * split-drawing helpers. Clock, device flags and ad level come from a fake environment, built anew
 * before the cases that need it and reset after them, and popups are observed as entries in
 * env.actions. Many checks compare by identity, because unchanged records must remain the same
 * objects between builds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handle_behavior_restriction, restriction_days_left } from '../../src/home/logic/restriction';
import { HIDDEN_LOADING, LOADING_SECTION, build_sections, drop_stale_placeholder, item_count, row_offsets, rows_shown, schedule_placeholder_drop, getLowEndListConfig, home_categorized_rooms_list_selector, is_instants_room_selector, lower_block_index, next_shown_count } from '../../src/home/logic/sections';
import { default_ads_strategy } from '../../src/home/logic/home_store';
import { compare_version } from '../../src/core/base/utils';
import { fake_env, reset_home_env, type FakeEnv } from './fake_env';

const tokens = { RESTRICTED_ACCESS: 'Restricted access', REALIZED: 'Got it', GATHERING_OF: 'دورهمی', GAMES_OF: 'Games' };

describe('behaviour-restriction gate', () => {
  let env: FakeEnv;
  let now_s: number;
  beforeEach(() => {
    env = fake_env();
    // The fake clock counts milliseconds while restriction end times are in seconds. Rounding down
    // makes offset 0 mean the current second, which already counts as free.
    now_s = Math.floor(env.clock.now / 1000);
  });
  afterEach(() => reset_home_env());

  // The fields are spread last, so a row may replace any default, and a key passed as undefined
  // stays present with that value.
  const gate = (fields: Record<string, unknown>) => handle_behavior_restriction({ restriction_reason: 'R ~1', theme: 'kalvo-night', tokens, ...fields });

  // A running restriction blocks when the required mode is at or above the restriction mode: 50
  // against 50 is blocked, 40 against 50 is allowed. Mode 45 frees even with 60 required.
  // Check-only needs no required mode and reports just whether the restriction is still running.
  it.each([
    // [label, mode, time offset (s) or raw, required, check_only, popup, result]
    ['the current second frees', 50, 0, 50, false, false, false],
    ['90000 s left, blocked', 50, 90000, 50, false, true, true],
    ['mode 45 frees', 45, 90000, 60, false, false, false],
    ['text end time frees', 50, 'soon', 60, false, false, false],
    ['absent end time frees', 50, undefined, 60, false, false, false],
    ['mode 50 raising the hand (40) is allowed', 50, 90000, 40, false, false, false],
    ['mode 40 instant game (60) is blocked', 40, 90000, 60, false, true, true],
    ['check-only with an active restriction', 60, 90000, undefined, true, false, true],
    ['check-only with the restriction over', 60, -5, undefined, true, false, false],
  ])('%s', (_label, mode, offset, required, check_only, popup, result) => {
    // Numbers are offsets from now and become absolute seconds; text and undefined go through raw,
    // to show that an end time that is not a number frees the user.
    const time = typeof offset === 'number' ? now_s + offset : offset;
    expect(gate({ restriction_mode: mode, restriction_time: time, required_mode: required, is_check_only: check_only })).toBe(result);
    // The result and the popup are checked apart, since an active check-only call returns true and
    // yet must dispatch nothing.
    expect(env.actions.length > 0).toBe(popup);
  });

  it('the popup says 2 days for 90000 s left, with the reason, title, button and theme', () => {
    // 90000 s is one day of 86400 s plus 3600 s, and a started day counts whole, hence the 2 in
    // inputs.
    gate({ restriction_mode: 40, restriction_time: now_s + 90000, required_mode: 50 });
    expect(env.actions[0]).toMatchObject({
      type: 'TOP_MODALS_SHOW_POPUP',
      payload: { modalTitle: 'Restricted access', modalText: 'R ~1', inputs: [2], buttons: [{ id: 1, text: 'Got it', type: 'solid' }], mode: 'kalvo-night' },
    });
    (env.actions[0].payload as { close: () => void }).close();
    expect(env.actions[1]).toEqual({ type: 'TOP_MODALS_HIDE_POPUP' });
  });

  it('counts days from the server-corrected clock, not the phone clock', () => {
    // The device clock is put three days ahead. Read from it, all the end times below would
    // already be past and no days would be left.
    env.clock.device = env.clock.now + 86400000 * 3;
    expect(restriction_days_left(now_s + 1)).toBe(1);
    // Exactly 86400 s is still one day; one second more starts the second.
    expect(restriction_days_left(now_s + 86400)).toBe(1);
    expect(restriction_days_left(now_s + 86401)).toBe(2);
  });
});

const room = (conf_id: number, extra: Record<string, unknown> = {}) => ({ conf_id, stream: `s${conf_id}`, ...extra });

describe('gathering sections', () => {
  let env: FakeEnv;
  beforeEach(() => {
    env = fake_env();
  });
  afterEach(() => reset_home_env());

  it('drops forbidden, coming-soon and empty categories; memoises on its inputs', () => {
    const list = [
      { event_type: 14, conferences: [room(1)] },
      { event_type: 3, conferences: [room(2)] },
      { event_type: 23, conferences: [room(3)], coming_soon: true },
      { event_type: 1, conferences: [] },
    ];
    const state = { home: { categorized_rooms_list: list } };
    const filtered = home_categorized_rooms_list_selector(state);
    // Filtering takes two stages. The selector removes type 3 and the coming-soon entry but keeps
    // type 1 with its empty list; build_sections then leaves that one out.
    expect(filtered.map((c) => c.event_type)).toEqual([14, 1]);
    // The same state must give the same array object, so that a consumer comparing by identity
    // sees no change.
    expect(home_categorized_rooms_list_selector(state)).toBe(filtered);
    expect(build_sections(filtered, [], 'fa-IR', tokens).map((s) => s.event_type)).toEqual([14]);
  });

  it('keys rooms by position and id, numbers ad slots per section, counts from the last category entry', () => {
    env.context.ad_level = 1;
    // The strategy reads this variable at each call, so assigning it later changes the ad density
    // without a new environment.
    let level = 1;
    const strategy = (i: number, _p: string, last: boolean) => default_ads_strategy(i, last, level, '1.4.61', compare_version);
    fake_env({ ads_strategy: strategy });
    const list = [
      { event_type: 14, conferences: [room(10), room(11), room(12), room(13), room(14)] },
      { event_type: 23, conferences: [room(20)] },
    ];
    // Type 14 stands in two entries, first in the all-types one without a count and then with 9.
    // The later entry decides, so the header gets 9.
    const categories = [{ name: 'All', types: [{ type_id: 14 }, { type_id: 1 }], all_types: true }, { types: [{ type_id: 14 }], count: 9 }, { types: [{ type_id: 23 }], count: 4 }];
    const sections = build_sections(list, categories, 'en-US', tokens);
    // At level 1 an ad follows the second room and the last one. Ads do not shift the room
    // positions: the room after the first ad is 2-12, not 3-12.
    expect(sections[0].data.map((i) => i.key)).toEqual(['0-10', '1-11', 'ad:14-1', '2-12', '3-13', '4-14', 'ad:14-2']);
    // Ad numbers start again at 1 in each section, and the event type in the key keeps them apart
    // from those of other sections.
    expect(sections[1].data.map((i) => i.key)).toEqual(['0-20', 'ad:23-1']);
    expect(sections.map((s) => [s.count, s.index, s.title])).toEqual([
      [9, 0, 'Mafia Games'],
      [4, 1, 'Show'],
    ]);
    level = 3;
    expect(build_sections(list, categories, 'fa-IR', tokens)[1].data.map((i) => i.key)).toEqual(['0-20', 'ad:23-1']);
    // Level 3 puts an ad after each of the five rooms, while the single-room section above still
    // has just one.
    expect(build_sections(list, categories, 'fa-IR', tokens)[0].data.filter((i) => i.ad)).toHaveLength(5);
    expect(build_sections(list, categories, 'fa-IR', tokens)[0].title).toBe('دورهمی مافیا');
    level = 0;
    expect(build_sections(list, categories, 'fa-IR', tokens)[0].data.some((i) => i.ad)).toBe(false);
    // These two calls differ in the version alone: at level 2 the slot after the second room opens
    // from 1.4.61 on.
    expect(default_ads_strategy(1, false, 2, '1.4.60', compare_version)).toBe(false);
    expect(default_ads_strategy(1, false, 2, '1.4.61', compare_version)).toBe(true);
  });

  it('a build after the last keeps the records of rows that did not change, and whole sections that did not', () => {
    const list = [
      { event_type: 14, conferences: [room(10), room(11)] },
      { event_type: 23, conferences: [room(20)] },
    ];
    const first = build_sections(list, [], 'en-US', tokens);
    // the categories come later and bring the counts: the headers change, the rows stay the same records
    const counted = build_sections(list, [{ types: [{ type_id: 14 }], count: 9 }], 'en-US', tokens, first);
    expect(counted[0]).not.toBe(first[0]);
    expect(counted[0].count).toBe(9);
    // The new count needs a new section record, but the rows array is carried over by identity
    // from the previous build, given as the fifth argument.
    expect(counted[0].data).toBe(first[0].data);
    expect(counted[1]).toBe(first[1]);
    // a room that changed is drawn again, with its section; the others stay as they were
    const moved = build_sections([{ ...list[0], conferences: [room(10), { ...room(11), name: 'renamed' }] }, list[1]], [{ types: [{ type_id: 14 }], count: 9 }], 'en-US', tokens, counted);
    expect(moved[0].data).not.toBe(counted[0].data);
    // The key is made of position and id, so a renamed room gets a new record under its old key.
    expect(moved[0].data[1]).toMatchObject({ name: 'renamed', key: '1-11' });
    // Identity holds across two builds: this section is still the object from the very first one.
    expect(moved[1]).toBe(first[1]);
    // the loading cards' section is never taken for a section of rooms
    expect(build_sections(list, [], 'en-US', tokens, [LOADING_SECTION])[0].data).not.toBe(LOADING_SECTION.data);
  });

  it('an empty list is the placeholder until ten seconds have passed', () => {
    const sections = build_sections([], [], 'fa-IR', tokens);
    expect(sections).toEqual([LOADING_SECTION]);
    // The second argument is when the wait began and the third is the present time. The limit is
    // inclusive: 9999 ms keeps the placeholder and 10000 ms drops it.
    expect(drop_stale_placeholder(sections, 0, 9999)).toEqual([LOADING_SECTION]);
    expect(drop_stale_placeholder(sections, 0, 10000)).toEqual([]);
    // Null is not the same as an empty list: it gives no sections at all, not even the
    // placeholder.
    expect(build_sections(null, [], 'fa-IR', tokens)).toEqual([]);
  });

  it('the placeholder is dropped at its deadline with no new input; real sections wait for nothing', () => {
    vi.useFakeTimers();
    try {
      const redraws: number[] = [];
      const placeholder = build_sections([], [], 'fa-IR', tokens);
      // 4000 ms of the ten seconds are already spent, so the redraw is due after 6000 ms more.
      const cancel_later = schedule_placeholder_drop(placeholder, 0, 4000, () => redraws.push(Date.now()));
      vi.advanceTimersByTime(5999);
      expect(redraws).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(redraws).toHaveLength(1);
      // Cancelling after the redraw has happened must do no harm.
      cancel_later();
      // past the deadline it asks at once; a cancelled wait never redraws
      schedule_placeholder_drop(placeholder, 0, 20000, () => redraws.push(-1));
      // The trailing call cancels the wait as soon as it is made, so -2 must never appear.
      schedule_placeholder_drop(placeholder, 0, 0, () => redraws.push(-2))();
      const rooms = build_sections([{ event_type: 1, conferences: [{ conf_id: 1 }] }], [], 'fa-IR', tokens);
      schedule_placeholder_drop(rooms, 0, 0, () => redraws.push(-3));
      vi.advanceTimersByTime(20000);
      // The first entry is the earlier redraw's time and is skipped. 20000 ms would have been
      // enough for -2 and -3 to show up too.
      expect(redraws.slice(1)).toEqual([-1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows 5, then 10, then 12 of twelve sections; the lower block follows the second', () => {
    let shown = 5;
    const seen = [shown];
    // The clamp to 12 mirrors the number of sections there are; the loop ends only because each
    // step grows the count.
    while (shown < 12) seen.push((shown = Math.min(12, next_shown_count(shown, 12))));
    expect(seen).toEqual([5, 10, 12]);
    expect(next_shown_count(12, 12)).toBe(12);
    expect([lower_block_index(1), lower_block_index(2), lower_block_index(5)]).toEqual([0, 1, 1]);
  });

  describe('the first rows of the sections, as a split drawing shows them', () => {
    const sections = build_sections(
      [
        { event_type: 14, conferences: [room(1), room(2), room(3)] },
        { event_type: 1, conferences: [room(4), room(5)] },
      ],
      [],
      'en-US',
      tokens,
    );
    // The drawn count is shared out over the whole list through the offsets, here 0 and 3. With 4
    // rows drawn, the first section gets its 3 and the second gets 4 - 3 = 1.
    const shares = (drawn: number) => {
      const offsets = row_offsets(sections);
      return sections.map((s, i) => rows_shown(s, offsets[i]!, drawn));
    };
    it.each([
      [0, [0, 0]],
      [1, [1, 0]],
      [3, [3, 0]],
      [4, [3, 1]],
      [5, [3, 2]],
      [50, [3, 2]],
    ])('%i rows', (count, want) => {
      expect(item_count(sections)).toBe(5);
      expect(shares(count)).toEqual(want);
    });
    it('the placeholder stays whole and takes no place in the count', () => {
      const list = [HIDDEN_LOADING, ...sections];
      const offsets = row_offsets(list);
      expect(offsets).toEqual([0, 0, 3]);
      // Even with no rows drawn, the placeholder shows its one row while the real sections show
      // none.
      expect(list.map((s, i) => rows_shown(s, offsets[i]!, 0))).toEqual([1, 0, 0]);
      expect(rows_shown(LOADING_SECTION, 0, 0)).toBe(1);
    });
  });

  it('bad replies draw without a crash: rooms without list, non-record entries', () => {
    const state = { home: { categorized_rooms_list: [null, 'x', { event_type: 14, conferences: 'nope' }, { event_type: 1, conferences: [null, room(1)] }] } };
    const filtered = home_categorized_rooms_list_selector(state as never);
    const sections = build_sections(filtered, 'not a list', 'en-US', tokens);
    // Position is counted after the null entry is dropped, so the room is 0-1 and not 1-1.
    expect(sections.map((s) => s.data.map((i) => i.key))).toEqual([['0-1']]);
  });

  it('the last active room among the instant rooms', () => {
    // The id is a number in the list and text in the last active room; the two must still match,
    // while empty text matches nothing.
    expect(is_instants_room_selector({ home: { instant_rooms: [{ conf_id: 5 }], last_active_conf: '5' } })).toBe(true);
    expect(is_instants_room_selector({ home: { instant_rooms: [{ conf_id: 5 }], last_active_conf: '' } })).toBe(false);
  });

  it('low-end tuning only on a low-end device and for a known list', () => {
    expect(getLowEndListConfig('home-gathering-section-list')).toEqual({});
    // The flag is turned on after a first call with the same name, so the answer may not be
    // remembered from that call.
    env.context.is_lowend_device = true;
    expect(getLowEndListConfig('home-gathering-section-list')).toMatchObject({ windowSize: 11, initialNumToRender: 15 });
    expect(getLowEndListConfig('unknown')).toEqual({});
  });
});

describe('content comparison of replies', () => {
  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [NaN, NaN, true],
    [null, {}, false],
  ])('%o vs %o: %s', async (a, b, same) => {
    // A key holding undefined differs from a missing key, an array differs from an object with the
    // same indexes, and NaN equals itself, unlike with ===.
    const { same_content } = await import('../../src/home/logic/sections');
    expect(same_content(a, b)).toBe(same);
  });
});
