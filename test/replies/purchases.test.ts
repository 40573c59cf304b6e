/*
 * Checks what follows a purchase reply: the buy buttons, the refusal texts, the effects on the own
 * profile, rooms and balances, and the validation of money payments. Handlers are called directly
 * with a reply and the args of its request; ports for tracking and room creation are replaced by
 * arrays that record the calls. The catalogue and owned-product replies belong to a second handler
 * table, start, which some cases feed with requests sent by the first. Delays are tested with
 * faked timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { kv } from '../../src/platform/kv';
import { purchases_callbacks, get_gem_hold_period_text } from '../../src/replies/purchases';
import { alerts, payload, start_harness, stop_harness, type Harness } from './reply_harness';
import { bad_input_suite, run_through } from './people_kit';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { store_products } from '../../src/store/install';
import { provide } from '../../src/core/base/ports';
import { settled } from './settled';
import { start_replies_callbacks } from '../../src/replies/start_replies';

// The rest of the interface texts, held back where a case says so.
const rest = vi.hoisted(() => ({ hold: null as Promise<void> | null }));
// vi.mock is lifted above the imports, so the state it reads has to come from vi.hoisted. All
// texts stay real except the loader, which resolves at once unless a case has set rest.hold; that
// is looked up at each call.
vi.mock('../../src/look/texts', async (load) => ({ ...(await load<object>()), load_rest_texts: () => rest.hold ?? Promise.resolve() }));

/**
 * As the checks follow directly on the await, the wrapped handlers are used here too.
 */
const cb = settled(purchases_callbacks);
// The product lists' replies are a signed-in start's, handled there.
const start = settled(start_replies_callbacks);

let h: Harness;
let events: any[];
let tracked: unknown[];
let rooms: any[];
beforeEach(async () => {
  h = await start_harness();
  provide('products', store_products);
  events = [];
  tracked = [];
  rooms = [];
  provide_by_name({ tracker_send_event: (e) => void events.push(e), track_event: (t) => void tracked.push(t) });
  provide_by_name({ create_room: (p) => void rooms.push(p) });
  // Each tracked event gets its own recognisable token, so a case can tell the revenue report
  // (rev01) from the buy report (buy01).
  provide_by_name({ adtrace_events: () => ({ revenue: 'rev01', buy: 'buy01', debit: 'deb01', app_open: '', join_room: '', start_game: '', register: '' }) });
  h.put('APP_UPDATE_USER_INFO', { id: 7, club_id: 3 });
});
afterEach(async () => {
  // Real timers come back first. A case that fails halfway would otherwise leave faked ones
  // behind, and anything waiting on a timer in the teardown or the next case would hang.
  vi.useRealTimers();
  reset_foundation();
  await stop_harness();
});

const ok = (fields: Record<string, unknown> = {}) => ({ status: 'success', ...fields });
const refused = (reason: string) => ({ status: 'error', reason });
/**
 * Two tags on one product, so a single purchase has to trigger both the frame and the dice
 * effects.
 */
const frame = { product_id: 101, tags: ['frame', 'personal_dice'], coin_type: 'zimlet' };

/**
 * Raises both flags that hold the buy buttons back, so that a later false is the handler's doing.
 */
function buying(): void {
  h.put('STORE_SET_DIABLE_BUY_PRODUCT', true);
  h.put('APP_SET_PURCHASE_STATUS', true);
}

