// The Russian-roulette turn card under jsdom: the Shoot button, the extra life at its price and
// one coin short, and no extra life when the catalogue has no such product.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { provide } from '../../../src/core/base/ports';
import { global_context } from '../../../src/core/base/global_context';
import { make_store } from '../../overlays/overlay_harness';
import RussianRouletteCard from '../../../src/games/party/RussianRouletteCard';

type Rec = Record<string, any>;
let in_game: unknown[] = [];
beforeEach(() => {
  in_game = [{ product_id: 901, tags: ['russian_roulette_extra_life'], zimlet_value: 30, discount_value: 5 }];
  provide('products', { core_products_by_tag: (tag: string) => (tag === 'buy_in_game' ? in_game : []) });
});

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
const of = (store: ReturnType<typeof make_store>, type: string) => store.actions.filter((a: Rec) => a.type === type).map((a: Rec) => a.payload);

describe('the roulette card', () => {
  it('draws nothing without a type', () => {
    draw({});
    expect(screen.queryByTestId('russian-roulette-card')).toBeNull();
  });

  it('the shooter shoots; no count-down at timer 0', () => {
    const store = draw({ type: 'shooting', has_btn: true, timer: 0, user: { first_name: 'Me' }, text: 'The gun is ready to shoot...' });
    expect(screen.queryByTestId('roulette-timer')).toBeNull();
    fireEvent.click(screen.getByTestId('roulette-shoot'));
    expect(of(store, 'CONFERENCE_SEND_WS_MESSAGE')).toEqual([{ type: 'shot-by-player' }]);
    expect(of(store, 'RUSSIAN_ROULETTE_RESET_CARD_DATA')).toHaveLength(1);
  });

  it.each([
    ['at the price', 25, [{ type: 'use-product', product_id: 901 }], 0],
    ['one coin short', 24, [], 1],
  ])('the extra life %s', (_, zimlets, sent, toasts) => {
    const store = draw({ type: 'killed-by-shoot', has_btn: true, timer: 8, mask_user: true, user: { first_name: 'Me' } }, zimlets);
    expect(screen.getByTestId('roulette-extra-life').textContent).toContain('25');
    expect(screen.queryByTestId('roulette-timer')).toBeNull();
    fireEvent.click(screen.getByTestId('roulette-extra-life'));
    expect(of(store, 'CONFERENCE_SEND_WS_MESSAGE')).toEqual(sent);
    expect(of(store, 'APP_SET_ALERT')).toHaveLength(toasts);
  });

  it('no extra-life product: no button, so no "use-product" without an id', () => {
    in_game = [];
    draw({ type: 'killed-by-shoot', has_btn: true, timer: 8, mask_user: true, user: { first_name: 'Me' } });
    expect(screen.queryByTestId('roulette-extra-life')).toBeNull();
    expect(screen.getByTestId('roulette-dead-mask')).toBeTruthy();
  });
});
