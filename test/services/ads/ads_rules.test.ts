/*
 * Checks three decisions about ads: how strongly each kind of ad is shown, which positions in a
 * list get a slot, and which set of placement ids is used. Each case fills the shared `state` and
 * a few fields of `global_context`, then calls the rules, which take no user or version as
 * argument. `beforeEach` sets a 30-day-old account, gauge 1 and version 2.1.0, and a case changes
 * just what it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../../src/core/base/config';
import { global_context } from '../../../src/core/base/global_context';
import { set_ads_strategy, should_show_ad } from '../../../src/services/ads/rules';
import { get_placement_id } from '../../../src/services/ads/placements';

type Rec = Record<string, any>;
const DAY_S = 86400;
const now_s = () => Math.floor(Date.now() / 1000);

let state: Rec;
/**
 * Replaces the whole state instead of merging into it, so a second call within a case starts
 * without the assets or activities of the first. `extra` is spread last, so its `users` takes the
 * place of the empty one.
 */
function with_user(user: Rec, gauge: number, extra: Rec = {}) {
  state = { app: { user_info: { id: 7, ...user } }, users: {}, advertisement: {}, ...extra };
  global_context.ad_gauge = gauge;
}

beforeEach(() => {
  // `getState` reads the variable when it is called, so the store need not be rebuilt after
  // `with_user` assigns a new state.
  global_context.store = { getState: () => state, dispatch: () => undefined, subscribe: () => () => undefined } as never;
  global_context.app_bundle_version = '2.1.0';
  with_user({ created_date: now_s() - 30 * DAY_S }, 1);
});
afterEach(() => {
  global_context.store = undefined as never;
  global_context.app_bundle_version = undefined;
  global_context.ad_gauge = 0;
});

describe('the ad gauge', () => {
  it('is 0 for both kinds while a no_ads right lasts, and the server gauge once it has ended', () => {
    // The right is an end time in seconds inside a JSON string. An hour ahead hides gauge 3, and
    // ten seconds ago lets it through again.
    with_user({ created_date: now_s() - 30 * DAY_S, assets: JSON.stringify({ no_ads: now_s() + 3600 }) }, 3);
    expect([should_show_ad('banner'), should_show_ad('video')]).toEqual([0, 0]);
    expect([0, 1, 5, 7].some((i) => set_ads_strategy(i, 'home_banner', true))).toBe(false);
    with_user({ created_date: now_s() - 30 * DAY_S, assets: JSON.stringify({ no_ads: now_s() - 10 }) }, 3);
    expect(should_show_ad('banner')).toBe(3);
  });

  it('keeps ads from an account one day old until it has XP, from its own info or its users record', () => {
    with_user({ created_date: now_s() - DAY_S, activities: [] }, 2);
    expect(should_show_ad('banner')).toBe(0);
    with_user({ created_date: now_s() - DAY_S, activities: [{ event_type: 1, xp: 4 }, { event_type: 2, xp: 6 }] }, 2);
    expect(should_show_ad('banner')).toBe(2);
    // The account's own info has no activities here, so the XP can only come from the `users`
    // record, found by id 7 as a string key.
    with_user({ created_date: now_s() - DAY_S }, 2, { users: { '7': { activities: [{ xp: 10 }] } } });
    expect(should_show_ad('video')).toBe(2);
  });

  it('gives a negative gauge to banners at its strength and no full-screen ads', () => {
    with_user({ created_date: now_s() - 30 * DAY_S }, -2);
    expect([should_show_ad('banner'), should_show_ad('video')]).toEqual([2, 0]);
  });

  it.each([['not json'], ['[1,2]'], [42], ['{"no_ads":"soon"}']])('treats the assets %j as no right, without failing', (assets) => {
    with_user({ created_date: now_s() - 30 * DAY_S, assets }, 1);
    expect(should_show_ad('banner')).toBe(1);
  });

  it('answers 0 when the store cannot be read', () => {
    // The gauge is still 1 from `beforeEach`, so the 0 comes from the failed read and not from the
    // gauge.
    global_context.store = { getState: () => { throw new Error('gone'); } } as never;
    expect(should_show_ad('banner')).toBe(0);
  });
});

describe('the list slots', () => {
  // Returns the indexes that get a slot. With `force_last` the flag is true for the last index
  // alone: for n = 6 that is index 5.
  const slots = (placement: string, force_last = false, n = 12) => [...Array(n).keys()].filter((i) => set_ads_strategy(i, placement, force_last && i === n - 1));

  it('places gauge 1 slots by placement', () => {
    expect(slots('chat_banner')).toEqual([1, 5, 9]);
    expect(slots('category_banner')).toEqual([3, 7, 11]);
    expect(slots('friends_banner')).toEqual([3, 7, 11]);
    expect(slots('home_banner', true, 6)).toEqual([1, 5]);
    expect(slots('guest_banner')).toEqual([1]);
    expect(slots('room_banner')).toEqual([]);
  });

  it('places a slot after every item at gauge 3', () => {
    global_context.ad_gauge = 3;
    expect(slots('category_banner', false, 5)).toEqual([0, 1, 2, 3, 4]);
  });

  it('places none in an installed version below 1.4.61', () => {
    global_context.ad_gauge = 3;
    // Gauge 3 gives a slot to all 12 items once the version is 1.4.61, so the empty list just
    // below that comes from the version alone.
    global_context.app_bundle_version = '1.4.60';
    expect(slots('home_banner', true)).toEqual([]);
    global_context.app_bundle_version = '1.4.61';
    expect(slots('home_banner').length).toBe(12);
  });
});

describe('placement ids', () => {
  it('takes the old set up to 1.5.91 and the new one from 1.5.92, and none for another provider', () => {
    const { tapsell_mediation_new, tapsell_mediation_old } = GlobalConfig.advertisement.tapsell as Rec;
    global_context.app_bundle_version = '1.5.91';
    expect(get_placement_id('reward_video', 'tapsell')).toBe(tapsell_mediation_old.reward_video);
    global_context.app_bundle_version = '1.5.92';
    expect(get_placement_id('reward_video', 'tapsell')).toBe(tapsell_mediation_new.reward_video);
    expect(get_placement_id('reward_video', 'adivery')).toBeUndefined();
  });
});
