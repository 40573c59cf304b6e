// The request queue's lanes: workers take requests from their channel and
// send them; each reply's handler runs on the channel's lane once the row is
// settled, while the workers send ahead of it.
import { is_record } from '../core/base/values';
import { call, fork, join, spawn, take } from 'redux-saga/effects';
import { put } from '../state/effects';
import { buffers, channel, type Channel, type Task } from 'redux-saga';
import { global_context } from '../core/base/global_context';
import { end_session, take_session } from './session_store';
import { callback_of, callback_pending, handler_ready, handler_work, note_reply_settler } from './response_callbacks';
import { log_file } from '../core/base/log';
import { note_failed_send, queue_state, unsent } from './queue_state';
import { switch_pending, wait_for_network } from './server_switching';
import { get_free_websockets, reconnect_websockets, release_websocket, take_websocket } from './socket_pool';
import { link_config, link_servers, pick_target_server } from './servers';
import { is_file_route, is_gem_route, is_key_exchange_route, send_request, slow_watch_begin, slow_watch_end, type send_result } from './transport';
import type { callback_payload, reply_record, request_row } from './request_object';
import { parse_exact } from '../platform/exact_parse';
import { ports } from '../core/base/ports';
import { slice_pause } from './task_slice';
import { next_task } from '../core/base/next_task';
import { answer_request, parse_args, parse_record, release_answered, remove_request, row_written, settle_row, storable_reply, take_in_hand } from './queue_rows';

/** One request as a worker runs it, from "API_REQUEST" or from a stored row. */
export interface work_item {
  id: number;
  route: string;
  data?: string | null;
  args?: string | null;
  callback_action?: string | null;
  uniq?: string | null;
  importance?: number | null;
  sequential?: string | null;
  timeout?: number | null;
  request_time?: number | null;
  local_id?: string | null;
  lock_callback?: boolean;
}

interface Channels {
  normal: Channel<work_item>;
  gem: Channel<work_item>;
}

let channels: Channels | null = null;
let lanes: { normal: handler_lane; gem: handler_lane } | null = null;

export function encryption_missing(route: string): boolean {
  return !link_config().no_encryption && !global_context.encryption_key && !is_key_exchange_route(route);
}

export function track(event: Record<string, unknown>): void {
  try {
    ports.analytics.tracker_send_event(event);
  } catch {
    // analytics never disturb the queue
  }
}

function* run_saga_handler(saga: Iterator<unknown>): Generator<unknown, void, unknown> {
  try {
    yield call(() => saga);
  } catch {
    // a failing handler ends only itself
  }
}

const is_iterator = (v: unknown): v is Iterator<unknown> => !!v && typeof (v as Iterator<unknown>).next === 'function' && typeof (v as Iterator<unknown>).throw === 'function';
const is_thenable = (v: unknown): v is PromiseLike<unknown> => !!v && typeof (v as PromiseLike<unknown>).then === 'function';

/**
 * Starts the handler of `name` with `payload`: what to yield to wait for its end (a saga's task
 * to join, a promise), or null when it has ended already. A handler that is a plain function is
 * called as it is, without a task of its own: most return at once.
 */
export function* start_handler(name: string | null | undefined, payload: callback_payload): Generator<unknown, unknown, unknown> {
  if (!name) return null;
  // A theme fetched on first use: its first reply waits here for the handlers.
  if (callback_pending(name)) {
    const fault: unknown = yield call(handler_ready, name);
    if (fault) log_file(`reply handlers for ${name} could not be fetched: ${fault instanceof Error ? fault.message : String(fault)}`, 'callbacks_log');
  }
  // through the features' reply guards, as every reply is
  const handler = callback_of(name);
  if (typeof handler !== 'function') return null;
  let result: unknown;
  try {
    result = handler(payload);
  } catch {
    // a failing handler ends only itself
    return null;
  }
  if (is_iterator(result)) return join((yield fork(run_saga_handler, result)) as Task);
  if (is_thenable(result)) return Promise.resolve(result).then(() => undefined, () => undefined);
  return null;
}

