// The top-up sheet, the package grid and the purchase preview against the real state tree.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { by_test_id, dispatch, finish, make_store, mount, press_hook, settle, use_stand_ins, type stand_ins } from '../overlays/overlay_harness';
import { provide_by_name } from '../ports_harness';
import { install, reset_install } from '../../src/store/install';
import { install_later } from '../../src/store/install_later';
import { registered_sheets } from '../../src/overlays/sheets/registry';
import BuyCoinModal from '../../src/store/sheets/BuyCoinModal';
import BuyCoinPreview from '../../src/store/sheets/BuyCoinPreview';
import { global_context } from '../../src/core/base/global_context';

// There is no navigator around the mounted sheets, so focus is reported as true.
vi.mock('@react-navigation/native', async (original) => ({ ...(await original<object>()), useIsFocused: () => true }));

let s: stand_ins;
beforeEach(() => {
  reset_install();
  install();
  install_later();
  s = use_stand_ins({ route: 'Store' });
});
afterEach(() => {
  // Fake timers and the two fields below live outside the mounted tree. Left set, a tax rate or
  // server clock from one test would change the prices and offers of the next.
  vi.useRealTimers();
  global_context.tax_percentage = undefined;
  global_context.server_time = undefined;
  finish();
});

const routes = () => s.requests.map((r) => r.route);
/**
 * Prices are in rial, and discount_price is the amount taken off, not the reduced price. The
 * statuses cover a first-purchase package (-2), an ordinary one (1) and one not open to gifts
 * (-4), which also carries the stock count.
 */
const packages = [
  { id: 1, name: 'First', amount: 100, price: 100000, discount_price: 0, discount_percentage: 0, status: -2 },
  { id: 2, name: 'Plain', amount: 500, price: 250000, discount_price: 50000, discount_percentage: 20, status: 1 },
  { id: 3, name: 'NoGift', amount: 900, price: 400000, discount_price: 0, discount_percentage: 0, status: -4, current_total_stock: 7 },
];
/**
 * The clock and the offer fields are in seconds. Offer 4 began an hour ago and runs for three, so
 * two hours are left; offer 5 began two hours ago and ran for one.
 */
const NOW = 1_800_000_000;
const offers = [
  { id: 4, name: 'Offer', amount: 50, price: 10000, status: 1, offer_start_date: NOW - 3600, offer_expiration_period: 3 * 3600 },
  { id: 5, name: 'Over', amount: 50, price: 10000, status: 1, offer_start_date: NOW - 7200, offer_expiration_period: 3600 },
];

describe('the install', () => {
  it('registers both money sheets, fetched on first use', () => {
    // Only the entries are checked here; the sheets themselves are imported directly by this test
    // and mounted without the registry.
    expect(registered_sheets().has('buy_coin')).toBe(true);
    expect(registered_sheets().has('buy_coin_preview')).toBe(true);
  });
});

