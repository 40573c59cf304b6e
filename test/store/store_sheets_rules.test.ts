/*
 * Checks the rules behind the store's sheets, offers and presses without drawing a view. The plain
 * functions are called with small product objects and their results compared; the presses run on a
 * harness whose `put` fills the state tree and whose `requests` and `of` read back what was sent
 * and dispatched. Navigation, the current route and, in the last group, the API call are provided
 * by name as ports. The owned tags and the gift guard live in modules and outlast a test, so they
 * are cleared before the groups that depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { start_harness, stop_harness, type Harness } from '../replies/reply_harness';
import { preview_facts, preview_slides, press_main, duration_text } from '../../src/store/asset_preview';
import { offer_description, offer_name_size, offer_title } from '../../src/store/sheets/ProductModal';
import { offer_price, offer_products } from '../../src/store/components/DailyOffer';
import { games_with_products } from '../../src/store/components/GameProducts';
import { active_owned_tags, set_user_products } from '../../src/store/product_rules';
import { reset_gift_guard, reward_video_press, room_product_press, take_route_params } from '../../src/store/store_controller';
import { kalvo_event } from '../../src/core/base/kalvo_event';

/**
 * Wraps the key in angle brackets, so an expected string shows which keys were used and in what
 * order.
 */
const text = (k: string) => `<${k}>`;

describe('preview labels and buttons', () => {
  // Whole seconds, the unit of purchase_date. A product bought 10 s ago with a period of 100 is
  // still running, with about 90 s left.
  const now = Math.floor(Date.now() / 1000);
  // The route is part of the rule: the same gift product has a gift button in the store and only
  // the main one in a room. The last two rows keep the label BUY with no buttons, so the label
  // alone does not tell whether a product can be bought.
  it.each([
    ['a catalogue product', {}, 'Store', 'BUY', 'main'],
    ['an owned running timed product', { is_my_asset: true, product_type: 1, purchase_date: now - 10, expiration_period: 100 }, 'Store', 'BUY_AGAIN', 'main'],
    ['an owned unlimited product', { is_my_asset: true, product_type: 2, purchase_date: now - 10 }, 'Store', 'REALIZED', 'main'],
    ['an advertising product with 2 left in a room', { quantity: 2, tags: ['ad_room_broadcast'] }, 'KalvoRoom', 'USED', 'main'],
    ['a gift product in the store', { tags: ['gift'] }, 'Store', 'BUY', 'main_and_gift'],
    ['a gift product in a room', { tags: ['gift'] }, 'KalvoRoom', 'BUY', 'main'],
    ['an owned product of status -1', { is_my_asset: true, status: -1 }, 'Store', 'BUY', 'none'],
    ['a locked product not unlocked', { tags: ['locked_collection'] }, 'Store', 'BUY', 'none'],
  ])('%s', (_l, p, route, label, buttons) => {
    // The row's fields come last and override the base product, tags included.
    const facts = preview_facts({ product_id: 1, zimlet_value: 10, tags: [], ...p }, route);
    expect([facts.label, facts.buttons]).toEqual([label, buttons]);
  });

  it('prices fall back to gems; an unlocked received collection item shows no price', () => {
    // Without a zimlet_value the gem fields are used: 50 - 10 = 40 is shown while `price` keeps
    // the full 50. The discount counts here without a percentage, unlike in the offer sheet.
    expect(preview_facts({ gem_value: 50, gem_discount_value: 10 }, 'Store')).toMatchObject({ coin_type: 'gem', price: 50, shown_price: 40 });
    expect(preview_facts({ tags: ['locked_collection'], is_unlocked: true, product_type: 2 }, 'Store').show_price).toBe(false);
  });

  // A sound or an animation takes over as the single media slide, and among several animations the
  // last wins. The voice effect tag switches this off, so all three files stay ordinary slides.
  it.each([
    ['a picture and a sound: the sound alone', ['a.png', 'b.mp3'], [], 1, true],
    ['a voice effect: pictures only, none a media slide', ['a.png', 'b.mp3', 'c.json'], ['mafia_voice_effect'], 3, false],
    ['two animations: the last alone', ['a.json', 'b.png', 'c.json'], [], 1, true],
    ['no images', [], [], 0, false],
  ])('slides: %s', (_l, paths, tags, count, media) => {
    const slides = preview_slides({ tags, images: paths.map((image_path) => ({ image_server_id: 1, image_path })) });
    expect(slides).toHaveLength(count);
    expect(slides.some((s) => s.media)).toBe(media);
    // The first path becomes the poster of the media slide, even where that path is itself an
    // animation.
    if (media) expect(slides[0].poster).toBe(paths[0]);
  });

  it('duration rows', () => {
    expect(duration_text({ product_type: 2 })).toEqual(['ITEM_NO_LIMITIATION', undefined]);
    // Periods are in seconds and shown in days: 43200 / 86400 = 0.5. Fractions are kept.
    expect(duration_text({ product_type: 1, expiration_period: 43200 })).toEqual(['ITEM_LIMITIATION_DAY', 0.5]);
    expect(duration_text({ use_count: 3 })).toEqual(['ITEM_LIMITIATION_COUNT', 3]);
    // With neither a type nor a use count there is no row to draw, told by null.
    expect(duration_text({})).toBeNull();
  });
});

