// The request queue: takes every "API_REQUEST", drops duplicates, stores
// each request in the `requests` table (queue_rows), hands it to a worker that
// sends it and runs its reply handler (queue_lanes), keeps waiting rows for the
// poller, which also answers overdue requests with a made-up time-out
// (queue_poller), and keeps the sockets healthy.
import { is_record } from '../core/base/values';
import { actionChannel, cancelled, delay, fork, take } from 'redux-saga/effects';
import { put } from '../state/effects';
import type { TypedAction } from '../state/action_types';
import { buffers, type Channel } from 'redux-saga';
import { global_context } from '../core/base/global_context';
import { API_REQUEST, database_ready, pre_action_of } from './call_api';
import { name_unchecked } from './unchecked_names';
import { hold_secrets, reset_secrets } from './secret_fields';
import { queue_state, sequential_behind } from './queue_state';
import { compare_servers_routine } from './server_switching';
import { close_all_websockets, manage_websocket_connections, reconnect_websockets } from './socket_pool';
import { init_server_lists, link_config, link_servers, pick_target_server } from './servers';
import type { queued_request } from './request_object';
import { insert_row, overdue, parse_record, reset_rows, store_alone } from './queue_rows';
import { encryption_missing, hand_on, reset_lanes, start_lanes, type work_item } from './queue_lanes';
import { POLL_IDLE_MS, routine } from './queue_poller';
import { is_response_callback_name, lock_callback } from './response_callbacks';
import { slice_pause } from './task_slice';

export { remove_request, safe_db } from './queue_rows';
export { handle_request, type work_item } from './queue_lanes';
export { CLEANUP_EVERY, POLL_IDLE_MS, SWITCH_DEADLINE_MS, SWITCH_WAIT_MS, garbage_collector, routine } from './queue_poller';

let sockets_opened = false;

// The device says it is offline (exactly false; an unknown state counts as online).
function device_offline(): boolean {
  return global_context.network_info?.isConnected === false;
}

/** The accept step for one "API_REQUEST". */
export function* accept_request(req: queued_request): Generator<unknown, void, unknown> {
  const q = queue_state;
  // A name the requests port took unchecked must be a listed handler's; the request is kept without another.
  if (name_unchecked(req) && !is_response_callback_name(req.callback_action)) req.callback_action = undefined;
  if (req.uniq && q.pending_uniq.has(req.uniq)) {
    // The caller's own rows are written all the same.
    void store_alone(req);
    return;
  }
  // The caller's immediate action goes out only for a request that is kept,
  // so a dropped duplicate cannot leave a loading flag on.
  const pre = pre_action_of(req.pre_action);
  if (pre) yield put(pre as TypedAction);
  hold_secrets(req.id, req.route, req.data, req.args);
  insert_row(req);
  if (req.uniq) q.pending_uniq.set(req.uniq, true);
  // Read only when the text names it: most requests carry args, few this one.
  if (req.args?.includes('"reset_websockets"') && parse_record(req.args).reset_websockets) reconnect_websockets();
  // Stored before anything waits: with the device offline the request waits as a row (which a
  // restart finds) for the poller and the workers, and the next request is stored at once.
  // One of a sequential key goes out only with none of its key out or waiting before it.
  if (device_offline() || overdue(req) || sequential_behind(req.sequential)) {
    q.work_waiting = true;
    return;
  }
  if (encryption_missing(req.route)) return;
  if (req.sequential) q.sequential_marks.set(req.sequential, 1);
  q.in_flight.add(req.id);
  if (req.lock_callback && req.uniq) lock_callback(req.uniq);
  const item: work_item = {
    id: req.id,
    route: req.route,
    data: req.data,
    args: req.args,
    callback_action: req.callback_action,
    uniq: req.uniq,
    importance: req.importance,
    sequential: req.sequential,
    timeout: req.timeout,
    request_time: req.request_time,
    local_id: req.local_id,
    lock_callback: req.lock_callback,
  };
  const effect = hand_on(item, false);
  if (effect) yield effect;
}

// The pool opens once per process, as soon as the database is: no request can
// go out before that, and a store without a database makes no connections. One a
// reconnect (a key exchange) opened meanwhile is this run's own and may carry a
// request already: it stays.
function* open_sockets_when_ready(): Generator<unknown, void, unknown> {
  // in a task of its own: opened as the root task starts, they made that start one long task
  yield delay(0);
  while (!database_ready()) yield delay(POLL_IDLE_MS);
  if (!sockets_opened) {
    sockets_opened = true;
    manage_websocket_connections(link_servers.transport_sockets.size === 0);
  }
}

type RequestChannel = Channel<{ type: string; payload: queued_request }>;

/**
 * The queue runner: started once per process by the root task (through wire_door.ts, which hands
 * it the channel that has held the requests asked before its code came); never ends.
 */
export function* queue_runner(held?: RequestChannel): Generator<unknown, void, unknown> {
  init_server_lists();
  pick_target_server();
  const api = held ?? ((yield actionChannel(API_REQUEST, buffers.expanding<{ type: string; payload: queued_request }>(64))) as RequestChannel);
  yield* start_lanes(link_config().transport_workers);
  yield fork(routine);
  yield fork(compare_servers_routine);
  yield fork(open_sockets_when_ready);
  try {
    for (;;) {
      try {
        // many requests at once are accepted across tasks, in their order
        const pause = slice_pause();
        if (pause) yield pause;
        const action = (yield take(api)) as { payload: queued_request };
        // Delegated rather than called: no task of its own for every request.
        if (action && is_record(action.payload)) yield* accept_request(action.payload);
      } catch {
        // the accept loop goes on
      }
    }
  } finally {
    // The store is being torn down: the sockets go with it.
    if ((yield cancelled()) as boolean) {
      close_all_websockets();
      sockets_opened = false;
    }
  }
}

/** Forgets the runner's per-process marks (tests start a fresh runner). */
export function reset_queue_runner(): void {
  reset_rows();
  reset_secrets();
  reset_lanes();
  sockets_opened = false;
}