describe('purchase: the common end', () => {
  // The list runs through the different ways a purchase can end, down to a reply that is undefined
  // with empty args. Whichever branch is taken, a flag left up would keep the user from buying
  // again.
  it.each([
    ['a purchase for oneself', ok(), { product_data: frame }],
    ['a gift', ok(), { product_data: frame, is_gift: true }],
    ['an in-game purchase used at once', ok(), { product_data: frame, in_game: true, use_in_game: true, lang: 'fa', pid: 101 }],
    ['a room plan without product data', ok(), { room_plan_product: { product_id: 300, conference_name: 'R' } }],
    ['a refusal', refused('insufficient_zimlet'), { product_data: frame }],
    ['a time-out', refused('timeout'), { product_data: frame }],
    ['a reply with nothing in it', undefined, {}],
  ])('%s enables the buy buttons again', async (_label, outputs, args) => {
    buying();
    // The in-game case contains a wait of about five seconds, so the handler goes through
    // run_through and not a plain await.
    await run_through(cb.purchase_callback, outputs, args);
    expect(h.state().store.disable_buy_product).toBe(false);
    expect(h.state().app.purchase_is_in_progress).toBe(false);
  });

  // The text depends on more than the reason: already_own_product reads differently for a gift,
  // and a hot room shows its own text whatever the reason was. A missing reason falls back to
  // ERROR.
  it.each([
    ['a gift the user already owns', refused('already_own_product'), { is_gift: true }, 'TARGET_USER_ALREADY_HAS_PRODUCT'],
    ['an own product already owned', refused('already_own_product'), {}, 'ALREADY_OWN_PRODUCT'],
    ['a hot room', refused('insufficient_zimlet'), { is_hot_room: true }, 'FAILED_CREATE_HOT_ROOM'],
    ['a time-out', refused('timeout'), {}, 'TIMEOUT_ERROR'],
    ['no reason at all', { status: 'error' }, {}, 'ERROR'],
  ])('a refused purchase (%s) shows %s, forgets the pending product and buys nothing', async (_label, outputs, args, shown) => {
    // The pending product is set beforehand, so finding it undefined afterwards shows the refusal
    // cleared it.
    global_context.purchased_product = 101;
    await cb.purchase_callback(payload(outputs, { product_data: frame, ...args }));
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text: shown, type: 'error' }]);
    expect(global_context.purchased_product).toBeUndefined();
    expect(global_context.personal_dice_was_purchased).toBeUndefined();
    expect(h.requests()).toEqual([]);
    // Despite its name, this event is reported for each refusal in the table, not just for hot
    // rooms. It carries the server's raw reason, not the text shown, and undefined when there was
    // none.
    expect(events).toEqual([{ firebase: { event: 'purchase_hot_room_error', params: { error: (outputs as any).reason } } }]);
  });
});

describe('purchase: a room plan bought on the way to a new room', () => {
  it.each([
    ['refused', refused('insufficient_zimlet'), 'INSUFFICIENT_ZIMLET'],
    ['timed out', refused('timeout'), 'TIMEOUT_ERROR'],
  ])('%s, says so, creates nothing and lets go of the creation spinners', async (_label, outputs, shown) => {
    // Both spinners are raised because a room can be created from either the home page or the
    // games list; a refused plan must release the two of them, as no room will follow to do so.
    h.put('HOME_SET_CREATE_LOADING', true);
    h.put('GAMES_LIST_SET_LOADING_TRUE', 14);
    await cb.purchase_callback(payload(outputs, { room_plan_product: true, product_id: 300, conference_name: 'Room', is_private: 0, features: [300] }));
    expect(alerts(h)).toEqual([shown]);
    // The room is created only after its plan is paid, so a time-out counts as not bought.
    expect(rooms).toEqual([]);
    expect(h.state().home.create_loading).toBe(false);
    expect(h.state().games_list.loading.show).toBe(false);
  });
});

