/*
 * Feeds hand-made replies straight into the handlers for store tabs, codes, gifts, the showcase
 * and missions, with no queue or wire in between. A reply is built from a status and some fields,
 * paired with the args of the request it answers, and passed to an awaited handler. The result is
 * then read from the store's state, from the recorded actions or from the requests the handler
 * sent. Tab sorting is also checked directly on the two normalizing functions. The harness is
 * started anew for each test, so recorded lists can be compared whole.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { store_tabs_callbacks, normalized_store_tab_item, normalized_store_tabs } from '../../src/replies/store_tabs';
import { alerts, payload, start_harness, stop_harness, type Harness } from './reply_harness';
import { bad_input_suite } from './people_kit';
import { settled } from './settled';

/**
 * The tests assert right after awaiting a handler, without polling, so they depend on the wrapped
 * handlers resolving only when their dispatches are done.
 */
const cb = settled(store_tabs_callbacks);

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
});
afterEach(async () => {
  await stop_harness();
});

const ok = (fields: Record<string, unknown> = {}) => ({ status: 'success', ...fields });
const refused = (reason: string) => ({ status: 'error', reason });
/**
 * The smallest item record that is not empty. A tab needs at least one item to be listed, so the
 * order cases give this one to the tabs they expect to see.
 */
const item = { a: { product_id: 1 } };

describe('store tab order', () => {
  // Order comes from the priority first and the key order second. An absent priority counts as 0,
  // so 5, absent and 2 sort as y (0), z (2), x (5). JavaScript itself lists whole-number keys
  // first and rising, which puts '2' before '10' ahead of 'b' and 'a', and a stable sort keeps
  // that order among equals. The text '3' counts as 3 but 'high' as 0, so b precedes a.
  it.each([
    ['priorities 5, absent and 2 rise from 0', { x: { priority: 5, items: item }, y: { items: item }, z: { priority: 2, items: item } }, ['y', 'z', 'x']],
    ['whole-number keys first, rising, then the rest in reply order', { b: { items: item }, 10: { items: item }, 2: { items: item }, a: { items: item } }, ['2', '10', 'b', 'a']],
    ['equal priorities keep the key order', { b: { priority: 1, items: item }, a: { priority: 1, items: item }, 3: { priority: 1, items: item } }, ['3', 'b', 'a']],
    ['tabs without items are not listed', { a: { items: {} }, b: { items: item }, c: {}, d: 'junk' }, ['b']],
    ['a priority sent as text counts', { a: { priority: '3', items: item }, b: { priority: 'high', items: item } }, ['b', 'a']],
  ])('%s', (_label, tabs, keys) => {
    expect(normalized_store_tabs(tabs).map((t) => t.key)).toEqual(keys);
  });

  it('makes each tab a store tab and each item carries its key as text', () => {
    const [tab] = normalized_store_tabs({ t: { title: 'Frames', icon: 'frame.png', items: { 10: { id: 'x' }, 2: { id: 'y' }, a: { id: 'z' } } } });
    // The icon is stored as image and the absent priority as 0. The items follow the same key
    // order as tabs do: 2, then 10, then a.
    expect(tab).toEqual({ key: 't', title: 'Frames', image: 'frame.png', priority: 0, items: [{ id: 'y', key: '2' }, { id: 'x', key: '10' }, { id: 'z', key: 'a' }] });
    expect(normalized_store_tab_item(undefined)).toEqual([]);
    // A list works as well as a record, with the index as key. The junk entry is dropped without
    // renumbering, so the last item keeps '2' and does not become '1'.
    expect(normalized_store_tab_item([{ id: 1 }, 'junk', { id: 2 }])).toEqual([{ id: 1, key: '0' }, { id: 2, key: '2' }]);
    expect(normalized_store_tabs(null)).toEqual([]);
  });

  it('a load-more appends the tab items; a failed one or one without items ends the loading only', async () => {
    // Puts the store in the middle of a load-more: one item is already shown and the loading mark
    // is on.
    h.put('STORE_SET_TAB_DATA', { frames: [{ key: '1' }] });
    h.put('STORE_SET_ON_END_LOADING', true);
    await cb.get_customized_tabs_callback(payload(ok({ result: { frames: { items: { 2: { p: 2 } } } } }), { load_more: true, active_tab: 'frames' }));
    expect(h.state().store.tab_data).toEqual({ frames: [{ key: '1' }, { p: 2, key: '2' }] });
    expect(h.state().store.on_end_loading).toBe(false);
    // The mark is switched on again in each round, because the round before has cleared it;
    // otherwise the check for false would prove nothing. The tab has to stay at the two items it
    // had.
    for (const outputs of [refused('timeout'), ok({ result: { frames: { items: {} } } })]) {
      h.put('STORE_SET_ON_END_LOADING', true);
      await cb.get_customized_tabs_callback(payload(outputs, { load_more: true, active_tab: 'frames' }));
      expect(h.state().store.tab_data.frames).toHaveLength(2);
      expect(h.state().store.on_end_loading).toBe(false);
    }
    // Without load_more in the args the same handler replaces the tab list instead of appending to
    // one tab.
    await cb.get_customized_tabs_callback(payload(ok({ result: { frames: { priority: 1, items: item } } })));
    expect(h.state().store.dynamic_store_tabs.map((t: any) => t.key)).toEqual(['frames']);
  });
});