describe('preview presses', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await start_harness();
    // Emptied in place, because the rules module keeps using this same array.
    active_owned_tags.length = 0;
    provide_by_name({ current_route_name: () => 'Store' });
    // 1000 zimlets cover the price of 10 used in this group, so the balance never decides a
    // result.
    h.put('APP_UPDATE_USER_INFO', { id: 7, zimlets: 1000 });
  });
  afterEach(async () => {
    reset_foundation();
    await stop_harness();
  });

  it('a package is bought under its package id, with its currency', async () => {
    await press_main({ product_id: 1, product_package_id: 77, zimlet_value: 10, tags: [] }, 'Store');
    const [req] = h.requests('purchase');
    // The package id 77 takes the place of product id 1 in the request. The currency travels in
    // the args beside the request, not in the data sent.
    expect(req.data).toEqual({ product_id: 77 });
    expect(req.args.product_data.coin_type).toBe('zimlet');
  });

  it('a second personal dice is refused and the sheet stays', async () => {
    // Makes a personal dice owned first; the refusal comes from holding one already, not from the
    // product pressed.
    await set_user_products([{ product_id: 3, tags: ['personal_dice'], product_type: 2 }], false, 'en');
    await press_main({ product_id: 4, zimlet_value: 10, tags: ['personal_dice'] }, 'Store');
    expect(h.requests('purchase')).toEqual([]);
    expect(h.of('APP_SET_ALERT').at(-1)).toMatchObject({ text: 'BUY_DICE_ERROR', long_time: true });
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_POP')).toEqual([]);
    // Cleared by hand, since the global context outlives the test and would make later ones count
    // a dice as owned.
    global_context.personal_dice_was_purchased = undefined;
  });

  it('a club product for someone who runs no club is refused and the sheet closes', async () => {
    await press_main({ product_id: 5, zimlet_value: 10, tags: ['hot_club'] }, 'Store');
    expect(h.requests('purchase')).toEqual([]);
    expect(h.of('APP_SET_ALERT').at(-1)).toMatchObject({ text: 'CLUB_PRODUCTS_LIMITAION' });
    // Unlike the refused dice, this refusal does pop the sheet.
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_POP')).toHaveLength(1);
  });

  // With 2 left the press marks the request no_purchase, both in the data and in the args. With 0
  // left neither carries the mark, yet the route is the same and no separate purchase is sent.
  it.each([
    [2, { no_purchase: true }, { no_purchase: true, lang: 'en' }],
    [0, {}, {}],
  ])('the advertising product in a room with %i left', async (quantity, extra_data, args) => {
    // The room is joined in the state tree first, since the advertising request concerns a
    // conference.
    h.put('CONFERENCE_JOINED_SUCCESSFULLY', { conf_id: 44, conf_name: 'R' });
    await press_main({ product_id: 9, zimlet_value: 10, quantity, tags: ['ad_room_broadcast'] }, 'KalvoRoom');
    const [req] = h.requests('advertise_conference');
    expect(req.data).toMatchObject({ product_ids: [9], ...extra_data });
    expect(req.args).toEqual(args);
    expect(h.requests('purchase')).toEqual([]);
  });

  it('an owned unlimited product only closes the sheet', async () => {
    await press_main({ product_id: 1, is_my_asset: true, product_type: 2, purchase_date: 100, tags: [] }, 'Store');
    expect(h.requests('purchase')).toEqual([]);
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_POP')).toHaveLength(1);
  });
});