describe('the top-up sheet', () => {
  it.each([
    ['no data, English: the coin tab', undefined, 'en', 'zimlets'],
    ['gems in Persian: the gem tab', { coin_type: 'gem' }, 'fa', 'gem'],
    ['coins in Persian', { coin_type: 'zimlet' }, 'fa', 'zimlets'],
  ] as const)('%s', (_name, data, lang, open) => {
    mount(<BuyCoinModal data={data} mode="kalvo-day" />, make_store({ store: { zimlet_package: packages } }, lang));
    // The data names the coin in the singular, "zimlet", while the tab and scene are called
    // "zimlets". Without data the coin scene opens.
    expect(by_test_id(`top_up_scene_${open}`)).not.toBeNull();
    // Both requests leave on mount. arrayContaining ignores their order and any others, so a
    // further request on opening does not break this test.
    expect(routes()).toEqual(expect.arrayContaining(['get_me', 'get_user_transactions']));
    // Persian puts gems first
    const tabs = Array.from(document.querySelectorAll('[role="tab"]')).map((t) => t.getAttribute('data-testid'));
    // The language changes the order of the tabs, and the data only decides which one is open:
    // with coins in Persian the second tab is the open one.
    expect(tabs).toEqual(lang === 'fa' ? ['top_up_tab_gem', 'top_up_tab_zimlets'] : ['top_up_tab_zimlets', 'top_up_tab_gem']);
  });

  it('the header reads the top-up title whatever the data says; chips do nothing here', () => {
    mount(<BuyCoinModal data={{ title: 'Other' }} />, make_store({ app: { user_info: { zimlets: 10 } } }));
    expect(document.body.textContent).toContain('Top up balance');
    expect(document.body.textContent).not.toContain('Other');
    // The user is already where a balance chip would lead, so the press must leave the navigation
    // list empty.
    press_hook('balance_zimlets');
    expect(s.navigations).toEqual([]);
  });

  it('the grid: first-purchase package shown before a purchase, a tap asks availability, the answer opens the preview', () => {
    vi.useFakeTimers();
    // Set before the mount, because the time left is counted from the server's clock and not from
    // the device's.
    global_context.server_time = NOW;
    // The packages are already in the state, yet opening the sheet still asks for the list, as the
    // next check shows.
    const store = make_store({ store: { zimlet_package: [...packages, ...offers] }, app: { user_info: { purchase_count: 0 } } });
    mount(<BuyCoinModal />, store);
    expect(routes()).toContain('get_zimlet_packages');
    expect(by_test_id('package_1')).not.toBeNull();
    // The badge shows the package's own discount, as no promo is part of the grid.
    expect(by_test_id('package_2_badge')?.textContent).toBe('20%');
    expect(by_test_id('package_3_stock')?.textContent).toContain('7');
    // a limited offer with two hours left shows them; one that is over shows nothing
    expect(by_test_id('package_4_time_left')?.textContent).toBe('02:00');
    expect(by_test_id('package_5_time_left')).toBeNull();
    // A tap does not open the preview by itself. It asks whether the package is available, and the
    // tapped package has to be remembered until the answer comes.
    press_hook('package_2');
    expect(s.requests.at(-1)).toMatchObject({ route: 'package_availability_check', data: { package_id: 2 } });
    // Stands for a positive answer from the server, and only this puts the preview on the stack.
    dispatch(store, 'STORE_PACKAGE_AVAILABILITY_CHECK_SUCCESS', true);
    const top = store.top().bottom_sheets.at(-1);
    // The entry carries prices already worked out: (250000 - 50000) / 10 = 20000 toman, with a
    // total of 20 percent because there is no promo.
    expect(top).toMatchObject({ type: 'buy_coin_preview', data: { package: { id: 2, new_price_product: 20000, total_discount_percentage: 20 }, show_send_gift: false } });
    act(() => void vi.advanceTimersByTime(1000));
    // The answer is taken back after a second. A flag left at true could not signal the answer for
    // the next tapped package.
    expect(store.getState().store.package_availability).toBe(false);
  });

  it('after a purchase the first-purchase package is gone; while one validates it is disabled', () => {
    // The count is still 0 here, so the flag alone is what disables the package: it stays visible
    // but cannot be bought twice while the first purchase is being checked.
    const store = make_store({ store: { zimlet_package: packages, has_optimistic_first_purchase: true }, app: { user_info: { purchase_count: 0 } } });
    mount(<BuyCoinModal />, store);
    expect(by_test_id('package_1')?.getAttribute('aria-disabled')).toBe('true');
    // The flag is still set, and the new count outweighs it: the package goes away instead of
    // staying disabled.
    store.set({ app: { user_info: { purchase_count: 1 } } });
    expect(by_test_id('package_1')).toBeNull();
  });

  it('a package list that is no list shows the loading rows, no crash', () => {
    // The cast gets the wrong shape past the type checker, as a server could send it. An unusable
    // list is treated like one that has not arrived.
    mount(<BuyCoinModal />, make_store({ store: { zimlet_package: { bad: true } as never } }));
    expect(by_test_id('packages_loading')).not.toBeNull();
  });
});

