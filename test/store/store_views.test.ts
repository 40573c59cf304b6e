/*
 * Checks how the store turns catalogue and showcase data into tabs, sections, grid cells and
 * tiles, and when a list asks for its next page. Most cases call a plain function or a selector
 * with a small hand-made state and compare the result. The tile presses need the harness, because
 * they dispatch alerts and sheets, and they record top-ups and events through provided ports.
 * Several checks compare by identity and not by content: the shared empty values and the
 * remembered selector results must stay the same objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as sel from '../../src/store/selectors';
import * as grid from '../../src/store/grid';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { start_harness, stop_harness, type Harness } from '../replies/reply_harness';
import { active_owned_tags, set_user_products } from '../../src/store/product_rules';
import { end_of_list_request, first_page_cursor } from '../../src/store/Products';

/**
 * Holds only the three branches of the store state that the selectors here read. The inner objects
 * are passed through uncopied, which the identity checks need.
 */
const state = (core_products: Record<string, unknown>, core_tags: Record<string, unknown>, show_case: unknown = null) => ({ store: { core_products, core_tags, show_case } });
const text = (k: string) => `t:${k}`;

describe('catalogue selectors', () => {
  const products = { 1: { product_id: 1, zimlet_value: 10, tags: ['a'] }, 2: { product_id: 2, zimlet_value: 20, discount_value: 5, tags: ['a'] } };
  // 'ghost' points at an id with no record, and 'single' holds a bare id where the others hold a
  // list.
  const tags = { one: [1], two: [1, 2], ghost: [9], single: 2 };
  const s = state(products, tags);

  // The shape depends on the number of ids: one gives the record and the id themselves, two give
  // lists. The price of a list is that of its first product, hence 10 for 'two'. A bare id still
  // finds its product and price, 20 - 5 = 15, but its id selector gives null.
  it.each([
    ['an unknown tag', 'nope', null, null, sel.EMPTY_RECORD],
    ['a tag whose ids lack records', 'ghost', sel.EMPTY_LIST, 9, sel.EMPTY_RECORD],
    ['a tag of one', 'one', products[1], 1, { main_price: 10, discount: 0, discount_percentage: undefined, final_price: 10 }],
    ['a tag of two', 'two', [products[1], products[2]], [1, 2], { main_price: 10, discount: 0, discount_percentage: undefined, final_price: 10 }],
    ['a single-id entry', 'single', products[2], null, { main_price: 20, discount: 5, discount_percentage: undefined, final_price: 15 }],
  ])('%s', (_l, tag, want_products, want_ids, want_price) => {
    // Each row makes its own selectors, so nothing remembered from another row can answer.
    expect(sel.make_select_core_products_by_tag()(s, tag)).toEqual(want_products);
    expect(sel.make_select_core_product_ids_by_tag()(s, tag)).toEqual(want_ids);
    const price = sel.make_select_product_price_by_tag()(s, tag);
    if (want_price === sel.EMPTY_RECORD) expect(price).toEqual({});
    else expect(price).toEqual(want_price);
  });

  it('hands back the identical object while the catalogue is the same', () => {
    const by_tag = sel.make_select_core_products_by_tag();
    const price = sel.make_select_product_price_by_tag();
    // The second state is a new outer object around the same products and tags, so the result must
    // be remembered by those inner objects and not by the whole state.
    expect(by_tag(s, 'two')).toBe(by_tag(state(products, tags), 'two'));
    expect(price(s, 'one')).toBe(price(s, 'one'));
    // Two separate selectors agree on the ghost tag because both give the shared empty list. A new
    // array on each call would look like a change to whatever compares by reference.
    expect(sel.make_select_core_products_by_tag()(s, 'ghost')).toBe(sel.make_select_core_products_by_tag()(s, 'ghost'));
  });
});

describe('showcase lists', () => {
  it('keeps released products with tags; test users see unreleased ones; no list gives the one empty list', () => {
    // Product 3 has no tags and the last entry is null; both are dropped for everyone. Product 2,
    // of status -1, is the only one the test flag brings back.
    const tabs = { bestseller: [{ product_id: 1, tags: [], status: 1 }, { product_id: 2, tags: [], status: -1 }, { product_id: 3 }, null] };
    const s = state({}, {}, { tabs });
    expect(sel.select_bestseller_showcase_products(s).map((p) => p.product_id)).toEqual([1]);
    expect(sel.select_bestseller_showcase_products(s, true).map((p) => p.product_id)).toEqual([1, 2]);
    // A tab that is not a list and a showcase that is not there give the same shared empty list,
    // checked by identity.
    expect(sel.select_frame_showcase_products(state({}, {}, { tabs: { frame: 'nope' } }))).toBe(sel.EMPTY_LIST);
    expect(sel.select_frame_showcase_products(state({}, {}, null))).toBe(sel.EMPTY_LIST);
  });
});