describe('codes', () => {
  // Ten rial make one toman, so 25000 is shown as 2,500 after grouping by thousands. A price sent
  // as text is converted too, and 0 is a real price that must not be taken for a missing one.
  it.each([
    [25000, '2,500'],
    ['1234560', '123,456'],
    [9990, '999'],
    [0, '0'],
  ])('a promo price of %s rial shows %s toman', async (price, shown) => {
    await cb.promo_code_check_callback(payload(ok({ price }), { promo_code: 'SPRING20' }));
    // The shown text and the price are stored side by side, the price exactly as it was sent. The
    // code comes from the request args, since the reply does not carry it.
    expect(h.state().store.promo_code_status).toEqual({ status: 'success', reason: null, code: 'SPRING20', discount_mount: shown, price });
  });

  // Success alone is not enough: without a price the status is turned into an error with a null
  // reason. The whole object is compared, so a leftover code, price or discount would fail the
  // test.
  it.each([
    ['a refusal', refused('invalid_code'), { status: 'error', reason: 'invalid_code' }],
    ['a success without a price', ok(), { status: 'error', reason: null }],
  ])('a promo code answered with %s lowers no price', async (_label, outputs, status) => {
    await cb.promo_code_check_callback(payload(outputs, { promo_code: 'X' }));
    expect(h.state().store.promo_code_status).toEqual(status);
  });

  // The server time is cut to whole seconds before comparing: 1000.7 becomes 1000, so an expiry of
  // 1000 has passed and one of 1001 has not. A null in the last column means that the reply itself
  // is expected in the store, while an expired code leaves an empty record.
  it.each([
    ['an expiry equal to the whole-second time has expired', 1000, 1000.7, {}],
    ['a later expiry is live', 1001, 1000.7, null],
  ])('%s', async (_label, expiry_date, time, expected) => {
    const reply = ok({ promo_percentage: '20%', expiry_date, time });
    await cb.get_highest_promo_code_callback(payload(reply));
    expect(h.state().store.highest_promo_code_data).toEqual(expected ?? reply);
  });

  it('a reward code of 50 coins shows them with the coin word; a product reward asks for the product', async () => {
    h.put('APP_LANGUAGE_CHANGED', { language: 'en-US', is_rtl: false, tokens: { ZIMLET: 'Zimlets', CONGRATULATIONS: 'Congrats' } });
    // The description joins the amount with the ZIMLET word of the current language, so the tokens
    // have to be set first.
    await cb.reward_code_check_callback(payload(ok({ zimlets: 50 }), { gift_code: 'C', lang: 'en' }));
    expect(h.of('TOP_MODALS_SHOW_POPUP')[0]).toMatchObject({ type: 'reward_result_modal', description: '50 Zimlets', modalTitle: 'Congrats' });
    expect(h.state().store.reward_code_status).toEqual({ status: 'success', reason: null });
    await cb.reward_code_check_callback(payload(ok({ product_id: 101 }), { gift_code: 'F', lang: 'en' }));
    // The reply brings only a product id, so the product must be fetched before it can be shown.
    expect(h.requests('get_products')).toMatchObject([{ data: { product_ids: [101], lang: 'en' }, callback_action: 'get_product_info_callback' }]);
  });

  it('a gift code in a chat asks for the product and frees the chat either way', async () => {
    // This handler gets no lang in its args; the request's 'fa' follows from the app language
    // 'fa-IR' set here.
    h.put('APP_LANGUAGE_CHANGED', { language: 'fa-IR', is_rtl: true, tokens: {} });
    await cb.gift_reclaim_callback(payload(ok({ product_id: 101 }), { chat_id: 'c1' }));
    expect(h.requests('get_products')).toMatchObject([{ data: { product_ids: [101], lang: 'fa' }, callback_action: 'get_products_callback', args: { gift_received: true } }]);
    // A success without a product id counts as a failure and raises the general error alert.
    await cb.gift_reclaim_callback(payload(ok(), { chat_id: 'c1' }));
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text: 'ERROR', type: 'error' }]);
    // One entry for each of the two replies: the overlay has to go after a failure as well, or the
    // chat would stay covered.
    expect(h.of('CHAT_PAGE_HIDE_OVERLAY_LOADING')).toEqual(['c1', 'c1']);
  });

  it('the showcase follows the server time only when the reply has one', async () => {
    // Any value that differs from the reply's time will do; it shows that a refusal without a time
    // does not overwrite the clock.
    global_context.server_time = 5;
    await cb.get_showcase_callback(payload(refused('timeout')));
    expect(global_context.server_time).toBe(5);
    const showcase = { tabs: { frame: [{ product_id: 101, tags: ['frame'] }] }, offer_data: [], offer_start_date: 800, offer_expiration_period: 86400, offers: [] };
    await cb.get_showcase_callback(payload(ok({ time: 900, result: showcase })));
    expect(global_context.server_time).toBe(900);
    expect(h.state().store.show_case).toEqual(showcase);
  });
});

