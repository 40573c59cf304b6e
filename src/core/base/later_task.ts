// Feature tasks whose code comes with the store's tasks, once the start's content is painted,
// not with the first bundle: the tasks port holds a small task from the start, and the store
// fetches every such code beside its own before the root task starts, so the real task runs
// from the root's start, taking what was held for it, as it did when it came with the bundle.
import type { FeatureTask, SagaRun } from './ports';
import type { FirstCall } from './load_chunk';
import { next_task } from './next_task';

// The codes the store's tasks wait for before the root task starts.
const codes = new Set<FirstCall<unknown>>();

/** Registers `code` as one the root task's start waits for (its module's load is asked for with the store's tasks). */
export function later_code<M>(code: FirstCall<M>): FirstCall<M> {
  codes.add(code as FirstCall<unknown>);
  return code;
}

/** A task that runs `pick(module)` once `code` is here; the store's tasks fetch it before the root starts. */
export function later_task<M>(code: FirstCall<M>, pick: (m: M) => FeatureTask): FeatureTask {
  later_code(code);
  return function* later(): SagaRun {
    // here unless its fetch failed while the others came: the task then waits for its own
    const m = code.now() ?? ((yield code.load()) as M);
    return yield* pick(m)();
  };
}

// A fetch asks ahead for each file of its code the page has not asked for yet, each ask costing the
// page a moment on a slow phone: the store's tasks, their later tasks and the fetches beside them,
// asked for together, were one long task after the start's first row. Each goes in a task of its own.
const in_turn = () => next_task();

/** Fetches every later task's code, each not yet here asked for in a task of its own; fails when one cannot be fetched (the root then waits for another round). */
export async function load_later_codes(): Promise<unknown> {
  const loads: Array<Promise<unknown>> = [];
  for (const code of codes) {
    const here = code.now() !== null;
    const load = code.load();
    // a failure is the answer's, once every code has been asked for
    load.catch(() => undefined);
    loads.push(load);
    if (!here) await in_turn();
  }
  return Promise.all(loads);
}

// Fetches asked for with the later tasks' code but not waited for (a task's own first fetch).
const beside = new Set<() => Promise<unknown>>();

/** Asks for `fetch` when the store's tasks' code is asked for; the root task's start does not wait for it. */
export function fetch_beside_tasks(fetch: () => Promise<unknown>): void {
  beside.add(fetch);
}

/** Starts the fetches asked for beside the tasks' code, each in a task of its own; resolves once all have started. */
export async function start_fetches_beside(): Promise<void> {
  for (const fetch of [...beside]) {
    fetch().catch(() => undefined);
    await in_turn();
  }
}

/** Whether every later task's code is here. */
export function later_codes_here(): boolean {
  return [...codes].every((code) => code.now() !== null);
}
