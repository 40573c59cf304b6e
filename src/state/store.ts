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

export type AppAction = TypedAction;

export type AppStore = Store<RootState, AppAction> & {
  // The running root task; cancelling it stops every feature task.
  root_task: Task;
};

export interface AppStoreOptions {
  // The root task to start; the feature tasks of root_task.ts by default.
  root?: Saga<[]>;
  // Whether the store handle goes into the global context (true by default).
  publish?: boolean;
}

export function create_app_store(options: AppStoreOptions = {}): AppStore {
  const runner = createSagaMiddleware();
  const store = legacy_createStore<RootState, AppAction>(root_reducer, applyMiddleware(runner));
  // The handle is published before the root task starts: feature tasks run synchronously
  // up to their first wait and may already reach for it.
  if (options.publish !== false) global_context.store = store;
  const root_task = runner.run(options.root ?? root);
  return Object.assign(store, { root_task });
}