/**
 * Builds the data of the preview for an ordinary package without a discount: 100000 rial and the
 * matching 10000 toman. The fields are merged at the top level only, so passing a package replaces
 * it whole.
 */
const preview = (fields: Record<string, unknown> = {}) => ({ package: { id: 2, name: 'Plain', amount: 500, price: 100000, discount_price: 0, new_price_product: 10000, status: 1 }, show_promo_code: true, ...fields });

describe('the purchase preview', () => {
  it('9 % tax: a 900 toman line and 10,900 final', () => {
    // The rate is set before the mount so that the first drawing already includes it: 9 percent of
    // 10,000 toman is 900.
    global_context.tax_percentage = '9%';
    mount(<BuyCoinPreview data={preview()} />, make_store());
    expect(by_test_id('price_line_tax')?.textContent).toContain('900 Toman');
    expect(by_test_id('price_line_final')?.textContent).toContain('10,900 Toman');
  });

  it('a tax setting "abc" gives no tax line', () => {
    // An unreadable rate must drop the line altogether, not show one with 0 or NaN.
    global_context.tax_percentage = 'abc';
    mount(<BuyCoinPreview data={preview()} />, make_store());
    expect(by_test_id('price_line_tax')).toBeNull();
  });

  it('web methods; a gift drops SnappPay', () => {
    // A receiver and the gift flag together make this a gift. No store name is set in this test,
    // so the web methods apply.
    mount(<BuyCoinPreview data={preview({ send_to: 9, show_send_gift: true })} />, make_store());
    expect(by_test_id('method_zarinpal')).not.toBeNull();
    expect(by_test_id('method_snapppay')).toBeNull();
    expect(by_test_id('method_bazaarpay')).not.toBeNull();
  });

  describe('on a phone whose store billing works', () => {
    let kept: unknown;
    beforeEach(() => {
      // config is changed in place here and not replaced, so the single value is kept and written
      // back afterwards.
      kept = global_context.config.store_name;
      global_context.config.store_name = '-mk';
      // The name alone is not enough for this setup: the store's app also has to be marked as
      // installed for its billing to be offered.
      global_context.myket_is_installed = true;
    });
    afterEach(() => {
      global_context.config.store_name = kept as string;
      global_context.myket_is_installed = undefined;
    });

    it('offers only the store, chosen, and Buy runs the store; a promo code swaps in the web methods with Zarinpal chosen', async () => {
      vi.useFakeTimers();
      const bought: unknown[] = [];
      provide_by_name({
        // Records what it is asked to buy and answers with a cancelled payment, so nothing is
        // completed and the sheet stays open for the second purchase below.
        buy_coin: async (args: unknown) => {
          bought.push(args);
          return { ok: false, reason: 'PAYMENT_CANCLED' };
        },
      });
      const store = make_store();
      mount(<BuyCoinPreview data={preview()} />, store);
      // The answers follow the order of the listed methods: only the last, the store itself, is
      // drawn.
      expect(['zarinpal', 'snapppay', 'bazaarpay', '-mk'].map((m) => by_test_id(`method_${m}`) !== null)).toEqual([false, false, false, true]);
      expect(by_test_id('method_-mk')?.getAttribute('aria-checked')).toBe('true');
      act(() => void fireEvent.click(by_test_id('preview_buy') as HTMLElement));
      // The port answers through a promise, so the pending work has to finish before the button
      // can take another purchase.
      await settle();
      expect(bought).toEqual([expect.objectContaining({ payment_method: '-mk' })]);
      // An accepted promo of 90000 rial, the same 9,000 toman that the text field states.
      dispatch(store, 'STORE_SET_PROMO_CODE_STATUS', { status: 'success', reason: null, code: 'GOOD', discount_mount: '9,000', price: 90000 });
      expect(['zarinpal', 'snapppay', 'bazaarpay', '-mk'].map((m) => by_test_id(`method_${m}`) !== null)).toEqual([true, true, true, false]);
      // The chosen method has just left the list, so the choice has to move to one that is there;
      // otherwise Buy would still run the store.
      expect(by_test_id('method_zarinpal')?.getAttribute('aria-checked')).toBe('true');
      // A choice made by hand must replace the default and reach the port, which the second
      // recorded purchase confirms.
      act(() => void fireEvent.click(by_test_id('method_snapppay') as HTMLElement));
      // the button's press lock
      act(() => void vi.advanceTimersByTime(300));
      act(() => void fireEvent.click(by_test_id('preview_buy') as HTMLElement));
      await settle();
      expect(bought[1]).toMatchObject({ payment_method: 'snapppay' });
    });

    it('a gem pack says when its store-bought gems will count, from the hold period the server gave', () => {
      const gem = { id: 44, name: '50 gems', price: 160000, discount_price: 0, fee: 16000, new_price_product: 16000, gem_packages: true };
      mount(<BuyCoinPreview data={{ package: gem }} />, make_store({ store: { gem_transaction_hold_period: 90 } }));
      // The period is in seconds and is cut down to whole minutes: 90 / 60 = 1.5 becomes 1. The
      // note belongs to the store's method.
      expect(by_test_id('method_note_-mk')?.textContent).toBe('For transaction safety, the gem you buy through Myket will be added to your balance after 1 minutes.');
    });
  });

  it('buying waits for the port with the button disabled; "not available" is alerted and the sheet stays', async () => {
    // The promise hands its resolve function out to the test, which thereby decides when the
    // purchase ends. It is assigned while the port is being called, so it is set once Buy has been
    // clicked.
    let answer!: (r: { ok: false; reason: string }) => void;
    provide_by_name({ buy_coin: () => new Promise((resolve) => (answer = resolve)) });
    const store = make_store();
    mount(<BuyCoinPreview data={preview()} />, store);
    // Looked up again for every check, so that each one reads the button as it is drawn at that
    // moment.
    const buy = () => by_test_id('preview_buy') as HTMLElement;
    act(() => void fireEvent.click(buy()));
    // The purchase is still open here, and the disabled button is what keeps a second one from
    // starting.
    expect(buy().getAttribute('aria-disabled')).toBe('true');
    // The async act lets the code waiting on the port run and redraw before the next checks.
    await act(async () => answer({ ok: false, reason: 'PURCHASE_NOT_AVAILABLE' }));
    await settle();
    expect(store.actions.find((a) => a.type === 'APP_SET_ALERT')?.payload).toMatchObject({ text: 'PURCHASE_NOT_AVAILABLE', type: 'error' });
    // A purchase that failed leaves the sheet open, so the user can pick another method or try
    // again.
    expect(store.types()).not.toContain('TOP_MODALS_BOTTOM_SHEETS_POP');
    // Written as "not true", so an absent attribute passes as well as "false".
    expect(buy().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('the promo field: 3 characters refused locally, 4 sent; acceptance moves the price and methods', () => {
    vi.useFakeTimers();
    const store = make_store();
    mount(<BuyCoinPreview data={preview()} />, store);
    const field = document.querySelector('input') as HTMLInputElement;
    // Presses the button and then lets its lock run out, so two calls in a row count as two real
    // presses.
    const enter = () => {
      press_hook('promo_check');
      // the button's press lock
      act(() => void vi.advanceTimersByTime(300));
    };
    act(() => void fireEvent.change(field, { target: { value: 'abc' } }));
    enter();
    // The local rule stops the code before any request; the text below names the bound of 4.
    expect(routes()).not.toContain('promo_code_check');
    expect(document.body.textContent).toContain('The code must be at least 4 characters.');
    // The field is fetched again, since the refusal has redrawn the sheet in between.
    act(() => void fireEvent.change(document.querySelector('input') as HTMLInputElement, { target: { value: 'GOOD' } }));
    enter();
    expect(s.requests.at(-1)).toMatchObject({ route: 'promo_code_check', data: { package_id: 2, promo_code: 'GOOD' } });
    dispatch(store, 'STORE_SET_PROMO_CODE_STATUS', { status: 'success', reason: null, code: 'GOOD', discount_mount: '9,000', price: 90000 });
    // The headline price takes the reply's text, and the promo line is the difference from the old
    // price: 10,000 - 9,000 = 1,000 toman.
    expect(by_test_id('preview_price')?.textContent).toContain('9,000');
    expect(by_test_id('price_line_promo')?.textContent).toContain('1,000');
    // The method stays in the list under a promo but cannot be chosen.
    expect(by_test_id('method_bazaarpay')?.getAttribute('aria-disabled')).toBe('true');
  });

  it('a promo check under way holds its button, so a second press sends nothing, until the answer', () => {
    vi.useFakeTimers();
    const store = make_store();
    mount(<BuyCoinPreview data={preview()} />, store);
    const check = () => by_test_id('promo_check') as HTMLElement;
    act(() => void fireEvent.change(document.querySelector('input') as HTMLInputElement, { target: { value: 'GOOD' } }));
    press_hook('promo_check');
    // Once the short lock is over, only the pending check can still be holding the button, and
    // that is what this test is about.
    act(() => void vi.advanceTimersByTime(300));
    expect(check().getAttribute('aria-disabled')).toBe('true');
    press_hook('promo_check');
    act(() => void vi.advanceTimersByTime(300));
    // The count is taken after the second press and its waiting time, so a delayed request would
    // be seen too.
    expect(routes().filter((r) => r === 'promo_code_check')).toHaveLength(1);
    dispatch(store, 'STORE_SET_PROMO_CODE_STATUS', { status: 'error', reason: 'out_of_date' });
    // A refusal ends the pending state just as an acceptance would, so another code can be tried.
    expect(check().getAttribute('aria-disabled')).not.toBe('true');
    expect(document.body.textContent).toContain('This code is expired.');
  });

  it('a server refusal shows its reason text; a promo reply without a price changes nothing', () => {
    const store = make_store();
    mount(<BuyCoinPreview data={preview()} />, store);
    // The status is dispatched without pressing the button: the sheet draws from the state,
    // whatever put the answer there.
    dispatch(store, 'STORE_SET_PROMO_CODE_STATUS', { status: 'error', reason: 'out_of_date' });
    expect(document.body.textContent).toContain('This code is expired.');
    // Success without price or discount_mount gives nothing to calculate with, so the final line
    // keeps the base of 10,000 and does not fall to 0 or NaN.
    dispatch(store, 'STORE_SET_PROMO_CODE_STATUS', { status: 'success', reason: null, code: 'X' });
    expect(by_test_id('price_line_final')?.textContent).toContain('10,000 Toman');
  });

  it('looked up by id: an empty list is fetched once; a first-purchase package closes the sheet after a purchase', () => {
    const store = make_store({ app: { user_info: { purchase_count: 0 } } });
    // Only an id is given, so the package has to be found in the state's list, which is still
    // empty and makes the sheet load.
    mount(<BuyCoinPreview data={{ product_id: 1, code: 'SPRING' }} />, store);
    expect(by_test_id('preview_loading')).not.toBeNull();
    expect(routes().filter((r) => r === 'get_zimlet_packages')).toHaveLength(1);
    // The list arrives in the state, and the sheet finds package 1 in it without being opened
    // again.
    dispatch(store, 'STORE_ZIMLET_PACKAGE', { data: packages });
    expect(by_test_id('preview_loading')).toBeNull();
    // Package 1 has status -2, so once a purchase is counted it is no longer on offer and the open
    // preview would sell something unavailable.
    store.set({ app: { user_info: { purchase_count: 1 } } });
    // The payload asks for a cleared stack, unlike the bare pop sent by a header close.
    expect(store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')?.payload).toEqual({ clear: true });
  });
});
