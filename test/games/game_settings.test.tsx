// The game settings sheet: the reward list opens on the cheapest and steps within it, the
// balance and purchase rules hold a confirm back, and a funded game is asked for again with
// the room's products first and the reward last. The chooser's typed mode steps the number in its
// field within its bounds, also from text that reads as no number, and shows its error line.
import React, { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { provide } from '../../src/core/base/ports';
import { make_store } from '../overlays/overlay_harness';
import { fund_game, legion_holder, reward_fee, step_typed_amount } from '../../src/games/sheets/settings_rules';

const rooms = vi.hoisted(() => ({ in_room_create_game: vi.fn() }));
vi.mock('../../src/rooms', () => rooms);
const { AmountSelector, GameSettings } = await import('../../src/games/sheets/GameSettings');

/**
 * The list is out of order on purpose, so opening on the cheapest needs a sort. Product 93 has a
 * value of 9000 but a tag saying 8000, which shows whether the fee comes from the tag.
 */
const rewards = [
  { product_id: 93, zimlet_value: 9000, tags: ['funded_game', 'funded_game_8000'] },
  { product_id: 91, zimlet_value: 1000, tags: ['funded_game', 'funded_game_1000'] },
  { product_id: 92, zimlet_value: 5000, tags: ['funded_game_x_4000', 'funded_game_5000'] },
];

// Only the funded_game tag has products here; a lookup by another tag gets an empty list.
beforeEach(() => provide('products', { core_products_by_tag: (tag: string) => (tag === 'funded_game' ? rewards : []) }));
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * The features are the products the room already has. The default holds 11, which is no reward, so
 * the sheet offers a choice.
 */
function draw(user: Record<string, unknown>, features: unknown[] = [11]) {
  const store = make_store({ app: { user_info: user } as never, conference: { info_conf: { features } } as never });
  render(
    <Provider store={store}>
      <GameSettings data={{ launch_game: { id: 'soccer' }, conf_id: 'room-4' }} mode="kalvo-day" />
    </Provider>,
  );
  return store;
}

describe('the game settings rules', () => {
  // Fields are separated by underscores. The first tag of product 92 has x as its third field, and
  // the later tag overrides it with 5000. A tag of two fields gives no fee.
  it('reads a fee from the last tag with a third field', () => {
    expect(reward_fee(rewards[2])).toBe('5000');
    expect(reward_fee({ tags: ['funded_game'] })).toBeUndefined();
  });

  // All rows try the reward with a fee of 1000. A balance of 999 raises an alert and leaves the
  // sheet open, while exactly 1000 is enough. Two purchases are too few unless there is a legion
  // plan, but a missing count does not hold the user back. What is sent is the room's list
  // followed by the reward.
  it.each([
    ['a balance below the fee', { zimlets: 999, purchase_count: 5 }, false, { alert: 'INSUFFICIENT_ZIMLET', close: false }],
    ['a balance of exactly the fee', { zimlets: 1000, purchase_count: 5 }, false, { send: [11, 91], close: true }],
    ['too few purchases', { zimlets: 5000, purchase_count: 2 }, false, { alert: 'THIS_PRODUCT_IS_NOT_AVAILABLE', close: true }],
    ['too few purchases with a legion plan', { zimlets: 5000, purchase_count: 2 }, true, { send: [11, 91], close: true }],
    ['no purchase count', { zimlets: 5000 }, false, { send: [11, 91], close: true }],
  ])('%s', (_, user, legion, outcome) => expect(fund_game(rewards[1], user, legion, [11])).toEqual(outcome));

  // The bounds are 100 and 2000. Commas and outer spaces are ignored, and text that is no number
  // counts as the floor, so plus from an empty field gives 101. Plus leaves 2500 as it is and does
  // not pull it down, whereas minus lifts 40 to 100.
  it.each([
    ['plus', '1,499', 1, '1500'],
    ['plus at the top', '2000', 1, '2000'],
    ['plus above the top', '2500', 1, '2500'],
    ['minus', ' 1,000 ', -1, '999'],
    ['minus at the floor', '100', -1, '100'],
    ['minus below the floor', '40', -1, '100'],
    ['plus from an empty field', '', 1, '101'],
    ['minus from text that is no number', '12a', -1, '100'],
  ] as const)('steps a typed amount: %s', (_, text, direction, out) => expect(step_typed_amount(text, direction, 100, 2000)).toBe(out));

  // The expiry is in seconds and the clock in milliseconds: 2000 s is 2,000,000 ms. At that very
  // moment the plan no longer counts.
  it('holds a legion plan only until it expires', () => {
    expect(legion_holder({ subscription_id: 4, subscription_expiry_date: 2000 }, { id: 4 }, 1_999_000)).toBe(true);
    expect(legion_holder({ subscription_id: 4, subscription_expiry_date: 2000 }, { id: 4 }, 2_000_000)).toBe(false);
  });
});

describe('the game settings sheet', () => {
  it('opens on the cheapest reward, walks up by a held plus, and funds the chosen one', () => {
    vi.useFakeTimers();
    draw({ zimlets: 10000, purchase_count: 4 });
    expect(screen.getByTestId('amount_value').textContent).toContain('1,000');
    expect(screen.getByTestId('amount_remove').getAttribute('aria-disabled')).toBe('true');
    fireEvent.mouseDown(screen.getByTestId('amount_new'));
    // Holding for 600 ms is long enough to go from 1,000 through 5,000 to 8,000. The walk stops at
    // the last reward and the button becomes disabled; it does not wrap round to the cheapest.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.mouseUp(screen.getByTestId('amount_new'));
    expect(screen.getByTestId('amount_value').textContent).toContain('8,000');
    expect(screen.getByTestId('amount_new').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('game_settings_confirm'));
    expect(rooms.in_room_create_game).toHaveBeenCalledWith('room-4', 'soccer', 1, null, [11, 93]);
  });

  // Product 92 is among the room's features, so the sheet opens on its fee of 5,000 and not on the
  // cheapest.
  it('shows a reward already in use without the confirm', () => {
    draw({ zimlets: 10000 }, [11, 92]);
    expect(screen.getByTestId('amount_enabled').textContent).toContain('5,000');
    expect(screen.queryByTestId('game_settings_confirm')).toBeNull();
  });
});

describe('the amount chooser in its typed mode', () => {
  // a caller as a sheet would be: the field keeps digits only, and an amount past the top is an error
  function Typed({ start }: { start: string }) {
    // The state holds plain digits; the grouping comma exists only in what the field displays.
    const [text, set_text] = useState(start);
    // This only switches the error line on. The typed amount itself is not cut back to the top.
    const over = Number(text) > 2000;
    return (
      <AmountSelector
        textInput
        textInputValue={text}
        setTextInputValue={set_text}
        textInputOnChangeText={(t) => set_text(t.replace(/[^0-9]/g, ''))}
        maxLength={5}
        minNumber={100}
        maxNumber={2000}
        description="Amount"
        textError={over ? 'At most 2,000' : undefined}
        currentAmount={() => undefined}
        selectedAmountIndex={0}
        setSelectedAmountIndex={() => undefined}
      />
    );
  }
  const draw_typed = (start: string) =>
    render(
      <Provider store={make_store({})}>
        <Typed start={start} />
      </Provider>,
    );
  // The field is looked up on every call, so each check reads what is on the page at that moment.
  const field = () => screen.getByTestId('amount_field') as HTMLInputElement;

  it('shows the typed number in groups, takes typing, and a held minus counts down until released', () => {
    vi.useFakeTimers();
    draw_typed('1500');
    expect(field().value).toBe('1,500');
    expect(field().maxLength).toBe(5);
    fireEvent.change(field(), { target: { value: '1,05' } });
    expect(field().value).toBe('105');
    // one step as the press lands, one every 150 ms after, none once released
    fireEvent.mouseDown(screen.getByTestId('amount_remove'));
    // The press takes 105 to 104, and the ticks at 150, 300 and 450 ms take it to 101. The spare
    // 50 ms keeps the release clear of a tick.
    act(() => void vi.advanceTimersByTime(150 * 3 + 50));
    fireEvent.mouseUp(screen.getByTestId('amount_remove'));
    expect(field().value).toBe('101');
    act(() => void vi.advanceTimersByTime(1000));
    expect(field().value).toBe('101');
  });

  it('a held plus stops at the top; a number typed past it shows the error line', () => {
    vi.useFakeTimers();
    draw_typed('1998');
    fireEvent.mouseDown(screen.getByTestId('amount_new'));
    // The press gives 1999 and the first tick 2000; the remaining ticks must change nothing.
    // Exactly 2000 is not past the top, so no error shows.
    act(() => void vi.advanceTimersByTime(150 * 5));
    fireEvent.mouseUp(screen.getByTestId('amount_new'));
    expect(field().value).toBe('2,000');
    expect(screen.queryByTestId('amount_error')).toBeNull();
    // Setting the value from a test is not limited by maxLength, so the field can reach 20001 and
    // bring up the error line.
    fireEvent.change(field(), { target: { value: '2,0001' } });
    expect(screen.getByTestId('amount_error').textContent).toContain('At most 2,000');
  });

  it('focuses its field on a tap anywhere on the box', () => {
    draw_typed('300');
    // The click lands on the surrounding box and not on the input, so the focus has to be passed
    // on by the box.
    fireEvent.click(screen.getByTestId('amount_value'));
    expect(document.activeElement).toBe(field());
  });
});
