import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { CustomWebview, PAGE_TIME_LIMIT_MS, type CustomWebviewProps } from '../../../src/core/webview/CustomWebview';
import { parse_injectable_js_message } from '../../../src/core/webview/bridge';
import { global_context } from '../../../src/core/base/global_context';
import { deliver_sms, sms_listening } from '../../../src/platform/sms_code';
import { stand_in_webviews, type StandInWebView } from '../../../src/platform/webview';
import { tokens_fa } from '../../../src/look/tokens_fa';
import { make_app_store, type RecordingStore } from '../navigation/nav_kit';
import { provide_by_name, reset_foundation } from '../../ports_harness';

let store: RecordingStore;

beforeEach(() => {
  vi.useFakeTimers();
  store = make_app_store();
});
// Unmounting comes first, while the clock is still fake, so timers the component clears on its way
// out are the ones it set.
afterEach(() => {
  cleanup();
  reset_foundation();
  vi.useRealTimers();
});

const PAGE = 'https://kalvo.app/awards/';

/**
 * Both the first render and `redraw` build the same element tree, so React keeps the component and
 * its state and just the props change. `redraw` replaces the props instead of merging them:
 * whatever was passed to `show` has to be passed again, except the default source.
 */
function show(props: Partial<CustomWebviewProps> = {}) {
  const element = (p: Partial<CustomWebviewProps>) => (
    <Provider store={store}>
      <CustomWebview source={{ uri: PAGE }} {...p} />
    </Provider>
  );
  const view = render(element(props));
  return { ...view, redraw: (p: Partial<CustomWebviewProps>) => view.rerender(element(p)) };
}

const page = (): StandInWebView => stand_in_webviews().at(-1)!;
const post = (m: unknown, origin?: string) => act(() => page().post(JSON.stringify(m), origin));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const covered = (view: ReturnType<typeof show>) => view.queryByTestId('webview-loading') !== null;
const alerts = () => store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload);

