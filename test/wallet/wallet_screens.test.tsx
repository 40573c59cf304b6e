// The wallet screens against the real state tree, with the ports standing in for the server,
// the purchases and the navigation.
import React from 'react';
import { act } from '@testing-library/react';
import { NavigationContext } from '@react-navigation/native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { by_test_id, finish, make_store, mount, press_hook, settle, use_stand_ins, wait, type stand_ins } from '../overlays/overlay_harness';
import { provide_by_name } from '../ports_harness';
import { GlobalConfig } from '../../src/core/base/config';
import { global_context } from '../../src/core/base/global_context';
import { GemPackages } from '../../src/wallet/screens/GemPackages';
import { CARDS_WAIT_MS } from '../../src/wallet/screens/wallet_controller';
import BalanceScreen from '../../src/wallet/screens/BalanceScreen';
import SendGift from '../../src/wallet/screens/SendGift';
import { gift_rule } from '../../src/wallet/screens/SendProduct';
import UserTransactionScreen from '../../src/wallet/screens/UserTransactionScreen';
import UserPurchasesScreen from '../../src/wallet/screens/UserPurchasesScreen';
import { Accordion } from '../../src/wallet/screens/components/Accordion';
import { BalanceCard } from '../../src/wallet/screens/components/BalanceCard';

vi.mock('@react-navigation/native', async (original) => ({ ...(await original<object>()), useIsFocused: () => true }));

type Rec = Record<string, any>;

let s: stand_ins;
let bought: unknown[][];
let coins: Rec[];
let coin_reply: { ok: true } | { ok: false; reason: string };
let pages: Array<[string, ...unknown[]]>;
let prepared: string;
let pushes: unknown[][];

beforeEach(() => {
  s = use_stand_ins({ route: 'BalanceScreen' });
  bought = [];
  coins = [];
  coin_reply = { ok: true };
  pages = [];
  prepared = 'https://pay.kalvo.app/bank/?user_id=1&gem_session_id=g';
  pushes = [];
  provide_by_name({
    buy_product: (...args: unknown[]) => void bought.push(args),
    buy_coin: async (request: Rec) => {
      coins.push(request);
      return coin_reply;
    },
    preprocess_url: async (url: string, kind?: string) => {
      pages.push(['prepare', url, kind]);
      return prepared;
    },
    open_in_webview: (...args: unknown[]) => void pages.push(['open', ...args]),
    push: (...args: unknown[]) => void pushes.push(args),
    file_lookup: () => undefined,
  });
});
afterEach(() => {
  vi.useRealTimers();
  (GlobalConfig as Rec).show_gem = true;
  finish();
});

const routes = () => s.requests.map((r) => r.route);
const gems = [
  { id: 41, fa_name: '۱۰۰ جم', en_name: '100 gems', price: 300000, discount_price: 0, hit: false, images: [] },
  { id: 42, fa_name: '۵۰۰ جم', en_name: '500 gems', price: 1300000, discount_price: 100000, hit: true, images: [] },
  { id: 43, en_name: '900 gems', price: 2000000, hit: true, images: [] },
  { id: 44, en_name: 'Free gems', price: 0, images: [] },
];
const last_sheet = (store: ReturnType<typeof make_store>) => store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').at(-1)?.payload;
// This visit's balance reply: a new card list in the store.
const balance_reply = (store: ReturnType<typeof make_store>, cards: unknown[]) => act(() => store.set({ store: { card_numbers: cards } }));

