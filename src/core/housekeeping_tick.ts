// The housekeeping tick's over-the-air update checks and the must-update gate (see
// housekeeping.ts, which fetches this file once the start's content is painted).
import { GlobalConfig, type GlobalConfigRecord } from './base/config';
import { global_context } from './base/global_context';
import { compare_version } from './base/start_utils';
import { ports } from './base/ports';

function config(): GlobalConfigRecord | undefined {
  return global_context.config;
}

// ---- the tick ----

export const tick_state = { counter: 0 };

export function reset_housekeeping(): void {
  tick_state.counter = 0;
}

function blocked_test_build(c: GlobalConfigRecord): boolean {
  return c.is_test_app === true && global_context.deployment_key_data?.type !== 'beta';
}

function auto_update_on(): boolean {
  try {
    return !!global_context.store?.getState()?.app?.auto_update;
  } catch {
    return false;
  }
}

/** One housekeeping tick (every 2000 ms): an update check on the second qualifying tick, then every 60th (every 5th with a beta key). */
export function housekeeping_tick(): void {
  const c = config();
  const key = global_context.deployment_key_data;
  if (global_context.is_logged_in !== true || !c || !key?.key || blocked_test_build(c)) return;
  const n = tick_state.counter;
  if (((key.type === 'beta' && n % 5 === 1) || n % 60 === 1) && auto_update_on()) {
    void Promise.resolve()
      .then(() => ports.updates.check_update({}))
      .catch(() => undefined);
  }
  tick_state.counter = n + 1;
}

/** Offers the forced update when the server's minimum version is above ours; true when it did. */
export async function must_update(min_version: unknown): Promise<boolean | undefined> {
  try {
    const c = config() ?? GlobalConfig;
    if (!global_context.deployment_key_data?.key || blocked_test_build(c)) return false;
    if (min_version === undefined || min_version === null || min_version === '') return false;
    if (compare_version(min_version, c.app_version) !== 1) return false;
    return await ports.updates.check_update({ must_update: true });
  } catch {
    return false;
  }
}