describe('purchase: what a confirmed purchase applies', () => {
  // Three purchases, one sheet: only the first has show_success without in_game. The sheet also
  // takes the place of a toast, so no alert may appear.
  it('a purchase asking for the success sheet opens "picked_asset" with the product; in a game or without the ask it does not', async () => {
    await cb.purchase_callback(payload(ok(), { product_data: frame, show_success: true }));
    await cb.purchase_callback(payload(ok(), { product_data: frame, show_success: true, in_game: true }));
    await cb.purchase_callback(payload(ok(), { product_data: frame, show_success: false }));
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')).toEqual([{ type: 'picked_asset', data: frame }]);
    expect(h.of('APP_SET_ALERT')).toEqual([]);
  });

  it('a frame that is also a dice, bought for oneself, sets the frame and the dice flag', async () => {
    await cb.purchase_callback(payload(ok(), { product_data: frame }));
    expect(h.requests('change_profile_decoration')).toMatchObject([{ data: { product_id: 101 }, callback_action: 'change_profile_decoration_callback', timeout: 10 }]);
    // The args are compared exactly: decoration_id is there for the confirmation to apply, and no
    // earlier frame is passed along, since nothing has been drawn yet.
    expect(h.requests('change_profile_decoration')[0].args).toEqual({ decoration_id: 101 });
    // This comes from the personal_dice tag, independently of the frame request.
    expect(global_context.personal_dice_was_purchased).toBe(true);
    expect(events).toContainEqual({ firebase: { event: 'buy_asset', params: { product_id: 101, instant: false } } });
    expect(events).toContainEqual({ metrica: { event: 'debit', params: { product_id: 101, instant: false } } });
  });

  it('the sent popup waits for the texts outside the start, so it never shows bare keys', async () => {
    // The promise's executor runs at once, so arrive holds the real resolver before the handler is
    // called.
    let arrive = () => undefined as void;
    rest.hold = new Promise<void>((r) => (arrive = r));
    try {
      const done = cb.purchase_callback(payload(ok(), { product_data: frame, is_gift: true }));
      // A real wait of 20 ms gives the handler time to get as far as the texts. Without it, the
      // empty list would prove nothing.
      await new Promise((r) => setTimeout(r, 20));
      expect(h.of('TOP_MODALS_SHOW_POPUP')).toEqual([]);
      arrive();
      await done;
      expect(h.of('TOP_MODALS_SHOW_POPUP')).toHaveLength(1);
    } finally {
      // The hold is shared by the whole file; left in place after a failed check, it would block
      // later cases that need the texts.
      rest.hold = null;
    }
  });

  it('a gift shows the sent popup and applies nothing to the own profile', async () => {
    await cb.purchase_callback(payload(ok(), { product_data: frame, is_gift: true }));
    expect(h.state().top_modals.popup ?? h.of('TOP_MODALS_SHOW_POPUP')[0]).toBeTruthy();
    expect(h.of('TOP_MODALS_SHOW_POPUP')[0]).toMatchObject({ type: 'page_popups', modalTitle: 'GIFT_SENT', modalText: 'YOUR_GIFT_HAS_BEEN_SENT', imageHeight: 100 });
    // The product belongs to the receiver, so neither a frame change nor a reload of the own
    // products may be sent.
    expect(h.requests()).toEqual([]);
    expect(global_context.personal_dice_was_purchased).toBeUndefined();
  });

  // Both shapes must give the same result. In the second, room_plan_product is just true, so the
  // product id and the room's fields have to be read from args itself.
  it.each([
    ['a record of the plan', { room_plan_product: { product_id: 300, conference_name: 'Room', is_private: 0, features: [300] } }],
    // as the room creation sends it: the flag with the plan's fields beside it
    ['the flag beside the fields', { room_plan_product: true, product_id: 300, conference_name: 'Room', is_private: 0, features: [300] }],
  ])('a room plan (%s) counts as owned for six hours before the room is created', async (_label, args) => {
    // assets is a JSON string that maps a product id to a time in seconds. Product 200 is there to
    // show that the new entry is merged in and does not replace the rest.
    h.put('APP_UPDATE_USER_INFO', { assets: JSON.stringify({ 200: 5 }) });
    const before = Date.now() / 1000;
    await cb.purchase_callback(payload(ok(), args));
    const assets = JSON.parse(h.state().app.user_info.assets);
    expect(assets['200']).toBe(5);
    // Six hours are 21600 seconds. The second taken off below allows for a time rounded down, and
    // the five added above for a slow run.
    expect(assets['300']).toBeGreaterThanOrEqual(before + 21600 - 1);
    expect(assets['300']).toBeLessThan(before + 21600 + 5);
    expect(rooms).toEqual([expect.objectContaining({ conference_name: 'Room', features: [300] })]);
  });

  it('an in-game purchase used at once waits, then reloads the balance and that product', async () => {
    // Only the timeout functions are faked; the clock and promises stay real, so the handler can
    // move on between the steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = cb.purchase_callback(payload(ok(), { product_data: frame, in_game: true, use_in_game: true, lang: 'fa', pid: 101 }));
    // At 4900 ms the product is already in use in the room but nothing has been reloaded; 200 ms
    // later it has. The wait therefore ends between 4900 and 5100 ms.
    await vi.advanceTimersByTimeAsync(4900);
    expect(h.of('CONFERENCE_SEND_WS_MESSAGE')).toEqual([{ type: 'use-product', product_id: 101 }]);
    expect(h.requests('get_me')).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    // The handler is awaited only after the clock has moved; awaiting it earlier would never end,
    // as its timer stands still.
    await done;
    expect(h.requests('get_me')).toHaveLength(1);
    // The product id is part of uniq, which keeps the reload of one product apart from that of
    // another.
    expect(h.requests('get_user_products')).toMatchObject([{ data: { product_id: 101, page: 'self', lang: 'fa', full: true }, uniq: 'get_user_products_101', args: { lang: 'fa', self: true } }]);
    expect(alerts(h)).toEqual([]);
  });

  it('a product bought in the store for oneself asks for its owned record, whose reply lists it at once; a gift asks nothing', async () => {
    // No language is given, so the request falls back to en.
    await cb.purchase_callback(payload(ok(), { product_data: { product_id: 201, tags: ['frame'], coin_type: 'zimlet' }, show_success: false, show_toast: true }));
    const asked = h.requests('get_user_products');
    expect(asked).toMatchObject([{ data: { product_id: 201, page: 'self', lang: 'en', full: true }, args: { self: true, lang: 'en' } }]);
    // The reply is fed in with the args the request really carried, so the two handlers must agree
    // on them. One owned record is enough to put the product in the list.
    await start.get_user_products_callback(payload(ok({ result: [{ product_id: 201, tags: ['frame'], product_type: 2 }] }), asked[0].args));
    expect(h.state().store.user_product_list.map((x: any) => x.product_id)).toEqual([201]);
    await cb.purchase_callback(payload(ok(), { product_data: { product_id: 202, tags: ['frame'] }, is_gift: true }));
    // The count covers the whole case: it is still the one request from the first purchase, so the
    // gift added none.
    expect(h.requests('get_user_products')).toHaveLength(1);
  });

  // The currency decides which balance is fetched again; with no tags, the product has no other
  // effect to apply.
  it('a product paid with gems reloads the gem balance', async () => {
    await cb.purchase_callback(payload(ok(), { product_data: { product_id: 106, tags: [], coin_type: 'gem' } }));
    expect(h.requests('gem_get_balance')).toMatchObject([{ callback_action: 'gem_get_balance_callback' }]);
  });
});

