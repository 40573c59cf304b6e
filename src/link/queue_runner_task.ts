// The queue runner's task (wire_door.ts is the way to the queue's code): its code comes with the
// store's tasks, once the start's content is painted.
import { actionChannel, call, delay } from 'redux-saga/effects';
import { buffers, type Channel } from 'redux-saga';
import { log_file } from '../core/base/log';
import { first_paint } from '../core/base/first_draw';
import { API_REQUEST } from './call_api';
import type { queued_request } from './request_object';
import { load_wire, type Wire } from './wire_door';

// Pauses between whole rounds of tries while the code cannot be fetched: without it no request
// leaves, so the runner keeps trying, each pause longer, up to a minute apart.
export const WIRE_RETRY_PAUSES_MS: readonly number[] = [2000, 5000, 10000, 30000, 60000];

/**
 * The queue runner's task: its channel takes every "API_REQUEST" from the start, the queue's code
 * is fetched once the start's first content is painted (at once where nothing is held), and the
 * runner then takes the waiting requests in their order, then the rest.
 */
export function* queue_runner_task(): Generator<unknown, void, unknown> {
  const api = (yield actionChannel(API_REQUEST, buffers.expanding<{ type: string; payload: queued_request }>(64))) as Channel<{ type: string; payload: queued_request }>;
  // the start's content (Home's rooms) waits for the queue: it goes with the first of what waited
  yield call(first_paint, true);
  let code: Wire | null = null;
  for (let round = 0; !code; round++) {
    try {
      code = (yield call(load_wire)) as Wire;
    } catch (e) {
      log_file(`the request queue's code could not be fetched: ${String(e)}`, 'lifecycle');
      yield delay(WIRE_RETRY_PAUSES_MS[Math.min(round, WIRE_RETRY_PAUSES_MS.length - 1)]!);
    }
  }
  // the replies' table of chunks comes with the queue, ahead of the first reply
  code.prepare_theme_loaders();
  yield* code.queue_runner(api);
}
