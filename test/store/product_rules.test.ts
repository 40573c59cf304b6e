/*
 * Pins down the rules for owned products, the catalogue and purchases by running them against a
 * harness store and a real key-value entry. State goes in through h.put and the writes of the
 * rules module, and results are read back from the 'user_products' entry, the store state, the
 * recorded actions and the queued requests. Owned products live in two language halves, 'en' and
 * 'fa', and a write touches the half it names. The module also keeps a list of noted tags in
 * memory, which has_product depends on, so a write has to come before a positive answer. Balances
 * and the current route are set per test, because buy_product and the top-up path choose their
 * branch by them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { kalvo_event } from '../../src/core/base/kalvo_event';
import { kv } from '../../src/platform/kv';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { start_harness, stop_harness, type Harness } from '../replies/reply_harness';
import * as rules from '../../src/store/product_rules';

let h: Harness;
/**
 * Read through a closure by the provided current_route_name, so a test can move to another route
 * after setup by assigning this variable.
 */
let route: string;
beforeEach(async () => {
  h = await start_harness();
  route = 'Main';
  provide_by_name({ current_route_name: () => route });
  // The array belongs to the module and outlives a test. It is emptied in place because an
  // imported binding cannot be reassigned; tags left over would let has_product succeed without a
  // write.
  rules.active_owned_tags.length = 0;
  // This balance of 100 is what the purchase tests start from: a price of 150 is short unless the
  // test raises it first.
  h.put('APP_UPDATE_USER_INFO', { id: 7, zimlets: 100 });
});
afterEach(async () => {
  // The real clock returns first, so the awaited teardown does not run on faked timers left by a
  // test.
  vi.useRealTimers();
  reset_foundation();
  await stop_harness();
});

const stored = async () => JSON.parse((await kv.get('user_products')) ?? '{}');
/**
 * Permanent (type 2) unless overridden; fields are spread last, so owned(1, { product_type: 3,
 * quantity: 2 }) is a counted product that still carries the tag 't1'.
 */
const owned = (id: number, fields: Record<string, unknown> = {}) => ({ product_id: id, tags: [`t${id}`], product_type: 2, ...fields });
/**
 * Products are keyed by their id as text, while the tag map is passed through untouched, so a test
 * can point a tag at an id that has no record.
 */
const catalogue = (products: Record<string, unknown>[], tags: Record<string, unknown>) =>
  h.put('STORE_SET_CORE_PRODUCTS_AND_TAGS', { products: Object.fromEntries(products.map((p) => [String(p.product_id), p])), tags });

