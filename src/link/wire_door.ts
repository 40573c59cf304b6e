// The way to the request queue's code (wire.ts), which comes after the start's first content:
// the page's first screen is drawn without waiting for it, and nothing the queue sends is lost
// meanwhile. Requests asked before it has come wait in the runner's channel, in their order,
// and go out once it has (queue_runner_task.ts, whose code comes with the store's tasks).
import { on_first_call } from '../core/base/load_chunk';

export type Wire = typeof import('./wire');

const wire = on_first_call<Wire>(() => import('./wire'));

/** The queue's code once it has come, else null. */
export function wire_now(): Wire | null {
  return wire.now();
}

/** Fetches the queue's code (once; a fetch that failed every try is tried again on the next call). */
export function load_wire(): Promise<Wire> {
  return wire.load();
}
