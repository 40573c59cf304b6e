// The gate as the games port answers it: yes once the start runs, no on the guide, on a sheet
// closed without an answer, and for a game without an entry.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provide, reset_ports } from '../../src/core/base/ports';
import { global_context } from '../../src/core/base/global_context';
import { game_catalogue, reset_game_catalogue } from '../../src/rooms/game_catalogue';
import { gate_answer } from '../../src/games/port_calls';
import { lay_catalogue } from '../../src/games/catalogue_calls';
import { memory_kv, set_kv_backend, get_kv_backend } from '../../src/platform/kv';
import { top_modals_initial, top_modals_reducer } from '../../src/state/top_modals_rules';
import type { Rec } from '../../src/core/base/values';

/**
 * Each dispatch replaces this object instead of changing it in place, and getState reads the
 * variable when it is called, so readers see the newest state.
 */
let state: Rec;
const listeners = new Set<() => void>();
/**
 * The store and the key-value backend are taken when the module loads, before any beforeEach swaps
 * them, so afterEach can put the same ones back.
 */
const held_store = global_context.store;
const held_kv = get_kv_backend();

beforeEach(() => {
  reset_ports();
  reset_game_catalogue();
  provide('games', { catalogue: game_catalogue });
  lay_catalogue();
  set_kv_backend(memory_kv());
  state = { top_modals: top_modals_initial, app: { kalvo_theme: 'kalvo-day' } };
  global_context.store = {
    getState: () => state,
    dispatch: (action: Rec) => {
      state = { ...state, top_modals: top_modals_reducer(state.top_modals as never, action as never) };
      // The loop runs over a copy because a listener may unsubscribe while it is being told, and
      // that deletes it from the set.
      for (const l of [...listeners]) l();
      return action;
    },
    subscribe: (l: () => void) => {
      listeners.add(l);
      // Unsubscribing removes the listener, so listeners.size counts the subscriptions still open.
      return () => listeners.delete(l);
    },
  } as never;
});
afterEach(() => {
  global_context.store = held_store;
  set_kv_backend(held_kv);
  listeners.clear();
});

const sheets = () => (state.top_modals as { bottom_sheets: Rec[] }).bottom_sheets;
const until = async (check: () => boolean) => {
  // Polls about every 5 ms, at most 50 times. Running out does not throw; the test then fails at
  // its next step.
  for (let i = 0; i < 50 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
};
const button = (n: number) => ((sheets()[0].buttons as Rec[])[n].onPress as () => void)();

describe('the port answer', () => {
  it('is true once play is pressed', async () => {
    const answer = gate_answer(14, 'kalvo-night', 'home');
    // The answer is not awaited yet: it settles only after a button is pressed, so awaiting it
    // here would hang.
    await until(() => sheets().length === 1);
    button(0);
    await expect(answer).resolves.toBe(true);
    expect(sheets()).toEqual([]);
  });

  it('is false when the guide opens', async () => {
    const answer = gate_answer(14, '', 'home');
    await until(() => sheets().length === 1);
    button(1);
    await expect(answer).resolves.toBe(false);
    expect(sheets().map((s) => s.type)).toEqual(['games_tutorial']);
  });

  it('is false when the choice is closed some other way, and listens no more', async () => {
    const answer = gate_answer(14, '', 'home');
    await until(() => sheets().length === 1);
    // The sheet is popped straight from the store, so no button's onPress runs and the gate must
    // notice the closing through its subscription.
    global_context.store!.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' } as never);
    await expect(answer).resolves.toBe(false);
    expect(listeners.size).toBe(0);
  });

  it('is false for a game without an entry and true at once for a watch-together type', async () => {
    await expect(gate_answer('nothing', '', 'home')).resolves.toBe(false);
    await expect(gate_answer(1007, '', 'home')).resolves.toBe(true);
    // Neither call leaves a subscription behind, as no sheet is waited on.
    expect(listeners.size).toBe(0);
  });
});
