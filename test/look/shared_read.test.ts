// A value many views read through one subscription of the store.
import { describe, expect, it, vi } from 'vitest';
import { legacy_createStore } from 'redux';
import { shared_read } from '../../src/look/shared_read';

type State = { app: { theme: string; size: number } };
/**
 * Builds a fresh store per call, so tests share no state. A set action merges its payload into app
 * and makes a new state object even when the values are equal; other actions return the same
 * state.
 */
const store_of = () =>
  legacy_createStore((s: State = { app: { theme: 'day', size: 14 } }, a: { type: string; payload?: Partial<State['app']> }) => (a.type === 'set' ? { app: { ...s.app, ...a.payload } } : s));

describe('a shared read of the store', () => {
  const theme = shared_read((s) => (s as State).app.theme);

  it('holds one subscription of the store for all its readers, told only when the value changes', () => {
    const store = store_of();
    const subscribe = vi.spyOn(store, 'subscribe');
    const source = theme(store);
    // The same store must give the same source, or each reader would open its own subscription.
    expect(theme(store)).toBe(source);
    const told = [vi.fn(), vi.fn(), vi.fn()];
    const stops = told.map((l) => source.subscribe(l));
    expect(subscribe).toHaveBeenCalledTimes(1);
    store.dispatch({ type: 'set', payload: { size: 18 } });
    // The size changed but the theme did not, so the store's notice must stop at the source.
    expect(told.map((l) => l.mock.calls.length)).toEqual([0, 0, 0]);
    expect(source.read()).toBe('day');
    store.dispatch({ type: 'set', payload: { theme: 'night' } });
    expect(told.map((l) => l.mock.calls.length)).toEqual([1, 1, 1]);
    expect(source.read()).toBe('night');
    // the last reader gone, the store is let go; a read still gives the current value
    const before = store.getState();
    stops.forEach((stop) => stop());
    store.dispatch({ type: 'set', payload: { theme: 'day' } });
    expect(told.map((l) => l.mock.calls.length)).toEqual([1, 1, 1]);
    expect(store.getState()).not.toBe(before);
    // No subscription feeds the source now, so read has to look at the store itself rather than
    // return the last value, night.
    expect(source.read()).toBe('day');
  });

  it('keeps the value it gave while the new one counts as the same, and each store has its own', () => {
    // This selector returns a new object on each run, so without the comparison a theme change
    // would look like a new size.
    const size = shared_read((s) => ({ size: (s as State).app.size }), (a, b) => a.size === b.size);
    const one = store_of();
    const two = store_of();
    const first = size(one).read();
    one.dispatch({ type: 'set', payload: { theme: 'night' } });
    expect(size(one).read()).toBe(first);
    two.dispatch({ type: 'set', payload: { size: 20 } });
    expect(size(two).read()).toEqual({ size: 20 });
    expect(size(one).read()).toEqual({ size: 14 });
  });
});