/** Gives a request to its channel's workers, or runs one with importance on its own. */
export function hand_on(item: work_item, from_poller: boolean): unknown {
  const ch = channels;
  if (!ch) return null;
  if (is_gem_route(item.route)) ch.gem.put(item);
  // Detached, so the accept loop never waits for this request's reply.
  else if (!from_poller && item.importance) return spawn(safe_run, item);
  else ch.normal.put(item);
  return null;
}

function* safe_run(item: work_item, lane?: handler_lane): Generator<unknown, void, unknown> {
  try {
    // Delegated rather than called: one task less per request.
    yield* handle_request(item, lane);
  } catch {
    unsent(item.id, item.sequential);
  }
}

/** Runs one request: carrier, send, transport reasons, row deletion, reply handler. */
export function* handle_request(item: work_item, lane?: handler_lane): Generator<unknown, void, unknown> {
  const q = queue_state;
  if (switch_pending()) {
    unsent(item.id, item.sequential);
    return;
  }
  if (encryption_missing(item.route) && !global_context.session_id) {
    unsent(item.id, item.sequential);
    return;
  }
  const written = row_written(item.id);
  if (written) yield written;
  let websocket_key: number | undefined;
  if (!is_file_route(item.route) && !is_gem_route(item.route)) {
    const free = get_free_websockets(item.importance);
    if (free.length > 0) {
      websocket_key = free[0];
      take_websocket(websocket_key, item.id, item.sequential);
    } else if (link_servers.cloud_app_servers.length === 0) {
      unsent(item.id, item.sequential);
      return;
    }
  }
  const data = parse_record(item.data);
  const args = parse_args(item.args);
  const watch = slow_watch_begin(item.route);
  // the reply's handlers are fetched while it is on its way, not once it has come
  callback_pending(item.callback_action)?.catch(() => undefined);
  let result: send_result;
  // Which session the request left with: a sign-in asked for a request that went out before
  // the start had read the stored session says nothing about that session.
  const sent_session = global_context.session_id;
  try {
    result = (yield call(send_request, { route: item.route, data, websocket_key, request_id: item.id, args: is_record(args) ? args : {}, local_id: item.local_id })) as send_result;
  } finally {
    slow_watch_end(watch);
    if (websocket_key !== undefined) release_websocket(websocket_key, item.id);
  }
  const stale = !q.in_flight.has(item.id);
  if (item.sequential && q.sequential_marks.has(item.sequential)) q.sequential_marks.set(item.sequential, 2);
  const response: reply_record = is_record(result.response) ? result.response : { status: 'error', reason: 'server_not_responding', mock: true };
  if (response.status === 'error') {
    switch (response.reason) {
      case 'migrate':
        pick_target_server();
        // Open sockets stay with the server they were opened to; reopen them
        // so the row really reaches the next server, and pace repeated moves.
        reconnect_websockets();
        q.in_flight.delete(item.id);
        if (item.sequential) q.sequential_waiting.add(item.sequential);
        note_failed_send(item.id);
        return;
      // The server ended the session: the device signs out as on "must_login", so nothing of
      // the account stays on it once its session is gone.
      case 'must_logout':
      case 'must_login':
        if (item.route !== 'preliminary_register' && !(sent_session === undefined && global_context.session_id)) {
          void end_session();
          q.pending_uniq.clear();
          yield put({ type: 'APP_RESET_STATE' });
          yield put({ type: 'APP_LOGOUT' });
        }
        break;
      case 'flood_wait':
        track({ firebase: { event: 'flood_wait', route: item.route } });
        break;
      default:
        break;
    }
  }
  if (result.code !== 200) {
    unsent(item.id, item.sequential);
    note_failed_send(item.id);
    return;
  }
  if (stale) return;
  q.answered_ids.set(item.id, Date.now());
  q.retry.delete(item.id);
  // The reply is stored with its row before anything of it shows (its handler waits until
  // that is committed): from then on the row is never sent again, and a process that dies
  // before the handler has ended hands the stored reply to it at the next start. The row's
  // uniq and sequential keys are freed at that point, so a handler that asks again at once
  // is accepted. A reply that must not be stored (a session, a token) has its row deleted,
  // committed, before its handler runs instead.
  const reply = storable_reply(response);
  const job: reply_job = {
    kept: reply === null ? remove_request(item).then(() => false) : answer_request(item, reply).then((kept) => kept || remove_request(item).then(() => false)),
    item,
    payload: lazy_payload(response, result, args),
    session_change: response.status === 'success' && typeof response.set_session_id === 'string' && !!response.set_session_id,
    finished: Promise.resolve(),
    finish: nothing,
  };
  if (!lane) {
    yield* after_reply(job);
    return;
  }
  job.finished = new Promise<void>((r) => (job.finish = r));
  lane.waiting++;
  lane.last = job.finished;
  lane.jobs.put(job);
  // The worker goes on sending while its handlers wait for their rows, except
  // where the next request must see what this reply changes.
  if (job.session_change || response.remove_session_id || item.route === 'logout') yield job.finished;
}

