// The store's views against the real state tree: what they draw, what a press sends.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { all_by_test_id, by_test_id, finish, make_store, mount, settle, use_stand_ins, type stand_ins } from '../overlays/overlay_harness';
import { ports, reset_ports } from '../../src/core/base/ports';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { install, reset_install } from '../../src/store/install';
import { CoinsBalanceRow } from '../../src/store/components/CoinsBalanceRow';
import { ListOfProducts } from '../../src/store/components/ListOfProducts';
import { Products } from '../../src/store/Products';
import ShowAssetPreview from '../../src/store/sheets/ShowAssetPreview';
import ProductModal from '../../src/store/sheets/ProductModal';
import Store from '../../src/store/Store';
import { global_context } from '../../src/core/base/global_context';
import { callback_of, register_callbacks, reset_response_callbacks } from '../../src/link/response_callbacks';
import { balance_gems_callbacks } from '../../src/replies/balance_gems';
import { ALLOWANCE_WAIT_MS, GIFT_TAP_GUARD_MS, LATER_REQUESTS_MS, reset_gift_guard } from '../../src/store/store_controller';

/**
 * Held in an object so a test can flip `on` between two renders: the mocked hook reads it at each
 * call. vi.hoisted creates it ahead of the vi.mock factory, which vitest lifts above the imports.
 */
const focus = vi.hoisted(() => ({ on: true }));
// The real module is spread first, so useIsFocused alone is replaced. The replacement has no
// subscription: changing focus.on redraws nothing until the view is rendered again.
vi.mock('@react-navigation/native', async (original) => ({ ...(await original<object>()), useIsFocused: () => focus.on }));

/**
 * Replaced before each test. The exact request and navigation counts below rely on it starting
 * empty.
 */
let s: stand_ins;
beforeEach(() => {
  reset_install();
  install();
  s = use_stand_ins({ route: 'Store' });
});
// Undoes what single tests change outside the rendered tree: fake timers, the focus flag, the gift
// tap guard and the registered reply callbacks. A guard left running would swallow the first gift
// tap of the next test.
afterEach(() => {
  vi.useRealTimers();
  focus.on = true;
  reset_gift_guard();
  reset_response_callbacks();
  finish();
});

/**
 * `fields` is spread last, so it replaces defaults whole: passing `tags: []` removes 'frame' and
 * does not add to it. The defaults make a plain product on sale, priced 50 in zimlets.
 */
const product = (id: number, fields: Record<string, unknown> = {}) => ({ product_id: id, name: `P${id}`, zimlet_value: 50, status: 1, tags: ['frame'], images: [{ image_server_id: 1, image_path: `/p/${id}.png` }], ...fields });
/**
 * Reads the requests sent up to the moment of the call, in order, so call it again after each step
 * instead of keeping its result.
 */
const routes = () => s.requests.map((r) => r.route);

describe('the install', () => {
  it('leaves no member of the products port at its default', () => {
    // Copied before reset_ports, so that putting the defaults back cannot change the members being
    // compared.
    const installed = { ...ports.products };
    reset_ports();
    const defaults = { ...ports.products };
    // The defaults are in place at this point, so the foundation and the install are done again
    // before the views are looked at.
    reset_foundation();
    reset_install();
    install();
    // Walks the keys of the defaults, so a member added to the port later is checked without
    // touching this test. The comparison is by identity, and the second argument of expect names
    // the failing member.
    for (const name of Object.keys(defaults) as Array<keyof typeof defaults>) expect(installed[name], name).not.toBe(defaults[name]);
    expect(ports.views.CoinsBalanceRow).not.toBeNull();
    expect(ports.views.Products).not.toBeNull();
  });
});

