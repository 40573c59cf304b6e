/*
 * Mounts a component that reads two store values through `useUiFields` and records the result of
 * each drawing in `seen`. The store's `subscribe` is wrapped to count subscriptions, and
 * `store.set` then changes other slices, equal values and one real value in turn. The length of
 * `seen` shows which of these caused a redraw.
 */
import React from 'react';
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useUiFields } from '../../src/ui/ui_fields';
import type { ui_state } from '../../src/ui/kit';
import { make_store, render_ui } from './ui_helpers';

afterEach(cleanup);

describe('several store values through one subscription', () => {
  it('one subscription; the same record while its values hold, a new one and a redraw when one changes', () => {
    const seen: Array<Record<string, unknown>> = [];
    function Reader(): null {
      // The selector builds a new object on each call, so comparing records by identity would
      // redraw on every store change; the values have to be compared.
      seen.push(useUiFields((s: ui_state) => ({ a: (s as { x?: { a?: unknown } }).x?.a, n: Number((s as { x?: { n?: unknown } }).x?.n) || 0 })));
      return null;
    }
    const store = make_store({ x: { a: 'one', n: 1 }, y: { z: 1 } } as ui_state);
    let subscriptions = 0;
    const subscribe = store.subscribe;
    store.subscribe = ((listener: () => void) => {
      subscriptions++;
      return subscribe(listener);
    }) as typeof store.subscribe;
    // the page's own look follows the store too: only what the reader adds is counted
    const view = render_ui(<></>, store);
    const before = subscriptions;
    view.rerender(<Reader />);
    expect(subscriptions - before).toBe(1);
    expect(seen).toHaveLength(1);
    // another slice changes, and a new record of the same values: nothing drawn again
    act(() => store.set({ y: { z: 2 } } as ui_state));
    act(() => store.set({ x: { a: 'one', n: 1 } } as ui_state));
    expect(seen).toHaveLength(1);
    // `set` merges within a slice, so `a` keeps 'one' while `n` goes from 1 to 2.
    act(() => store.set({ x: { n: 2 } } as ui_state));
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual({ a: 'one', n: 2 });
    expect(seen[1]).not.toBe(seen[0]);
  });
});
