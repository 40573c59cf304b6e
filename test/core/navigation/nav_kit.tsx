// A real store and the app's navigator mounted in jsdom, with helpers to wait on navigation.
import React from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { AppNavigator } from '../../../src/core/navigation/AppNavigator';
import { navigation_ref } from '../../../src/core/navigation/navigation_service';
import { create_app_store, type AppStore } from '../../../src/state/store';
import { set_look_store } from '../../../src/look/app_look';

// jsdom has no ResizeObserver; the navigator's frame-size hook only needs one to exist.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}

export type RecordingStore = AppStore & { actions: Array<{ type: string; payload?: any }> };

/** The real store, every dispatched action kept in order. */
export function make_app_store(): RecordingStore {
  const store = create_app_store({ root: function* () {} }) as RecordingStore;
  const dispatch = store.dispatch;
  store.actions = [];
  store.dispatch = ((action: { type: string; payload?: unknown }) => {
    store.actions.push(action);
    return dispatch(action as never);
  }) as typeof store.dispatch;
  set_look_store(store);
  return store;
}

/** `on_commit` hears every drawing of the navigator's tree (a redraw it did not need shows there). */
export function mount_navigator(store: AppStore, extra?: React.ReactNode, on_commit?: () => void) {
  return render(
    <Provider store={store}>
      {on_commit ? (
        <React.Profiler id="navigator" onRender={on_commit}>
          <AppNavigator />
        </React.Profiler>
      ) : (
        <AppNavigator />
      )}
      {extra}
    </Provider>,
  );
}

export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

// Lazily built screens arrive after an import: wait for what the test expects
// (bounded) rather than a fixed pause, which a loaded machine outlasts.
export async function settle(done: () => boolean, limit_ms = 5000): Promise<void> {
  const end = Date.now() + limit_ms;
  while (!done() && Date.now() < end) await flush(10);
}

export function route_names(): string[] {
  return navigation_ref.isReady() ? (navigation_ref.getRootState()?.routes ?? []).map((r) => r.name) : [];
}