describe('missions', () => {
  it('splits missions from medals and asks for their progress', async () => {
    // The type is compared loosely enough that the text '1' is a mission like the number 1, and
    // the reply order is kept within each group. The payload key medlas has to be spelled as the
    // handler dispatches it.
    await cb.get_missions_callback(payload(ok({ result: [{ id: 1, type: 1 }, { id: 2, type: 2 }, { id: 3, type: '1' }] }), { event_type: 4 }));
    expect(h.of('MISSIONS_SET_MEDALS_AND_MISSIONS')).toEqual([{ event_type: 4, missions: [{ id: 1, type: 1 }, { id: 3, type: '1' }], medlas: [{ id: 2, type: 2 }] }]);
    expect(h.requests('get_mission_progress')).toMatchObject([{ data: { event_type: 4 }, uniq: 'get_mission_progress_4', args: { event_type: 4 } }]);
  });

  it('an empty list stores empty missions and medals and asks for no progress', async () => {
    // The empty lists are still dispatched, so older missions of this event type do not linger,
    // but there is nothing to ask progress for.
    await cb.get_missions_callback(payload(ok({ result: [] }), { event_type: 4 }));
    expect(h.of('MISSIONS_SET_MEDALS_AND_MISSIONS')).toEqual([{ event_type: 4, missions: [], medlas: [] }]);
    expect(h.requests()).toEqual([]);
  });

  it('a reclaimed reward marks the mission; a refused one tells why', async () => {
    await cb.reward_reclaim_callback(payload(ok(), { mission_id: 1, event_type: 4 }));
    expect(h.of('MISSIONS_SET_CLAME_MISSION')).toEqual([{ event_type: 4, id: 1 }]);
    await cb.reward_reclaim_callback(payload(refused('already_reclaimed'), { mission_id: 1, event_type: 4 }));
    // The list is compared whole, so it also proves that the successful claim before it raised no
    // alert.
    expect(alerts(h)).toEqual(['already_reclaimed']);
  });
});

// The harness is handed over as a function because this line runs while the tests are being
// collected, when h is not yet assigned.
bad_input_suite('store tabs, codes and missions', cb, () => h);
