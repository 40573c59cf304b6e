// The request queue: takes every "API_REQUEST", drops duplicates, stores
// each request in the `requests` table, hands it to a worker that sends it
// and runs its reply handler, keeps waiting rows for the poller, answers
// overdue requests with a made-up time-out and keeps the sockets healthy.
import { is_record } from '../core/values';
import { actionChannel, call, cancelled, delay, fork, join, spawn, take } from 'redux-saga/effects';
import { put } from '../state/effects';
import type { TypedAction } from '../state/action_types';
import { buffers, channel, type Channel, type Task } from 'redux-saga';
import { global_context } from '../core/global_context';
import { date_now } from '../core/utils';
import { end_session, take_session } from './session_store';
import { parse_exact } from '../platform/exact_json';
import { executeDB, executeDB_together, type NamedStatement } from './db/execute_db';
import { API_REQUEST, database_ready, pre_action_of } from './call_api';
import { handler_ready, response_callbacks } from './response_callbacks';
import { log_file } from '../core/log';
import { forget_secrets, hold_secrets, reset_secrets, storable_texts, with_secrets } from './secret_fields';
import { note_failed_send, queue_state, unmark } from './queue_state';
import { change_servers, compare_servers_routine, switch_pending, wait_for_network } from './server_switching';
import { close_all_websockets, get_free_websockets, manage_websocket_connections, reconnect_websockets, release_websocket, sockets_cleanup, take_websocket } from './socket_pool';
import { init_server_lists, link_config, link_servers, pick_target_server } from './servers';
import { is_file_route, is_gem_route, is_key_exchange_route, send_request, slow_watch_begin, slow_watch_end, type send_result } from './transport';
import { timeout_reply, type callback_payload, type queued_request, type reply_record, type request_row } from './request_object';
import { ports } from '../core/ports';

export const POLL_IDLE_MS = 100;
export const SWITCH_WAIT_MS = 500;
export const SWITCH_DEADLINE_MS = 10000;
export const CLEANUP_EVERY = 10;
// How long an answered id is remembered against reads that began before its row was deleted.
const ANSWERED_KEEP_MS = 60000;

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
let sockets_opened = false;
let unwanted_removed = false;

type DbOutcome = Awaited<ReturnType<typeof executeDB>>;

/** Runs a named statement; a closed database or any failure is {code: 0}. */
export function safe_db(name: string, values?: readonly unknown[]): Promise<DbOutcome> {
  if (!database_ready()) return Promise.resolve({ code: 0 });
  try {
    return executeDB(name, values).catch(() => ({ code: 0 }) as DbOutcome);
  } catch {
    return Promise.resolve({ code: 0 });
  }
}

/** Several statements as one transaction; a closed database or any failure is {code: 0}. */
function safe_db_together(steps: readonly NamedStatement[]): Promise<DbOutcome> {
  if (!database_ready()) return Promise.resolve({ code: 0 });
  try {
    return executeDB_together(steps).catch(() => ({ code: 0 }) as DbOutcome);
  } catch {
    return Promise.resolve({ code: 0 });
  }
}

function parse_json(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || !text) return undefined;
  try {
    return parse_exact(text);
  } catch {
    return undefined;
  }
}

function parse_record(text: string | null | undefined): Record<string, unknown> {
  const v = parse_json(text);
  return is_record(v) ? v : {};
}

/**
 * The caller's context as it was given: a list stays a list, a text a text.
 * None (absent, null, unreadable) is an empty record.
 */
function parse_args(text: string | null | undefined): Record<string, any> {
  const v = parse_json(text);
  return (v === undefined || v === null ? {} : v) as Record<string, any>;
}

// The device says it is offline (exactly false; an unknown state counts as online).
function device_offline(): boolean {
  return global_context.network_info?.isConnected === false;
}

function encryption_missing(route: string): boolean {
  return !link_config().no_encryption && !global_context.encryption_key && !is_key_exchange_route(route);
}

function overdue(item: { timeout?: number | null; request_time?: number | null }, now = date_now()): boolean {
  const t = Number(item.timeout);
  return !!t && t > 0 && typeof item.request_time === 'number' && item.request_time + t * 1000 <= now;
}

function track(event: Record<string, unknown>): void {
  try {
    ports.analytics.tracker_send_event(event);
  } catch {
    // analytics never disturb the queue
  }
}

// ---- row bookkeeping ----