const nothing = () => undefined;

// The data as sent is decoded only for a handler that reads it.
function lazy_payload(outputs: reply_record, result: send_result, args: Record<string, unknown>): callback_payload {
  return {
    outputs,
    args,
    get inputs() {
      return result.inputs;
    },
    set inputs(value: unknown) {
      Object.defineProperty(this, 'inputs', { value, writable: true, enumerable: true, configurable: true });
    },
  };
}

/**
 * A reply taken: its handler runs once the row is settled, answered with its reply (`kept`
 * true: the row goes when the handler has ended) or deleted.
 */
interface reply_job {
  kept: Promise<boolean>;
  item: work_item;
  payload: callback_payload;
  session_change: boolean;
  finished: Promise<void>;
  finish: () => void;
}

/**
 * A channel's handlers run on its lane, as many at once as the channel has
 * workers (a handler that leaves its work in the background returns at once),
 * while the workers send ahead of them.
 */
interface handler_lane {
  jobs: Channel<reply_job>;
  /** Jobs handed over and not finished. */
  waiting: number;
  last: Promise<void>;
  /** Handlers running (not only waiting for their rows), and how many may. */
  running: number;
  runners: number;
  /** The last of the lane's replies waiting for a task of its own, while one waits. */
  turn: Promise<void> | null;
}
// Handlers a worker may leave waiting (per runner) before it stops to let them catch up. Replies
// that wait together are stored in one commit: with the engine off the page's thread a commit
// takes a while, and a shallow lane stopped the workers behind it, so the next commits came small
// and many, each writing much the same pages.
export const LANE_DEPTH = 128;

function make_lane(runners: number): handler_lane {
  return { jobs: channel(buffers.expanding<reply_job>(LANE_DEPTH)), waiting: 0, last: Promise.resolve(), running: 0, runners, turn: null };
}

// A runner waiting on its lane's take gets its reply in the task that handed the reply over, after
// the handling of the replies handed over before it there: once those have run a slice, it waits
// for a task of its own, and a reply taken meanwhile by any runner of the lane waits behind it,
// so the lane's replies keep their order.
function lane_turn(lane: handler_lane): Promise<void> | null {
  const pause = lane.turn ? lane.turn.then(next_task) : slice_pause();
  if (!pause) return null;
  const turn: Promise<void> = pause.then(() => {
    if (lane.turn === turn) lane.turn = null;
  });
  lane.turn = turn;
  return turn;
}

