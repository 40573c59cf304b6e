// Housekeeping outside any screen: the 2000 ms tick (over-the-air update checks) and the
// must-update gate, whose code (housekeeping_tick.ts) is fetched once the start's content is
// painted or by the first tick, and, fetched when first asked for (never by a plain start), the
// store rating prompt and the full reset of the app's data. A call made while they are on their
// way runs once they are here, in order; if every try to fetch the prompt or the reset fails, it
// rejects (the reset then has not run, and the next request tries again).
import { on_first_call } from './base/load_chunk';
import { log_file } from './base/log';
import { AUTH_TOKEN_KEY } from '../replies/own_record';

export { AUTH_TOKEN_KEY };

const rating = on_first_call(() => import('./store_rating'));
const reset = on_first_call(() => import('./app_reset'));
const checks = on_first_call(
  () => import('./housekeeping_tick'),
  (error) => log_file(`the housekeeping tick could not be fetched: ${String(error)}`, 'housekeeping'),
);

/** The store rating prompt, at most once per rating period, never again after the top answer. */
export function show_store_rating_modal(): Promise<void> {
  return Promise.resolve(rating.run((m) => m.show_store_rating_modal()));
}

/** The full reset: the push socket closes, the storage is cleaned, and the bundle restarts. A reset asked for while one runs joins it. */
export function clear_reset_app(): Promise<void> {
  return Promise.resolve(reset.run((m) => m.clear_reset_app()));
}

/** Restarts the bundle by reloading the page; the restart builds the context anew and boots again. */
export function reload_app(): void {
  const loc = (globalThis as { location?: { reload?: () => void } }).location;
  if (loc && typeof loc.reload === 'function') loc.reload();
}

/** Fetches the tick's code now (the start does once its content is painted). */
export function preload_housekeeping_tick(): Promise<unknown> {
  return checks.load();
}

/** One housekeeping tick (every 2000 ms; see housekeeping_tick.ts); ticks that come before its code run in order once it is here. */
export function housekeeping_tick(): void {
  checks.fire((m) => m.housekeeping_tick());
}

/** Offers the forced update when the server's minimum version is above ours; true when it did. */
export function must_update(min_version: unknown): Promise<boolean | undefined> {
  return Promise.resolve(checks.run((m) => m.must_update(min_version))).catch(() => false);
}