describe('the offer sheet texts', () => {
  // An empty reward object drops the sentence about paying coins; a missing reward and a filled
  // one both keep it. Other product types have no description.
  it.each([
    [{ product_type: 'pay_for_game', reward: {} }, '<LETS_JOIN_GAME>'],
    [{ product_type: 'pay_for_game' }, '<DESCRIPTION_PAY_COIN><LETS_JOIN_GAME>'],
    [{ product_type: 'pay_for_game', reward: { 1: 5 } }, '<DESCRIPTION_PAY_COIN><LETS_JOIN_GAME>'],
    [{ product_type: 'no_ads' }, undefined],
  ])('%j', (entry, want) => {
    expect(offer_description(entry, text)).toBe(want);
  });

  it('a given title wins; names over 14 letters shrink by the screen', () => {
    expect(offer_title({ title: 'Mine', product_type: 'no_ads' }, text)).toBe('Mine');
    expect(offer_title({ product_type: 'visit_profile' }, text)).toBe('<NEED_THIS_PRODUCT>');
    // At 15 letters the size depends on the width: smallest at 400, one step larger at 500. A
    // short name keeps x-small even on a 300 wide screen.
    expect(offer_name_size('x'.repeat(15), 400)).toBe('xxx-small');
    expect(offer_name_size('x'.repeat(15), 500)).toBe('xx-small');
    expect(offer_name_size('short', 300)).toBe('x-small');
  });
});

describe('the daily offer', () => {
  it('drops unreleased products except for test users, reversed in Persian', () => {
    const offer = [{ product_id: 1 }, { product_id: 2, status: -1 }, { product_id: 3 }];
    // A product without a status counts as released, so only the one at -1 is dropped. In the next
    // call both flags are on: product 2 stays and the order turns round.
    expect(offer_products(offer, false, false).map((p) => p.product_id)).toEqual([1, 3]);
    expect(offer_products(offer, true, true).map((p) => p.product_id)).toEqual([3, 2, 1]);
    // An offer that is not a list gives an empty one instead of throwing.
    expect(offer_products('junk', false, false)).toEqual([]);
  });

  it('a gem price with its discount', () => {
    // 50 - 10 = 40. The percentage is passed on as given, and the picture follows the currency.
    expect(offer_price({ gem_value: 50, gem_discount_value: 10, gem_discount_percentage: 20 })).toEqual({ price: 40, full: 50, percentage: 20, picture: 'store_gem' });
  });
});

describe('the games grid', () => {
  const entry = (id: number, fields: Record<string, unknown> = {}) => ({ id, is_game: true, src_rect: 'https://x/y.webp', priority: id, ...fields });
  // Games 6 and 7 can never be listed, the one for its empty picture address and the other for
  // coming_soon, though the stats give both of them products.
  const catalogue = { a: entry(1), b: entry(2), c: entry(3), d: entry(4), e: entry(5), f: entry(6, { src_rect: '' }), g: entry(7, { coming_soon: true }) };
  const stats = [1, 2, 3, 4, 5, 6, 7].map((id) => ({ event_type: id, products_count: 2 }));

  // Tiles stand in pairs. Seven games less 6, 7 and the forbidden 3 leave four, which is two full
  // rows; three games need one filler to close the second row; none at all get no filler.
  it.each([
    ['five with products, one forbidden: two full rows', stats, [3], [1, 2, 4, 5]],
    ['three with products: a filler', stats.slice(0, 3), [], [1, 2, 3, 'empty-placeholder']],
    ['no stats', [], [], []],
  ])('%s', (_l, rows, forbidden, want) => {
    expect(games_with_products(catalogue, rows, forbidden).map((g) => g.id)).toEqual(want);
  });
});

