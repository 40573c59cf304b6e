// The room's product grid before the gem balance is answered: a gem tile is not drawn as out of
// reach, and a tap on it waits for the answer with the tile busy, then decides by it.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { by_test_id, finish, make_store, mount, settle, use_stand_ins } from '../overlays/overlay_harness';
import { install, reset_install } from '../../src/store/install';
import { ListOfProducts } from '../../src/store/components/ListOfProducts';
import { callback_of, register_callbacks, reset_response_callbacks } from '../../src/link/response_callbacks';
import { balance_gems_callbacks } from '../../src/replies/balance_gems';
import { GEM_BALANCE_WAIT_MS } from '../../src/store/balance_wait';

beforeEach(() => {
  reset_install();
  install();
  use_stand_ins({ route: 'RoomScreen' });
  // Faked before the grid is mounted, so the time limit started by a tap runs on the test's clock.
  vi.useFakeTimers();
  // The answer helper looks the gem balance callback up by name, so it has to be registered before
  // a test replies.
  register_callbacks(balance_gems_callbacks);
});
afterEach(() => {
  vi.useRealTimers();
  reset_response_callbacks();
  finish();
});

/**
 * Priced at 30 gems, the figure the balances below are measured against; fields come last and can
 * override it.
 */
const gem_product = (id: number, fields: Record<string, unknown> = {}) => ({ product_id: id, name: `G${id}`, gem_value: 30, status: 1, tags: [], images: [{ image_server_id: 1, image_path: `/g/${id}.png` }], ...fields });
const tile = (id = 7) => by_test_id(`asset_box_${id}`)!;
/**
 * Both signs are required, because a tile that is merely disabled would otherwise pass as waiting.
 */
const busy = (id = 7) => by_test_id(`asset_busy_${id}`) !== null && tile(id).getAttribute('aria-disabled') === 'true';
// The answer reaches the grid the way the request queue hands it over.
const answer = (outputs: Record<string, unknown>) => act(() => void callback_of('gem_get_balance_callback')!({ outputs, inputs: undefined, args: {} } as never));
/**
 * Collects the alerts since the store was made, in order, so an exact comparison also catches a
 * repeated one.
 */
const alerts = (store: ReturnType<typeof make_store>) => store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload.text);
const sheets = (store: ReturnType<typeof make_store>) => store.top().bottom_sheets.map((s: { type: string }) => s.type);

/**
 * Without a patch the gem balance is unknown, which is what makes a tap wait. The 100 zimlets only
 * matter for tiles priced in coins.
 */
function open_grid(list: Record<string, unknown>[] = [gem_product(7)], patch: Record<string, Record<string, unknown>> = {}) {
  const store = make_store(patch);
  const view = mount(<ListOfProducts nested type="room" item={{ list }} myZimlets={100} />, store);
  return { store, view };
}

