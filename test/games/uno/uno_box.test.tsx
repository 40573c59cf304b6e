// The Uno table under jsdom: the seats round the board, the own hand and the pile, the
// playable glow, a drag that lays a card (and one that does not), and a server's drop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { provide } from '../../../src/core/base/ports';
import { global_context } from '../../../src/core/base/global_context';
import { make_store } from '../../overlays/overlay_harness';
import { set_uno_window } from '../../../src/games/uno/cards';
import UnoBox from '../../../src/games/uno/UnoBox';

type Rec = Record<string, any>;
const players = [
  { player_id: 1, user_id: 101, first_name: 'Ali' },
  { player_id: 2, user_id: 500, first_name: 'Me' },
  { player_id: 3, user_id: 103, first_name: 'Sara' },
  { player_id: 4, user_id: 104, first_name: 'Reza' },
];
const hand = (names: string[]) => names.map((name, i) => ({ name, source: `uno/red/${i}.webp`, x_position: 20 + i * 30 }));

beforeEach(() => {
  set_uno_window(360, 720);
  global_context.profiles_animation_is_in_progress = false;
  global_context.has_been_droped_card = false;
  global_context.ignore_drop_card = false;
  provide('products', { core_products_by_tag: (tag: string) => (tag === 'buy_in_game' ? [{ product_id: 702, tag: 'uno_shield', zimlet_value: 20 }] : []) });
});
afterEach(() => vi.useRealTimers());

function draw(uno: Rec, role = 0) {
  const store = make_store({ app: { user_info: { id: 500, zimlets: 50 } } as never, conference: { game_players: players, info_conf: { role } } as never, uno_game: uno as never });
  global_context.store = store as never;
  render(
    <Provider store={store}>
      <UnoBox mode="kalvo-night" />
    </Provider>,
  );
  return store;
}
const sent = (store: ReturnType<typeof make_store>) => store.actions.filter((a: Rec) => a.type === 'CONFERENCE_SEND_WS_MESSAGE').map((a: Rec) => a.payload);

function drag(el: HTMLElement, dy: number) {
  fireEvent.touchStart(el, { touches: [{ identifier: 1, pageX: 100, pageY: 500, clientX: 100, clientY: 500 }], changedTouches: [{ identifier: 1, pageX: 100, pageY: 500, clientX: 100, clientY: 500 }] });
  fireEvent.touchMove(el, { touches: [{ identifier: 1, pageX: 100, pageY: 500 + dy, clientX: 100, clientY: 500 + dy }], changedTouches: [{ identifier: 1, pageX: 100, pageY: 500 + dy, clientX: 100, clientY: 500 + dy }] });
  fireEvent.touchEnd(el, { touches: [], changedTouches: [{ identifier: 1, pageX: 100, pageY: 500 + dy, clientX: 100, clientY: 500 + dy }] });
}

describe('the Uno table', () => {
  it('seats the three others after the user with one empty seat, draws the hand and the pile', () => {
    draw({ my_cards: hand(['R1', 'G2']), others_cards: [{ name: 'B5', source: 'uno/blue/5.webp' }], cards_counter: { 1: 7, 3: 5, 4: 2 } });
    const seats = screen.getByTestId('uno-seats').children;
    expect([...seats].map((s) => s.getAttribute('data-testid'))).toEqual(['uno-seat-103', 'uno-seat-104', 'uno-seat-101', 'uno-seat-empty']);
    expect(screen.getByTestId('uno-my-card-0').getAttribute('aria-label')).toBe('R1');
    expect(screen.getByTestId('uno-pile-card-0').getAttribute('aria-label')).toBe('B5');
    expect(screen.getByTestId('uno-seat-104').textContent).toContain('2');
  });

  it('a viewer sees the pile and the seats in table order, no own cards', () => {
    draw({ my_cards: hand(['R1']), others_cards: [{ name: 'B5' }] }, 1);
    expect(screen.queryByTestId('uno-my-card-0')).toBeNull();
    expect(screen.getByTestId('uno-pile-card-0')).toBeTruthy();
    expect(screen.getByTestId('uno-seats').children).toHaveLength(3);
  });

  it('marks the playable cards with a glow; only they can be laid', () => {
    const store = draw({ my_cards: hand(['R1', 'G2']), suggested_cards: [] });
    act(() => void store.dispatch({ type: 'UNO_SET_SUGGESTED_CARDS', payload: ['G2'] } as never));
    expect(screen.queryByTestId('uno-glow-0')).toBeNull();
    expect(screen.getByTestId('uno-glow-1')).toBeTruthy();
    drag(screen.getByTestId('uno-my-card-0'), -150);
    expect(sent(store)).toEqual([]);
  });

  it.each([
    [-100, []],
    [-101, [{ type: 'change-ground', card: 'G2', has_zimlet: true }]],
  ])('a playable card dragged %i points sends %j', (dy, out) => {
    const store = draw({ my_cards: hand(['R1', 'G2']), suggested_cards: [] });
    act(() => void store.dispatch({ type: 'UNO_SET_SUGGESTED_CARDS', payload: ['G2'] } as never));
    act(() => drag(screen.getByTestId('uno-my-card-1'), dy));
    expect(sent(store)).toEqual(out);
    expect((store.getState() as Rec).uno_game.my_cards[1].is_dropped ?? false).toBe(out.length > 0);
  });

  it("the server's drop lays the card on the pile and sends nothing", () => {
    const store = draw({ my_cards: hand(['R1', 'G2']) });
    act(() => void store.dispatch({ type: 'UNO_SET_AUTO_DROPPED_CARDS', payload: ['R1'] } as never));
    expect((store.getState() as Rec).uno_game.my_cards[0].is_dropped).toBe(true);
    expect(sent(store)).toEqual([]);
  });
});