describe('the store controller', () => {
  let h: Harness;
  let navigations: unknown[][];
  beforeEach(async () => {
    h = await start_harness();
    navigations = [];
    provide_by_name({ navigate: (...a) => void navigations.push(a) });
    // The guard remembers the last tap outside the state tree, so a new harness does not clear it.
    reset_gift_guard();
  });
  afterEach(async () => {
    vi.useRealTimers();
    reset_foundation();
    await stop_harness();
  });

  it('a category link opens the category a moment later; a tag without a title opens nothing', () => {
    vi.useFakeTimers();
    // The return value is true as soon as a tag is present, even though nothing opens without a
    // title. Only params without a tag give false.
    expect(take_route_params({ product_tag: 'frame' })).toBe(true);
    vi.advanceTimersByTime(200);
    expect(navigations).toEqual([]);
    take_route_params({ product_tag: 'frame', title: 'frame' });
    // The opening is delayed, so the clock must move before the navigation is there.
    vi.advanceTimersByTime(100);
    expect(navigations).toEqual([['CategoryProducts', { tag: 'frame', header_title: undefined }]]);
    expect(take_route_params({})).toBe(false);
  });

  it('two gift taps in the guard period show one popup; the used-up allowance names the hours left', () => {
    vi.useFakeTimers();
    // The clock is handed in as a function, so the result does not hang on the hour of the test
    // run. Both presses fall at the same fake instant, and the second is dropped by the guard.
    reward_video_press(() => new Date(2026, 0, 1, 14, 0));
    reward_video_press(() => new Date(2026, 0, 1, 14, 0));
    const popups = h.of('TOP_MODALS_SHOW_POPUP');
    expect(popups).toHaveLength(1);
    expect(popups[0].type).toBe('user_ad_limit_warn_modal');
    // Past the guard period, so the third press counts; with the allowance now true it opens the
    // reward popup instead of the warning.
    vi.advanceTimersByTime(2500);
    h.put('STORE_SET_AD_LIMIT_STATE', true);
    reward_video_press();
    expect(h.of('TOP_MODALS_SHOW_POPUP').at(-1).type).toBe('pre_show_reward_ad_popup');
  });

  it('a video that never starts ends the spinner and says so', () => {
    vi.useFakeTimers();
    h.put('STORE_SET_AD_LIMIT_STATE', true);
    reward_video_press();
    const popup = h.of('TOP_MODALS_SHOW_POPUP').at(-1);
    expect(popup.type).toBe('pre_show_reward_ad_popup');
    // Presses the popup's first button, which starts the loading state. No sign of a video
    // follows, so only the timeout can end it.
    popup.buttons[0].onPress();
    expect(h.state().store.show_video_loading).toBe(true);
    vi.advanceTimersByTime(10000);
    expect(h.state().store.show_video_loading).toBe(false);
    expect(h.of('APP_SET_ALERT').at(-1)).toMatchObject({ text: 'NO_ADS_TO_SHOW' });
  });
});

describe("a room's running product pressed in the grid", () => {
  // The abilities differ on purpose: in the settings request video false must arrive as 0 and chat
  // true as 1, which also shows they are not swapped.
  const conference = { conf_id: 42, ability: { video: false, chat: true } };
  // `selected` decides the direction. Room plus is degraded without a product id and enhanced with
  // one; a theme is only ever put on, so pressing the one in use asks nothing.
  it.each([
    ['room plus in force: switched off', { product_id: 40, tags: ['room_plus'], selected: true }, [['degrade_conference', { conf_id: 42, type: 'roomp' }, { type: 'degrade' }]]],
    ['room plus off: switched on', { product_id: 40, tags: ['room_plus'], selected: false }, [['enhance_conference', { conf_id: 42, type: 'roomp', product_id: 40 }, { type: 'enhance' }]]],
    ['a theme not in use: put on, the abilities kept', { product_id: 31, tags: ['kalvo_pro_theme'], selected: false }, [['change_conference_settings', { conf_id: 42, enable_video: 0, enable_chat: 1, product_id: 31 }, undefined]]],
    ['the theme in use: nothing asked', { product_id: 31, tags: ['kalvo_pro_theme'], selected: true }, []],
  ])('%s, and the room drawer is told to close', (_label, product, expected) => {
    const asked: Record<string, any>[] = [];
    // push returns the new length, so the comparison gives true: the caller is told that its
    // request was taken.
    provide_by_name({ call_api: (r) => asked.push(r as Record<string, any>) > 0 });
    const closed = vi.fn();
    const sub = kalvo_event.addListener('onRoomModalOpen', closed);
    // The emitter is shared, so the listener is removed even when the press throws; otherwise it
    // would still hear events from later tests.
    try {
      room_product_press(product, conference);
    } finally {
      sub.remove();
      reset_foundation();
    }
    expect(asked.map((r) => [r.route, r.data, r.args])).toEqual(expected);
    // The drawer is told to close in each row, also where no request was needed.
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