describe('the owned-products cache', () => {
  it('a full reload keeps permanent products it omits and drops timed and counted ones', async () => {
    await rules.set_user_products([owned(1), owned(2, { product_type: 1 }), owned(3, { product_type: 3, quantity: 2 })], false, 'fa', true);
    // The last argument asks for a full reload, which replaces the half except for permanent
    // products. Of 1 (permanent), 2 (timed) and 3 (counted), only 1 survives a reload that lists
    // just 4, leaving 1 and 4.
    await rules.set_user_products([owned(4)], false, 'fa', true);
    expect(Object.keys((await stored()).fa).sort()).toEqual(['1', '4']);
    expect(h.state().store.user_product_list.map((p: any) => p.product_id)).toEqual([1, 4]);
  });

  it('update-only never adds, and creates a missing half empty', async () => {
    await rules.set_user_products([owned(1, { product_type: 3, quantity: 2 })], false, 'en');
    // With update-only set, the known id 1 is merged, so its quantity goes from 2 to 1 while tags
    // and type stay, and the unknown id 9 is skipped.
    await rules.set_user_products([{ product_id: 1, quantity: 1 }, owned(9)], true, 'en');
    expect((await stored()).en).toEqual({ 1: { ...owned(1, { product_type: 3 }), quantity: 1 } });
    await rules.set_user_products([owned(5)], true, 'fa');
    expect((await stored()).fa).toEqual({});
    // The store list mirrors the half written last. Product 1 is still stored under 'en', but the
    // latest write went to the empty 'fa' half.
    expect(h.state().store.user_product_list).toEqual([]);
  });

  it('add mode lays incoming fields over the old record and removes nothing; the other half stays', async () => {
    await rules.set_user_products([owned(1, { name: 'a', quantity: 1 })], false, 'fa');
    await rules.set_user_products([owned(2)], false, 'en');
    // Neither update-only nor a full reload: the sparse record is laid over the stored one, so
    // quantity becomes 5 and the name 'a', which it does not mention, survives.
    await rules.set_user_products([{ product_id: 1, quantity: 5 }], false, 'fa');
    const s = await stored();
    expect(s.fa[1]).toMatchObject({ name: 'a', quantity: 5 });
    expect(Object.keys(s.en)).toEqual(['2']);
  });

  it('overlapping writes are applied one at a time and lose nothing', async () => {
    await rules.set_user_products([owned(1, { product_type: 3, quantity: 3 })], false, 'en');
    // All three start before any has finished, and each must read and rewrite the same stored
    // entry. If they interleaved, a later save would put back a stale copy and lose product 2,
    // product 3 or the decrease from 3 to 2.
    await Promise.all([rules.set_user_products([owned(2)], false, 'en'), rules.set_user_products([owned(3)], false, 'en'), rules.decrease_user_asset(1)]);
    // An empty add changes no record. Since writes are applied in turn, awaiting it lets the
    // earlier ones settle before storage is read.
    await rules.set_user_products([], false, 'en');
    const s = await stored();
    expect(Object.keys(s.en).sort()).toEqual(['1', '2', '3']);
    expect(s.en[1].quantity).toBe(2);
  });

  // The last two values parse without error, so catching a JSON failure is not enough; the shape
  // of the parsed value has to be checked as well.
  it.each([
    ['not JSON', 'not json{'],
    ['a list', '[1,2]'],
    ['a number', '5'],
  ])('a stored value that is %s counts as empty', async (_l, value) => {
    await kv.set('user_products', value);
    expect(await rules.get_user_products('fa')).toEqual([]);
    // The write has to start from a fresh object. A named half set on an array would vanish again
    // in JSON.stringify, and the number 5 cannot hold one at all.
    await rules.set_user_products([owned(1)], false, 'fa');
    expect(Object.keys((await stored()).fa)).toEqual(['1']);
  });

  it('empty_user_products clears the key, the store list and the noted tags', async () => {
    await rules.set_user_products([owned(1)], false, 'en');
    // Confirms the write noted the tag, so the empty list below is the result of clearing and not
    // of a tag that was never there.
    expect(rules.active_owned_tags).toContain('t1');
    await rules.empty_user_products();
    // The entry is overwritten with an empty object, not removed, so kv.get still returns text.
    expect(await kv.get('user_products')).toBe('{}');
    expect(rules.active_owned_tags).toEqual([]);
    expect(h.state().store.user_product_list).toEqual([]);
  });
});

describe('expiry and use-up', () => {
  // Product dates and periods are in seconds, while the faked clock takes milliseconds, hence the
  // factor of 1000 below.
  const now = 1_700_000_000;
  // A timed product expires only once date plus period lies before now: now - 100 + 100 equals now
  // and still counts, now - 101 + 100 is one second past. Text must be converted before adding,
  // since joining the date and 100 as strings would give a far later moment. A missing period or
  // quantity means not expired, and type 2 ignores its dates altogether.
  it.each([
    ['timed, at the exact instant', { product_type: 1, purchase_date: now - 100, expiration_period: 100 }, false],
    ['timed, a second later', { product_type: 1, purchase_date: now - 101, expiration_period: 100 }, true],
    ['timed, the date as text', { product_type: '1', purchase_date: String(now - 200), expiration_period: 100 }, true],
    ['timed, no period', { product_type: 1, purchase_date: now - 200 }, false],
    ['counted, "0" as text', { product_type: 3, quantity: '0' }, true],
    ['counted, 1 left', { product_type: 3, quantity: 1 }, false],
    ['counted, no quantity', { product_type: 3 }, false],
    ['unlocked for good', { product_type: 2, purchase_date: 1, expiration_period: 1 }, false],
  ])('%s', (_l, p, expired) => {
    // Only Date is faked, so real timers and promises keep working while the current time is
    // fixed.
    vi.useFakeTimers({ now: now * 1000, toFake: ['Date'] });
    expect(rules.check_for_product_status(p)).toBe(expired);
  });

  it('remained_time gives the seconds left, negative once expired', () => {
    vi.useFakeTimers({ now: now * 1000, toFake: ['Date'] });
    // Purchased 30 seconds ago with a period of 100 leaves 70. This mode needs no product_type.
    expect(rules.check_for_product_status({ purchase_date: now - 30, expiration_period: 100 }, 'remained_time')).toBe(70);
  });
});

