// The store's background tasks: the task runner and the root task, fetched once the start's
// content is painted (store.ts holds every action until then). The runner is told of the held
// actions through its channel, in the order they were dispatched, once the root task has started
// and its feature tasks wait for them, so a task's take sees an action from before its code came.
import { runSaga, stdChannel, type Saga, type Task } from 'redux-saga';
import { root, type RootStages } from './root_task';
import { next_task } from '../core/base/next_task';
import { settled_reads } from './lazy_slices';
import type { AppAction } from './store';

/**
 * Starts the root task. `told` gets what hands an action to the tasks before the root starts: what
 * the tasks dispatch as they start reaches them at once, as when they ran from the store's making;
 * then the held actions go, oldest first, each with what the tasks dispatch on it after it.
 * `held_later` (the start's own tasks, their code come after its first paint): the feature tasks
 * start in a few turns, a task each, and the held actions go in the task after the last; what the tasks
 * dispatch as they start reaches them all once all have started, and what is dispatched from
 * elsewhere meanwhile waits behind the held actions.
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
  // while the tasks start in turns: what they dispatch themselves meanwhile
  let starting: AppAction[] | null = null;
  let from_tasks = 0;
  const tell = (action: AppAction) => {
    if (starting && from_tasks > 0) starting.push(action);
    else if (waiting) held.push(action);
    else channel.put(action);
  };
  told(tell);
  let root_task: Task | undefined;
  const hand_on = () => {
    waiting = false;
    if (!root_task?.isRunning()) held.length = 0;
    for (let action = held.shift(); action !== undefined; action = held.shift()) tell(action);
  };
  const hand_on_later = () => {
    if (held.length > 0) {
      waiting = true;
      setTimeout(hand_on, 0);
    } else hand_on();
  };
  const stages: RootStages | undefined =
    held_later && !own_root
      ? {
          between: next_task,
          started: () => {
            const own = starting ?? [];
            starting = null;
            for (const action of own) channel.put(action);
            hand_on_later();
          },
        }
      : undefined;
  if (stages) {
    starting = [];
    waiting = true;
  }
  root_task = runSaga(
    {
      channel,
      dispatch: (action: AppAction) => {
        from_tasks++;
        try {
          return store.dispatch(action);
        } finally {
          from_tasks--;
        }
      },
      getState: () => store.getState(),
      // A task's read of a slice whose actions still wait for its rules waits for them.
      effectMiddlewares: [settled_reads(() => store.getState())],
    },
    own_root ?? (() => root(undefined, stages)),
  );
  if (stages) return root_task;
  if (held_later) hand_on_later();
  else hand_on();
  return root_task;
}