describe('store tabs', () => {
  // A lower priority comes earlier. A server tab without one still leads the best sellers, and in
  // gift mode the coins lead unless a server tab goes lower, as -2 does. The new products tab is
  // listed only when there are any, and does not take first place.
  it.each([
    ['no server tabs, no new products', [], false, false, 'best_sellers', false],
    ['a server tab without priority comes first', [{ key: 'srv', title: 'S', items: [{}] }], false, false, 'srv', false],
    ['gift mode puts the coins first', [], true, true, 'zimlets', true],
    ['a server tab of priority -2 beats the coins', [{ key: 'srv', priority: -2 }], false, true, 'srv', false],
  ])('%s', (_l, server, has_new, gift, first, new_listed) => {
    const { tabs, tabKey } = sel.build_store_tabs(server, has_new, gift, text);
    expect(tabKey).toBe(first);
    expect(tabs.some((t) => t.key === 'new_products')).toBe(new_listed);
    const priorities = tabs.map((t) => t.priority);
    // Sorted as a copy, because sort works in place and would otherwise compare the array with
    // itself.
    expect([...priorities].sort((a, b) => a - b)).toEqual(priorities);
  });
});

describe('store sections', () => {
  const products = (n: number, tags: string[] = []) => Array.from({ length: n }, (_, i) => ({ product_id: i + 1, tags }));
  // Starts with an empty list for each store tag, so a row names only the lists it fills.
  const lists = Object.fromEntries(sel.STORE_TAGS.map((t) => [t, [] as any[]])) as any;
  // `loaded` is left out here, so an empty list reads as still loading unless a test adds it.
  const inputs = (over: Record<string, unknown> = {}) => ({ lists: { ...lists, ...over }, server_tabs: [], n: 6, gift_mode: false, text });
  // Flattens a section to its title, its row type, the number of products and the target of its
  // see more, which is a tag for a store list or an active_tab for a server tab.
  const rows = (sections: sel.StoreSection[]) => sections.map((s) => [s.title, s.data[0].type, s.data[0].type === 'products' ? (s.data[0].payload as any).list.length : null, (s.data[0].payload as any).show_more?.tag ?? (s.data[0].payload as any).show_more?.active_tab]);

  // `n` cuts nine products to 6 or 4, but the best sellers ignore it. See more does not depend on
  // the cut: two stickers out of a possible six still get one. The club list is split by the
  // club_frame tag, and its plain half has no see more.
  it.each([
    ['best sellers: whole, no see more', 'best_sellers', { bestseller: products(9) }, 6, [[undefined, 'products', 9, undefined]]],
    ['kalvo pro: first 6 with see more', 'kalvo_pro', { kalvo_pro: products(9) }, 6, [[undefined, 'products', 6, 'kalvo_pro']]],
    ['a wide window: first 4', 'profile', { frame: products(9) }, 4, [[undefined, 'products', 4, 'frame']]],
    ['club split in two', 'club', { club_products: [...products(2), ...products(3, ['club_frame'])] }, 6, [['t:CLUB', 'products', 2, undefined], ['t:CLUB_FRAME', 'products', 3, 'club_frame']]],
    ['club empty: a loading row', 'club', {}, 6, [[undefined, 'loading', null, undefined]]],
    ['stickers: only the non-empty list', 'sticker_assets', { sticker: products(2) }, 6, [['t:STICKER', 'products', 2, 'sticker']]],
    ['collection', 'collection', { special_crd_pck: products(1), regular_crd_pck: products(1) }, 6, [['t:SPECIAL_PACKES', 'products', 1, 'special_crd_pck'], ['t:GAME_PACKES', 'products', 1, 'regular_crd_pck']]],
    ['games in the store', 'game', {}, 6, [[undefined, 'games', null, undefined]]],
    ['coins without a receiver', 'zimlets', {}, 6, [[undefined, 'kalvo_packages', null, undefined]]],
    ['an unset tab', undefined, {}, 6, [[undefined, 'empty', null, undefined]]],
  ])('%s', (_l, tab, over, n, want) => {
    expect(rows(sel.build_sections(tab, { ...inputs(over), n }))).toEqual(want);
  });

  // An empty tab means loading before the showcase is in and empty after it. The two gifs rows
  // differ in that flag alone.
  it.each([
    ['gifs', false, 'loading'],
    ['gifs', true, 'empty'],
    ['club', true, 'empty'],
    ['best_sellers', true, 'empty'],
    ['profile', true, 'empty'],
    ['sticker_assets', true, 'empty'],
  ])('an empty %s tab, the showcase in: %s, shows a %s row', (tab, loaded, want) => {
    expect(rows(sel.build_sections(tab, { ...inputs(), loaded }))).toEqual([[undefined, want, null, undefined]]);
  });

  it('gift mode: a game tab with no game to give says so once the showcase is in', () => {
    // The counterpart without `loaded`, further down, expects a loading row from the same empty
    // result.
    expect(sel.build_sections('game', { ...inputs(), gift_mode: true, game_sections: () => [], loaded: true })[0].data[0].type).toBe('empty');
  });

  // Server tabs have their own limit of 24, whatever `n` says. Exactly 24 already brings a see
  // more, since the check is on reaching the limit and not on passing it.
  it.each([
    [30, 24, true],
    [24, 24, true],
    [23, 23, false],
  ])('a server tab of %i items shows %i, see more %s', (count, shown, more) => {
    const server_tabs = [{ key: 'srv', title: 'Srv', items: products(count) }];
    const [s] = sel.build_sections('srv', { ...inputs(), server_tabs });
    const payload = s.data[0].payload as any;
    expect(payload.list).toHaveLength(shown);
    expect(!!payload.show_more).toBe(more);
    // See more carries all 30 items and not only the 24 shown.
    if (more) expect(payload.show_more).toMatchObject({ title: 'Srv', active_tab: 'srv', tab_item: server_tabs[0].items });
  });

  it('section size follows the window', () => {
    // 4 fills one row of the wide four-column grid, and 6 fills two rows of three.
    expect(sel.section_size(720)).toBe(4);
    expect(sel.section_size(360)).toBe(6);
  });
});

