// The shield offer over the Uno table: its close paths, and its button only with a shield product.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { provide } from '../../../src/core/base/ports';
import { global_context } from '../../../src/core/base/global_context';
import { make_store } from '../../overlays/overlay_harness';
import UnoGameCard from '../../../src/games/uno/UnoGameCard';

/**
 * The products double reads this variable at each call, so a test can change the catalogue after
 * the setup has run.
 */
let in_game: unknown[] = [];
beforeEach(() => {
  in_game = [{ product_id: 702, tag: 'uno_shield', zimlet_value: 20 }];
  provide('products', { core_products_by_tag: (tag: string) => (tag === 'buy_in_game' ? in_game : []) });
});

/**
 * The user holds 50 zimlets against a price of 20, so the balance covers the shield. The returned
 * spy is the card's onClose.
 */
function draw() {
  const store = make_store({ app: { user_info: { id: 500, zimlets: 50 } } as never });
  global_context.store = store as never;
  const close = vi.fn();
  render(
    <Provider store={store}>
      <UnoGameCard mode="kalvo-night" shiedTime={5} onClose={close} />
    </Provider>,
  );
  return close;
}

describe('the shield offer', () => {
  it.each([['uno-shield-close'], ['uno-shield-outside']])('%s closes it', (id) => {
    const close = draw();
    expect(screen.getByText('Use the shield card')).toBeTruthy();
    fireEvent.click(screen.getByTestId(id));
    // Exactly one call matters: a tap that reached both the close button and the area outside
    // would report the closing twice.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('%s a shield product in the catalogue the button is offered: %s', (_, has) => {
    // Emptied before drawing, so the very first render already finds no shield; the setup refills
    // the list for the next case.
    if (!has) in_game = [];
    draw();
    expect(screen.queryByTestId('extra_asset_uno_shield') !== null).toBe(has);
  });
});