describe('the balance row', () => {
  // A gem balance of null means not answered yet and 0 is a real answer, so the first two rows
  // must differ: no value element against the text None. The third row also pins the thousands
  // separator, 1234 as 1,234.
  it.each([
    ['not loaded: a spinner for gems', null, 0, 'gem', true, null],
    ['a loaded 0 reads None', 0, 0, 'gem', false, 'None'],
    ['coins', 5, 1234, 'zimlets', false, '1,234'],
  ])('%s', (_l, gems, coins, chip, spinning, text) => {
    mount(<CoinsBalanceRow showAll />, make_store({ store: { gem_balance: gems }, app: { user_info: { zimlets: coins } } }));
    const value = by_test_id(`balance_${chip}_value`);
    if (spinning) expect(value).toBeNull();
    else expect(value?.textContent).toBe(text);
    // Holds in all three rows: the row asks for the gem balance even when one is already held.
    expect(routes()).toContain('gem_get_balance');
  });

  it('a tap opens the balance screen; with disable it does nothing', () => {
    const store = make_store({ store: { gem_balance: 3 } });
    const { unmount } = mount(<CoinsBalanceRow showAll />, store);
    act(() => void fireEvent.click(by_test_id('balance_gem')!));
    expect(s.navigations).toEqual([['BalanceScreen', { type: 'gem' }]]);
    // The first row is taken down before the second is mounted, so the test id finds one row. The
    // navigation count staying at 1 then shows the disabled press added none.
    unmount();
    mount(<CoinsBalanceRow showAll disable />, store);
    act(() => void fireEvent.click(by_test_id('balance_zimlets')!));
    expect(s.navigations).toHaveLength(1);
  });
});

describe('the product grid', () => {
  it('draws 7 products in full rows; a tap opens the preview', async () => {
    const store = make_store();
    // The empty tags keep any rule that goes by tag out of the press.
    mount(<ListOfProducts nested item={{ list: [1, 2, 3, 4, 5, 6, 7].map((i) => product(i, { tags: [] })) }} />, store);
    expect(all_by_test_id('asset_box_3')).toHaveLength(1);
    act(() => void fireEvent.click(by_test_id('asset_box_3')!));
    // The press is asynchronous, so the sheet is in the state tree only after settling.
    await settle();
    expect(store.top().bottom_sheets.at(-1)).toMatchObject({ type: 'asset_preview', data: { product_id: 3 } });
  });

  it("a last row's tile is as wide as the tiles above it: its blank cells take a tile's share", () => {
    mount(<ListOfProducts nested item={{ list: [1, 2, 3, 4].map((i) => product(i, { tags: [] })) }} />, make_store());
    // Climbs two parents from the tile to its row and joins the flex and margin values of each
    // cell in that row into one string. A change in how deep a tile is nested breaks this climb.
    const cells = (id: number) => Array.from(by_test_id(`asset_box_${id}`)!.parentElement!.parentElement!.children).map((c) => {
      const style = getComputedStyle(c);
      return [style.flexGrow, style.flexShrink, style.flexBasis, style.margin].join(' ');
    });
    // With three cells to a row, product 4 stands alone in the second row beside two blanks. Six
    // equal strings make a set of one; a blank with another flex share would leave tile 4 wider or
    // narrower than tile 1.
    const full = cells(1);
    const last = cells(4);
    expect(last).toHaveLength(3);
    expect(new Set([...full, ...last]).size).toBe(1);
  });

  it('a discount shows its badge and the old price struck through', () => {
    // The price shown is 150 - 30 = 120, with the full 150 kept beside it. The badge puts the sign
    // before the number.
    mount(<ListOfProducts nested item={{ list: [product(1, { tags: [], zimlet_value: 150, discount_value: 30, discount_percentage: 20 })] }} />, make_store());
    expect(screen.getByText('%20')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText('150')).toBeTruthy();
  });

  it.each([
    [true, 'There are no products for this game yet.'],
    [false, null],
  ])('an empty list with gameProducts=%s', (game, text) => {
    mount(<ListOfProducts nested item={{ list: [] }} gameProducts={game} />, make_store());
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('There are no products for this game yet.')).toBeNull();
  });
});