describe('the catalogue', () => {
  // Each round uses the args of the request before it, so the counter travels with the request: 0,
  // 1, 2, then 3. The fourth failure finds 3 and gives up.
  it('four failed catalogue requests: three retries 1500 ms apart, then "ERROR"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let args: Record<string, unknown> = { lang: 'fa', core: true, retry: 0 };
    for (let attempt = 1; attempt <= 3; attempt++) {
      // Earlier requests are dropped, so each round sees only its own retry.
      h.clear();
      const done = start.tag_grouped_products_callback(payload(refused('timeout'), args));
      // Nothing may go out at 1499 ms, and the one millisecond after it must send the request,
      // which fixes the delay at exactly 1500.
      await vi.advanceTimersByTimeAsync(1499);
      expect(h.requests()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      const [again] = h.requests('get_tag_grouped_products');
      expect(again).toMatchObject({ data: { tag: 'core', lang: 'fa' }, callback_action: 'tag_grouped_products_callback', args: { lang: 'fa', core: true, retry: attempt } });
      args = again.args;
    }
    h.clear();
    await run_through(start.tag_grouped_products_callback, refused('timeout'), args);
    expect(h.requests()).toEqual([]);
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text: 'ERROR', type: 'error' }]);
  });

  it('stores the catalogue with its customizable gifs as a list', async () => {
    const products = { 101: { product_id: 101 }, 105: { product_id: 105 } };
    await start.tag_grouped_products_callback(payload(ok({ tags: { frame: [101], customizable_gif: [105] }, products }), { core: true }));
    // Product 105 is listed under customizable_gif by id only; the store holds its whole record in
    // a list of its own.
    expect(h.state().store).toMatchObject({ core_tags: { frame: [101] }, core_products: products, core_customizable_gifs: [{ product_id: 105 }] });
  });
});