describe('the gem section', () => {
  it('asks packages for the gateway market, the balance and the hold period; shows the placeholder until packages come', () => {
    const store = make_store({}, 'fa');
    mount(<GemPackages />, store);
    expect(s.requests.find((r) => r.route === 'gem_get_packages')?.data).toEqual({ lang: 'fa', market: 'zarinpal' });
    expect(routes()).toEqual(expect.arrayContaining(['gem_get_balance', 'gem_get_setting']));
    expect(by_test_id('gem_placeholder')).not.toBeNull();
    store.set({ store: { gem_packages: gems, gem_balance: 1234567 } });
    expect(by_test_id('gem_placeholder')).toBeNull();
    expect(by_test_id('balance_card_amount')?.textContent).toBe('1,234,567');
  });

  it('features the first hit only, emphasises the digits and draws no price button for a free package', () => {
    mount(<GemPackages />, make_store({ store: { gem_packages: gems } }));
    expect(by_test_id('gem_hit_badge')).not.toBeNull();
    expect(by_test_id('gem_package_42')).not.toBeNull();
    expect(by_test_id('gem_package_43')).toBeNull();
    expect(by_test_id('gem_package_41')).not.toBeNull();
    expect(by_test_id('gem_price_44')).toBeNull();
    expect(by_test_id('gem_price_41')?.textContent).toContain('30,000');
    const digits = Array.from(document.querySelectorAll('[data-testid="gem_name_digits"]')).map((e) => e.textContent);
    expect(digits).toEqual(['500', '100']);
  });

  it('draws only the waiting view and asks nothing while gems are off', () => {
    (GlobalConfig as Rec).show_gem = false;
    mount(<GemPackages modal />, make_store({ store: { gem_packages: gems } }));
    expect(by_test_id('gem_stay_tuned')?.textContent).toContain('stay tuned');
    expect(routes()).toEqual([]);
  });

  it('the sheet form draws neither balance card nor accordion and lists the grid reversed', () => {
    const more = [...gems, { id: 45, en_name: '50 gems', price: 100000 }];
    mount(<GemPackages modal />, make_store({ store: { gem_packages: more } }));
    expect(by_test_id('balance_card')).toBeNull();
    expect(by_test_id('accordion')).toBeNull();
    const order = Array.from(document.querySelectorAll('[data-testid^="gem_package_"]')).map((e) => e.getAttribute('data-testid'));
    expect(order).toEqual(['gem_package_42', 'gem_package_45', 'gem_package_44', 'gem_package_41']);
  });

  it('a web build asks the balance again after a purchase', () => {
    const store = make_store({ store: { gem_packages: gems } });
    mount(<GemPackages />, store);
    const before = routes().filter((r) => r === 'gem_get_balance').length;
    store.set({ store: { purchase_successed: true } });
    expect(routes().filter((r) => r === 'gem_get_balance').length).toBe(before + 1);
  });

  it('a store build does not ask right after a store purchase, but a later visit does, so gems past their hold show', () => {
    const kept = global_context.config.store_name;
    global_context.config.store_name = '-mk';
    global_context.myket_is_installed = true;
    try {
      const store = make_store({ store: { gem_packages: gems } });
      const first = mount(<GemPackages />, store);
      const asked = () => routes().filter((r) => r === 'gem_get_balance').length;
      const before = asked();
      store.set({ store: { purchase_successed: true } });
      expect(asked()).toBe(before);
      first.unmount();
      mount(<GemPackages />, store);
      expect(asked()).toBe(before + 1);
    } finally {
      global_context.config.store_name = kept;
      global_context.myket_is_installed = undefined;
    }
  });

  it('without a card the preview offers only the verification page, which opens with the gem session and closes the sheets', async () => {
    const store = make_store({ store: { gem_packages: gems, card_numbers: [] } });
    mount(<GemPackages />, store);
    balance_reply(store, []);
    press_hook('gem_package_41');
    const sheet = last_sheet(store);
    expect(sheet.type).toBe('buy_coin_preview');
    expect(sheet.data).toMatchObject({ show_promo_code: false, show_send_gift: false, title: '100 gems', package: { id: 41, gem_packages: true, new_price_product: 30000, name: '100 gems' } });
    expect(sheet.data.button.map((b: Rec) => b.text)).toEqual(['Verify your bank card']);
    await act(async () => sheet.data.button[0].onPress());
    expect(pages).toEqual([
      ['prepare', GlobalConfig.card_verification_url, 'gem'],
      ['open', `${prepared}&add_card=1`, false, undefined, 'cardVerification'],
    ]);
    expect(store.actions.at(-1)).toEqual({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } });
    expect(coins).toEqual([]);
  });

  it('an address left without a query gets one for the card flag', async () => {
    prepared = 'http://127.0.0.1:9/bank/';
    const store = make_store({ store: { gem_packages: gems } });
    mount(<GemPackages />, store);
    balance_reply(store, []);
    press_hook('gem_package_41');
    await act(async () => last_sheet(store).data.button[0].onPress());
    expect(pages.filter((p) => p[0] === 'open').map((p) => p[1])).toEqual(['http://127.0.0.1:9/bank/?add_card=1']);
  });

  it('an empty prepared address opens nothing and leaves the sheets', async () => {
    prepared = '';
    const store = make_store({ store: { gem_packages: gems } });
    mount(<GemPackages />, store);
    balance_reply(store, []);
    press_hook('gem_package_41');
    await act(async () => last_sheet(store).data.button[0].onPress());
    expect(pages.filter((p) => p[0] === 'open')).toEqual([]);
    expect(store.types()).not.toContain('TOP_MODALS_BOTTOM_SHEETS_POP');
  });

  it('a press before the balance reply waits for its cards, so a card verified since the last visit offers Buy', () => {
    const store = make_store({ store: { gem_packages: gems, card_numbers: [] } });
    mount(<GemPackages />, store);
    press_hook('gem_package_41');
    expect(last_sheet(store)).toBeUndefined();
    balance_reply(store, ['6037********1234']);
    expect(last_sheet(store).data.button.map((b: Rec) => b.text)).toEqual(['Buy', 'My cards']);
  });

  it('with no balance reply, the press opens the preview after the wait with the cards known', () => {
    vi.useFakeTimers();
    const store = make_store({ store: { gem_packages: gems, card_numbers: ['6037********1234'] } });
    mount(<GemPackages />, store);
    press_hook('gem_package_41');
    wait(CARDS_WAIT_MS - 10);
    expect(last_sheet(store)).toBeUndefined();
    wait(10);
    expect(last_sheet(store).data.button.map((b: Rec) => b.text)).toEqual(['Buy', 'My cards']);
  });

  it('with a card, buy pays the discounted price in gems and closes the sheets only once the purchase started', async () => {
    const store = make_store({ store: { gem_packages: gems, card_numbers: ['6037********1234'] } });
    mount(<GemPackages />, store);
    balance_reply(store, ['6037********1234']);
    press_hook('gem_package_42');
    const buttons = last_sheet(store).data.button;
    expect(buttons.map((b: Rec) => [b.text, b.variant])).toEqual([['Buy', 'solid'], ['My cards', 'ghost_purple']]);
    coin_reply = { ok: false, reason: 'PURCHASE_NOT_AVAILABLE' };
    await act(async () => buttons[0].onPress());
    expect(store.types()).not.toContain('TOP_MODALS_BOTTOM_SHEETS_POP');
    coin_reply = { ok: true };
    await act(async () => buttons[0].onPress());
    expect(coins[1]).toMatchObject({ product_id: 42, price: 1200000, payment_method: 'zarinpal', coin_type: 'gem' });
    expect(coins[1].send_to).toBeUndefined();
    expect(store.types()).toContain('TOP_MODALS_BOTTOM_SHEETS_POP');
    expect(s.tracked).toContainEqual({ firebase: { event: 'store_packages' } });
  });
});

