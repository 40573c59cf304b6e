// The heads-up bar: the clock and its end, Pass and Correct posted to the game server with the
// word they answer shown for three seconds, a failed or silent call that frees the buttons
// again with a toast, and the result sheet's bare accept button.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { global_context } from '../../../src/core/base/global_context';
import { make_store, type overlay_store } from '../../overlays/overlay_harness';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory uses this object. The tests
 * queue replies here and read the recorded calls back.
 */
const posted = vi.hoisted(() => ({ calls: [] as Array<{ url: string; body: any; opts: any }>, replies: [] as Array<() => Promise<unknown>> }));
vi.mock('../../../src/platform/http', async (real) => ({
  ...(await real<object>()),
  http_post_json: (url: string, body: unknown, opts: unknown) => {
    posted.calls.push({ url, body, opts });
    // With no reply queued the promise never settles, so the call stays pending for the rest of
    // the test.
    return (posted.replies.shift() ?? (() => new Promise(() => undefined)))();
  },
}));

import GameTurn, { AcceptButton } from '../../../src/games/heads_up/GameTurn';
import { ANSWER_TIMEOUT_MS } from '../../../src/games/heads_up/turn_controller';

/**
 * Returns a function, so the promise is made only when the post happens. The word arrives in
 * prv_word of a reply whose status is 'success'.
 */
const answered = (prv_word: string) => () => Promise.resolve({ ok: true, status: 200, json: () => ({ status: 'success', prv_word }) });
const GUESS = "Heads up! It's your turn to guess the word.";
const CONFIG = { game_server: 'https://games.test:9000', game_id: 'h-1', auth_token: 'tok' };

let store: overlay_store;
/**
 * The store is kept in the outer variable so a test can read its actions, and the same one is set
 * as the global store, so code outside React writes to it too.
 */