// Rows accepted in one burst are stored together in one statement, written
// before any further I/O is handled.
const insert_buffer: queued_request[] = [];
let insert_flush_scheduled = false;
const soon: (fn: () => void) => void =
  typeof setImmediate === 'function' ? (fn) => void setImmediate(fn) : (fn) => void setTimeout(fn, 0);

// Ids known to be stored (inserted by this run or read back), so that a pass
// finding every stored row already out can skip reading the whole table.
const known_rows = new Set<number>();
let added_since_read = new Set<number>();

function insert_values(req: queued_request): unknown[] {
  // A password, a one-time code or a key stays out of the row (secret_fields).
  const { data, args } = storable_texts(req.route, req.data, req.args);
  return [req.id, req.route, data, req.callback_action, req.uniq, req.request_time, req.importance, req.sequential, req.timeout, req.place_holder, args, req.local_id];
}

function after_insert(req: queued_request, ok: boolean): void {
  // Without a row the poller never sends it again: its secrets are not needed.
  if (!ok) forget_secrets(req.id);
  try {
    if (!ok) req.on_insertion_failed?.();
    else {
      known_rows.add(req.id);
      added_since_read.add(req.id);
      queue_state.work_waiting = true;
      req.on_request_inserted?.();
    }
  } catch {
    queue_state.work_waiting = true;
  }
}

const refused = (res: DbOutcome) => 'code' in res && res.code === 0;

const has_companions = (req: queued_request) => Array.isArray(req.stored_with) && req.stored_with.length > 0;

/** The rows a request belongs with, written without its own row. */
function store_alone(req: queued_request): Promise<unknown> {
  return has_companions(req) ? safe_db_together(req.stored_with!) : Promise.resolve();
}

// The rows of `batch` and what they belong with, in one transaction.
function write_rows(batch: queued_request[]): Promise<DbOutcome> {
  const steps: NamedStatement[] = [];
  for (const req of batch) if (has_companions(req)) steps.push(...req.stored_with!);
  const rows = batch.length === 1 ? insert_values(batch[0]) : batch.map(insert_values);
  return steps.length === 0 ? safe_db('INSERT_REQUEST', rows) : safe_db_together([...steps, ['INSERT_REQUEST', rows]]);
}

async function flush_inserts(): Promise<void> {
  insert_flush_scheduled = false;
  remove_earlier_rows();
  const batch = insert_buffer.splice(0);
  if (batch.length === 0) return;
  if (batch.length > 1) {
    const res = await write_rows(batch);
    if (!refused(res)) {
      for (const req of batch) after_insert(req, true);
      return;
    }
    // One row was refused (a repeated uniq or id): store them one by one to learn which.
  }
  for (const req of batch) {
    let ok = !refused(await write_rows([req]));
    if (!ok && has_companions(req)) {
      // The row or what it belongs with was refused: each goes on its own, so neither is lost for the other.
      await store_alone(req);
      ok = !refused(await safe_db('INSERT_REQUEST', insert_values(req)));
    }
    after_insert(req, ok);
  }
}

/**
 * Clears what earlier runs left, once per process, before this run stores any row: a row
 * of this run refused for a uniq an earlier row still held would lose its request when
 * that row went. Statements run in call order, so later reads and writes come after it.
 */
function remove_earlier_rows(): Promise<unknown> {
  if (unwanted_removed || !database_ready()) return Promise.resolve();
  unwanted_removed = true;
  return safe_db('REMOVE_UNWANTED_REQUESTS', [first_id_of_run ?? Number.MAX_SAFE_INTEGER]);
}

// The lowest request id this run has stored: lower ids were left by earlier runs.
let first_id_of_run: number | undefined;

function insert_row(req: queued_request): void {
  if (first_id_of_run === undefined || req.id < first_id_of_run) first_id_of_run = req.id;
  insert_buffer.push(req);
  // A request's companions (its message's echo) go to the database now, in the caller's
  // order, as the caller's own write would have; with them the rows buffered before.
  if (has_companions(req)) {
    void flush_inserts();
    return;
  }
  if (!insert_flush_scheduled) {
    insert_flush_scheduled = true;
    soon(() => void flush_inserts());
  }
}