describe('has_product', () => {
  it('is false before the first write of the process, even when the stored cache holds the product', async () => {
    // Written straight to storage, past set_user_products, so no tag is noted in memory and the
    // lookup has nothing to go by.
    await kv.set('user_products', JSON.stringify({ en: { 1: owned(1) } }));
    expect(await rules.has_product('t1')).toBe(false);
    await rules.set_user_products([owned(1)], false, 'en');
    expect(await rules.has_product('t1')).toBe(true);
  });

  it('finds a product in the other language half, and not a used-up one', async () => {
    // Makes 'fa' the current half, so that 't1', stored under 'en', can only be found by looking
    // in the other one.
    h.put('APP_LANGUAGE_CHANGED', { language: 'fa-IR', is_rtl: true, tokens: {} });
    await rules.set_user_products([owned(1)], false, 'en');
    await rules.set_user_products([owned(2, { product_type: 3, quantity: 1 })], false, 'fa');
    expect(await rules.has_product('t1')).toBe(true);
    // The merge keeps type 3 and the tag 't2' on the record, so a quantity of 0 makes it used up
    // without removing it.
    await rules.set_user_products([{ product_id: 2, quantity: 0 }], true, 'fa');
    // the tag was noted by the earlier write, the record is used up now
    expect(await rules.has_product('t2')).toBe(false);
  });

  it('decreasing a product absent from the current half changes nothing', async () => {
    await rules.set_user_products([owned(1, { product_type: 3, quantity: 2 })], false, 'fa');
    // The language here is the default 'en', so the decrease looks in that half, finds no product
    // 1 and leaves the quantity of 2 under 'fa' alone.
    await rules.decrease_user_asset(1);
    await rules.set_user_products([], false, 'en');
    expect((await stored()).fa[1].quantity).toBe(2);
  });
});

