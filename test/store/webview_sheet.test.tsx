// The in-app payment sheet against the real state tree: the page it loads, what it hears from
// which page, the outcome's alert and close, and the account's refresh however it closes.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { by_test_id, finish, make_store, mount, use_stand_ins, type overlay_store, type stand_ins } from '../overlays/overlay_harness';
import { install, preload_store, reset_install, store_rewards } from '../../src/store/install';
import { install_later } from '../../src/store/install_later';
import { registered_sheets } from '../../src/overlays/sheets/registry';
import WebviewBottomSheet from '../../src/store/sheets/WebviewBottomSheet';
import { global_context } from '../../src/core/base/global_context';
import { GlobalConfig } from '../../src/core/base/config';
import { stand_in_webviews } from '../../src/platform/webview';

/**
 * Taken from the configuration rather than written out, so the expected addresses follow a change
 * of server.
 */
const MAIN = String((GlobalConfig.app_servers as string[])[0]);
/**
 * Scheme and host without the path. A message is judged by its sender's origin, while the address
 * inside it is matched against the whole of MAIN.
 */
const MAIN_ORIGIN = new URL(MAIN).origin;
const GATEWAY = 'https://pay.example/checkout?ticket=1';

let s: stand_ins;
let store: overlay_store;
beforeEach(async () => {
  // the thank-you sheet's controller is here before the server's thank-you
  await preload_store();
  // The fake clock starts after the awaited preload, so loading the modules does not depend on
  // timers that stand still.
  vi.useFakeTimers();
  reset_install();
  install();
  install_later();
  s = use_stand_ins({ route: 'Store' });
  store = make_store();
  // The space is deliberate: the page address must carry it as sess%201.
  global_context.session_id = 'sess 1';
});
// The session id lives in a shared module object, so it is cleared here or it would leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  global_context.session_id = undefined;
  finish();
});

/**
 * The extras are spread last and so override the defaults; entry({ bazaarpay: undefined }) really
 * does take the flag away.
 */
const entry = (extra: Record<string, unknown> = {}) => ({ type: 'webview_bottomsheet', bazaarpay: true, product_id: 12, title: 'Pay with Bazaar Pay', send_to: null, mode: 'kalvo-night', ...extra });
const show = (data: Record<string, unknown> = entry()) => mount(<WebviewBottomSheet data={data} mode="kalvo-night" />, store);
/**
 * Takes the newest web view, because a test that mounts the sheet twice must talk to the second
 * one.
 */
const page = () => stand_in_webviews().at(-1)!;
/**
 * Sends the message as JSON text, the way a page would. The sender is the main server unless a
 * test names another origin.
 */
const post = (m: unknown, origin = MAIN_ORIGIN) => act(() => page().post(JSON.stringify(m), origin));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * These readers filter everything recorded since the test began, so their results add up: a second
 * alert would show as a second entry, not replace the first.
 */
const alerts = () => store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload.text);
const pops = () => store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP').map((a) => a.payload);
const refreshes = () => s.requests.filter((r) => r.route === 'get_me');
const thanks = () => store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH' && a.payload.type === 'thanks_gift').map((a) => a.payload.data);
const covered = () => by_test_id('webview-loading') !== null;