/** Deletes an answered or expired row, then clears its marks. */
export function remove_request(item: Pick<work_item, 'id' | 'sequential' | 'uniq'>): Promise<void> {
  const done = () => {
    forget_secrets(item.id);
    known_rows.delete(item.id);
    unmark(item.id, item.sequential);
    if (item.uniq) queue_state.pending_uniq.delete(item.uniq);
    queue_state.retry.delete(item.id);
  };
  const at = insert_buffer.findIndex((r) => r.id === item.id);
  if (at >= 0) {
    // Answered before its row was written: the row is never written.
    const [req] = insert_buffer.splice(at, 1);
    try {
      req.on_request_inserted?.();
    } catch {
      // as for a stored row
    }
    done();
    return Promise.resolve();
  }
  // A row whose key others wait on goes at once; the rest are deleted a few
  // at a time, within a couple of milliseconds (one transaction per group).
  if (item.sequential || item.uniq) return safe_db('REQUEST_DONE', [item.id]).then(done);
  return new Promise<void>((resolve) => {
    delete_buffer.push({ id: item.id, done: () => (done(), resolve()) });
    if (!delete_timer) delete_timer = setTimeout(() => void flush_deletes(), DELETE_GROUP_MS);
  });
}

const DELETE_GROUP_MS = 2;
const delete_buffer: Array<{ id: number; done: () => void }> = [];
let delete_timer: ReturnType<typeof setTimeout> | undefined;

async function flush_deletes(): Promise<void> {
  delete_timer = undefined;
  const group = delete_buffer.splice(0);
  if (group.length === 0) return;
  const res = group.length > 1 ? await safe_db('BULK_DELETE_REQUESTS', group.map((g) => g.id)) : { code: 0 as const };
  if (refused(res)) for (const g of group) await safe_db('REQUEST_DONE', [g.id]);
  for (const g of group) g.done();
}

function every_known_row_out(): boolean {
  if (known_rows.size === 0) return false;
  for (const id of known_rows) if (!queue_state.in_flight.has(id)) return false;
  return true;
}

function* run_handler(handler: (p: callback_payload) => unknown, payload: callback_payload): Generator<unknown, void, unknown> {
  try {
    yield call(handler, payload);
  } catch {
    // a failing handler ends only itself
  }
}

function* start_handler(name: string | null | undefined, payload: callback_payload): Generator<unknown, Task | null, unknown> {
  if (!name) return null;
  // A theme fetched on first use: its first reply waits here for the handlers.
  const fault: unknown = yield call(handler_ready, name);
  if (fault) log_file(`reply handlers for ${name} could not be fetched: ${fault instanceof Error ? fault.message : String(fault)}`, 'callbacks_log');
  const handler = Object.hasOwn(response_callbacks, name) ? response_callbacks[name] : undefined;
  if (typeof handler !== 'function') return null;
  return (yield fork(run_handler, handler, payload)) as Task;
}

function hand_on(item: work_item, from_poller: boolean): unknown {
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
    unmark(item.id, item.sequential);
  }
}

/** Runs one request: carrier, send, transport reasons, row deletion, reply handler. */
export function* handle_request(item: work_item, lane?: handler_lane): Generator<unknown, void, unknown> {
  const q = queue_state;
  if (switch_pending()) {
    unmark(item.id, item.sequential);
    return;
  }
  if (encryption_missing(item.route) && !global_context.session_id) {
    unmark(item.id, item.sequential);
    return;
  }
  let websocket_key: number | undefined;
  if (!is_file_route(item.route) && !is_gem_route(item.route)) {
    const free = get_free_websockets(item.importance);
    if (free.length > 0) {
      websocket_key = free[0];
      take_websocket(websocket_key, item.id, item.sequential);
    } else if (link_servers.cloud_app_servers.length === 0) {
      unmark(item.id, item.sequential);
      return;
    }
  }
  const data = parse_record(item.data);
  const args = parse_args(item.args);
  const watch = slow_watch_begin(item.route);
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
        note_failed_send(item.id);
        return;
      case 'must_logout':
        void end_session();
        break;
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
    unmark(item.id, item.sequential);
    note_failed_send(item.id);
    return;
  }
  if (stale) return;
  q.answered_ids.set(item.id, Date.now());
  q.retry.delete(item.id);
  // The answered row's deletion starts now (grouped with the rows answered
  // beside it) and the handler waits until it is committed: once anything of
  // the reply shows or is written, a page that goes away never sends it again.
  // It frees the uniq and sequential keys too, so a handler that asks again at
  // once is accepted.
  const job: reply_job = {
    removed: remove_request(item),
    item,
    payload: { outputs: response, inputs: result.inputs, args },
    session_change: response.status === 'success' && typeof response.set_session_id === 'string' && !!response.set_session_id,
    finished: Promise.resolve(),
    finish: () => undefined,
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

/** A reply taken: its handler runs once the row's deletion is committed. */
interface reply_job {
  removed: Promise<void>;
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
}
// Handlers a worker may leave waiting before it stops to let them catch up.
const LANE_DEPTH = 32;

function make_lane(runners: number): handler_lane {
  return { jobs: channel(buffers.expanding<reply_job>(LANE_DEPTH)), waiting: 0, last: Promise.resolve(), running: 0, runners };
}

function* after_reply(job: reply_job, lane?: handler_lane): Generator<unknown, void, unknown> {
  yield job.removed;
  if (lane) lane.running++;
  try {
    const task = (yield* start_handler(job.item.callback_action, job.payload)) as Task | null;
    const response = job.payload.outputs;
    if (job.session_change) void take_session(response.set_session_id as string);
    else if (response.remove_session_id) void end_session();
    if (job.item.route === 'logout') reconnect_websockets();
    if (task) yield join(task);
  } finally {
    if (lane) lane.running--;
  }
}

function* run_lane(lane: handler_lane): Generator<unknown, void, unknown> {
  for (;;) {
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
      const item = (yield take(ch)) as work_item;
      // A row the poller handed on while the device was offline waits here, not on the wire.
      const gone = wait_for_network();
      if (gone) {
        yield gone;
        // Expired meanwhile: its time-out reply was given and its row is gone.
        if (!queue_state.in_flight.has(item.id)) continue;
      }
      yield call(safe_run, item, lane);
    } catch {
      // the worker goes on
    }
  }
}