describe('accordion and balance card', () => {
  it('opens only by its arrow', () => {
    mount(<Accordion title="What is a gem?"><>body</></Accordion>, make_store());
    expect(by_test_id('arrow_down')).not.toBeNull();
    expect(by_test_id('accordion_body')).toBeNull();
    press_hook('accordion_arrow');
    expect(by_test_id('accordion_body')?.textContent).toBe('body');
    expect(by_test_id('arrow_up')).not.toBeNull();
  });

  it('shows 0 for nothing and groups a long balance', () => {
    const { rerender } = mount(<BalanceCard coin="Gem" image="store_gem" balance={0} />, make_store());
    expect(by_test_id('balance_card_amount')?.textContent).toBe('0');
    rerender(<BalanceCard coin="Gem" image="store_gem" balance={1000000} />);
    expect(by_test_id('balance_card_amount')?.textContent).toBe('1,000,000');
  });
});

describe('the balance screen', () => {
  // A navigator's screen handle whose focus the test moves.
  function fake_navigation() {
    const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
    const nav = {
      focused: true,
      set_params: [] as Rec[],
      isFocused: () => nav.focused,
      addListener: (event: 'focus' | 'blur', run: () => void) => {
        listeners[event].add(run);
        return () => listeners[event].delete(run);
      },
      setParams: (p: Rec) => void nav.set_params.push(p),
      move: (focused: boolean) => {
        nav.focused = focused;
        act(() => listeners[focused ? 'focus' : 'blur'].forEach((l) => l()));
      },
    };
    return nav;
  }
  const selected = () => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('data-testid');
  const draw = (type: string | undefined, lang: 'en' | 'fa', nav = fake_navigation(), store = make_store({}, lang)) => {
    const screen = (params: Rec) => (
      <NavigationContext.Provider value={nav as never}>
        <BalanceScreen route={{ params }} navigation={nav} />
      </NavigationContext.Provider>
    );
    const r = mount(screen({ type }), store);
    return { nav, store, again: (params: Rec) => r.rerender(screen(params)) };
  };

  it.each([
    ['gem', 'en', 'balance_tab_gem'],
    ['gem', 'fa', 'balance_tab_gem'],
    ['subscription', 'en', 'balance_tab_subscription'],
    ['subscription', 'fa', 'balance_tab_subscription'],
    ['zimlets', 'fa', 'balance_tab_zimlets'],
    [undefined, 'en', 'balance_tab_zimlets'],
  ] as const)('opens type %s in %s on its tab', (type, lang, tab) => {
    vi.useFakeTimers();
    draw(type, lang);
    expect(selected()).toBe(tab);
    const order = Array.from(document.querySelectorAll('[role="tab"]')).map((t) => t.getAttribute('data-testid'));
    expect(order[0]).toBe(lang === 'fa' ? 'balance_tab_subscription' : 'balance_tab_zimlets');
  });

  it('a new type applies a second after the focus, once; a blur within the second keeps it for the next focus', () => {
    vi.useFakeTimers();
    const { nav, again } = draw(undefined, 'en');
    wait(1000);
    // no parameters: nothing to clear
    expect(nav.set_params).toEqual([]);
    nav.move(false);
    again({ type: 'gem' });
    nav.move(true);
    wait(600);
    nav.move(false);
    wait(1000);
    expect(selected()).toBe('balance_tab_zimlets');
    nav.move(true);
    wait(1000);
    expect(selected()).toBe('balance_tab_gem');
    expect(nav.set_params).toEqual([{ type: undefined }]);
    // applied once: coming back keeps the user's tab
    again({ type: undefined });
    press_hook('balance_tab_zimlets');
    nav.move(false);
    nav.move(true);
    wait(1000);
    expect(selected()).toBe('balance_tab_zimlets');
  });

  it('a tab the person picks within the second stays; a later navigation with a type still moves the tab', () => {
    vi.useFakeTimers();
    const { nav, again } = draw('gem', 'en');
    expect(selected()).toBe('balance_tab_gem');
    wait(400);
    press_hook('balance_tab_subscription');
    wait(1000);
    expect(selected()).toBe('balance_tab_subscription');
    // the route's type is still used up
    expect(nav.set_params).toEqual([{ type: undefined }]);
    // a blur and a focus before the second keep the pick too
    again({ type: 'zimlets' });
    wait(300);
    press_hook('balance_tab_gem');
    nav.move(false);
    nav.move(true);
    wait(1000);
    expect(selected()).toBe('balance_tab_gem');
    // the next navigation's type, with no pick under it, takes its tab
    again({ type: 'subscription' });
    wait(1000);
    expect(selected()).toBe('balance_tab_subscription');
  });

  it('a tab change closes open sheets, and with none open dispatches nothing; an unseen tab asks nothing', () => {
    vi.useFakeTimers();
    const { store } = draw(undefined, 'en');
    expect(routes()).not.toContain('gem_get_packages');
    press_hook('balance_tab_gem');
    expect(store.types()).not.toContain('TOP_MODALS_BOTTOM_SHEETS_POP');
    expect(routes()).toContain('gem_get_packages');
    store.set({ top_modals: { bottom_sheets: [{ type: 'buy_coin_preview', data: {} }] } });
    press_hook('balance_tab_zimlets');
    expect(store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')).toEqual([{ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } }]);
  });
});

describe('the send-gift screen', () => {
  const receiver = { id: 7, name: 'Sara' };
  const draw = (params: Rec, store = make_store()) => {
    mount(<SendGift route={{ params }} />, store);
    return store;
  };

  it('shows half a day for 43200 s and buys the product for the receiver, closing three screens from a profile', () => {
    draw({ product_data: { product_id: 5, name: 'Rose', tags: ['gift'], expiration_period: 43200, coin_type: 'zimlet' }, user_info: receiver, from_user_profile: true });
    expect(by_test_id('gift_duration')?.textContent).toContain('0.5');
    press_hook('buy_gift_and_send');
    expect(bought).toHaveLength(1);
    const [id, product, options] = bought[0] as [number, Rec, Rec];
    expect([id, product.name, options.user_id]).toEqual([5, 'Rose', 7]);
    (options.callback as () => void)();
    expect(s.backs).toBe(3);
  });

  it.each([
    ['a product in coins', { product_id: 5, tags: ['gift'], zimlet_value: 1200 }, '1,200'],
    ['a product while its discount runs', { product_id: 5, tags: ['gift'], zimlet_value: 1200, discount_value: 200, discount_percentage: 17 }, '1,000'],
    ['a product in gems', { product_id: 5, tags: ['gift'], gem_value: 30 }, '30'],
    ['a package, in toman', { id: 12, payment_method: 'zarinpal', price: 2000000, discount_price: 500000 }, '150,000'],
    ['a product with no price known', { product_id: 5, tags: ['gift'] }, null],
  ])('the confirm screen shows what %s costs', (_name, product_data, shown) => {
    draw({ product_data, user_info: receiver });
    const line = by_test_id('gift_price');
    if (shown === null) expect(line).toBeNull();
    else expect(line?.textContent).toContain(shown);
  });

  it('closes two screens for a gift not begun on a profile', () => {
    draw({ product_data: { product_id: 5, tags: ['gift'] }, user_info: receiver });
    press_hook('buy_gift_and_send');
    ((bought[0][2] as Rec).callback as () => void)();
    expect(s.backs).toBe(2);
  });

  it('lets a gem-marked gift through once in 20000 ms', () => {
    vi.useFakeTimers();
    draw({ product_data: { product_id: 6, tags: ['gift'], gem_packages: true }, user_info: receiver });
    press_hook('buy_gift_and_send');
    wait(300);
    press_hook('buy_gift_and_send');
    wait(19000);
    press_hook('buy_gift_and_send');
    expect(bought).toHaveLength(1);
    wait(1000);
    press_hook('buy_gift_and_send');
    expect(bought).toHaveLength(2);
  });

  it('a receiver without an id gets nothing bought', () => {
    draw({ product_data: { product_id: 5, tags: ['gift'] }, user_info: { name: 'nobody' } });
    press_hook('buy_gift_and_send');
    expect(bought).toEqual([]);
  });

  it('shows no payment line in a store build', () => {
    const before = GlobalConfig.store_name;
    GlobalConfig.store_name = '-cb';
    try {
      draw({ product_data: { id: 12, payment_method: 'zarinpal', price: 200000 }, user_info: receiver });
      expect(by_test_id('gift_payment_method')).toBeNull();
      expect(by_test_id('gift_receiver')).not.toBeNull();
    } finally {
      GlobalConfig.store_name = before;
    }
  });

  it('a plan is checked first and bought once the check succeeds, then the flag drops', async () => {
    vi.useFakeTimers();
    const plan = { id: 31, subscription_package_id: 31, payment_method: 'zarinpal', price: 900000, discount_price: 100000 };
    const store = draw({ product_data: plan, user_info: receiver });
    press_hook('buy_gift_and_send');
    expect(s.requests.filter((r) => r.route === 'check_subscription').map((r) => r.data)).toEqual([{ package_id: 31, user_id: 7 }]);
    expect(coins).toEqual([]);
    // a refused check leaves the flag down: nothing bought
    await settle();
    expect(coins).toEqual([]);
    store.set({ store: { has_active_plan_for_get_gift: true } });
    await settle();
    expect(coins).toHaveLength(1);
    expect(coins[0]).toMatchObject({ product_id: 31, price: 800000, send_to: 7, payment_method: 'zarinpal', gift_plan: true, coin_type: 'zimlet' });
    wait(1000);
    expect(store.getState().store.has_active_plan_for_get_gift).toBe(false);
    expect(coins).toHaveLength(1);
  });

  it('a visit that goes before the flag drops drops it then, so the next visit buys nothing unpressed', async () => {
    vi.useFakeTimers();
    const plan = { id: 31, subscription_package_id: 31, payment_method: 'zarinpal', price: 900000, discount_price: 100000 };
    const store = make_store();
    const first = mount(<SendGift route={{ params: { product_data: plan, user_info: receiver } }} />, store);
    store.set({ store: { has_active_plan_for_get_gift: true } });
    await settle();
    expect(coins).toHaveLength(1);
    first.unmount();
    expect(store.getState().store.has_active_plan_for_get_gift).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    mount(<SendGift route={{ params: { product_data: plan, user_info: receiver } }} />, store);
    await settle();
    wait(5000);
    expect(coins).toHaveLength(1);
  });
});

describe('the gift shop rule', () => {
  it('sends a gift product to the send-gift screen and refuses anything else', () => {
    const store = make_store();
    mount(<></>, store);
    const rule = gift_rule({ id: 9, first_name: 'Ali', last_name: 'Rezaei' }, true);
    rule({ product_id: 1, tags: ['frame'] });
    expect(pushes).toEqual([]);
    expect(store.actions.at(-1)).toEqual({ type: 'APP_SET_ALERT', payload: { show: true, text: 'NOT_GIFT_PRODUCT' } });
    rule({ product_id: 2, tags: ['gift'], coin_type: 'gem' });
    expect(pushes).toEqual([['SendGift', { product_data: { product_id: 2, tags: ['gift'], coin_type: 'gem' }, from_user_profile: true, user_info: { id: 9, name: 'Ali Rezaei', image_server_id: undefined, image_path: undefined } }]]);
  });
});

describe('purchases and transactions', () => {
  it('the transactions screen waits for its first page, then shows its rows, an unknown kind as a reward', () => {
    const store = make_store({ store: { user_transactions: [], user_transactions_fetched: false } });
    mount(<UserTransactionScreen />, store);
    expect(s.requests.filter((r) => r.route === 'get_user_transactions')).toEqual([{ route: 'get_user_transactions', callback_action: 'get_user_transactions_callback' }]);
    expect(by_test_id('transactions_list')).toBeNull();
    store.set({ store: { user_transactions_fetched: true, user_transactions: [{ transaction_id: 3, REWARD_T: { odd: [1] }, credit: 5, currency_type: 'zimlet', date: 'soon' }, 'junk', null] } });
    expect(by_test_id('transaction_3')?.textContent).toContain('Reward');
  });

  it('with no transactions shows the empty view', () => {
    mount(<UserTransactionScreen />, make_store({ store: { user_transactions: [], user_transactions_fetched: true } }));
    expect(by_test_id('no_transactions')).not.toBeNull();
  });

  it('the purchases screen shows the empty view until the owned list is fetched', () => {
    const store = make_store({ store: { user_product_list: [{ product_id: 1, product_type: 2, name: 'Frame' }], user_products_fetched: false } });
    mount(<UserPurchasesScreen />, store);
    expect(by_test_id('no_purchases')).not.toBeNull();
    store.set({ store: { user_products_fetched: true } });
    expect(by_test_id('no_purchases')).toBeNull();
    expect(by_test_id('product_grid')).not.toBeNull();
  });

  it('the purchases screen badges a consumable and warns on a product running out', () => {
    const now = Math.floor(Date.now() / 1000);
    const owned = [
      { product_id: 11, product_type: 3, quantity: 4, name: 'Roses', tags: ['gift'] },
      { product_id: 12, product_type: 1, purchase_date: now - 100, expiration_period: 3700, name: 'Badge', tags: ['alias'] },
      { product_id: 13, product_type: 3, quantity: 0, name: 'Used up', tags: ['sticker'] },
    ];
    mount(<UserPurchasesScreen />, make_store({ store: { user_product_list: owned, user_products_fetched: true } }));
    expect(by_test_id('asset_box_11')?.textContent).toContain('4');
    expect(by_test_id('asset_box_12')?.textContent).toContain('Expiring soon');
    expect(by_test_id('asset_box_13')).toBeNull();
  });
});