describe('gift mode: one section per game', () => {
  it('keeps games with a catalogue entry and products left after dropping stickers and first-purchase-only ones', () => {
    // In event_type_14 the sticker and the product of status -2 go, which leaves product 3. Event
    // type 23 has nothing but a sticker, 99 has no game in the map, 30 is not a list and frame is
    // no game tab, so one section remains.
    const tabs = {
      event_type_14: [{ product_id: 1, tags: ['mafia_sticker'] }, { product_id: 2, tags: [], status: -2 }, { product_id: 3, tags: [] }],
      event_type_23: [{ product_id: 4, tags: ['sticker'] }],
      event_type_99: [{ product_id: 5, tags: [] }],
      event_type_30: 'junk',
      frame: [{ product_id: 6, tags: [] }],
    };
    const catalogue = { mafia: { lang_token: 'MAFIA' }, uno: { fa_name: 'اونو', en_name: 'Uno' } };
    const sections = sel.game_gift_sections(tabs, catalogue, { 14: 'mafia', 23: 'uno', 30: 'uno' }, 6, false, text);
    // The title comes from lang_token through the translator, and the see more leads to the tag of
    // the whole game, not to the product.
    expect(sections.map((s) => [s.title, (s.data[0].payload as any).list.map((p: any) => p.product_id), (s.data[0].payload as any).show_more.tag])).toEqual([['t:MAFIA', [3], 'event_type_14']]);
  });

  it('with no such section the tab shows a loading row', () => {
    const lists = Object.fromEntries(sel.STORE_TAGS.map((t) => [t, []])) as any;
    expect(sel.build_sections('game', { lists, server_tabs: [], n: 6, gift_mode: true, text, game_sections: () => [] })[0].data[0].type).toBe('loading');
  });
});