describe('CustomWebview', () => {
  it('hides the page until 500 ms after its ready message; a new address hides it again', () => {
    const view = show();
    expect(covered(view)).toBe(true);
    post({ app: 'ready' });
    // 499 ms and then 1 ms pin the delay from both sides: the cover is still there just before 500
    // ms and gone at it.
    wait(499);
    expect(covered(view)).toBe(true);
    wait(1);
    expect(covered(view)).toBe(false);
    // A repeated ready message must not bring the cover back over a page that is already shown.
    post({ app: 'ready' });
    wait(500);
    expect(covered(view)).toBe(false);
    view.redraw({ source: { uri: 'https://kalvo.app/other/' } });
    expect(covered(view)).toBe(true);
  });

  it('a page that stays silent past the time limit, or cannot be reached, shows an error whose retry loads it afresh; a web game is left to its preloader', () => {
    const view = show();
    wait(PAGE_TIME_LIMIT_MS - 1);
    expect(view.queryByTestId('webview-error')).toBeNull();
    wait(1);
    expect(view.queryByTestId('webview-loading')).toBeNull();
    expect(view.getByTestId('webview_retry')).toBeTruthy();
    const first = page();
    act(() => view.getByTestId('webview_retry').click());
    expect(page()).not.toBe(first);
    expect(covered(view)).toBe(true);
    post({ app: 'ready' });
    wait(500);
    expect(covered(view)).toBe(false);
    expect(view.queryByTestId('webview-error')).toBeNull();
    // an unreachable page fails at once; a page already shown keeps showing
    view.redraw({ source: { uri: 'https://kalvo.app/gone/' } });
    // No time passes between this failure and the check, so the error cannot come from the time
    // limit.
    act(() => page().fail({ kind: 'load', description: 'unreachable' }));
    expect(view.getByTestId('webview-error')).toBeTruthy();
    // The queries of a rendered view search the whole document body, so the error left by the
    // first view would also be found through `game`.
    cleanup();
    const game = show({ vgrk: true });
    act(() => page().fail({ kind: 'load', description: 'unreachable' }));
    // Twice the limit shows that neither the failure nor a late timer puts an error over a game.
    wait(PAGE_TIME_LIMIT_MS * 2);
    expect(game.queryByTestId('webview-error')).toBeNull();
  });

  it('names its page in the user\'s words', () => {
    // Dispatched before rendering, so the title is taken from the Persian tokens from the start.
    store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: { language: 'fa-IR', is_rtl: true, tokens: tokens_fa } } as never);
    show();
    expect(page().props.title).toBe(tokens_fa.WEB_PAGE);
  });

  it('a page that skips the ready state shows at once', () => {
    expect(covered(show({ skipReadyState: true }))).toBe(false);
  });

  it('a product page is heard; a page of another origin is not, even inside the same view', () => {
    const on_message = vi.fn();
    show({ onMessage: on_message });
    // This message carries both an alert and a back request, yet one toast is all it leads to. The
    // host handler is not told either, which the last assertion of the test covers.
    post({ alert: 'hi', back: true });
    expect(alerts()).toEqual([{ show: true, text: 'hi', vgrk: true }]);
    // The view stays mounted and just its address changes, so trust has to follow the page now
    // shown and not the source prop. The single alert counted below is the one from before this
    // move.
    act(() => page().go_to('https://evil.example/'));
    post({ alert: 'phish' });
    post({ closed: 1 });
    post({ app: 'ready' });
    wait(1000);
    expect(alerts()).toHaveLength(1);
    expect(on_message).not.toHaveBeenCalled();
  });

  it('with a host handler, closed goes to the host and a toast stays with the bridge', () => {
    const on_message = vi.fn();
    show({ onMessage: on_message });
    post({ closed: 1 });
    post({ alert: 'x' });
    // Checks the count as well as the argument, so a toast that also reached the host would fail
    // here.
    expect(on_message).toHaveBeenCalledExactlyOnceWith({ closed: 1 });
    expect(alerts()).toHaveLength(1);
  });

  it('a page message whose alert has no usable text, or whose host handler throws, loses only itself', () => {
    const on_message = vi.fn(() => {
      throw new Error('host failed');
    });
    show({ onMessage: on_message });
    // The alert is an object whose own `toString` is not callable, so turning it into text throws
    // a TypeError. That error must stay inside the handling of this one message.
    expect(() => act(() => page().post('{"alert":{"toString":0}}'))).not.toThrow();
    expect(() => post({ closed: 1 })).not.toThrow();
    post({ alert: 'next' });
    // Proves that the throwing handler really ran, so the toast that follows did come after a
    // failure.
    expect(on_message).toHaveBeenCalledOnce();
    expect(alerts()).toEqual([{ show: true, text: 'next', vgrk: true }]);
  });

  it('a subscription offer opens the preview sheet with the new price', () => {
    show();
    // The expected 400 is 20 percent below 500, the price the bridge tests get for the same
    // package without a percentage. The fields of the image are lifted into the package, which is
    // why `src` is expected beside the price.
    post({ buy: 'subscription', package: { price: 5000, discount_percentage: 20, discount_price: 1000, images: [{ src: 'a.png' }] } });
    const sheet = store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')?.payload;
    expect(sheet).toMatchObject({ type: 'buy_coin_preview', mode: 'kalvo-day', data: { package: { new_price_product: 400, src: 'a.png' }, subsription: true, send_to: null } });
  });

  it('a web game gets only game messages, and the guard script runs before and after loading', () => {
    const invite = vi.fn();
    provide_by_name({ invite_friends: invite });
    show({ source: { uri: 'https://vgrk.example/game/1' }, vgrk: true, injectedJavaScript: 'window.x=1;' });
    // The guard has to stand before the host's own script, which follows on a new line and ends
    // the text.
    expect(page().props.injected_after).toMatch(/__kalvo_dialog_guard__[\s\S]*\nwindow\.x=1;$/);
    expect(page().props.allow_dialogs).toBe(false);
    post({ invite: 'share' });
    // Acts as the control: the alert gets through, so the missing invite is a refusal and not a
    // page that went unheard.
    post({ alert: 'round over' });
    expect(invite).not.toHaveBeenCalled();
    expect(alerts()).toHaveLength(1);
  });

  it('relays an SMS code only to a product page, once', () => {
    show();
    post({ otp_sent: true });
    // Listening starts in a promise job after the message, so the checks wait one turn. Fake
    // timers do not hold back native promises, and returning the promise makes the runner wait for
    // the checks inside.
    return Promise.resolve().then(() => {
      expect(sms_listening()).toBe(true);
      // 4821 is too short to count as a code, so the six digits after it are the ones relayed.
      act(() => deliver_sms('Your code is 4821 then 123456'));
      // Scripts that carry no app record parse to undefined and are filtered out, which leaves the
      // records sent to the page.
      expect(page().injected.map(parse_injectable_js_message).filter(Boolean)).toEqual([{ otp_code: '123456' }]);
      expect(sms_listening()).toBe(false);
    });
  });

  it('tells an awards page the theme on each progress event', () => {
    show({ isAwards: true });
    act(() => page().progress(0.5));
    expect(page().injected.map(parse_injectable_js_message).filter(Boolean)).toEqual([{ theme: 'kalvo-day' }]);
  });

  it('holds its handle in the global holder and empties it when it goes away', () => {
    const view = show();
    expect((global_context.webview_ref as { current: unknown }).current).not.toBeNull();
    view.unmount();
    // The holder outlives the component, so a handle left in it would point at a view that has
    // gone.
    expect((global_context.webview_ref as { current: unknown }).current).toBeNull();
  });

  it('taking focus while a game preloads cancels the preload queue', () => {
    // These two actions put game 3 in progress before the component mounts, so there is a preload
    // to cancel.
    store.dispatch({ type: 'GAME_PRELOAD_QUEUE', payload: { game: { id: 3, event: 'uno' }, url: 'https://g.example/' } });
    store.dispatch({ type: 'GAME_PRELOAD_START_DOWNLOAD', payload: { game_id: 3 } });
    show();
    expect(store.actions.map((a) => a.type)).toContain('GAME_PRELOAD_CANCEL_ALL');
    // The recorded action shows the request; the state shows that the reducer acted on it.
    expect(store.getState().game_preload.downloading_game_id).toBeNull();
  });
});