describe('the in-app payment sheet', () => {
  it('is registered, fetched on first use', () => {
    expect(registered_sheets().has('webview_bottomsheet')).toBe(true);
  });

  it('loads the main server payment page, a gift with its receiver, and runs the page script in it', () => {
    show(entry({ send_to: 55 }));
    expect(page().props.source.uri).toBe(`${MAIN}/purchase_initial?market=bazaarpay&package_id=12&$=sess%201&user_id=55`);
    expect(page().props.injected_after).toContain('"ready"');
    expect(page().props.injected_after).toContain('250');
    // no new windows: a page's links stay inside the sheet; the page is drawn on its own white
    expect(page().props.allow_windows).toBeFalsy();
    expect(page().props.transparent).toBe(false);
  });

  it('keeps the page hidden until the main server page says it is ready, or has loaded, and 500 ms more', () => {
    const view = show();
    expect(covered()).toBe(true);
    // The right message from the wrong origin. The 600 ms wait is longer than the 500 ms delay, so
    // a cover still in place means the message was ignored, not that it is still pending.
    post({ app: 'ready' }, 'https://pay.example');
    wait(600);
    expect(covered()).toBe(true);
    post({ app: 'ready' });
    wait(500);
    expect(covered()).toBe(false);
    view.unmount();
    show();
    // where the script cannot run in the page, its load shows it
    act(() => page().props.on_load_end?.(GATEWAY));
    // No message is posted after this second mount; the load's end alone starts the same 500 ms,
    // even for a gateway address.
    wait(500);
    expect(covered()).toBe(false);
  });

  it.each([
    ['done, with further keys', `${MAIN}/purchase_result?status=done&package_id=12`, 'PAYMENT_SUCCEEDED'],
    ['cancelled', `${MAIN}/purchase_result?status=cancelled`, 'PAYMENT_CANCLED'],
    ['without a status', `${MAIN}/purchase_result`, 'PAYMENT_CANCLED'],
  ])('a page back on the main server %s alerts once, closes every sheet, and the account refreshes on leaving', (_, url, text) => {
    // The sheet is mounted directly, so the recorded pop does not take it off the screen. That
    // lets the test look at the state between the outcome and the unmount.
    const view = show();
    act(() => page().go_to(GATEWAY));
    post({ url: GATEWAY }, 'https://pay.example');
    expect(pops()).toEqual([]);
    // The same return is reported twice, as a page that repeats its address would do. The second
    // report must add neither an alert nor a pop.
    post({ url, pathname: '/a/purchase_result' });
    post({ url, pathname: '/a/purchase_result' });
    expect(alerts()).toEqual([text]);
    expect(pops()).toEqual([{ clear: true }]);
    // The refresh hangs on the unmount, not on the outcome, which is how a sheet closed by hand
    // gets it too.
    expect(refreshes()).toEqual([]);
    view.unmount();
    expect(refreshes()).toEqual([{ route: 'get_me', callback_action: 'get_me_callback' }]);
  });

  it('a gateway page cannot show a payment as done: its report of a return is not heard, nor one carrying the address in a query', () => {
    show();
    // Three refusals for three reasons: here the address is a paid return but the sender is the
    // gateway; next the sender is right but the address belongs to the gateway; last comes the
    // payment page itself.
    post({ url: `${MAIN}/purchase_result?status=done` }, 'https://pay.example');
    post({ url: `https://pay.example/go?back=${MAIN}/r&status=done` });
    post({ url: `${MAIN}/purchase_initial?market=bazaarpay&package_id=12` });
    expect(alerts()).toEqual([]);
    expect(pops()).toEqual([]);
  });

  // These messages come from the main server's origin, so it is their content that is refused, not
  // their sender.
  it('a main server page is heard for nothing but its readiness and where it is', () => {
    show();
    post({ alert: 'you won' });
    post({ navigate_to_screen: 'kalvo://x/store' });
    post({ buy: 'subscription', package: { price: 1 } });
    post({ back: true });
    expect(store.actions.filter((a) => a.type === 'APP_SET_ALERT' || a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')).toEqual([]);
    expect(s.navigations).toEqual([]);
    expect(s.backs).toBe(0);
  });

  it("the server's thank-you waits for the payment sheet to go, so the page it covers can still report the outcome", () => {
    const thank = { zimlet_amount: 500, promo_code: 'SPRING20' };
    const view = show();
    act(() => store_rewards.open_appreciation_modal?.(thank));
    // The thank-you is held back, not dropped: the same object is pushed once the sheet unmounts.
    expect(thanks()).toEqual([]);
    post({ url: `${MAIN}/purchase_result?status=done`, pathname: '/a/purchase_result' });
    expect(alerts()).toEqual(['PAYMENT_SUCCEEDED']);
    view.unmount();
    expect(thanks()).toEqual([thank]);
    // with no payment open it shows at once
    act(() => store_rewards.open_appreciation_modal?.(thank));
    // Two entries in all: the one released by the unmount and the one pushed straight away.
    expect(thanks()).toEqual([thank, thank]);
  });

  it('closed by hand: every sheet goes, no alert, and the account refreshes', () => {
    const view = show();
    act(() => void fireEvent.click(by_test_id('close_modal_container')!));
    // One pop with clear set empties the whole stack, the same action a reported outcome sends.
    expect(pops()).toEqual([{ clear: true }]);
    expect(alerts()).toEqual([]);
    view.unmount();
    expect(refreshes()).toHaveLength(1);
  });

  it('an entry without the web payment flag draws nothing and asks nothing', () => {
    const view = show(entry({ bazaarpay: undefined }));
    expect(by_test_id('webview_bottomsheet')).toBeNull();
    expect(stand_in_webviews()).toHaveLength(0);
    view.unmount();
    // Leaving asks for nothing here, so the refresh belongs to an opened payment and not to every
    // unmount of the component.
    expect(refreshes()).toEqual([]);
  });
});