describe('the product list of a tag', () => {
  it('asks the first page once, above every product id, without uniq', () => {
    mount(<Products tag="event_type_23" showHeader />, make_store());
    // Filtered by route, because mounting may send other requests too.
    const first = s.requests.filter((r) => r.route === 'get_products');
    expect(first).toHaveLength(1);
    const key = (first[0].data as any).product_id;
    expect(typeof key).toBe('bigint');
    // 10^16 is beyond the largest integer a JavaScript number holds exactly, about 9 * 10^15,
    // which is why the cursor has to be a bigint.
    expect(key > 10n ** 16n).toBe(true);
    expect(first[0].uniq).toBeUndefined();
  });

  it('a held tag asks nothing; none of status 1 shows the empty view, and no balance row', () => {
    // The tag is held but its one product has status 0. What is held decides whether to ask; what
    // may be shown decides between tiles and the empty view.
    mount(<Products tag="t" showHeader />, make_store({ store: { products_by_tags: { t: [product(1, { status: 0 })] } } }));
    expect(routes()).not.toContain('get_products');
    expect(screen.getByText('There are no products for this game yet.')).toBeTruthy();
    expect(by_test_id('coins_balance_row')).toBeNull();
  });

  it('a tag the server has no products for shows the empty view, not a loading view for good', () => {
    // The tag is listed as exhausted and has no entry in products_by_tags. The missing list alone
    // would look like an answer still on its way.
    mount(<Products tag="t" showHeader />, make_store({ store: { no_more_products: ['t'] } }));
    expect(screen.getByText('There are no products for this game yet.')).toBeTruthy();
    expect(by_test_id('brisel_loading')).toBeNull();
  });

  it('a test user sees every status, with the balance row', () => {
    // The flag lives on the global context and not in the state tree, so it is set before
    // mounting. The held list is the same kind as in the status 0 case above, with the opposite
    // result.
    global_context.i_am_test_user = true;
    mount(<Products tag="t" showHeader />, make_store({ store: { products_by_tags: { t: [product(1, { status: 0 })] } } }));
    expect(by_test_id('asset_box_1')).not.toBeNull();
    expect(by_test_id('coins_balance_row')).not.toBeNull();
  });
});

