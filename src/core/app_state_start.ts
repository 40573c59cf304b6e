// What the root does at once on a device event, before the rest of its handling (app_events.ts,
// fetched once the start's content is painted): the app's state in the store, the pass-code
// grace on leaving and the lock on return, and the network state.
import type { StateView } from '../state/root_reducer';
import type { TypedAction } from '../state/action_types';
import type { AppStateStatus, NetworkState } from '../platform/device';
import { global_context } from './base/global_context';
import { lock } from './navigation/lock_gate';
import { note_network_state } from '../link/network_state';
import type { Rec } from './base/values';

// Times the app went to the background: a pass-code suspension knows whether the app left under it.
let departures = 0;

const PASS_CODE_GRACE_MS = 500;

export type EventStore = { dispatch(a: TypedAction): unknown; getState(): StateView };

/** The app went to the background (at `at`) or came back: the store hears it, and the pass code's grace starts or its lock comes. */
export function note_app_state(next: AppStateStatus | string, s: Pick<EventStore, 'dispatch'>, at: number): void {
  const g = global_context;
  s.dispatch({ type: 'APP_SET_APP_STATE', payload: next });
  if (next === 'background') {
    departures += 1;
    g.background_timer = at + PASS_CODE_GRACE_MS;
    return;
  }
  if (g.pass_code && !g.calling) {
    if (g.pass_code_enable === false) g.pass_code_enable = true;
    else if ((g.background_timer ?? Infinity) < at) lock();
  }
}

/** The pass code in memory (its screen keeps it in protected storage); a new one arms the lock. */
export function set_pass_code(code: string | undefined): void {
  if (code === undefined) {
    delete global_context.pass_code;
    return;
  }
  global_context.pass_code = code;
  global_context.pass_code_enable = true;
}

/**
 * An outside screen (the gallery, a file chooser) opens: the return from it does not lock. The
 * release (the first call counts), made once that screen has closed, arms the lock again when the
 * app never went to the background meanwhile: a browser's file chooser need not hide the page, and a
 * suspension left standing would let the next real leave go unlocked.
 */
export function suspend_pass_code(): () => void {
  global_context.pass_code_enable = false;
  const at = departures;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (departures === at) global_context.pass_code_enable = true;
  };
}

/** The time counted away from the app starts again (a game ended, a room opened, the app closed). */
export function reset_sleep_time(): void {
  global_context.sleep_time = 0;
}

/** A trip away from the app ended: its seconds join the time counted away. */
export function add_sleep_time(seconds: number): void {
  global_context.sleep_time = (global_context.sleep_time ?? 0) + seconds;
}

/** A network change: kept in the context and handed to the app slice. */
export function handle_network_change(state: Partial<NetworkState> & Rec, s: { dispatch(a: TypedAction): unknown }): void {
  note_network_state(state);
  if (state.isConnected !== false) s.dispatch({ type: 'APP_SET_NETWORK_INFO_CONNECTED', payload: { state } });
  else s.dispatch({ type: 'APP_SET_NETWORK_INFO_DISCONNECTED', payload: { state, alert: { show: true, text: 'NO_NETWORK' } } });
}