function draw(props: React.ComponentProps<typeof GameTurn>) {
  store = make_store({ app: { kalvo_theme: 'kalvo-night' } as never });
  global_context.store = store as never;
  return render(
    <Provider store={store}>
      <GameTurn mode="kalvo-night" config={CONFIG} {...props} />
    </Provider>,
  );
}
const notice = () => screen.getByTestId('game_turn_notice').textContent;
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
/**
 * An async act lets settled promises and the renders they cause finish without moving the fake
 * clock, so the three-second timers are not touched.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  vi.useFakeTimers();
  // The arrays are replaced, not emptied, which works because the mock looks them up through
  // posted on each call.
  posted.calls = [];
  posted.replies = [];
});
afterEach(() => vi.useRealTimers());

describe('the heads-up clock', () => {
  it('shows minutes and seconds and calls onEnd once, a second after 00:00', () => {
    const end = vi.fn();
    draw({ isMyTurn: false, word: 'apple', duration: 62, onEnd: end });
    // 62 seconds is one minute and two seconds.
    expect(screen.getByTestId('game_turn_clock').textContent).toBe('01:02');
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('game_turn_clock').textContent).toBe('00:59');
    // 3 + 59 seconds use up all 62, so the clock stands at 00:00. The end is called only on the
    // 63rd second, which the next advance supplies.
    act(() => void vi.advanceTimersByTime(59000));
    expect(screen.getByTestId('game_turn_clock').textContent).toBe('00:00');
    expect(end).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1000));
    expect(end).toHaveBeenCalledTimes(1);
    // Five more seconds show that the countdown has stopped and does not call the end again.
    act(() => void vi.advanceTimersByTime(5000));
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('with no duration shows no clock and never ends; a watcher without a word sees no notice', () => {
    const end = vi.fn();
    // isMyTurn is false and the word is empty, so the notice and the buttons are absent as well as
    // the clock.
    draw({ isMyTurn: false, word: '', duration: 0, onEnd: end });
    expect(screen.queryByTestId('game_turn_clock')).toBeNull();
    expect(screen.queryByTestId('game_turn_notice')).toBeNull();
    expect(screen.queryByTestId('game_turn_buttons')).toBeNull();
    act(() => void vi.advanceTimersByTime(10000));
    expect(end).not.toHaveBeenCalled();
  });
});

describe("the guesser's answers", () => {
  it.each([
    ['Pass', 'accept_button_refuse', '/game/pass'],
    ['Correct', 'accept_button_correct', '/game/correct'],
  ])('%s posts the game and token, shows the answered word for three seconds, then the guessing text', async (_, id, route) => {
    // The reply must be queued before the click, because the post is made during the click and
    // takes the next reply at once.
    posted.replies.push(answered('banana'));
    draw({ isMyTurn: true, duration: 60 });
    expect(notice()).toBe(GUESS);
    fireEvent.click(screen.getByTestId(id));
    // The route is joined to game_server, and game_id travels as s_id. Comparing the whole array
    // also proves that one click made one post.
    expect(posted.calls).toEqual([{ url: `https://games.test:9000${route}`, body: { s_id: 'h-1', auth_token: 'tok' }, opts: { timeout_ms: ANSWER_TIMEOUT_MS } }]);
    await flush();
    expect(notice()).toBe('banana');
    expect(disabled(id)).toBe(false);
    // 2900 + 100 ms reaches exactly three seconds, so the word is checked just before its end and
    // at it.
    act(() => void vi.advanceTimersByTime(2900));
    expect(notice()).toBe('banana');
    act(() => void vi.advanceTimersByTime(100));
    expect(notice()).toBe(GUESS);
  });

  it('a second answer within three seconds keeps its own word for its full three seconds', async () => {
    // The first word appears at 0 ms and the second at 2000 ms. The check at 3500 ms lies past the
    // first word's end at 3000 ms, and the second word ends at 5000 ms. A first timer left running
    // would clear 'two' too early.
    posted.replies.push(answered('one'), answered('two'));
    draw({ isMyTurn: true });
    fireEvent.click(screen.getByTestId('accept_button_correct'));
    await flush();
    act(() => void vi.advanceTimersByTime(2000));
    fireEvent.click(screen.getByTestId('accept_button_refuse'));
    await flush();
    expect(notice()).toBe('two');
    // the first word's timer would have ended here
    act(() => void vi.advanceTimersByTime(1500));
    expect(notice()).toBe('two');
    act(() => void vi.advanceTimersByTime(1500));
    expect(notice()).toBe(GUESS);
  });

  it('buttons are held while a call runs; a refused, failed or silent call frees them with a toast and keeps the notice', async () => {
    // release gets its real value only when the first click runs the queued function and creates
    // the promise.
    let release: (v: unknown) => void = () => undefined;
    posted.replies.push(
      () => new Promise((r) => (release = r)),
      () => Promise.resolve({ ok: false, status: 500, json: () => undefined }),
      () => Promise.reject(new Error('timed out')),
    );
    draw({ isMyTurn: true });
    fireEvent.click(screen.getByTestId('accept_button_correct'));
    // One running call holds both buttons, not just the one pressed.
    expect(disabled('accept_button_correct') && disabled('accept_button_refuse')).toBe(true);
    fireEvent.click(screen.getByTestId('accept_button_refuse'));
    // The held button posted nothing, so the other two replies are still in the queue for the loop
    // below.
    expect(posted.calls).toHaveLength(1);
    // The HTTP status is 200 here, but the body's status is 'error', and that alone counts as a
    // refusal.
    await act(async () => release({ ok: true, status: 200, json: () => ({ status: 'error' }) }));
    expect(disabled('accept_button_correct')).toBe(false);
    // The first round takes the 500 reply and the second the rejected promise. Each must free the
    // button, or the next click would post nothing.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByTestId('accept_button_refuse'));
      await flush();
      expect(disabled('accept_button_refuse')).toBe(false);
    }
    expect(posted.calls).toHaveLength(3);
    expect(store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload.text)).toEqual(['ERROR', 'ERROR', 'ERROR']);
    expect(notice()).toBe(GUESS);
  });
});

describe("the result sheet's accept button", () => {
  it.each([
    ['correct', 'check'],
    ['refuse', 'close'],
    ['pass', 'close'],
  ])('%s without a label is a bare box with its picture, and a disabled one ignores taps', (type, picture) => {
    const press = vi.fn();
    store = make_store();
    render(
      <Provider store={store}>
        <AcceptButton type={type as 'correct'} onPress={press} />
        <AcceptButton type={type as 'correct'} onPress={press} disabled tooltip="x" />
      </Provider>,
    );
    // The elements come in document order: first the enabled button, then the disabled one with a
    // tooltip.
    const [bare, held] = screen.getAllByTestId(`accept_button_${type}`);
    expect(bare!.innerHTML).toContain(`/${picture === 'check' ? 'check' : 'close'}.svg`);
    // The disabled button is tapped first, so a count of one at the end can only come from the
    // enabled button.
    fireEvent.click(held!);
    expect(press).not.toHaveBeenCalled();
    fireEvent.click(bare!);
    expect(press).toHaveBeenCalledTimes(1);
  });
});