describe('store screen rules', () => {
  // Hours are 23 - hh and minutes 60 - mm, so 14:00 gives 9 hours and 60 minutes, not 10 and 0.
  // The sum is the time to midnight: 23:59 leaves one minute.
  it.each([
    [14, 0, [9, 60]],
    [14, 35, [9, 25]],
    [23, 59, [0, 1]],
  ])('the ad-limit wait at %i:%i', (hh, mm, want) => {
    expect(sel.ad_limit_wait(new Date(2026, 0, 1, hh, mm))).toEqual(want);
  });

  it('four showcase requests at most, one when the first brings offers', () => {
    // Starts at 1 for the request that needs no permission. The rule then allows repeats 0, 1 and
    // 2, which makes four.
    let sent = 1;
    for (let repeats = 0; sel.showcase_should_repeat({ offers: [] }, repeats); repeats++) sent++;
    expect(sent).toBe(4);
    expect(sel.showcase_should_repeat({ offers: [{}] }, 0)).toBe(false);
    // An answer that cannot be read counts as one without offers, so it is asked again.
    expect(sel.showcase_should_repeat('junk', 0)).toBe(true);
  });
});

describe('grid cells', () => {
  const plain = (id: number) => ({ product_id: id });
  // One sign for each cell: an underscore for a blank, B for a banner, the id for a product. The
  // length of the string is the number of cells.
  const shape = (cells: Record<string, unknown>[]) => cells.map((c) => (c.empty ? '_' : c.banner ? 'B' : String(c.product_id)));
  // Rows are always filled up, 7 products in 3 columns making 9 cells. A banner takes a row of its
  // own, so the row before it is closed with blanks: 12__ then B___ then 3___. Missing entries go
  // before the counting and leave no gaps.
  it.each([
    ['7 in 3 columns', [1, 2, 3, 4, 5, 6, 7].map(plain), 3, '1234567__'],
    ['7 in 4 columns', [1, 2, 3, 4, 5, 6, 7].map(plain), 4, '1234567_'],
    ['5 in 3 columns', [1, 2, 3, 4, 5].map(plain), 3, '12345_'],
    ['a banner after two in 4 columns', [plain(1), plain(2), { product_id: 9, banner: true }, plain(3)], 4, '12__B___3___'],
    ['missing entries dropped', [plain(1), null, undefined, plain(2)], 3, '12_'],
  ])('%s', (_l, products, columns, want) => {
    expect(shape(grid.grid_cells(products, columns)).join('')).toBe(want);
  });

  it('columns follow the window', () => {
    // 700 still has three columns; the fourth comes only above it.
    expect(grid.column_count(701)).toBe(4);
    expect(grid.column_count(700)).toBe(3);
  });
});

describe('tile values and the room balance rule', () => {
  // A room, 100 zimlets and no gems unless a row says otherwise.
  const ctx = (over: Partial<grid.GridContext> = {}): grid.GridContext => ({ type: 'room', gem_balance: 0, my_zimlets: 100, owned_gifs: [], test_app: false, ...over });
  // In a room the discounted price is held against the balance: 150 - 60 = 90 fits into 100, 150 -
  // 40 = 110 does not. An owned GIF and a running product stay enabled at any price. A gem balance
  // of null is unanswered and disables nothing, while 0 does.
  it.each([
    ['150 - 60 against 100: enabled', { product_id: 1, zimlet_value: 150, discount_value: 60, tags: [] }, ctx(), false],
    ['150 - 40 against 100: disabled', { product_id: 1, zimlet_value: 150, discount_value: 40, tags: [] }, ctx(), true],
    ['an owned customizable GIF of any price', { product_id: 5, zimlet_value: 900, tags: ['customizable_gif'] }, ctx({ owned_gifs: [{ id: 5 }] }), false],
    ['a running room product', { product_id: 1, zimlet_value: 900, show_counter: 30, tags: [] }, ctx(), false],
    ['a gem product against a balance of no gems', { product_id: 1, gem_value: 1, tags: [] }, ctx(), true],
    ['a gem product while the gem balance is unanswered: not out of reach', { product_id: 1, gem_value: 1, tags: [] }, ctx({ gem_balance: null }), false],
    ['outside a room nothing is judged', { product_id: 1, zimlet_value: 900, tags: [] }, ctx({ type: 'category' }), false],
  ])('%s', (_l, p, c, disabled) => {
    expect(grid.tile_feature(p, c).disable).toBe(disabled);
  });

  it('status 0 is not clickable except in a test build', () => {
    expect(grid.tile_feature({ status: 0 }, ctx({ type: 'category' })).clickable).toBe(false);
    expect(grid.tile_feature({ status: 0 }, ctx({ type: 'category', test_app: true })).clickable).toBe(true);
  });

  it('reads price, discount, picture and marks; a product without images or tags gives no picture and no crash', () => {
    // The price is 50 - 10 = 40, 19.6 percent is rounded to 20, the bundle count is cut from the
    // tag as text, and the prefix is joined in front of the image path.
    const v = grid.tile_values({ product_id: 3, gem_value: 50, gem_discount_value: 10, gem_discount_percentage: 19.6, tags: ['bundle_12', 'frame'], images: [{ image_server_id: 2, image_path: 'a.png', prefix: 'p/' }] }, ctx({ type: 'category' }), text);
    expect(v).toMatchObject({ coinType: 'gem', asset: 50, newPrice: 40, percentage: 20, bundleCount: '12', isProfileFrame: true, imageServerId: 2, imagePath: 'p/a.png' });
    const bare = grid.tile_values({ product_id: 4 }, ctx({ type: 'category' }), text);
    expect(bare).toMatchObject({ imagePath: undefined, coinType: 'zimlet', bundleCount: undefined });
    // Among one's own assets the expiry notice takes the place of a price, so no coin is drawn. A
    // count of 0 must stay a badge of 0 and not vanish as a falsy value.
    const mine = grid.tile_values({ product_id: 4, caution: true, count: 0 }, ctx({ type: 'my_assets' }), text);
    expect(mine).toMatchObject({ asset: 't:EXPIRING', badge: 0, hasCoin: false, percentage: undefined });
  });
});

