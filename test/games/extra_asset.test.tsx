// The in-game product offers: a Mafia offer comes 10 s before its turn ends on its occasion
// (free for a locked challenge, never to a viewer), and the Uno shield without a product id is
// not offered instead of sending a use without one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { provide } from '../../src/core/base/ports';
import { global_context } from '../../src/core/base/global_context';
import { make_store } from '../overlays/overlay_harness';
import { mafia_offer, offer_delay_ms } from '../../src/games/room/asset_rules';
import { ExtraAsset } from '../../src/games/room/ExtraAsset';

const extra_time = { product_id: 701, tag: 'mafia_extra_time', zimlet_value: 50 };
const shield = { product_id: 702, tag: 'uno_shield', zimlet_value: 20 };
/**
 * Read by the port function when it is called, so a test can put in another list after
 * `beforeEach` and before drawing.
 */
let in_game: unknown[] = [];

beforeEach(() => {
  // The fake clock must be in place before anything is drawn, or the wait would run on the real
  // one.
  vi.useFakeTimers();
  in_game = [extra_time, shield];
  provide('products', { core_products_by_tag: (tag: string) => (tag === 'buy_in_game' ? in_game : []) });
});
afterEach(() => vi.useRealTimers());

/**
 * The store goes both to the Provider and to the global context, so a reader of either sees the
 * same balance. The view is attached so that a test can unmount it. The default 100 coins cover
 * the price of either product.
 */
function draw(element: React.ReactElement, zimlets = 100) {
  const store = make_store({ app: { user_info: { zimlets } } as never });
  global_context.store = store as never;
  const view = render(<Provider store={store}>{element}</Provider>);
  return Object.assign(store, { view });
}

describe('the offer rules', () => {
  // The wait is the turn less 10 s, never below zero: 45 s gives 35000 ms, while 8 s would give
  // -2000 and is held at 0, so a short turn offers at once.
  it.each([
    [45, 35000],
    [8, 0],
    [10, 0],
  ])('a turn of %i s offers after %i ms', (seconds, ms) => expect(offer_delay_ms(seconds)).toBe(ms));

  // A case that passes unless a row changes it: 100 coins against a price of 50, and no locked
  // challenge.
  const base = { extra_challenge_used: false, locked_available: false, product: extra_time, balance: 100, locked: undefined };
  // 49 coins is one short of the price, so the bound is exact. The locked challenge shows even
  // with a balance of 0, and its id 704 comes from the locked item, not from the product on sale.
  // A refusal carries neither id nor price.
  it.each([
    ['extra time on the own talking turn', { ...base, asset: 'mafia_extra_time', turn: { type: 'talking', is_my_turn: true } }, { show: true, free: false, product_id: 701, price: 50 }],
    ['extra time to a viewer', { ...base, asset: 'mafia_extra_time', turn: { type: 'talking', is_my_turn: true, is_viewer: true } }, { show: false }],
    ['extra time without the coins', { ...base, balance: 49, asset: 'mafia_extra_time', turn: { type: 'talking', is_my_turn: true } }, { show: false }],
    ['a challenge on another\'s turn', { ...base, product: { product_id: 703, zimlet_value: 30 }, asset: 'mafia_extra_challenge', turn: { type: 'talking', is_my_turn: false } }, { show: true, free: false, product_id: 703, price: 30 }],
    ['a challenge already used', { ...base, extra_challenge_used: true, asset: 'mafia_extra_challenge', turn: { type: 'talking' } }, { show: false }],
    ['a locked challenge', { ...base, balance: 0, locked_available: true, locked: { product_id: 704, quantity: 1 }, asset: 'mafia_extra_challenge', turn: { type: 'talking' } }, { show: true, free: true, product_id: 704, price: 0 }],
  ])('%s', (_, facts, offer) => expect(mafia_offer(facts as never)).toEqual(offer));
});

describe('the offer buttons', () => {
  it('shows the Mafia offer 10 s before the turn ends and uses the product once', () => {
    const store = draw(<ExtraAsset asset="mafia_extra_time" gameCardData={{ type: 'talking', is_my_turn: true, time: 45 }} assetText="Extra time" />);
    // One millisecond before the 35000 nothing may show; the next tick brings the button, which
    // fixes the moment exactly.
    act(() => void vi.advanceTimersByTime(34999));
    expect(screen.queryByTestId('extra_asset_mafia_extra_time')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByRole('button', { name: /^Extra time/ }));
    // The button is still found for the second click, so the single message below comes from a
    // guard against repeated use and not from the button having gone.
    fireEvent.click(screen.getByRole('button', { name: /^Extra time/ }));
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SEND_WS_MESSAGE').map((a) => a.payload)).toEqual([{ type: 'use-product', product_id: 701 }]);
  });

  // Drawn with 10 coins, the offer would be refused at a price of 50. The balance rises to 100
  // during the wait, so a value remembered from the first drawing would hide the offer wrongly.
  it('reads the balance when the offer is due, not when the turn began', () => {
    const store = draw(<ExtraAsset asset="mafia_extra_time" gameCardData={{ type: 'talking', is_my_turn: true, time: 45 }} assetText="Extra time" />, 10);
    act(() => store.set({ app: { user_info: { zimlets: 100 } } } as never));
    act(() => void vi.advanceTimersByTime(35000));
    expect(screen.queryByTestId('extra_asset_mafia_extra_time')).not.toBeNull();
  });

  it('a card that goes before its offer is due leaves no wait and dispatches nothing', () => {
    const store = draw(<ExtraAsset asset="mafia_extra_time" gameCardData={{ type: 'talking', is_my_turn: true, time: 45 }} assetText="Extra time" />);
    act(() => void vi.advanceTimersByTime(1000));
    store.view.unmount();
    // Checks that the pending timer was cleared on unmount. The clock then runs well past the
    // moment the offer was due, in case a callback survived.
    expect(vi.getTimerCount()).toBe(0);
    act(() => void vi.advanceTimersByTime(60000));
    expect(store.types()).not.toContain('MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED');
  });

  // The list is replaced before drawing, since the component looks the product up through the
  // port. No click is made: neither a button nor a message may come from drawing alone.
  it('does not offer the Uno shield without a product id', () => {
    in_game = [{ tag: 'uno_shield', zimlet_value: 20 }];
    const store = draw(<ExtraAsset asset="uno_shield" assetText="Use the shield" />);
    expect(screen.queryByTestId('extra_asset_uno_shield')).toBeNull();
    expect(store.types()).not.toContain('CONFERENCE_SEND_WS_MESSAGE');
  });

  // The clock is not moved here: unlike the Mafia offer, the shield can be clicked at once. One
  // click must do two things, send the use with id 702 and dispatch the card's closing with its
  // time set to 0.
  it('uses the Uno shield by its id and closes the shield card', () => {
    const store = draw(<ExtraAsset asset="uno_shield" assetText="Use the shield" progress={5} />);
    fireEvent.click(screen.getByRole('button', { name: /Use the shield/ }));
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SEND_WS_MESSAGE').map((a) => a.payload)).toEqual([{ type: 'use-product', product_id: 702 }]);
    expect(store.actions.find((a) => a.type === 'UNO_SET_SHIELD_MODAL')?.payload).toEqual({ show: false, time: 0 });
  });
});
