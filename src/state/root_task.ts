// The root background task: starts the thirteen feature tasks at once, in table order,
// and runs as long as they run. Each feature task is guarded: a failure that escapes it
// is reported and the task starts again after a growing pause (a few times at most), so
// one broken feature never stops the others.
import type { SagaIterator, Task } from 'redux-saga';
import { all, call, delay, fork, join } from 'redux-saga/effects';
import { ports, TASK_NAMES, type TaskName, type SagaRun } from '../core/base/ports';

export type FeatureTask = () => SagaIterator | SagaRun;

export interface NamedTask {
  name: string;
  task: FeatureTask;
}

// In start order: the boot and account lifecycle, the transport queue, media download and
// playback, the log-file writer, the room main socket, the server-to-server analytics, the
// live-health reporter, the room-plus socket, the ad-room loop, the ads task, the
// profile-decoration batch loader, the donation display queue, the purchase-validation retry.
// Each is looked up by name in the tasks port when the root starts; one not provided parks.
export function feature_tasks(): NamedTask[] {
  return TASK_NAMES.map((name: TaskName) => ({ name, task: ports.tasks[name] }));
}

// Restarts after a failure, and the pause before each (doubling, capped).
export const TASK_RESTART_LIMIT = 5;
export const TASK_RESTART_FIRST_PAUSE_MS = 1000;
export const TASK_RESTART_MAX_PAUSE_MS = 30000;

// The log or crash reporter is told through the reports port; the app writes no console output.
function tell_failure(name: string, error: unknown, restarting: boolean): void {
  try {
    ports.reports.task_failure(name, error, restarting);
  } catch {
    // a broken listener must not take the guard down with it
  }
}

export function* guarded_task(entry: NamedTask): SagaIterator {
  for (let failures = 0; ; ) {
    try {
      yield call(entry.task);
      return;
    } catch (error) {
      failures += 1;
      const restarting = failures <= TASK_RESTART_LIMIT;
      tell_failure(entry.name, error, restarting);
      if (!restarting) return;
      yield delay(Math.min(TASK_RESTART_FIRST_PAUSE_MS * 2 ** (failures - 1), TASK_RESTART_MAX_PAUSE_MS));
    }
  }
}

/**
 * A start in turns: `between` is waited for before each of the first tasks after the first and
 * before the rest, and `started` is told once the last has run up to its first wait.
 */
export interface RootStages {
  between: () => Promise<unknown>;
  started: () => void;
}

// The boot's lifecycle and the request queue do the most as they start, each a turn of its
// own; the other tasks start together in one more.
const STARTED_ALONE = 2;

export function* root(tasks: readonly NamedTask[] = feature_tasks(), stages?: RootStages): SagaIterator {
  if (!stages) {
    yield all(tasks.map((entry) => fork(guarded_task, entry)));
    return;
  }
  // Started all at once, the thirteen tasks' first steps were one long task of the page's; in
  // three tasks, the page answers between them.
  const running: Task[] = [];
  for (const [i, entry] of tasks.entries()) {
    if (i > 0 && i <= STARTED_ALONE) yield call(stages.between);
    running.push(yield fork(guarded_task, entry));
  }
  stages.started();
  yield join(running);
}