describe('product lists', () => {
  const p = (id: number, tags: string[]) => ({ product_id: id, tags, name: `P${id}` });

  it('merges a tag page into the held lists without repeats and follows the server clock', async () => {
    h.put('STORE_SET_PRODUCTS_BY_TAGS', { frame: [p(1, ['frame'])] });
    // Product 1 is already held and is not repeated, 2 is added, and 3 stays out of the frame list
    // because it has only the alias tag. The result is 1, 2.
    await cb.get_products_callback(payload(ok({ result: [p(1, ['frame']), p(2, ['frame', 'alias']), p(3, ['alias'])], time: Date.now() / 1000 + 120 }), { tags: ['frame'] }));
    expect(h.state().store.products_by_tags.frame.map((x: any) => x.product_id)).toEqual([1, 2]);
    expect(h.state().store.on_end_loading).toBe(false);
    // The server's time is set 120 seconds ahead, so the offset must come out near 120; a second
    // either way covers the time the case takes.
    expect(global_context.local_time_difference).toBeGreaterThan(119);
    expect(global_context.local_time_difference).toBeLessThan(121);
  });

  it.each([
    ['a shipped build hides them', false, undefined],
    ['a test build shows them', true, 'asset_preview'],
  ])('products tagged "hidden": %s', async (_label, is_test_app, sheet) => {
    // Whether this is a test build is fixed when the harness starts, so the one made by beforeEach
    // is stopped and another started.
    await stop_harness();
    h = await start_harness({ is_test_app });
    await cb.get_products_callback(payload(ok({ result: [p(9, ['hidden'])] }), { show_product: true }));
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')[0]?.type).toBe(sheet);
  });

  it('a tag page with no products marks the tag done; a time-out keeps the clock offset', async () => {
    // The offset is set to a known 7. Neither reply carries a time, so neither may change it.
    global_context.local_time_difference = 7;
    h.put('STORE_SET_ON_END_LOADING', true);
    await cb.get_products_callback(payload(ok({ result: [] }), { tags: ['alias'] }));
    expect(h.state().store).toMatchObject({ no_more_products: ['alias'], on_end_loading: false });
    h.put('STORE_SET_ON_END_LOADING', true);
    await cb.get_products_callback(payload(refused('timeout'), { tags: ['alias'] }));
    expect(h.state().store.on_end_loading).toBe(false);
    expect(global_context.local_time_difference).toBe(7);
  });

  it('owned products: a bought product never empties the cache; a full empty list does', async () => {
    // The types differ on purpose: 101 has type 2 and no quantity, 102 has type 3 and is counted.
    // The later steps treat them differently.
    await start.get_user_products_callback(payload(ok({ result: [{ product_id: 101, product_type: 2 }, { product_id: 102, product_type: 3, quantity: 2 }] }), { lang: 'fa', full: true }));
    expect(h.state().store.user_product_list.map((x: any) => x.product_id)).toEqual([101, 102]);
    // With self instead of full, the reply speaks for one product only, so an empty result says
    // nothing about the others and both stay.
    await start.get_user_products_callback(payload(ok({ result: [] }), { lang: 'fa', self: true }));
    expect(h.state().store.user_product_list).toHaveLength(2);
    // A full list keeps what is owned for good.
    await start.get_user_products_callback(payload(ok({ result: [{ product_id: 102, product_type: 3, quantity: 1 }] }), { lang: 'fa', full: true }));
    // 101 is missing from the full list but remains, while 102 goes from 2 to 1.
    expect(h.state().store.user_product_list.map((x: any) => [x.product_id, x.quantity])).toEqual([[101, undefined], [102, 1]]);
    // An empty full list is taken at its word and clears everything, 101 included, in the store
    // and in the kv cache. It still counts as fetched.
    await start.get_user_products_callback(payload(ok({ result: [] }), { lang: 'fa', full: true }));
    expect(h.state().store.user_product_list).toEqual([]);
    expect(await kv.get('user_products')).toBe('{}');
    expect(h.state().store.user_products_fetched).toBe(true);
  });
});

