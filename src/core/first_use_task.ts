// A background task whose code is fetched on the first action it takes, not with the first
// bundle. From boot a small task holds the task's actions in a buffer; the first one fetches
// the code (bounded tries), then the held actions and every later one reach the real task in
// the order they were dispatched. A fetch that fails every try keeps what is held, and the
// next action tries again. The real task runs as it would at boot: its own takes, selects and
// puts, against the same store.
import type { SagaRun } from './base/ports';
import { buffers, runSaga, stdChannel, type Channel, type SagaIterator, type Task } from 'redux-saga';
import { actionChannel, call, cancelled, flush, race, take } from 'redux-saga/effects';
import { global_context, type ContextAction, type ContextStore } from './base/global_context';
import { load_chunk } from './base/load_chunk';
import { load_start_rules, settled_reads, start_rules_pending } from '../state/lazy_slices';

type Action = ContextAction & { type: string };
type RealTask<A extends unknown[]> = (...args: A) => SagaRun;

/** The held actions' buffer grows as needed: none is ever dropped. */
const HELD_BUFFER = 16;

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

/**
 * `types` must name every action the real task takes (it sees no other), plus any that
 * should first bring it in.
 */
export function first_use_task<A extends unknown[]>(types: readonly string[], fetch: () => Promise<RealTask<A>>, options: FirstUseTaskOptions = {}): FirstUseTask<A> {
  const report = options.report ?? (() => undefined);
  const store_of = options.store ?? (() => global_context.store);
  const not_before = options.not_before;
  let real: RealTask<A> | null = null;
  let waited = false;

  function* forward(from: Channel<Action>, to: ReturnType<typeof stdChannel>): SagaIterator {
    for (;;) to.put((yield take(from)) as Action);
  }

  const task = function* first_use(...args: A): SagaIterator {
    // Known before anything is held, so a missing store never swallows an action.
    const store = store_of();
    if (!store) throw new Error('a first-use task started without a store');
    const actions: Channel<Action> = yield actionChannel([...types], buffers.expanding<Action>(HELD_BUFFER));
    const held: Action[] = [];
    while (!real) {
      held.push(yield take(actions));
      if (not_before && !waited) {
        yield call(() => not_before().catch(() => undefined));
        waited = true;
      }
      try {
        real = yield call(load_chunk, fetch);
      } catch (error) {
        report(error);
        // What came while the tries ran waits too; only a new action tries again.
        held.push(...((yield flush(actions)) as Action[]));
      }
    }
    // The start slices' rules, once asked for, are in place before the task acts on those slices
    // and reads them; the held actions wait meanwhile.
    if (start_rules_pending()) yield call(load_start_rules);
    const inbox = stdChannel();
    const running: Task = runSaga(
      {
        channel: inbox,
        dispatch: (action: Action) => store.dispatch(action),
        getState: () => store.getState(),
        effectMiddlewares: [settled_reads(() => store.getState())],
        // Its failure reaches the caller through the race below (the root restarts it).
        onError: () => undefined,
      },
      real,
      ...args,
    );
    for (const action of held) inbox.put(action);
    try {
      yield race({ ended: call(() => running.toPromise()), forwarding: call(forward, actions, inbox) });
    } finally {
      if ((yield cancelled()) && running.isRunning()) running.cancel();
      actions.close();
    }
  } as FirstUseTask<A>;
  task.loaded = () => real !== null;
  return task;
}
