// The one reference to the navigation container and the operations that all code
// outside the screens navigates with. Before the container is ready every operation does
// nothing; none of them ever throws towards its caller.
import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { GlobalConfig } from '../base/config';
import { global_context, type NavigationRouteRecord } from '../base/global_context';
import { deep_equal } from '../base/start_utils';
import { kv } from '../../platform/kv';
import { ports } from '../base/ports';
import { hold_while_locked, run_held, set_held_runner_check } from './lock_gate';
import { is_record } from '../base/values';

export type Params = Record<string, unknown>;

export const navigation_ref = createNavigationContainerRef<Record<string, object | undefined>>();

export const HISTORY_KEY = 'history';

function is_ready(): boolean {
  try {
    return navigation_ref.isReady();
  } catch {
    return false;
  }
}

set_held_runner_check(is_ready);

// While the pass-code lock is up a navigation waits for the unlock (see ./lock_gate).
function run(fn: () => void): void {
  if (hold_while_locked(() => run(fn))) return;
  if (!is_ready()) return;
  try {
    fn();
  } catch {
    // an action no navigator takes changes nothing
  }
}

function plain_params(params: unknown): Params | undefined {
  return is_record(params) ? (params as Params) : undefined;
}

/** Returns to a screen of that name already in the stack (with the new params), else pushes it. */
export function navigate(name: string, params?: Params): void {
  if (typeof name !== 'string' || !name) return;
  run(() => navigation_ref.dispatch(CommonActions.navigateDeprecated({ name, params: plain_params(params) })));
}

/** Pushes a new screen, unless the current one has that name and deep-equal params. */
export function push(name: string, params?: Params): void {
  if (typeof name !== 'string' || !name) return;
  run(() => {
    const current = navigation_ref.getCurrentRoute();
    const next = plain_params(params);
    if (current && current.name === name && deep_equal(current.params ?? {}, next ?? {})) return;
    navigation_ref.dispatch(StackActions.push(name, next));
  });
}

export function pop(count = 1): void {
  const n = Number.isInteger(count) && count > 0 ? count : 1;
  run(() => navigation_ref.dispatch(StackActions.pop(n)));
}

export function goBack(): void {
  run(() => {
    if (navigation_ref.canGoBack()) navigation_ref.goBack();
  });
}

export function replace_route(name: string, params?: Params): void {
  if (typeof name !== 'string' || !name) return;
  run(() => navigation_ref.dispatch(StackActions.replace(name, plain_params(params))));
}

export function current_route(): NavigationRouteRecord | undefined {
  if (!is_ready()) return undefined;
  try {
    const r = navigation_ref.getCurrentRoute();
    if (!r) return undefined;
    return { name: r.name, params: plain_params(r.params), key: r.key };
  } catch {
    return undefined;
  }
}

export function current_route_name(): string | undefined {
  return current_route()?.name;
}

/** Listens to every change of the navigation state; returns the unsubscribe function. */
export function add_state_listener(listener: () => void): () => void {
  try {
    return navigation_ref.addListener('state', () => {
      try {
        listener();
      } catch {
        // a listener's fault stays with it
      }
    });
  } catch {
    return () => undefined;
  }
}

// What the container records on ready and on every change.
let recorded_name: string | undefined;

export interface HistorySettings {
  no_history: boolean;
}

function history_settings(): HistorySettings {
  return { no_history: GlobalConfig.no_history };
}

/** The screen on top, as the context keeps it for a start after a crash or a link. */
export function remember_route(route: NonNullable<ReturnType<typeof current_route>>): void {
  global_context.last_navigation_route = route;
}

export function handle_navigation_ready(): void {
  const route = current_route();
  recorded_name = route?.name;
  if (route) remember_route(route);
  // What came while the lock was up and the container was not yet drawn goes now.
  run_held();
}

export function handle_navigation_state_change(state: NavigationState | undefined, settings: HistorySettings = history_settings()): void {
  const route = current_route();
  if (!route) return;
  if (route.name !== recorded_name) {
    try {
      ports.analytics.screen_view(route.name);
    } catch {
      // analytics never stops navigation
    }
  }
  recorded_name = route.name;
  remember_route(route);
  if (!settings.no_history && state) {
    let text: string | undefined;
    try {
      text = JSON.stringify(state);
    } catch {
      text = undefined;
    }
    if (text) kv.set(HISTORY_KEY, text).catch(() => undefined);
  }
}

/** The stored state the container starts from, only when history is kept. */
export function initial_navigation_state(settings: HistorySettings = history_settings()): PartialState<NavigationState> | undefined {
  if (settings.no_history) return undefined;
  const text = global_context.history;
  if (typeof text !== 'string' || !text) return undefined;
  try {
    const state = JSON.parse(text);
    return state && typeof state === 'object' && Array.isArray(state.routes) ? state : undefined;
  } catch {
    return undefined;
  }
}

/** Forgets the name recorded at the last change (a new container starts afresh). */
export function reset_navigation_records(): void {
  recorded_name = undefined;
}

/** The navigation port as this container serves it. */
interface NavState {
  routes?: Array<{ key?: string; state?: NavState }>;
}

function collect_keys(state: NavState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    if (typeof route.key === 'string') into.add(route.key);
    collect_keys(route.state, into);
  }
}

/** Keys of every route the navigator still holds, or null while it is not ready. */
export function live_route_keys(): Set<string> | null {
  try {
    if (!navigation_ref.isReady()) return null;
    const root: NavState | undefined = navigation_ref.getRootState();
    if (!root) return null;
    const keys = new Set<string>();
    collect_keys(root, keys);
    return keys;
  } catch {
    return null;
  }
}

export const navigation_provider = {
  navigate,
  push,
  replace: replace_route,
  live_route_keys,
  go_back: goBack,
  current_route_name: () => current_route_name(),
  current_route: () => current_route(),
  navigation_ready: is_ready,
};
