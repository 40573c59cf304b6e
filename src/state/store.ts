// Creates the one application store. A dispatched action passes every slice's update rule
// first; the background tasks then hear of it, in the order they began waiting, so a task that
// takes an action already sees the state that action produced. The tasks' code (the task runner,
// the root task and the feature tasks that run from it) is fetched once the start's content is
// painted: no first screen draws with it. Until then every action is held, and the tasks are told
// of the held ones in their order as soon as the root task has started (store_tasks.ts); a task
// then reads the state as it is by then, not as it was when the held action came.
import type { TypedAction } from './action_types';
import { applyMiddleware, legacy_createStore, type Middleware, type Store } from 'redux';
import type { Saga } from 'redux-saga';
import { global_context } from '../core/base/global_context';
import { root_reducer, type RootState } from './root_reducer';
import { load_start_rules, prefetch_slice_fetches } from './lazy_slices';
import { first_paint } from '../core/base/first_draw';
import { next_task } from '../core/base/next_task';
import { on_first_call } from '../core/base/load_chunk';
import { later_codes_here, load_later_codes, start_fetches_beside } from '../core/base/later_task';
import { ports } from '../core/base/ports';
import { log_file } from '../core/base/log';

export type AppAction = TypedAction;

/** The root task, or what stands for it until its code has come. */
export interface RootTask {
  /** Stops every feature task (or keeps them from starting). */
  cancel(): void;
  isRunning(): boolean;
}

export type AppStore = Store<RootState, AppAction> & {
  // The running root task; cancelling it stops every feature task.
  root_task: RootTask;
  /** Runs `fn` with the readers of the store told once at its end, not after each of its actions. */
  in_one_change(fn: () => void): void;
};

export interface AppStoreOptions {
  // The root task to start; the feature tasks of root_task.ts by default.
  root?: Saga<[]>;
  // Whether the store handle goes into the global context (true by default).
  publish?: boolean;
}

const tasks_code = on_first_call(() => import('./store_tasks'));

/** Fetches the tasks' code now (tests, whose stores then start their tasks at once). */
export function preload_store_tasks(): Promise<unknown> {
  return Promise.all([tasks_code.load(), load_later_codes()]);
}

// Pauses between whole rounds of tries while the tasks' code cannot be fetched: without it no
// command or request runs, so the store keeps trying, each pause longer, up to a minute apart.
export const TASKS_RETRY_PAUSES_MS: readonly number[] = [2000, 5000, 10000, 30000, 60000];

export function create_app_store(options: AppStoreOptions = {}): AppStore {
  // What the tasks have not been told yet, in dispatch order; once they run, each goes at once.
  const held: AppAction[] = [];
  let tell: ((action: AppAction) => void) | null = null;
  const hand_on: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (tell) tell(action as AppAction);
    else held.push(action as AppAction);
    // what must start before the tasks' code has come (the boot)
    ports.commands.at_once(action as AppAction);
    return result;
  };
  const inner = legacy_createStore<RootState, AppAction>(root_reducer, applyMiddleware(hand_on));
  // The readers (the views' selectors) hear of changes through this one list, so a run of
  // actions that comes at once (a burst of pushed messages) can reach them as one change: each
  // action still passes the slices and the tasks at once and in order.
  const readers = new Set<() => void>();
  let holding = 0;
  let held_change = false;
  // An action no slice changes leaves the same state: its readers are not told (each would
  // only read again what it holds).
  let told = inner.getState();
  const tell_readers = () => {
    const now = inner.getState();
    if (now === told) return;
    told = now;
    for (const reader of [...readers]) reader();
  };
  inner.subscribe(() => {
    if (holding > 0) held_change = true;
    else tell_readers();
  });
  const store: Store<RootState, AppAction> = {
    ...inner,
    subscribe(reader: () => void) {
      const own = () => reader();
      readers.add(own);
      return () => void readers.delete(own);
    },
  };
  const in_one_change = (fn: () => void) => {
    holding++;
    try {
      fn();
    } finally {
      holding--;
      if (holding === 0 && held_change) {
        held_change = false;
        tell_readers();
      }
    }
  };
  // The handle is published before the root task starts: feature tasks run synchronously
  // up to their first wait and may already reach for it.
  if (options.publish !== false) global_context.store = store;

  let running: RootTask | null = null;
  let stopped = false;
  const start = (code: typeof import('./store_tasks'), held_later = false) => {
    if (stopped || running) return;
    running = code.start_tasks(inner, held, (to) => (tell = to), options.root, held_later);
  };
  const root_task: RootTask = {
    cancel() {
      stopped = true;
      if (running?.isRunning()) running.cancel();
      held.length = 0;
    },
    isRunning: () => (running ? running.isRunning() : !stopped),
  };
  const here = tasks_code.now();
  if (here && later_codes_here()) start(here);
  else void fetch_tasks(() => stopped).then((code) => code && start(code, true));
  // The rules of the slices the first frame reads come once it is painted, before most of their
  // actions; the table of the other slices' fetches beside them (a start's early read asks
  // for the start's rules sooner, never for that table).
  void first_paint(true).then(() => Promise.all([load_start_rules(), prefetch_slice_fetches()]));
  return Object.assign(store, { root_task, in_one_change });
}

// The tasks' code and the feature tasks' own, once the start's content is painted.
async function fetch_tasks(stopped: () => boolean): Promise<typeof import('./store_tasks') | null> {
  await first_paint(true);
  await start_fetches_beside();
  for (let round = 0; !stopped(); round++) {
    try {
      const own = tasks_code.load();
      own.catch(() => undefined);
      if (!tasks_code.now()) await next_task();
      const [code] = await Promise.all([own, load_later_codes()]);
      // the tasks start in a task of their own, not in the one that ran their modules' code:
      // together the two were a long task that came seconds after a slow start's first screen
      await next_task();
      return code;
    } catch (e) {
      log_file(`the store's tasks could not be fetched: ${String(e)}`, 'lifecycle');
      await new Promise((r) => setTimeout(r, TASKS_RETRY_PAUSES_MS[Math.min(round, TASKS_RETRY_PAUSES_MS.length - 1)]));
    }
  }
  return null;
}
