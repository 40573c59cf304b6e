// What the analytics modules read from around them, in one record a test can replace.
import { GlobalConfig } from '../../core/base/config';
import { global_context } from '../../core/base/global_context';
import { kv } from '../../platform/kv';
import { trackers, type Trackers } from '../../platform/trackers';
import { analytics_settings } from './settings';
import type { TypedAction } from '../../state/action_types';

/**
 * Gathers the settings, storage, store, trackers and clock behind one replaceable record. Callers
 * reach it through env(), and set_analytics_env swaps the record that env() returns, so code that
 * calls env() at each use sees a replacement at once.
 */
export interface AnalyticsEnv {
  config(): { is_test_app?: boolean; use_metrix?: boolean; store_name?: string; appmetrica_api_key?: string; analytics_event_expiration_minutes?: number; [k: string]: unknown };
  settings: typeof analytics_settings;
  kv: { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void> };
  dispatch(action: TypedAction): void;
  trackers(): Trackers;
  /** The device clock in milliseconds. */
  now(): number;
}

function default_env(): AnalyticsEnv {
  return {
    config: () => GlobalConfig,
    settings: analytics_settings,
    kv,
    // Before a store exists the action is dropped, not queued.
    dispatch: (action) => global_context.store?.dispatch(action),
    trackers,
    now: () => Date.now(),
  };
}

let current = default_env();

export function env(): AnalyticsEnv {
  return current;
}

/**
 * Builds on fresh defaults, not on the current record: a second call discards the first one's
 * overrides, and an empty object restores the defaults.
 */
export function set_analytics_env(next: Partial<AnalyticsEnv>): void {
  current = { ...default_env(), ...next };
}
