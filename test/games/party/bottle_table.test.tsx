// The bottle table as Russian roulette shows it: the gun's guide and tap, spins to the chosen
// seat (the same player twice starts no second spin), the chosen seat lit once the spin has
// stopped, the eliminated and lost-connection marks, and a tap on an avatar.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { provide } from '../../../src/core/base/ports';
import { global_context } from '../../../src/core/base/global_context';
import { make_store, type overlay_store } from '../../overlays/overlay_harness';
import SpinTheBottleContainer from '../../../src/games/party/SpinTheBottle';
import { new_spin_state, next_spin } from '../../../src/games/party/bottle_controller';
import { game_sounds } from '../../../src/games/catalogue_table';

type Rec = Record<string, any>;
/**
 * User 500 is the viewer. Ali is both eliminated and disconnected, to show which mark wins; Sara
 * is only disconnected, and Reza has no mark.
 */
const PLAYERS = [
  { player_id: 1, user_id: 500, first_name: 'Me' },
  { player_id: 2, user_id: 501, first_name: 'Ali', eliminated: true, lost_connection: true },
  { player_id: 3, user_id: 502, first_name: 'Sara', lost_connection: true },
  { player_id: 4, user_id: 503, first_name: 'Reza' },
];

let sounds: string[] = [];
let store: overlay_store;
beforeEach(() => {
  vi.useFakeTimers();
  sounds = [];
  provide('sound', { play_sound: (a: string) => void sounds.push(a) } as never);
  // File paths come back inside a test address, so a played sound can be recognised by its path.
  // The cached JSON promise never settles, so nothing that waits for such a file goes further
  // during a test.
  provide('files', { file_lookup: (_s: unknown, p: unknown) => `https://files.test/${String(p)}`, cached_json_file: () => new Promise(() => undefined) } as never);
});
afterEach(() => vi.useRealTimers());

/**
 * The default card is at rest: no player chosen, no spin. A test passes only the fields it
 * changes.
 */
function draw(card: Rec = {}) {
  store = make_store({ app: { user_info: { id: 500 } } as never, conference: { game_players: PLAYERS, who_are_speaking: [] } as never, russian_roulette: { russian_roulette: { current_turn: { id: 0, time: 0 }, spin: false, type: null, ...card }, flash_effect: false } as never });
  global_context.store = store as never;
  const on_bottle = vi.fn();
  render(
    <Provider store={store}>
      <SpinTheBottleContainer mode="kalvo-night" onBottle={on_bottle} />
    </Provider>,
  );
  return on_bottle;
}
/**
 * The current card is copied first, so changing spin alone leaves the current turn as it was.
 */
const set_card = (card: Rec) => act(() => store.set({ russian_roulette: { russian_roulette: { ...store.getState().russian_roulette.russian_roulette, ...card } } as never }));

describe('the spins', () => {
  it('go clockwise and back in turn; the same player twice spins once, and again after a reset', () => {
    const s = new_spin_state();
    expect(next_spin(s, 3, 4)).toBe(1080);
    // The chosen player is remembered, so asking for the same seat again gives null and the bottle
    // doesn't move.
    expect(next_spin(s, 3, 4)).toBeNull();
    expect(next_spin(s, 1, 4)).toBe(-540);
    // Player 0 starts no spin but clears the remembered player, which lets seat 1 be chosen again:
    // 810 + 90 = 900.
    expect(next_spin(s, 0, 4)).toBeNull();
    expect(next_spin(s, 1, 4)).toBe(900);
  });
});

describe('the bottle table', () => {
  it('"show" brings the guide; a tap hides it and asks once; a tap while it turns or without the guide asks nothing', () => {
    const on_bottle = draw();
    // No guide is showing yet, so the tap must not reach the server's side.
    fireEvent.click(screen.getByTestId('bottle_gun'));
    expect(on_bottle).not.toHaveBeenCalled();
    set_card({ spin: 'show' });
    expect(screen.getByTestId('bottle_guide').textContent).toBe('Tap the gun to spin');
    expect(screen.getByTestId('element_glow')).toBeTruthy();
    fireEvent.click(screen.getByTestId('bottle_gun'));
    expect(on_bottle).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bottle_guide')).toBeNull();
    // The first tap took the guide away, so a second one straight after asks nothing and one
    // "show" yields one request.
    fireEvent.click(screen.getByTestId('bottle_gun'));
    expect(on_bottle).toHaveBeenCalledTimes(1);
    // the server turns the gun to Sara for 4 s; a new "show" during the spin does not let a tap through
    set_card({ spin: 'hide', current_turn: { id: 3, time: 4000 } });
    // Setting the turn plays the spin sound once; the sound list has exactly one entry.
    expect(sounds).toEqual([`https://files.test/${game_sounds.russian_roulette_spin_sound!.path}`]);
    set_card({ spin: 'show' });
    fireEvent.click(screen.getByTestId('bottle_gun'));
    expect(on_bottle).toHaveBeenCalledTimes(1);
    // This is the full time given for the turn. Once it has passed, the "show" that came during
    // the spin takes effect and the next tap counts.
    act(() => void vi.advanceTimersByTime(4000));
    fireEvent.click(screen.getByTestId('bottle_gun'));
    expect(on_bottle).toHaveBeenCalledTimes(2);
  });

  it('marks the eliminated with the mask only, the lost connection with its badge; a tap opens another player, never oneself', () => {
    draw();
    const seat = (id: number) => screen.getByTestId(`bottle_seat_${id}`);
    // Elimination outranks a lost connection: seat 2 has both flags but shows only the mask.
    expect(seat(2).querySelector('[data-testid="bottle_seat_mask"]')).toBeTruthy();
    expect(seat(2).querySelector('[data-testid="bottle_seat_lost"]')).toBeNull();
    expect(seat(3).querySelector('[data-testid="bottle_seat_lost"]')).toBeTruthy();
    expect(seat(4).querySelector('[data-testid="bottle_seat_mask"], [data-testid="bottle_seat_lost"]')).toBeNull();
    // Seat 1 is the viewer's own, so of the two taps only Reza's opens a profile, and the list of
    // pushed sheets holds user 503 alone.
    fireEvent.click(seat(1).querySelector('[role="button"]')!);
    fireEvent.click(seat(4).querySelector('[role="button"]')!);
    expect(store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => [a.payload.type, a.payload.user.user_id])).toEqual([['user_profile', 503]]);
  });
});