function* after_reply(job: reply_job, lane?: handler_lane): Generator<unknown, void, unknown> {
  const kept = (yield job.kept) as boolean;
  const turn = lane ? lane_turn(lane) : null;
  if (turn) yield turn;
  // A handler may write what the reply leaves together with the removal of its row.
  if (kept) note_reply_settler(job.payload, (steps) => settle_row(job.item.id, steps), job.item.id);
  if (lane) lane.running++;
  try {
    const ends = yield* start_handler(job.item.callback_action, job.payload);
    const response = job.payload.outputs;
    if (job.session_change) void take_session(response.set_session_id as string);
    else if (response.remove_session_id) void end_session();
    if (job.item.route === 'logout') reconnect_websockets();
    if (ends) yield ends;
  } finally {
    if (lane) lane.running--;
  }
  // Not on a fault or a cancel: the row stays for the next start to hand over again.
  if (kept) release_answered(job.item.id, handler_work(job.payload));
}

/**
 * Hands the stored reply of a row answered in an earlier run to its handler, on its lane, as
 * if it had just arrived; the row goes once the handler has ended. A reply that cannot be read
 * has nothing to hand over: its row goes.
 */
export function hand_over_stored_reply(row: request_row): void {
  const all = lanes;
  let outputs: unknown;
  try {
    outputs = typeof row.reply === 'string' ? parse_exact(row.reply) : undefined;
  } catch {
    outputs = undefined;
  }
  take_in_hand(row.id);
  if (!all || !is_record(outputs)) {
    release_answered(row.id);
    return;
  }
  const lane = row.route && is_gem_route(row.route) ? all.gem : all.normal;
  const job: reply_job = {
    kept: Promise.resolve(true),
    item: { id: row.id, route: row.route ?? '', data: row.data, args: row.args, callback_action: row.callback_action, local_id: row.local_id },
    payload: { outputs: outputs as reply_record, inputs: row.data, args: parse_args(row.args) },
    session_change: false,
    finished: Promise.resolve(),
    finish: nothing,
  };
  job.finished = new Promise<void>((r) => (job.finish = r));
  lane.waiting++;
  lane.last = job.finished;
  lane.jobs.put(job);
}

function* run_lane(lane: handler_lane): Generator<unknown, void, unknown> {
  for (;;) {
    // replies that came together are handled across tasks, in their order
    const pause = slice_pause();
    if (pause) yield pause;
    const job = (yield take(lane.jobs)) as reply_job;
    try {
      yield* after_reply(job, lane);
    } catch {
      // one reply's fault ends only its handler
    } finally {
      lane.waiting--;
      job.finish();
    }
  }
}

function* handle_channel(ch: Channel<work_item>, lane: handler_lane): Generator<unknown, void, unknown> {
  for (;;) {
    try {
      // Online, there is nothing to wait for and no effect to run.
      const offline = wait_for_network();
      if (offline) yield offline;
      // While every runner of the lane is in a handler, the workers wait as
      // they did when each ran its own handlers.
      if (lane.running >= lane.runners || lane.waiting >= LANE_DEPTH * lane.runners) yield lane.last;
      // a send after a reply's handling, or many sends, go on in a task of their own
      const pause = slice_pause();
      if (pause) yield pause;
      const item = (yield take(ch)) as work_item;
      // A row the poller handed on while the device was offline waits here, not on the wire.
      const gone = wait_for_network();
      if (gone) {
        yield gone;
        // Expired meanwhile: its time-out reply was given and its row is gone.
        if (!queue_state.in_flight.has(item.id)) continue;
      }
      yield* safe_run(item, lane);
    } catch {
      // the worker goes on
    }
  }
}

/** Makes the channels and their lanes and forks the workers and the handler runners. */
export function* start_lanes(workers: number): Generator<unknown, void, unknown> {
  channels = { normal: channel(buffers.expanding<work_item>(64)), gem: channel(buffers.expanding<work_item>(16)) };
  lanes = { normal: make_lane(workers), gem: make_lane(workers) };
  for (let i = 0; i < workers; i++) {
    yield fork(handle_channel, channels.normal, lanes.normal);
    yield fork(handle_channel, channels.gem, lanes.gem);
    yield fork(run_lane, lanes.normal);
    yield fork(run_lane, lanes.gem);
  }
}

/** Forgets the channels (tests start a fresh runner). */
export function reset_lanes(): void {
  channels = null;
  lanes = null;
}
