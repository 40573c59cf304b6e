// The store's background tasks: the task runner and the root task, fetched once the start's
// content is painted (store.ts holds every action until then). The runner is told of the held
// actions through its channel, in the order they were dispatched, once the root task has started
// and its feature tasks wait for them, so a task's take sees an action from before its code came.
import { runSaga, stdChannel, type Saga, type Task } from 'redux-saga';
import { root } from './root_task';
import { settled_reads } from './lazy_slices';
import type { AppAction } from './store';

/**
 * Starts the root task. `told` gets what hands an action to the tasks before the root starts: what
 * the tasks dispatch as they start reaches them at once, as when they ran from the store's making;
 * then the held actions go, oldest first, each with what the tasks dispatch on it after it.
 * `held_later`: the held actions go in the next task, the root's start and their handling being one
 * long task together; what is dispatched meanwhile waits behind them.
 */
export function start_tasks(
  store: { dispatch(action: AppAction): unknown; getState(): unknown },
  held: AppAction[],
  told: (tell: (action: AppAction) => void) => void,
  own_root?: Saga<[]>,
  held_later = false,
): Task {
  const channel = stdChannel<AppAction>();
  let waiting = false;
  const tell = (action: AppAction) => {
    if (waiting) held.push(action);
    else channel.put(action);
  };
  told(tell);
  const root_task = runSaga(
    {
      channel,
      dispatch: (action: AppAction) => store.dispatch(action),
      getState: () => store.getState(),
      // A task's read of a slice whose actions still wait for its rules waits for them.
      effectMiddlewares: [settled_reads(() => store.getState())],
    },
    own_root ?? root,
  );
  const hand_on = () => {
    waiting = false;
    if (!root_task.isRunning()) held.length = 0;
    for (let action = held.shift(); action !== undefined; action = held.shift()) tell(action);
  };
  if (held_later && held.length > 0) {
    waiting = true;
    setTimeout(hand_on, 0);
  } else hand_on();
  return root_task;
}
