// A hand-held app for link tests: a state laid over the store, every dispatched action kept,
// and the navigation service replaced by a recorder with a settable current screen.
import { vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';

/**
 * One recorded call. `op` is the method's name, shortened to `replace` for `replace_route`; `pop`
 * and `goBack` leave `name` and `params` out.
 */
export interface NavCall {
  op: string;
  name?: string;
  params?: unknown;
}

export const nav = {
  calls: [] as NavCall[],
  current: undefined as string | undefined,
};

/**
 * Builds the replacement module for the navigation service. It changes no screen: calls are logged
 * in `nav.calls`, and the current route is whatever a test puts in `nav.current`.
 */
export const navigation_mock = () => {
  const mock = {
  navigation_ref: { isReady: () => true },
  navigate: vi.fn((name: string, params?: unknown) => void nav.calls.push({ op: 'navigate', name, params })),
  push: vi.fn((name: string, params?: unknown) => void nav.calls.push({ op: 'push', name, params })),
  pop: vi.fn(() => void nav.calls.push({ op: 'pop' })),
  goBack: vi.fn(() => void nav.calls.push({ op: 'goBack' })),
  replace_route: vi.fn((name: string, params?: unknown) => void nav.calls.push({ op: 'replace', name, params })),
  current_route: vi.fn(() => (nav.current ? { name: nav.current, params: {} } : undefined)),
  current_route_name: vi.fn(() => nav.current),
  add_state_listener: vi.fn(() => () => undefined),
  };
  // Forwards to the same mock functions, so code that navigates through the provider and code that
  // imports the functions leave their calls in one list, in order.
  const navigation_provider = {
    navigate: (name: string, params?: Record<string, unknown>) => mock.navigate(name, params),
    push: (name: string, params?: Record<string, unknown>) => mock.push(name, params),
    go_back: () => mock.goBack(),
    current_route_name: () => mock.current_route_name(),
    current_route: () => mock.current_route(),
    navigation_ready: () => true,
  };
  return { ...mock, navigation_provider };
};

export interface TestApp {
  state: Record<string, any>;
  actions: Array<{ type: string; payload?: unknown }>;
  /** Replaces part of the state and tells the subscribers, as a reducer would. */
  set(patch: Record<string, any>): void;
}

export function install_app(state: Record<string, any> = {}): TestApp {
  const listeners = new Set<() => void>();
  const app: TestApp = {
    state: { app: { language: { language: 'en-US', is_rtl: false, tokens: {} }, user_info: {}, kalvo_theme: 'kalvo-day' }, home: {}, ...state },
    actions: [],
    set(patch) {
      // The merge is shallow: a patch of `app` replaces all of `app`, so callers spread the old
      // value to keep the rest.
      app.state = { ...app.state, ...patch };
      // Runs over a copy, so a subscriber may unsubscribe or add another during its call without
      // disturbing this round.
      for (const l of [...listeners]) l();
    },
  };
  global_context.store = {
    getState: () => app.state,
    dispatch: (action) => {
      // Only recorded, never reduced: a dispatch leaves the state as it was, and tests change it
      // through `set`.
      app.actions.push(action as { type: string; payload?: unknown });
      return action;
    },
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
  return app;
}

/**
 * Empties the array in place, so references to it stay valid.
 */
export function reset_nav(): void {
  nav.calls.length = 0;
  nav.current = undefined;
}
