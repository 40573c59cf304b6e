// Dispatch cost of an action no slice answers: the full store (77 slices, the task
// runner with the root task and its feature tasks running) against a bare store with
// one update rule and no middleware.
import type { TypedAction } from '../src/state/action_types';
import { legacy_createStore } from 'redux';
import { create_app_store, preload_store_tasks } from '../src/state/store';
import { fastest_in_turns, ratio, type BenchResult } from './harness';

const DISPATCHES = 100_000;
const RUNS = 15;

function dispatch_many(dispatch: (action: { type: string }) => unknown): void {
  // a type no slice or task knows: the cost of passing every rule
  for (let i = 0; i < DISPATCHES; i++) dispatch({ type: 'BENCH_NOBODY_ANSWERS' });
}

export default async function (): Promise<BenchResult[]> {
  // the tasks run from the store's making, as in the app once their code has come
  await preload_store_tasks();
  const app_store = create_app_store({ publish: false });
  const bare = legacy_createStore((state: Record<string, unknown> = {}) => state);
  const app_dispatch = (action: { type: string }) => app_store.dispatch(action as TypedAction);
  const bare_dispatch = (action: { type: string }) => bare.dispatch(action);
  // warm both paths before timing
  dispatch_many(app_dispatch);
  dispatch_many(bare_dispatch);
  const { subject_ms, baseline_ms, runs } = await fastest_in_turns(RUNS, () => dispatch_many(app_dispatch), () => dispatch_many(bare_dispatch));
  app_store.root_task.cancel();
  return [ratio(`${DISPATCHES} unanswered dispatches, full store vs bare store`, subject_ms, baseline_ms, 3, { runs, judged: 'fastest' })];
}
