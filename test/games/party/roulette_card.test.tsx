// The Russian-roulette turn card under jsdom: the Shoot button under a running count-down, the
// player's picture, the turning cylinder, the extra life at its price and one coin short with its
// bar running, and an unpriced extra life that still asks when the catalogue has no such product.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { provide } from '../../../src/core/base/ports';
import { global_context } from '../../../src/core/base/global_context';
import { make_store } from '../../overlays/overlay_harness';
import RussianRouletteCard from '../../../src/games/party/RussianRouletteCard';

type Rec = Record<string, any>;
/**
 * The products port below reads this variable at the time of each call, so a test can empty the
 * list without providing the port again.
 */
let in_game: unknown[] = [];
beforeEach(() => {
  // The price is 30 less the discount of 5, so 25 coins are what the tests expect to be shown and
  // charged.
  in_game = [{ product_id: 901, tags: ['russian_roulette_extra_life'], zimlet_value: 30, discount_value: 5 }];
  provide('products', { core_products_by_tag: (tag: string) => (tag === 'buy_in_game' ? in_game : []) });
});
afterEach(() => vi.useRealTimers());

/**
 * The default of 100 coins covers the extra life, so only tests that pass their own amount can
 * fall short.
 */
function draw(card: Rec, zimlets = 100) {
  const store = make_store({ app: { user_info: { id: 500, zimlets } } as never, russian_roulette: { russian_roulette: { type: null, ...card }, flash_effect: false } as never });
  global_context.store = store as never;
  render(
    <Provider store={store}>
      <RussianRouletteCard mode="kalvo-night" />
    </Provider>,
  );
  return store;
}
/**
 * Gives the payloads of one action type in the order they were dispatched.
 */
const of = (store: ReturnType<typeof make_store>, type: string) => store.actions.filter((a: Rec) => a.type === type).map((a: Rec) => a.payload);

describe('the roulette card', () => {
  it('draws nothing without a type', () => {
    draw({});
    expect(screen.queryByTestId('russian-roulette-card')).toBeNull();
  });

  it('a name and a timer the server sent as unconvertible objects draw the card without them', () => {
    // Turning this object into text or a number throws, because its toString is not a function and
    // its valueOf returns the object itself. The card must therefore check such values before
    // converting them.
    const hostile = JSON.parse('{"toString": 1}');
    draw({ type: 'start-turn', timer: hostile, user: { first_name: hostile, user_id: 7, image_path: hostile } });
    expect(screen.getByTestId('roulette-user')).toBeTruthy();
    expect(screen.queryByTestId('roulette-timer')).toBeNull();
  });

  it('the shooter shoots; no count-down at timer 0', () => {
    const store = draw({ type: 'shooting', has_btn: true, timer: 0, user: { first_name: 'Me' }, text: 'The gun is ready to shoot...' });
    expect(screen.queryByTestId('roulette-timer')).toBeNull();
    fireEvent.click(screen.getByTestId('roulette-shoot'));
    expect(of(store, 'CONFERENCE_SEND_WS_MESSAGE')).toEqual([{ type: 'shot-by-player' }]);
    // One press sends the shot and also resets the card.
    expect(of(store, 'RUSSIAN_ROULETTE_RESET_CARD_DATA')).toHaveLength(1);
  });

  // With the price at 25, exactly 25 coins send the purchase and raise no alert, while 24 send
  // nothing and raise one.
  it.each([
    ['at the price', 25, [{ type: 'use-product', product_id: 901 }], 0],
    ['one coin short', 24, [], 1],
  ])('the extra life %s', (_, zimlets, sent, toasts) => {
    const store = draw({ type: 'killed-by-shoot', has_btn: true, timer: 8, mask_user: true, user: { first_name: 'Me' } }, zimlets);
    expect(screen.getByTestId('roulette-extra-life').textContent).toContain('25');
    // The offer has 8 seconds but no numeric count-down; its time is shown by the bar.
    expect(screen.queryByTestId('roulette-timer')).toBeNull();
    fireEvent.click(screen.getByTestId('roulette-extra-life'));
    expect(of(store, 'CONFERENCE_SEND_WS_MESSAGE')).toEqual(sent);
    expect(of(store, 'APP_SET_ALERT')).toHaveLength(toasts);
  });

  it('no extra-life product: the offer shows unpriced and its press still asks the game server', () => {
    // Without a product there is no price to compare, so even 0 coins don't stop the press: it
    // sends an undefined product id and raises no alert.
    in_game = [];
    const store = draw({ type: 'killed-by-shoot', has_btn: true, timer: 8, mask_user: true, user: { first_name: 'Me' } }, 0);
    expect(screen.getByTestId('roulette-dead-mask')).toBeTruthy();
    fireEvent.click(screen.getByTestId('roulette-extra-life'));
    expect(of(store, 'CONFERENCE_SEND_WS_MESSAGE')).toEqual([{ type: 'use-product', product_id: undefined }]);
    expect(of(store, 'APP_SET_ALERT')).toEqual([]);
  });

  // Reads the bar's width as a number, dropping the unit after it.
  const fill = () => Number.parseFloat((screen.getByTestId('progressive_fill') as HTMLElement).style.width);
  it.each([
    ['the offer time', 8, 8],
    ['no time: ten seconds', undefined, 10],
  ])("the extra life's bar runs down over %s", (_, timer, seconds) => {
    vi.useFakeTimers();
    draw({ type: 'killed-by-shoot', has_btn: true, timer, mask_user: true, user: { first_name: 'Me' } });
    expect(fill()).toBe(100);
    act(() => vi.advanceTimersByTime(2000));
    // After 2 seconds an 8-second offer stands at 100 - 25 = 75, and one without a time, taken as
    // 10 seconds, at 80. The tolerance is half a point, since the bar moves in steps.
    expect(fill()).toBeCloseTo(100 - (2 / seconds) * 100, 0);
  });

  it("the chooser's card counts its seconds down and shows the player's picture", () => {
    vi.useFakeTimers();
    draw({ type: 'shooting', has_btn: true, timer: 5, user: { first_name: 'Me', user_id: 500 }, text: 'The gun is ready to shoot...', spinner_image: true });
    const count = () => screen.getByTestId('roulette-timer').textContent;
    expect(count()).toContain('5');
    act(() => vi.advanceTimersByTime(2000));
    expect(count()).toContain('3');
    // Either an image or a drawn svg inside the profile counts as the player's picture.
    expect(screen.getByTestId('roulette-user').querySelector('[data-testid="profile_component"] img, [data-testid="profile_component"] svg')).toBeTruthy();
  });
});
