// A change drawn at once (a chat opened over the chat list): the actions its new screen's effects
// dispatch reach the store's readers as one change at its end, and what they change is drawn
// before the task ends, with nothing left for a later frame.
import React, { useEffect, useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { act } from '@testing-library/react';
import { create_app_store, type AppStore } from '../../src/state/store';
import { global_context } from '../../src/core/base/global_context';
import { draw_at_once } from '../../src/ui/draw_at_once';

let root: Root | null = null;
const held_store = global_context.store;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  global_context.store = held_store;
});

// a list row under the opened screen: drawn again only for the store
const Reader = React.memo(function Reader({ store, count }: { store: AppStore; count: { renders: number } }): React.JSX.Element {
  const ready = useSyncExternalStore(store.subscribe, () => store.getState().app.ready === true);
  count.renders++;
  return <span data-testid="reader">{String(ready)}</span>;
});

// A screen whose mount effects dispatch a run of actions, as a chat screen's do.
function Opened({ store }: { store: AppStore }): React.JSX.Element {
  useEffect(() => {
    store.dispatch({ type: 'APP_BOOT', payload: 1 });
    store.dispatch({ type: 'APP_SET_READY' });
    store.dispatch({ type: 'APP_BOOT', payload: 2 });
  }, [store]);
  return <span data-testid="opened">opened</span>;
}

describe('a change drawn at once', () => {
  it('tells the readers once of its effects\' actions, and draws what they changed in the same task', async () => {
    const store = create_app_store({ root: function* () {}, publish: true });
    const told: unknown[] = [];
    const stop = store.subscribe(() => told.push(store.getState().app.ready));
    const host = document.body.appendChild(document.createElement('div'));
    const count = { renders: 0 };
    let show: (on: boolean) => void = () => undefined;
    function Page(): React.JSX.Element {
      const [open, set_open] = React.useState(false);
      show = set_open;
      return (
        <>
          <Reader store={store} count={count} />
          {open ? <Opened store={store} /> : null}
        </>
      );
    }
    root = createRoot(host);
    act(() => root!.render(<Page />));
    const before = count.renders;
    draw_at_once(() => show(true));
    // the screen is in, its effects ran, and the readers heard of their actions once
    expect(host.querySelector('[data-testid="opened"]')).not.toBeNull();
    expect(told).toEqual([true]);
    // the reader's drawing comes before the task ends (a microtask), once for the run
    await Promise.resolve();
    expect(host.querySelector('[data-testid="reader"]')!.textContent).toBe('true');
    expect(count.renders - before).toBe(1);
    stop();
  });
});