describe('tile presses', () => {
  let h: Harness;
  let shown: unknown[];
  let events: unknown[];
  beforeEach(async () => {
    h = await start_harness();
    shown = [];
    events = [];
    active_owned_tags.length = 0;
    // The closures push into whichever arrays the variables hold at the time, so the new ones made
    // for each test are filled.
    provide_by_name({ show_insufficient_zimlet: (c) => void shown.push(c), send_ab_event: (e) => void events.push(e), tracker_send_event: (e) => void events.push(e) });
  });
  afterEach(async () => {
    reset_foundation();
    await stop_harness();
  });

  // A tile that is too dear opens the top-up path only while its data is shown, and not when a
  // quantity is already bought: then it opens as usual. A tile with neither mark ignores the
  // press.
  it.each([
    ['a clickable tile runs its press', { feature: { clickable: true } }, 1, 0],
    ['a short room tile opens the top-up path', { feature: { disable: true }, showDataOn: true, coinType: 'gem' }, 0, 1],
    ['a short room tile with a bought quantity opens', { feature: { disable: true }, showDataOn: true, quantity: 2 }, 1, 0],
    ['an unclickable tile does nothing', { feature: {} }, 0, 0],
  ])('%s', (_l, tile, presses, top_ups) => {
    const press = vi.fn();
    grid.tile_press(tile, press);
    expect(press).toHaveBeenCalledTimes(presses);
    expect(shown).toHaveLength(top_ups);
  });

  it('the speed-up rule blocks the other speed only', async () => {
    // Owning the 2x speed for good sets the rule. The 2.5x press is refused with an alert and no
    // sheet, while a second 2x goes through to the preview.
    await set_user_products([{ product_id: 1, tags: ['kalvo_pro_extra_2x_xp'], product_type: 2 }], false, 'en');
    await grid.asset_on_press({ product_id: 2, tags: ['kalvo_pro_extra_2_5x_xp'] }, { mode: 'kalvo-day' });
    expect(h.of('APP_SET_ALERT').at(-1)).toMatchObject({ text: 'BUY_EXTRA_XP_ERROR' });
    expect(h.state().top_modals.bottom_sheets).toEqual([]);
    await grid.asset_on_press({ product_id: 3, tags: ['kalvo_pro_extra_2x_xp'] }, { mode: 'kalvo-day' });
    expect(h.state().top_modals.bottom_sheets.at(-1)).toMatchObject({ type: 'asset_preview', data: { product_id: 3 } });
  });

  it('gift mode hands the product over with its currency and sends no event; guests get the login sheet', async () => {
    const gift = vi.fn();
    await grid.asset_on_press({ product_id: 2, gem_value: 3, tags: [] }, { mode: 'kalvo-day', send_product: gift });
    // The product is handed over with coin_type added, gem here because only gem_value is set. The
    // empty events list shows that the usual press events are left out.
    expect(gift).toHaveBeenCalledWith({ product_id: 2, gem_value: 3, tags: [], coin_type: 'gem' });
    expect(events).toEqual([]);
    // From here the user is a guest, and the same kind of press ends at the login sheet instead of
    // the preview.
    h.put('APP_SET_IS_GUEST');
    await grid.asset_on_press({ product_id: 2, tags: [] }, { mode: 'kalvo-day' });
    expect(h.state().top_modals.bottom_sheets.at(-1)).toMatchObject({ type: 'login_modal' });
  });

  it('see more keeps a server tab already held', () => {
    const navigate = vi.fn();
    provide_by_name({ navigate });
    // The tab is already held with product 1, so the item that see more brings along must not
    // overwrite it. The navigation goes ahead either way.
    h.put('STORE_SET_TAB_DATA', { srv: [{ product_id: 1 }] });
    grid.on_show_more({ title: 'S', active_tab: 'srv', tab_item: [{ product_id: 2 }] });
    expect(h.state().store.tab_data.srv).toEqual([{ product_id: 1 }]);
    expect(navigate).toHaveBeenCalledWith('CategoryProducts', expect.objectContaining({ active_tab: 'srv', header_title: 'S' }));
  });
});

