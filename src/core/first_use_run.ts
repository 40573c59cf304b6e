// The running part of a first-use task (first_use_task.ts): it comes with the store's tasks,
// once the start's content is painted; until then the store holds every action for them.
import type { SagaIterator, Task } from 'redux-saga';
import { buffers, runSaga, stdChannel, type Channel } from 'redux-saga';
import { actionChannel, call, cancelled, flush, race, take } from 'redux-saga/effects';
import { load_chunk } from './base/load_chunk';
import { load_start_rules, settled_reads, start_rules_pending } from '../state/lazy_slices';
import type { FirstUseState } from './first_use_task';
import type { ContextAction } from './base/global_context';

/** The held actions' buffer grows as needed: none is ever dropped. */
const HELD_BUFFER = 16;

type Action = ContextAction & { type: string };

function* forward(from: Channel<Action>, to: ReturnType<typeof stdChannel>): SagaIterator {
  for (;;) to.put((yield take(from)) as Action);
}

export function* run_first_use(own: FirstUseState, args: unknown[]): SagaIterator {
  // Known before anything is held, so a missing store never swallows an action.
  const store = own.store_of();
  if (!store) throw new Error('a first-use task started without a store');
  const actions: Channel<Action> = yield actionChannel([...own.types], buffers.expanding<Action>(HELD_BUFFER));
  const held: Action[] = [];
  while (!own.real) {
    held.push(yield take(actions));
    if (own.not_before && !own.waited) {
      const not_before = own.not_before;
      yield call(() => not_before().catch(() => undefined));
      own.waited = true;
    }
    try {
      own.real = yield call(load_chunk, own.fetch);
    } catch (error) {
      own.report(error);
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
    own.real,
    ...args,
  );
  for (const action of held) inbox.put(action);
  try {
    yield race({ ended: call(() => running.toPromise()), forwarding: call(forward, actions, inbox) });
  } finally {
    if ((yield cancelled()) && running.isRunning()) running.cancel();
    actions.close();
  }
}