describe('catalogue lookups and prices', () => {
  beforeEach(() =>
    catalogue(
      [
        { product_id: 1, zimlet_value: 100, discount_value: 20, discount_percentage: 20, tags: ['a', '4_player'] },
        { product_id: 2, zimlet_value: 50, tags: ['a'] },
        { product_id: 3, zimlet_value: 70, tags: ['b'] },
      ],
      { a: [1, 2], b: [3], single: 3, ghost: [99], empty: [] },
    ),
  );

  // A list of ids gives a list, with unknown ids such as 99 left out. A tag gives the bare record
  // when one product matches, a list when several do, and null when none does, so callers have to
  // handle three shapes.
  it.each([
    ['a list of ids', () => rules.get_core_products_by_id([1, 99, 2]), [1, 2]],
    ['one id', () => rules.get_core_products_by_id(3), 3],
    ['a 0 id', () => rules.get_core_products_by_id(0), null],
    ['a tag of one', () => rules.get_core_products_by_tag('b'), 3],
    ['a tag of two', () => rules.get_core_products_by_tag('a'), [1, 2]],
    ['a tag whose entry is a single id', () => rules.get_core_products_by_tag('single'), 3],
    ['a tag without records', () => rules.get_core_products_by_tag('ghost'), null],
    ['an unknown tag', () => rules.get_core_products_by_tag('nope'), null],
  ])('%s', (_l, run, want) => {
    const got = run() as any;
    // Reduces those three shapes to ids, so one table can compare them.
    const ids = got === null ? null : Array.isArray(got) ? got.map((p: any) => p.product_id) : got.product_id;
    expect(ids).toEqual(want);
  });

  it('id by tag: null, the id, or the list', () => {
    expect(rules.get_core_product_id_by_tag('b')).toBe(3);
    expect(rules.get_core_product_id_by_tag('a')).toEqual([1, 2]);
    // Unlike the record lookup, which accepts the bare id 3 for this tag, the id lookup wants a
    // list and answers null.
    expect(rules.get_core_product_id_by_tag('single')).toBeNull();
    // The second argument stands in for the catalogue's tag map, and no record for id 5 is needed.
    expect(rules.get_core_product_id_by_tag('x', { x: [5] })).toBe(5);
  });

  it('prices: the first id of a tag; the one frozen empty record otherwise', () => {
    // Tag 'a' lists 1 and 2, and the first id decides: 100 - 20 = 80.
    expect(rules.get_core_product_price_by_tag('a')).toEqual({ main_price: 100, discount: 20, discount_percentage: 20, final_price: 80 });
    expect(rules.get_core_product_price_by_id(2)).toMatchObject({ discount: 0, final_price: 50 });
    // Compared by identity: callers without a price share one object, which is why it must be
    // frozen, as a change made by one would show up for the others.
    expect(rules.get_core_product_price_by_tag('single')).toBe(rules.EMPTY_PRICE);
    expect(rules.get_core_product_price_by_tag('ghost')).toBe(rules.EMPTY_PRICE);
    expect(rules.compute_product_price(null)).toBe(rules.EMPTY_PRICE);
    expect(Object.isFrozen(rules.EMPTY_PRICE)).toBe(true);
  });

  it('players: the first N_player tag', () => {
    // The product without a matching tag is passed over, then tag order decides, so '12_player'
    // wins over '2_player' and both digits are read.
    expect(rules.get_number_of_participants([{ tags: ['x'] }, { tags: ['12_player', '2_player'] }])).toBe(12);
    expect(rules.get_number_of_participants({ tags: ['player'] })).toBeUndefined();
  });
});

describe('in-game products', () => {
  beforeEach(() =>
    catalogue(
      [
        { product_id: 1, zimlet_value: 100, discount_value: 30, tags: ['buy_in_game', 'ludo_extra_dice'] },
        { product_id: 2, zimlet_value: 40, tags: ['buy_in_game', 'uno_shield'] },
        { product_id: 3, zimlet_value: 60, tags: ['buy_in_game', 'uno_shield'] },
      ],
      { buy_in_game: [1, 2, 3] },
    ),
  );

  it('judges the undiscounted price while reporting the discounted one', () => {
    h.put('APP_UPDATE_USER_INFO', { zimlets: 70 });
    // The reported price is 100 - 30 = 70, but the balance is compared with the full 100, so
    // holding 70 is refused and holding 100 is accepted.
    expect(rules.buy_in_game_price('ludo_extra_dice')).toBe(70);
    expect(rules.can_buy_in_game_product('ludo_extra_dice')).toBe(false);
    h.put('APP_UPDATE_USER_INFO', { zimlets: 100 });
    expect(rules.can_buy_in_game_product('ludo_extra_dice')).toBe(true);
  });

  it('picks the last product with the feature tag; nothing for an unknown one', () => {
    // Products 2 and 3 both carry 'uno_shield'; the later one in the 'buy_in_game' list wins.
    expect(rules.find_buy_in_game_id('uno_shield')).toBe(3);
    expect(rules.find_buy_in_game_id('nope')).toBeNull();
    expect(rules.buy_in_game_price('nope')).toBeNull();
    expect(rules.can_buy_in_game_product('nope')).toBe(false);
  });
});