describe('the preview sheet', () => {
  // The same shape as an entry of bottom_sheets: a type with the product as its data.
  const entry = (data: Record<string, unknown>) => ({ type: 'asset_preview', data });
  it.each([
    ['a catalogue product', product(1), 'Buy'],
    ['an owned unlimited product', product(1, { is_my_asset: true, product_type: 2, purchase_date: 100 }), 'Got it'],
  ])('%s shows its label', (_l, p, label) => {
    mount(<ShowAssetPreview data={entry(p)} />, make_store());
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('the buy press sends one purchase; while one is in flight the button sends nothing', async () => {
    // 500 zimlets against a price of 50, so the balance cannot be what stops the second press.
    const store = make_store({ app: { user_info: { zimlets: 500 } } });
    mount(<ShowAssetPreview data={entry(product(1))} />, store);
    act(() => void fireEvent.click(screen.getByText('Buy')));
    // The purchase goes out after asynchronous steps, hence the wait instead of a direct check.
    await vi.waitFor(() => expect(routes().filter((r) => r === 'purchase')).toHaveLength(1));
    store.set({ store: { disable_buy_product: true } });
    // The label may be gone while a purchase is in flight, so the press happens only if the button
    // is still there. Both outcomes are accepted.
    const button = screen.queryByText('Buy');
    if (button) act(() => void fireEvent.click(button));
    // A request that must not come can only be ruled out by giving it time; 50 ms of real time
    // passes before the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(routes().filter((r) => r === 'purchase')).toHaveLength(1);
  });

  it('a video slide plays in the video view', () => {
    // Provided before mounting, so the slides' paths resolve to addresses from the first draw.
    provide_by_name({ file_lookup: (_server: unknown, path: unknown) => `https://files.test${String(path)}` });
    mount(<ShowAssetPreview data={entry(product(1, { tags: [], images: [{ image_server_id: 1, image_path: '/p/1.png' }, { image_server_id: 1, image_path: '/p/1.mp4' }] }))} />, make_store());
    expect(document.querySelector('video')).not.toBeNull();
  });

  it('a locked product not yet unlocked shows no price and no buttons', () => {
    // No is_unlocked is set, and that alone withholds both the price and the buttons.
    mount(<ShowAssetPreview data={entry(product(1, { tags: ['locked_collection'] }))} />, make_store());
    expect(by_test_id('asset_preview_price')).toBeNull();
    expect(screen.queryByText('Buy')).toBeNull();
  });
});

describe('the offer sheet', () => {
  // The discount counts only when a percentage comes with it. With 100 zimlets held, 120 - 30 = 90
  // is affordable and runs onPress; without the percentage the full 120 is compared and the top-up
  // path opens.
  it.each([
    ['with the discount percentage: 120 - 30 = 90 against 100 runs the action', 20, 1, 0],
    ['without it the amount is 120: the top-up path', undefined, 0, 1],
  ])('%s', (_l, pct, runs, top_ups) => {
    const on_press = vi.fn();
    const short = vi.fn();
    // Written over the installed member before mounting, so the press reaches this spy.
    ports.products.show_insufficient_zimlet = short;
    mount(<ProductModal data={{ type: 'product_modal', product_type: 'visit_profile', product: { name: 'X', zimlet_value: 120, discount_value: 30, discount_percentage: pct, onPress: on_press } }} />, make_store({ app: { user_info: { zimlets: 100 } } }));
    act(() => void fireEvent.click(screen.getByText('X')));
    expect(on_press).toHaveBeenCalledTimes(runs);
    expect(short).toHaveBeenCalledTimes(top_ups);
  });

  it('an offer in force shows no balance and its press does nothing', () => {
    const on_press = vi.fn();
    mount(<ProductModal data={{ type: 'product_modal', product_type: 'pay_to_free', in_use: true, title: 'Free', product: { name: 'FREE_GAME', zimlet_value: 10, onPress: on_press } }} />, make_store());
    expect(by_test_id('coins_balance_row')).toBeNull();
    act(() => void fireEvent.click(by_test_id('asset_in_use')!));
    expect(on_press).not.toHaveBeenCalled();
    expect(screen.getByText('Free')).toBeTruthy();
  });
});

describe('the store screen', () => {
  it('shows the loading view until a showcase, then the tabs and the selected tab', async () => {
    const store = make_store();
    mount(<Store route={{ params: {} }} />, store);
    expect(by_test_id('store_sections')).toBeNull();
    expect(routes().filter((r) => r === 'get_showcase')).toHaveLength(1);
    // The showcase is put into the store directly. Product 1 belongs to the best sellers, shown
    // first; product 2 keeps the default 'frame' tag and appears under Profile.
    store.set({ store: { show_case: { tabs: { bestseller: [product(1, { tags: ['bestseller'] })], frame: [product(2)] }, offer_data: [], offers: [] } } });
    await settle();
    expect(by_test_id('store_sections')).not.toBeNull();
    expect(by_test_id('asset_box_1')).not.toBeNull();
    act(() => void fireEvent.click(screen.getByText('Profile')));
    await settle();
    expect(by_test_id('asset_box_2')).not.toBeNull();
  });

  it('asks the showcase four times at most when no offers come', () => {
    vi.useFakeTimers();
    mount(<Store route={{ params: {} }} />, make_store());
    // Five seconds of fake time cover the first request and its three repeats, and also the
    // requests the screen puts off until later.
    act(() => void vi.advanceTimersByTime(5000));
    expect(routes().filter((r) => r === 'get_showcase')).toHaveLength(4);
    expect(routes()).toEqual(expect.arrayContaining(['get_customized_tabs', 'ad_limit', 'get_me']));
  });
});


describe("the store's gift button before the allowance is known", () => {
  // An empty showcase that is not null is enough to leave the loading view and draw the gift
  // button. Nothing is said of the ad limit, so the allowance starts unknown.
  const showcase = { store: { show_case: { tabs: {}, offer_data: [], offers: [] } } };
  // Reads the dispatched actions and not the open popups, so a popup shown twice would appear
  // twice, in order.
  const popups = (store: ReturnType<typeof make_store>) => store.actions.filter((a) => a.type === 'TOP_MODALS_SHOW_POPUP').map((a) => a.payload.type);
  const gift = () => by_test_id('store_gift_button')!;
  // Both signs are needed: the spinner is drawn and the button is marked disabled.
  const busy = () => by_test_id('store_gift_spinner') !== null && gift().getAttribute('aria-disabled') === 'true';
  // The answer reaches the store the way the request queue hands it over.
  const answer = (outputs: Record<string, unknown>) => act(() => void callback_of('ad_limit_callback')!({ outputs, inputs: undefined, args: {} } as never));

  function open_store() {
    // The clock is faked before mounting, so that timers the screen starts at mount are under the
    // test's control.
    vi.useFakeTimers();
    // The real reply callbacks are registered, because `answer` looks up ad_limit_callback by name
    // and calls it.
    register_callbacks(balance_gems_callbacks);
    const store = make_store(showcase);
    const view = mount(<Store route={{ params: {} }} />, store);
    return { store, view };
  }

  // A before_tap of 0 presses before the screen has sent its own ask; LATER_REQUESTS_MS presses
  // after it. Permission 1 leads to the reward popup; permission 0 and a failed ask both lead to
  // the limit warning.
  it.each([
    ['a tap before the ask, then the allowance', 0, { status: 'success', permission: 1 }, 'pre_show_reward_ad_popup'],
    ['a tap after the ask went, then the allowance', LATER_REQUESTS_MS, { status: 'success', permission: 1 }, 'pre_show_reward_ad_popup'],
    ['the day used up', 0, { status: 'success', permission: 0 }, 'user_ad_limit_warn_modal'],
    ['a refused ask: the allowance stays unknown', LATER_REQUESTS_MS, { status: 'error', reason: 'timeout' }, 'user_ad_limit_warn_modal'],
  ])('%s: the button is busy until the answer, which decides', (_l, before_tap, outputs, shown) => {
    const { store } = open_store();
    act(() => void vi.advanceTimersByTime(before_tap));
    act(() => void fireEvent.click(gift()));
    expect(popups(store)).toEqual([]);
    expect(busy()).toBe(true);
    // a second tap while busy, past the tap guard, adds nothing
    act(() => void vi.advanceTimersByTime(GIFT_TAP_GUARD_MS));
    act(() => void fireEvent.click(gift()));
    expect(busy()).toBe(true);
    // One request in each row: a waiting tap must not add a second ask to the one the screen
    // makes.
    expect(routes().filter((r) => r === 'ad_limit')).toHaveLength(1);
    answer(outputs);
    expect(popups(store)).toEqual([shown]);
    expect(busy()).toBe(false);
  });

  it('no answer in time: the busy state ends and the unknown allowance shows the limit', () => {
    const { store } = open_store();
    act(() => void fireEvent.click(gift()));
    // One millisecond short of the wait the button is still busy and the next millisecond ends it,
    // which pins the exact length. The wait must also stay longer than the tap guard, or the
    // second tap in the cases above would come too late.
    act(() => void vi.advanceTimersByTime(ALLOWANCE_WAIT_MS - 1));
    expect(busy()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(busy()).toBe(false);
    expect(popups(store)).toEqual(['user_ad_limit_warn_modal']);
    // a late answer opens nothing more; the next tap goes by it at once
    answer({ status: 'success', permission: 1 });
    expect(popups(store)).toEqual(['user_ad_limit_warn_modal']);
    // Moving past the guard period makes sure the next tap is judged by the allowance and not
    // dropped as a repeat.
    act(() => void vi.advanceTimersByTime(GIFT_TAP_GUARD_MS));
    act(() => void fireEvent.click(gift()));
    expect(popups(store)).toEqual(['user_ad_limit_warn_modal', 'pre_show_reward_ad_popup']);
  });

  it('the store left while the tap waits: the answer opens nothing', () => {
    const { store, view } = open_store();
    act(() => void vi.advanceTimersByTime(LATER_REQUESTS_MS));
    act(() => void fireEvent.click(gift()));
    focus.on = false;
    // The redraw makes the screen read the changed focus, which ends the waiting tap and its
    // spinner.
    view.rerender(<Store route={{ params: {} }} />);
    expect(by_test_id('store_gift_spinner')).toBeNull();
    answer({ status: 'success', permission: 1 });
    // The full wait passes as well, so neither the answer nor the timeout may open a popup once
    // the screen is left.
    act(() => void vi.advanceTimersByTime(ALLOWANCE_WAIT_MS));
    expect(popups(store)).toEqual([]);
    // Leaving cancels the waiting tap but not the answer: the allowance is still stored for the
    // next visit.
    expect(store.getState().store.user_ad_limit_state).toBe(true);
  });

  it('an allowance already answered decides a tap at once', () => {
    const { store } = open_store();
    act(() => void vi.advanceTimersByTime(LATER_REQUESTS_MS));
    // Answered before the tap, so the popup is there straight after the press, with no timer moved
    // in between.
    answer({ status: 'success', permission: 1 });
    act(() => void fireEvent.click(gift()));
    expect(popups(store)).toEqual(['pre_show_reward_ad_popup']);
  });
});
