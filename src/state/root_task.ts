// The root background task: starts the thirteen feature tasks at once, in table order,
// and runs as long as they run. Each feature task is guarded: a failure that escapes it
// is reported and the task starts again after a growing pause (a few times at most), so
// one broken feature never stops the others.
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, fork } from 'redux-saga/effects';
import { queue_runner } from '../link/queue_runner';
import { lifecycle_task } from '../core/boot';

export type FeatureTask = () => SagaIterator | Generator<unknown, unknown, any>;

export interface NamedTask {
  name: string;
  task: FeatureTask;
}

// Waits for ever without watching any action, so a placeholder costs no dispatch time.
function* park(): SagaIterator {
  yield call(() => new Promise<never>(() => undefined));
}

// Placeholders until each feature lands; replace an entry of `feature_tasks` with the real task.
export function* boot_task(): SagaIterator {
  yield* park();
}
export function* queue_runner_task(): SagaIterator {
  yield* park();
}
export function* media_task(): SagaIterator {
  yield* park();
}
export function* log_file_task(): SagaIterator {
  yield* park();
}
export function* room_socket_task(): SagaIterator {
  yield* park();
}
export function* metrix_task(): SagaIterator {
  yield* park();
}
export function* live_health_task(): SagaIterator {
  yield* park();
}
export function* room_plus_socket_task(): SagaIterator {
  yield* park();
}
export function* ad_room_task(): SagaIterator {
  yield* park();
}
export function* ads_task(): SagaIterator {
  yield* park();
}
export function* decoration_loader_task(): SagaIterator {
  yield* park();
}
export function* donation_queue_task(): SagaIterator {
  yield* park();
}
export function* purchase_retry_task(): SagaIterator {
  yield* park();
}

// In start order: the boot and account lifecycle, the transport queue, media download and
// playback, the log-file writer, the room main socket, the server-to-server analytics, the
// live-health reporter, the room-plus socket, the ad-room loop, the ads task, the
// profile-decoration batch loader, the donation display queue, the purchase-validation retry.
export const feature_tasks: NamedTask[] = [
  { name: 'boot_task', task: lifecycle_task },
  { name: 'queue_runner_task', task: queue_runner },
  { name: 'media_task', task: media_task },
  { name: 'log_file_task', task: log_file_task },
  { name: 'room_socket_task', task: room_socket_task },
  { name: 'metrix_task', task: metrix_task },
  { name: 'live_health_task', task: live_health_task },
  { name: 'room_plus_socket_task', task: room_plus_socket_task },
  { name: 'ad_room_task', task: ad_room_task },
  { name: 'ads_task', task: ads_task },
  { name: 'decoration_loader_task', task: decoration_loader_task },
  { name: 'donation_queue_task', task: donation_queue_task },
  { name: 'purchase_retry_task', task: purchase_retry_task },
];

/** A feature puts its task in place of its placeholder (before the store starts the root task). */
export function install_feature_task(name: string, task: FeatureTask): void {
  const entry = feature_tasks.find((e) => e.name === name);
  if (entry) entry.task = task;
}

// Restarts after a failure, and the pause before each (doubling, capped).
export const TASK_RESTART_LIMIT = 5;
export const TASK_RESTART_FIRST_PAUSE_MS = 1000;
export const TASK_RESTART_MAX_PAUSE_MS = 30000;

export type TaskFailureListener = (name: string, error: unknown, restarting: boolean) => void;

let failure_listener: TaskFailureListener = () => undefined;

// The log or crash reporter hooks in here; the app writes no console output.
export function set_task_failure_listener(listener: TaskFailureListener): void {
  failure_listener = listener;
}

function tell_failure(name: string, error: unknown, restarting: boolean): void {
  try {
    failure_listener(name, error, restarting);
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

export function* root(tasks: readonly NamedTask[] = feature_tasks): SagaIterator {
  yield all(tasks.map((entry) => fork(guarded_task, entry)));
}
