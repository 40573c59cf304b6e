// A background task whose code is fetched on the first action it takes, not with the first
// bundle. From boot a small task holds the task's actions in a buffer; the first one fetches
// the code (bounded tries), then the held actions and every later one reach the real task in
// the order they were dispatched. A fetch that fails every try keeps what is held, and the
// next action tries again. The real task runs as it would at boot: its own takes, selects and
// puts, against the same store. The running part (first_use_run.ts) comes with the store's tasks.
import type { SagaIterator } from 'redux-saga';
import type { SagaRun } from './base/ports';
import { global_context, type ContextStore } from './base/global_context';
import { on_first_call } from './base/load_chunk';
import { later_code } from './base/later_task';

type RealTask<A extends unknown[]> = (...args: A) => SagaRun;

export interface FirstUseTaskOptions {
  /** A fetch that failed every try (the actions stay held). */
  report?: (error: unknown) => void;
  /** The store the real task reads and dispatches to; the app's store by default. */
  store?: () => ContextStore | undefined;
  /**
   * What the fetch waits for once the first action has come (the start's painted content, for a
   * task no first screen draws with); the actions stay held meanwhile. A wait that fails lets the fetch go.
   */
  not_before?: () => Promise<unknown>;
}

export interface FirstUseTask<A extends unknown[]> {
  (...args: A): SagaIterator;
  /** Whether the real task's code has arrived. */
  loaded(): boolean;
}

/** One first-use task's own record, kept across its restarts. */
export interface FirstUseState {
  types: readonly string[];
  fetch: () => Promise<(...args: unknown[]) => SagaRun>;
  report: (error: unknown) => void;
  store_of: () => ContextStore | undefined;
  not_before?: () => Promise<unknown>;
  real: ((...args: unknown[]) => SagaRun) | null;
  waited: boolean;
}

// The running part comes with the store's tasks, which wait for it.
const run_code = later_code(on_first_call(() => import('./first_use_run')));

/**
 * `types` must name every action the real task takes (it sees no other), plus any that
 * should first bring it in.
 */
export function first_use_task<A extends unknown[]>(types: readonly string[], fetch: () => Promise<RealTask<A>>, options: FirstUseTaskOptions = {}): FirstUseTask<A> {
  const own: FirstUseState = {
    types,
    fetch: fetch as FirstUseState['fetch'],
    report: options.report ?? (() => undefined),
    store_of: options.store ?? (() => global_context.store),
    not_before: options.not_before,
    real: null,
    waited: false,
  };
  // a saga may wait on a promise, which the saga type does not name
  const task = function* first_use(...args: A): SagaRun {
    // here with the store's tasks, unless its fetch failed while the others came
    const m = run_code.now() ?? ((yield run_code.load()) as typeof import('./first_use_run'));
    return yield* m.run_first_use(own, args);
  } as unknown as FirstUseTask<A>;
  task.loaded = () => own.real !== null;
  return task;
}
