// Creates the one application store with the background-task runner as its only
// middleware. A dispatched action passes every slice's update rule first; the runner then
// hands it to the tasks waiting for its type, in the order they began waiting, so a task
// that takes an action already sees the state that action produced.
import type { TypedAction } from './action_types';
import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';
import { global_context } from '../core/base/global_context';
import { root_reducer, type RootState } from './root_reducer';
import { root } from './root_task';
import { load_start_rules, prefetch_slice_fetches, settled_reads } from './lazy_slices';
import { first_paint } from '../core/base/first_draw';

export type AppAction = TypedAction;

export type AppStore = Store<RootState, AppAction> & {
  // The running root task; cancelling it stops every feature task.
  root_task: Task;
  /** Runs `fn` with the readers of the store told once at its end, not after each of its actions. */
  in_one_change(fn: () => void): void;
};

export interface AppStoreOptions {
  // The root task to start; the feature tasks of root_task.ts by default.
  root?: Saga<[]>;
  // Whether the store handle goes into the global context (true by default).
  publish?: boolean;
}

export function create_app_store(options: AppStoreOptions = {}): AppStore {
  // A task's read of a slice whose actions still wait for its rules waits for them.
  const runner = createSagaMiddleware({ effectMiddlewares: [settled_reads((): unknown => inner.getState())] });
  const inner = legacy_createStore<RootState, AppAction>(root_reducer, applyMiddleware(runner));
  // The readers (the views' selectors) hear of changes through this one list, so a run of
  // actions that comes at once (a burst of pushed messages) can reach them as one change: each
  // action still passes the slices and the tasks at once and in order.
  const readers = new Set<() => void>();
  let holding = 0;
  let held = false;
  const tell = () => {
    for (const reader of [...readers]) reader();
  };
  inner.subscribe(() => {
    if (holding > 0) held = true;
    else tell();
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
      if (holding === 0 && held) {
        held = false;
        tell();
      }
    }
  };
  // The handle is published before the root task starts: feature tasks run synchronously
  // up to their first wait and may already reach for it.
  if (options.publish !== false) global_context.store = store;
  const root_task = runner.run(options.root ?? root);
  // The rules of the slices the first frame reads come once it is painted, before most of their
  // actions; the table of the other slices' fetches beside them (a slow start's early read asks
  // for the start's rules sooner, never for that table).
  void first_paint(true).then(() => Promise.all([load_start_rules(), prefetch_slice_fetches()]));
  return Object.assign(store, { root_task, in_one_change });
}