describe('counting down', () => {
  // Part seconds are rounded up before the split, so the carry runs through: 59.2 becomes 60 and
  // reads 00:01:00, and 3599.01 becomes a full hour. Only a real 0 reads 00:00:00.
  it.each([
    [3725, '01:02:05'],
    [60.5, '00:01:01'],
    [59.2, '00:01:00'],
    [0.4, '00:00:01'],
    [1199.5, '00:20:00'],
    [3599.01, '01:00:00'],
    [0, '00:00:00'],
  ])('AssetTimer %s s', (t, want) => {
    expect(grid.asset_timer_text(t)).toBe(want);
  });

  it('an offer started at 1000 for 3600 s seen at 1600 has 00 50 00 left', () => {
    // The end is in milliseconds: (1000 + 3600) * 1000 = 4600000. At 1600 s that leaves 3000000
    // ms, which is 50 minutes.
    const end = grid.countdown_end(1000, 3600);
    expect(grid.countdown_parts(end - 1600 * 1000)).toEqual({ hours: '00', minutes: '50', seconds: '00' });
    expect(grid.countdown_end(undefined, 3600)).toBe(0);
    // Hours are not folded into days, so they can grow to three digits.
    expect(grid.countdown_parts(100 * 3600000).hours).toBe('100');
    // An end given as the third argument wins over start and period; it is in seconds, may be a
    // string, and comes back as milliseconds.
    expect(grid.countdown_end('5', 0, '2000')).toBe(2000000);
  });
});

describe('the end of a paged list', () => {
  // The neutral case: no tab or tag, nothing loading, nothing exhausted. A key of 0 stands for no
  // key yet.
  const base = { tab_count: 0, tab_loading: false, no_more: [] as unknown[], key: 0 as unknown, lang: 'en' };
  // 50 is the page length: a tab holding 49 must have received its last page, while 50 may have
  // more behind it. A tag goes by its key instead, and asks nothing without one or once it is
  // listed in no_more.
  it.each([
    ['a server tab of 49 items is complete', { activeTab: 'srv', tab_count: 49 }, null],
    ['a server tab of 50 asks for more from 50', { activeTab: 'srv', tab_count: 50 }, 'get_customized_tabs'],
    ['while more of it is on the way, nothing', { activeTab: 'srv', tab_count: 50, tab_loading: true }, null],
    ['a tag pages on from its last product', { tag: 't', key: 123 }, 'get_products'],
    ['an exhausted tag asks nothing', { tag: 't', key: 123, no_more: ['t'] }, null],
    ['a tag without a key yet asks nothing', { tag: 't' }, null],
  ])('%s', (_l, over, route) => {
    const r = end_of_list_request({ ...base, ...over });
    expect(r?.route ?? null).toBe(route);
    // The base is the number of items already held, so the next page starts right after them.
    if (route === 'get_customized_tabs') expect(r!.data).toEqual({ lang: 'en', tabs: [{ tab: 'srv', base: 50 }] });
    // The key is part of uniq, so two asks for the same page share one name and asks for different
    // pages do not.
    if (route === 'get_products') expect(r!.uniq).toBe('get_products_123');
  });

  it('the first page starts above every product id', () => {
    // The time in milliseconds times 1000000, as a bigint: the product is far past the range in
    // which a JavaScript number is exact.
    expect(first_page_cursor(1_700_000_000_000)).toBe(1_700_000_000_000_000_000n);
  });
});