describe('validation of a money payment', () => {
  // The base context of a money payment; the cases below add retry_attempted, init or another
  // coin_type to it.
  const args = { market: 'bazaar', token: 'tok', package_id: 1, price: 250000, coin_type: 'zimlet' };

  it.each([
    ['a first refusal asks for the one retry', args, 1, ['purchase_token_invalid']],
    ['the retried refusal is only shown', { ...args, retry_attempted: true }, 0, ['purchase_token_invalid']],
  ])('%s', async (_label, a, retries, shown) => {
    // The first-purchase flag was set ahead of the server's answer, so a refusal has to take it
    // back.
    h.put('STORE_SET_OPTIMISTIC_PURCHASE_FLAG');
    await cb.get_purchase_validation_callback(payload(refused('purchase_token_invalid'), a));
    expect(h.state().store.has_optimistic_first_purchase).toBe(false);
    // retry_attempted in args is what limits the retries to one: without it a refusal triggers
    // another try, with it none.
    expect(h.of('RETRY_PURCHASE_TRIGGER')).toHaveLength(retries);
    expect(alerts(h)).toEqual(shown);
    expect(h.state().store.purchase_successed).toBe(false);
  });

  // This reason means the payment was accepted before, so neither an error nor another try would
  // be right.
  it('"already_validated" is not shown and never retried', async () => {
    await cb.get_purchase_validation_callback(payload(refused('already_validated'), args));
    expect(alerts(h)).toEqual([]);
    expect(h.of('RETRY_PURCHASE_TRIGGER')).toEqual([]);
  });

  // Retried and restored payments still unlock the purchase and reload the balance, but report
  // nothing; otherwise the same money could be counted twice.
  it.each([
    ['a new purchase reports its revenue', args, ['rev01'], ['buy01']],
    ['a retried one does not', { ...args, retry_attempted: true }, [], []],
    ['a restored one does not', { ...args, init: 1 }, [], []],
  ])('%s, marks it bought and reloads the balance after 1000 ms', async (_label, a, revenue, buys) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The handler ends without the clock moving: the reload is left to a timer, unlike the in-game
    // purchase above, which waits inside the handler. Hence the check for no request before the
    // 1000 ms pass.
    await cb.get_purchase_validation_callback(payload(ok(), a));
    expect(events.filter((e) => e.adtrace).map((e) => e.adtrace.event)).toEqual(revenue);
    expect(tracked).toEqual(buys);
    expect(h.state().store.purchase_successed).toBe(true);
    expect(h.requests('get_me')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.requests('get_me')).toMatchObject([{ data: { zimlets: 1 }, callback_action: 'get_me_callback' }]);
  });

  it('a gem package tells how long the gems are held', async () => {
    await cb.get_purchase_validation_callback(payload(ok({ onhold_period: 7200 }), { ...args, coin_type: 'gem' }));
    // 7200 seconds divided by 3600 gives the 2 that fills the text.
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text: 'GEM_PURCHASE_FROM_CB_OR_MK_HOURS', inputs: [2] }]);
    expect(h.of('TOP_MODALS_SHOW_POPUP')[0]).toMatchObject({ modalImage: 'store_gem', modalTitle: 'PURCHASE_SECCESSFULLY' });
  });

  // The largest unit that fits is used and rounded down: 150 seconds read as 2 minutes, 90 as 1,
  // while 42 stay seconds. null and negative values fall back to 72 hours. A suffix selects
  // another family of text keys.
  it.each([
    [7200, undefined, ['GEM_PURCHASE_FROM_CB_OR_MK_HOURS', 2]],
    [150, undefined, ['GEM_PURCHASE_FROM_CB_OR_MK_MINUTE', 2]],
    [42, undefined, ['GEM_PURCHASE_FROM_CB_OR_MK_SECONDS', 42]],
    [null, undefined, ['GEM_PURCHASE_FROM_CB_OR_MK_HOURS', 72]],
    [-5, undefined, ['GEM_PURCHASE_FROM_CB_OR_MK_HOURS', 72]],
    [90, '-cb', ['FOR_TRANSACTION_DIAMONDS_M_CB', 1]],
  ])('the hold period %s (%s) reads %j', (seconds, suffix, expected) => {
    expect(get_gem_hold_period_text(seconds, suffix)).toEqual(expected);
  });
});

// The function hands over whichever harness is current, since h is replaced before each case. Only
// the purchase handlers in cb are covered here, not those in start.
bad_input_suite('purchases and products', cb, () => h);