/** The accept step for one "API_REQUEST". */
export function* accept_request(req: queued_request): Generator<unknown, void, unknown> {
  const q = queue_state;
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
  if (parse_record(req.args).reset_websockets) reconnect_websockets();
  // Stored before anything waits: with the device offline the request waits as a row (which a
  // restart finds) for the poller and the workers, and the next request is stored at once.
  if (device_offline() || overdue(req) || (req.sequential && q.sequential_marks.has(req.sequential))) {
    q.work_waiting = true;
    return;
  }
  if (encryption_missing(req.route)) return;
  if (req.sequential) q.sequential_marks.set(req.sequential, 1);
  q.in_flight.add(req.id);
  if (req.lock_callback && req.uniq) global_context.callback_locks[req.uniq] = 1;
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

/** Answers overdue rows with the made-up time-out and runs the socket part. */
export function* garbage_collector(rows: request_row[]): Generator<unknown, void, unknown> {
  sockets_cleanup();
  const now = date_now();
  const wall = Date.now();
  for (const [id, at] of queue_state.answered_ids) if (wall - at > ANSWERED_KEEP_MS) queue_state.answered_ids.delete(id);
  // A row answered just before this read was taken is not expired: its handler already ran.
  const expired = rows.filter((row) => overdue(row, now) && !queue_state.answered_ids.has(row.id));
  if (expired.length === 0) return;
  // A reply still on its way is stale from now on, so the handler runs only once.
  for (const row of expired) queue_state.in_flight.delete(row.id);
  // The rows go first, and with them their uniq and sequential keys, so a
  // handler that asks again at once is accepted rather than dropped.
  yield call(() => Promise.all(expired.map((row) => remove_request(row))));
  const tasks: Task[] = [];
  for (const row of expired) {
    if (!row.callback_action) continue;
    track({ firebase: { event: 'timeout_event' } });
    const task = (yield* start_handler(row.callback_action, { outputs: timeout_reply(), inputs: row.data, args: parse_args(row.args) })) as Task | null;
    if (task) tasks.push(task);
  }
  for (const t of tasks) yield join(t);
}

/** The poller: sends waiting rows, one per sequential key, lowest importance first. */
export function* routine(): Generator<unknown, void, unknown> {
  const q = queue_state;
  let pass = 0;
  for (;;) {
    try {
      if (switch_pending()) {
        if (q.in_flight.size === 0 || Date.now() - link_servers.switch_requested_at > SWITCH_DEADLINE_MS) {
          link_servers.switch_requested_at = 0;
          change_servers(!link_servers.on_cloud);
        }
        yield delay(SWITCH_WAIT_MS);
        continue;
      }
      if (!q.work_waiting) {
        yield delay(POLL_IDLE_MS);
        continue;
      }
      // Only what earlier runs left: a request of this run keeps its row and its uniq.
      if (database_ready() && !unwanted_removed) yield call(remove_earlier_rows);
      if (!database_ready()) {
        yield delay(POLL_IDLE_MS);
        continue;
      }
      if (pass % CLEANUP_EVERY !== 0 && every_known_row_out()) {
        // Nothing stored can be sent now; reading the table would change nothing.
        for (const [key, mark] of q.sequential_marks) if (mark === 2) q.sequential_marks.delete(key);
        yield delay(POLL_IDLE_MS);
        pass++;
        continue;
      }
      added_since_read = new Set();
      const res = (yield call(safe_db, 'GET_REQUESTS')) as DbOutcome;
      const rows: request_row[] = [];
      for (const row of 'rows' in res ? (res.rows.raw as unknown as request_row[]) : []) {
        const full = with_secrets(row);
        if (full) rows.push(full);
        // A secret an earlier run held is gone with it: the row goes unsent.
        else void safe_db('REQUEST_DONE', [row.id]);
      }
      if ('rows' in res) {
        known_rows.clear();
        for (const row of rows) known_rows.add(row.id);
        for (const id of added_since_read) known_rows.add(id);
        // A row stored while the table was being read is waiting even though the read missed it.
        if (rows.length === 0 && added_since_read.size === 0) q.work_waiting = false;
      }
      const met = new Set<string>();
      const to_send: request_row[] = [];
      const now = Date.now();
      for (const row of rows) {
        if (row.sequential) {
          if (met.has(row.sequential) || q.sequential_marks.get(row.sequential) === 1) continue;
          met.add(row.sequential);
        }
        if (q.in_flight.has(row.id)) continue;
        if (q.answered_ids.has(row.id)) {
          remove_request(row);
          q.answered_ids.delete(row.id);
          continue;
        }
        const retry = q.retry.get(row.id);
        if (retry && retry.next_at > now) continue;
        to_send.push(row);
      }
      // Stable sort: equal importance keeps id order.
      to_send.sort((a, b) => (a.importance ?? 0) - (b.importance ?? 0));
      if (pass % CLEANUP_EVERY === 0) {
        pass++;
        yield call(garbage_collector, rows);
        continue;
      }
      for (const row of to_send) {
        if (!row.route) continue;
        q.in_flight.add(row.id);
        if (row.sequential) q.sequential_marks.set(row.sequential, 1);
        hand_on({ ...row, route: row.route }, true);
      }
      for (const [key, mark] of q.sequential_marks) if (mark === 2) q.sequential_marks.delete(key);
      yield delay(POLL_IDLE_MS);
      pass++;
    } catch {
      yield delay(POLL_IDLE_MS);
    }
  }
}

// The pool opens once per process, as soon as the database is: no request can
// go out before that, and a store without a database makes no connections. One a
// reconnect (a key exchange) opened meanwhile is this run's own and may carry a
// request already: it stays.
function* open_sockets_when_ready(): Generator<unknown, void, unknown> {
  while (!database_ready()) yield delay(POLL_IDLE_MS);
  if (!sockets_opened) {
    sockets_opened = true;
    manage_websocket_connections(link_servers.transport_sockets.size === 0);
  }
}

/** The queue runner: started once per process by the root task; never ends. */
export function* queue_runner(): Generator<unknown, void, unknown> {
  init_server_lists();
  pick_target_server();
  const api = (yield actionChannel(API_REQUEST, buffers.expanding<{ type: string; payload: queued_request }>(64))) as Channel<{ type: string; payload: queued_request }>;
  channels = { normal: channel(buffers.expanding<work_item>(64)), gem: channel(buffers.expanding<work_item>(16)) };
  const workers = link_config().transport_workers;
  const lanes = { normal: make_lane(workers), gem: make_lane(workers) };
  for (let i = 0; i < workers; i++) {
    yield fork(handle_channel, channels.normal, lanes.normal);
    yield fork(handle_channel, channels.gem, lanes.gem);
    yield fork(run_lane, lanes.normal);
    yield fork(run_lane, lanes.gem);
  }
  yield fork(routine);
  yield fork(compare_servers_routine);
  yield fork(open_sockets_when_ready);
  try {
    for (;;) {
      try {
        const action = (yield take(api)) as { payload: queued_request };
        if (action && is_record(action.payload)) yield call(accept_request, action.payload);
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
  insert_buffer.length = 0;
  delete_buffer.length = 0;
  if (delete_timer) clearTimeout(delete_timer);
  delete_timer = undefined;
  known_rows.clear();
  added_since_read = new Set();
  reset_secrets();
  channels = null;
  sockets_opened = false;
  unwanted_removed = false;
  first_id_of_run = undefined;
}