describe('the room grid before the gem balance is answered', () => {
  it('a gem tile is not drawn as out of reach while the balance is unknown', () => {
    open_grid();
    expect(tile().getAttribute('aria-disabled')).not.toBe('true');
    // an out-of-reach tile loses its border
    expect(getComputedStyle(tile()).borderTopWidth).not.toMatch(/^0(px)?$/);
  });

  // The price is 30, so 50 and the text '30' pass, and 10 leads to the top-up sheet. An answer
  // without a balance must not be read as 0, or it would show INSUFFICIENT_GEM in place of ERROR.
  it.each([
    ['enough gems: the preview opens', { status: 'success', balance: 50 }, [], ['asset_preview']],
    ['the exact price is enough', { status: 'success', balance: '30' }, [], ['asset_preview']],
    ['too few gems: the top-up path', { status: 'success', balance: 10 }, ['INSUFFICIENT_GEM'], ['buy_coin']],
    ['a refused ask: its reason, nothing opens', { status: 'error', reason: 'timeout' }, ['timeout'], []],
    ['an answer without a balance: a failure, nothing opens', { status: 'success' }, ['ERROR'], []],
  ])('%s', async (_l, outputs, shown_alerts, shown_sheets) => {
    const { store } = open_grid();
    act(() => void fireEvent.click(tile()));
    await settle();
    // Nothing may be decided yet: no alert and no sheet until the answer comes, only the busy
    // mark.
    expect(alerts(store)).toEqual([]);
    expect(sheets(store)).toEqual([]);
    expect(busy()).toBe(true);
    // the busy tile takes no second tap
    act(() => void fireEvent.click(tile()));
    answer(outputs);
    await settle();
    // The top-up sheet opens behind a delay, so the check of the open sheets has to wait this
    // long.
    act(() => void vi.advanceTimersByTime(300));
    expect(busy()).toBe(false);
    expect(alerts(store)).toEqual(shown_alerts);
    expect(sheets(store)).toEqual(shown_sheets);
    // the time limit passing later adds nothing
    act(() => void vi.advanceTimersByTime(GEM_BALANCE_WAIT_MS));
    expect(alerts(store)).toEqual(shown_alerts);
  });

  it('no answer in time: the busy state ends with a message, and a late answer opens nothing', async () => {
    const { store } = open_grid();
    act(() => void fireEvent.click(tile()));
    // Stops one millisecond short of the limit to show the tile is still waiting; the single step
    // below then ends it.
    act(() => void vi.advanceTimersByTime(GEM_BALANCE_WAIT_MS - 1));
    expect(busy()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(busy()).toBe(false);
    expect(alerts(store)).toEqual(['NOT_RESPONSE_FROM_REMOTE_SERVER']);
    // The waiting tap has already been given up, so this answer only records the balance of 50 in
    // the store.
    answer({ status: 'success', balance: 50 });
    await settle();
    expect(sheets(store)).toEqual([]);
    // the balance now known, the next tap decides at once
    act(() => void fireEvent.click(tile()));
    await settle();
    expect(sheets(store)).toEqual(['asset_preview']);
  });

  it('the grid closed while the tap waits: the answer opens nothing', async () => {
    const { store, view } = open_grid();
    act(() => void fireEvent.click(tile()));
    // Unmounting has to drop the waiting tap, otherwise the answer would open a preview for a grid
    // that is gone.
    view.unmount();
    answer({ status: 'success', balance: 50 });
    await settle();
    // Runs past both the time limit and the sheet delay, so a timer left alive by the closed grid
    // would show itself as an alert or a sheet.
    act(() => void vi.advanceTimersByTime(GEM_BALANCE_WAIT_MS + 300));
    expect(sheets(store)).toEqual([]);
    expect(alerts(store)).toEqual([]);
    // The callback writes to the store and not to the grid, so the balance is kept for the next
    // screen.
    expect(store.getState().store.gem_balance).toBe(50);
  });

  it('a banner gem product waits the same way, its card busy', async () => {
    const { store } = open_grid([gem_product(9, { banner: true })]);
    // The banner is found through its busy mark and the button around it, so the lookup gives
    // nothing until the wait has begun.
    const card = () => by_test_id('asset_busy_9')?.closest('[role="button"]');
    act(() => void fireEvent.click(by_test_id('product_grid')!.querySelector('[role="button"]')!));
    expect(card()?.getAttribute('aria-disabled')).toBe('true');
    answer({ status: 'success', balance: 30 });
    await settle();
    expect(by_test_id('asset_busy_9')).toBeNull();
    expect(sheets(store)).toEqual(['asset_preview']);
  });

  it('a tap on another gem tile moves the wait to it', async () => {
    const { store } = open_grid([gem_product(7), gem_product(8, { gem_value: 40 })]);
    act(() => void fireEvent.click(tile(7)));
    act(() => void fireEvent.click(tile(8)));
    expect(busy(7)).toBe(false);
    expect(busy(8)).toBe(true);
    // 35 gems would cover tile 7 at 30 but not tile 8 at 40. A single INSUFFICIENT_GEM therefore
    // proves that only the later tap was judged.
    answer({ status: 'success', balance: 35 });
    await settle();
    act(() => void vi.advanceTimersByTime(300));
    expect(alerts(store)).toEqual(['INSUFFICIENT_GEM']);
  });

  // The cases that skip the wait: the balance of 10 is already known, the price of 40 is in coins
  // and covered by the 100 held, or the product carries a quantity, which opens the preview even
  // with the balance unknown.
  it.each([
    ['a known balance decides at once', [gem_product(7)], { store: { gem_balance: 10 } }, ['INSUFFICIENT_GEM'], ['buy_coin']],
    ['a coin tile does not wait for gems', [{ ...gem_product(7), gem_value: undefined, zimlet_value: 40 }], {}, [], ['asset_preview']],
    ['a gem tile with a bought quantity does not wait', [gem_product(7, { quantity: 2 })], {}, [], ['asset_preview']],
  ])('%s', async (_l, list, patch, shown_alerts, shown_sheets) => {
    const { store } = open_grid(list, patch);
    act(() => void fireEvent.click(tile()));
    await settle();
    act(() => void vi.advanceTimersByTime(300));
    // No answer is ever given in these cases, so a tile that had started to wait would still be
    // busy here.
    expect(busy()).toBe(false);
    expect(alerts(store)).toEqual(shown_alerts);
    expect(sheets(store)).toEqual(shown_sheets);
  });
});