describe('buy_product', () => {
  // Costs more than the 100 zimlets of the setup, so tests that expect a purchase outside a room
  // raise the balance first.
  const frame = { product_id: 11, zimlet_value: 150, tags: ['frame'], coin_type: 'zimlet' };
  const pops = () => h.of('TOP_MODALS_BOTTOM_SHEETS_POP');

  it('in the store: one purchase request with the buttons disabled, only the top sheet closes', async () => {
    h.put('APP_UPDATE_USER_INFO', { zimlets: 200 });
    const callback = vi.fn();
    await rules.buy_product(11, frame, { type: 'store', callback });
    const [req] = h.requests('purchase');
    expect(req.data).toEqual({ product_id: 11 });
    expect(req.args).toMatchObject({ show_toast: true, toast_token: null, product_data: frame });
    expect(req.pre_action).toEqual({ type: 'STORE_SET_DIABLE_BUY_PRODUCT', payload: true });
    expect(global_context.purchased_product).toBe(11);
    // Type 'store' keeps the sheets underneath open; the purchases below from a room or without a
    // type clear them all.
    expect(pops().at(-1)).toEqual({ clear: false });
    expect(callback).toHaveBeenCalledOnce();
  });

  it('a short balance opens the top-up path and sends nothing', async () => {
    // The alert appears at once but the top-up sheet opens after a delay, so the timers must be
    // faked before the call for the 300 ms step to reach it.
    vi.useFakeTimers();
    const callback = vi.fn();
    await rules.buy_product(11, frame, { type: 'store', callback });
    expect(h.requests('purchase')).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(h.of('APP_SET_ALERT').at(-1)).toMatchObject({ text: 'INSUFFICIENT_ZIMLET', type: 'error' });
    vi.advanceTimersByTime(300);
    expect(h.state().top_modals.bottom_sheets.at(-1)).toMatchObject({ type: 'buy_coin', data: { coin_type: 'zimlet' } });
  });

  // A missing price and a price of 0 count as short, not as free. The alert follows coin_type,
  // with INSUFFICIENT_TOKEN when the product names none.
  it.each([
    ['no price at all', { product_id: 12, tags: [] }, 'INSUFFICIENT_TOKEN'],
    ['zimlet_value 0 and no gem_value', { product_id: 12, zimlet_value: 0, tags: [] }, 'INSUFFICIENT_TOKEN'],
    // the gem price is judged against the gem balance even without coin_type (100 coins held)
    ['a gem price without coin_type', { product_id: 12, gem_value: 50, tags: [] }, 'INSUFFICIENT_TOKEN'],
    ['a gem price', { product_id: 12, gem_value: 50, coin_type: 'gem', tags: [] }, 'INSUFFICIENT_GEM'],
  ])('outside a room, %s is refused as short', async (_l, p, key) => {
    await rules.buy_product(12, p, {});
    expect(h.requests('purchase')).toEqual([]);
    expect(h.of('APP_SET_ALERT').at(-1).text).toBe(key);
  });

  it('a gem price is paid from gems once they suffice', async () => {
    // The setup's 100 coins did not help the same product above; 60 gems against a price of 50 do.
    h.put('STORE_GEM_STATE', { gem_balance: 60 });
    const p = { product_id: 12, gem_value: 50, tags: [] };
    await rules.buy_product(12, p, {});
    expect(h.requests('purchase')).toHaveLength(1);
  });

  it('inside a room with no coins still sends, with the in-game args and no pre-action', async () => {
    // With 0 zimlets against a price of 150, a request going out shows that the balance is not
    // judged on this path.
    h.put('APP_UPDATE_USER_INFO', { zimlets: 0 });
    await rules.buy_product(11, frame, { type: 'room', use_in_game: true });
    const [req] = h.requests('purchase');
    expect(req.args).toMatchObject({ in_game: true, use_in_game: true, lang: 'en', pid: 11 });
    expect(req.pre_action).toBeUndefined();
    expect(pops().at(-1)).toEqual({ clear: true });
  });

  it('a room theme in a room is applied at once and announced', async () => {
    const opened = vi.fn();
    // Subscribed before the purchase because the event fires during it, and removed before the
    // checks so that a failing one leaves no listener behind.
    const sub = kalvo_event.addListener('onRoomModalOpen', opened);
    await rules.buy_product(5, { product_id: 5, tags: ['kalvo_pro_theme'] }, { type: 'room' });
    sub.remove();
    expect(h.requests('purchase')[0].args).toMatchObject({ show_toast: true, use_product: true });
    expect(opened).toHaveBeenCalledOnce();
  });

  it('a hot room in a room renews instead of buying', async () => {
    h.put('CONFERENCE_SET_INFO', { conf_id: 44 });
    // The 'hot_room' tag together with type 'room' switches to another request, and
    // purchased_product stays unset because no purchase is made.
    await rules.buy_product(6, { product_id: 6, tags: ['hot_room'] }, { type: 'room' });
    expect(h.requests('purchase')).toEqual([]);
    const [req] = h.requests('renew_hot_room');
    expect(req.callback_action).toBe('buy_hot_room_callback');
    expect(global_context.purchased_product).toBeUndefined();
  });

  it('a gift carries the receiver, never marks the purchase and never announces', async () => {
    h.put('APP_UPDATE_USER_INFO', { zimlets: 500 });
    const opened = vi.fn();
    const sub = kalvo_event.addListener('onRoomModalOpen', opened);
    await rules.buy_product(11, frame, { user_id: 9, type: 'store' });
    sub.remove();
    const [req] = h.requests('purchase');
    expect(req.data).toEqual({ product_id: 11, user_id: 9 });
    // Compared in full, unlike the partial matches above, so a stray show_toast or use_product on
    // a gift would fail here.
    expect(req.args).toEqual({ product_data: frame, is_gift: true });
    expect(global_context.purchased_product).toBeUndefined();
    expect(opened).not.toHaveBeenCalled();
  });

  it('a hot-profile purchase goes out with its own pre-action and the hot toast', async () => {
    h.put('APP_UPDATE_USER_INFO', { zimlets: 500 });
    // The caller's own pre_action is sent on as given, and without type 'store' the whole stack of
    // sheets is cleared.
    await rules.buy_product(13, { product_id: 13, zimlet_value: 100, tags: ['hot_profile'] }, { pre_action: { type: 'APP_SET_PURCHASE_STATUS', payload: true } });
    const [req] = h.requests('purchase');
    expect(req.args.toast_token).toBe('HOT_PRODUCT_PURCHASED_SUCCESSFULLY');
    expect(req.pre_action).toEqual({ type: 'APP_SET_PURCHASE_STATUS', payload: true });
    expect(pops().at(-1)).toEqual({ clear: true });
  });

  it('a needed update stops the purchase', async () => {
    h.put('APP_UPDATE_USER_INFO', { zimlets: 500 });
    // The balance covers the price, so only the version check can be what holds the request back.
    global_context.server_min_bundle_version = '999.0.0';
    await rules.buy_product(11, frame, { type: 'store' });
    expect(h.requests('purchase')).toEqual([]);
  });
});

describe('show_insufficient_zimlet', () => {
  it('in a live room the top-up sheet comes in the night look', async () => {
    vi.useFakeTimers();
    // Takes effect although the provider was registered with 'Main', and it is this route that
    // selects the night mode of the sheet.
    route = 'KalvoRoom';
    rules.show_insufficient_zimlet(undefined);
    // The open sheets are cleared immediately, before the delayed top-up sheet is pushed, so the
    // clearing cannot take the new sheet with it.
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_POP').at(-1)).toEqual({ clear: true });
    vi.advanceTimersByTime(300);
    expect(h.state().top_modals.bottom_sheets.at(-1)).toMatchObject({ type: 'buy_coin', mode: 'kalvo-night', data: { coin_type: undefined } });
  });
});
