// The one door to the servers: turns a request record into its queued form
// and hands it to the queue runner as "API_REQUEST". Never waits for a reply.
import { global_context } from '../core/base/global_context';
import { resolve_call_api_timeout } from '../core/base/config';
import { date_now } from '../core/base/start_utils';
import { stringify_exact } from '../platform/exact_json';
import type { queued_request, request_object } from './request_object';
import { name_unchecked, same_name_check } from './unchecked_names';
import type { ActionType } from '../state/action_types';
import { join_early_read, set_queued_path } from './early_reads';
import { slice_pause } from './task_slice';

export const API_REQUEST = 'API_REQUEST';
const DB_WAIT_MS = 500;

// Ids stay strictly increasing even when the server clock offset moves the
// corrected clock backwards, so no two requests of a run share an id.
let last_id = 0;

/** Each boot numbers its requests from 0. */
export function reset_request_counter(): void {
  global_context.request_counter = 0;
}

/** Keeps new ids above one an earlier run stored (its ids may run ahead of the clock). */
export function raise_request_ids(id: number): void {
  if (Number.isFinite(id) && id > last_id) last_id = id;
}

/** Forgets the last id given and the requests held for the database (a fresh process in tests). */
export function reset_request_ids(): void {
  last_id = 0;
  held.length = 0;
  if (held_look !== undefined) clearTimeout(held_look);
  held_look = undefined;
  held_round++;
  releasing = false;
}

// A 64-bit id (a bigint) is written as its exact number; a record that does
// not survive JSON (a cycle) travels as absent.
function json_text(v: unknown): string | undefined {
  if (v === undefined) return undefined;
  try {
    return stringify_exact(v);
  } catch {
    return undefined;
  }
}

export function database_ready(): boolean {
  return !!global_context.db;
}

// Requests asked before the database is open, in the order asked.
const held: request_object[] = [];
let held_look: ReturnType<typeof setTimeout> | undefined;

// The held requests are being queued across tasks (one asked meanwhile waits behind them), and
// which reset's they are.
let releasing = false;
let held_round = 0;

/**
 * Queues the requests held for the database, in the order they were asked; the database's
 * opening calls it. Many held requests go on in tasks of their own once they have taken a slice
 * of the page's time: queued all in the task the database opened in, they made it a long one.
 */
export function send_held_requests(): void {
  if (releasing) return;
  while (held.length > 0 && database_ready() && global_context.store) {
    const pause = slice_pause();
    if (pause) {
      releasing = true;
      const round = held_round;
      void pause.then(() => {
        if (round !== held_round) return;
        releasing = false;
        send_held_requests();
      });
      return;
    }
    queue_request(held.shift()!);
  }
}

// A handle put in place some other way than the opening is found by a look every 500 ms.
function look_for_database(): void {
  held_look = undefined;
  send_held_requests();
  if (held.length > 0) held_look = setTimeout(look_for_database, DB_WAIT_MS);
}

/**
 * Queues a request. Returns its time stamp, or nothing while the database is
 * not open yet (the record is then held, and queued behind the ones asked
 * before it once the database opens).
 */
export function call_api(request: request_object): number | undefined {
  // answered by a read the start sent early (Home's rooms): the server gets it once
  if (join_early_read(request)) return undefined;
  if (!global_context.store) {
    setTimeout(() => call_api(request), DB_WAIT_MS);
    return undefined;
  }
  if (!database_ready() || held.length > 0) {
    held.push(request);
    held_look ??= setTimeout(look_for_database, DB_WAIT_MS);
    return undefined;
  }
  return queue_request(request);
}

// An early read that failed goes the queued way, as if asked now.
set_queued_path((request) => void call_api(request));

function queue_request(request: request_object): number {
  const store = global_context.store!;
  const timeout = resolve_call_api_timeout(request.timeout, request.route);
  const stamp = date_now();
  request.id = stamp;
  const counter = global_context.request_counter ?? 0;
  let id = stamp + counter;
  if (id <= last_id) id = last_id + 1;
  last_id = id;
  const payload: queued_request = {
    id,
    route: request.route,
    data: json_text(request.data),
    args: json_text(request.args),
    callback_action: request.callback_action,
    uniq: request.uniq,
    request_time: stamp,
    importance: request.importance,
    place_holder: undefined,
    timeout,
    sequential: request.sequential,
    lock_callback: request.lock_callback,
    local_id: request.local_id,
    on_request_inserted: request.on_request_inserted,
    on_insertion_failed: request.on_insertion_failed,
    pre_action: request.pre_action,
    stored_with: request.stored_with,
  };
  if (name_unchecked(request)) same_name_check(payload);
  store.dispatch({ type: API_REQUEST, payload });
  global_context.request_counter = counter + 1;
  return stamp;
}

/** The action a `pre_action` stands for, or null. */
export function pre_action_of(pre: queued_request['pre_action']): { type: ActionType; payload?: unknown } | null {
  if (pre === undefined || pre === null) return null;
  if (typeof pre === 'object') return { type: pre.type, payload: pre.payload };
  return { type: pre };
}
