// The reply handlers' runner: running a handler (detached from the queue, its fault logged,
// tracked until done), reading a payload and the success tests (the reply log line and the update
// gate are in reply_extras.ts). Value guards live in core/base/values; the store, the key-value store, the tables and
// follow-up requests in the link files that hold them; analytics in core/base/track.
import { rec } from '../core/base/values';
import type { TypedAction } from '../state/action_types';
import { is_record } from '../core/base/values';
import { load_reads_rules, load_start_rules, reads_rules_loaded, settled_reads, start_rules_loaded } from '../state/lazy_slices';
import { START_READ_CALLBACKS } from '../core/base/start_reads';
import { global_context } from '../core/base/global_context';
import { load_chunk } from '../core/base/load_chunk';
import { log_file } from '../core/base/log';
import { stringify_exact } from '../platform/exact_json';
import { parse_exact_now } from '../platform/exact_read';
import type { callback_payload, reply_record } from '../link/request_object';
import { callback_of, callback_pending, handler_ready, note_handler_work, same_reply, type ResponseCallback } from '../link/response_callbacks';
export type { Rec } from '../core/base/values';
import type { Rec } from '../core/base/values';

/** A handler's payload after checking: `outputs` and `args` are always records. */
export interface ReplyPayload {
  outputs: Rec;
  inputs: unknown;
  args: Rec;
}

export type ReplyHandler = (reply: ReplyPayload) => unknown;

// ---- payloads ----

// A copy through JSON: what JSON cannot carry is gone, numbers and texts keep their type, 64-bit ids stay exact.
function json_copy(value: unknown): unknown {
  try {
    const text = stringify_exact(value);
    return text === undefined ? undefined : parse_exact_now(text);
  } catch {
    return undefined;
  }
}

/**
 * The caller's context as a handler receives it: the stored JSON text parsed,
 * or a record or list copied; anything else gives an empty record.
 */
export function parse_callback_args(value: unknown): Rec | unknown[] {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = parse_exact_now(value);
    } catch {
      return {};
    }
  } else parsed = json_copy(value);
  return is_record(parsed) || Array.isArray(parsed) ? parsed : {};
}

/** The record handed to a handler: outputs a record (else empty), args parsed. */
export function make_callback_payload(outputs: unknown, inputs: unknown, args: unknown): callback_payload {
  return { outputs: is_record(outputs) ? outputs : {}, inputs, args: parse_callback_args(args) as Rec };
}

/** Reads a payload defensively: a missing or malformed field becomes an empty record. */
export function read_reply(payload: unknown): ReplyPayload {
  const p = is_record(payload) ? payload : {};
  let args: unknown = p.args;
  if (typeof args === 'string') args = parse_callback_args(args);
  // The caller's context comes back as it was given: a record, or a list.
  return { outputs: is_record(p.outputs) ? p.outputs : {}, inputs: p.inputs, args: is_record(args) || Array.isArray(args) ? (args as Rec) : {} };
}

/** A generator object (what a saga handler returns): the saga runner steps it. */
function is_iterator(v: unknown): v is Generator<unknown, unknown, unknown> {
  if (typeof v !== 'object' || v === null || !(Symbol.iterator in v) || typeof v[Symbol.iterator] !== 'function') return false;
  return 'next' in v && typeof v.next === 'function' && 'throw' in v && typeof v.throw === 'function' && 'return' in v && typeof v.return === 'function';
}

function is_thenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && typeof (v as PromiseLike<unknown>).then === 'function';
}

function note_failure(name: string, error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  log_file(`reply handler ${name} failed: ${text}`, 'callbacks_log');
}

/**
 * Starts the handler of `name` as a task of its own with one payload; the
 * caller need not wait. The promise settles when the handler has finished and
 * never rejects: a fault ends that handler only.
 */
export function start_callback(name: unknown, payload: callback_payload): Promise<void> {
  // A handler reads the slices it has just acted on: the start slices' rules are in place first,
  // only those of the slices they write for the start reads' handlers (which come before the
  // first row, the other start slices' rules after it). Replies that wait keep their order.
  const reads = typeof name === 'string' && START_READ_CALLBACKS.has(name);
  if (!rules_turn && (start_rules_loaded() || (reads && reads_rules_loaded()))) return start_with_rules(name, payload);
  const turn: Promise<unknown> = Promise.all([rules_turn, reads ? load_reads_rules() : load_start_rules()]);
  rules_turn = turn;
  void turn.then(() => {
    if (rules_turn === turn) rules_turn = null;
  });
  return turn.then(() => start_with_rules(name, payload));
}

// The last reply waiting for rules: the next one waits behind it.
let rules_turn: Promise<unknown> | null = null;

function start_with_rules(name: unknown, payload: callback_payload): Promise<void> {
  const pending = callback_pending(name);
  if (!pending) return start_now(name, payload);
  // The first reply of a theme waits for its handlers to be fetched; replies of the same
  // theme that come meanwhile wait on the same fetch, and so keep their order.
  return handler_ready(name).then((fault) => {
    if (fault) note_failure(`${String(name)} (fetching its handlers)`, fault);
    return start_now(name, payload);
  });
}

function start_now(name: unknown, payload: callback_payload): Promise<void> {
  const handler = callback_of(name);
  if (!handler) return Promise.resolve();
  return new Promise<void>((resolve) => {
    // Started on the next turn, so the caller's own steps run first.
    queueMicrotask(() => {
      run_one(String(name), handler, payload).then(resolve, () => resolve());
    });
  });
}

// The saga runner comes with the store's tasks (a start's early replies run no saga): fetched for
// the first saga handler, while the handlers started after it wait until its saga has started,
// so replies keep their order.
let saga_runner: (typeof import('redux-saga'))['runSaga'] | null = null;
let saga_starting: Promise<void> | null = null;

async function run_one(name: string, handler: ResponseCallback, payload: callback_payload): Promise<void> {
  try {
    while (saga_starting) await saga_starting;
    const result = handler(payload);
    if (is_iterator(result)) {
      const store = global_context.store;
      if (!store) return;
      const getState = () => store.getState();
      const io = { dispatch: (a: unknown) => store.dispatch(a as TypedAction), getState, effectMiddlewares: [settled_reads(getState)] };
      if (saga_runner) return void (await saga_runner(io, () => result).toPromise());
      let started = () => undefined as void;
      const starting = (saga_starting = new Promise<void>((resolve) => (started = resolve)));
      let task: import('redux-saga').Task;
      try {
        saga_runner ??= (await load_chunk(() => import('redux-saga'))).runSaga;
        task = saga_runner(io, () => result);
      } finally {
        if (saga_starting === starting) saga_starting = null;
        started();
      }
      await task.toPromise();
    } else if (is_thenable(result)) await result;
  } catch (e) {
    note_failure(name, e);
  }
}

// Handlers started through `reply_handler` that have not finished yet.
const running = new Set<Promise<void>>();

/**
 * Wraps a handler: its payload is checked first, it runs as a task of its own
 * (the caller gets nothing to wait for, so a slow handler never holds up the
 * queue that started it) and its faults end it quietly.
 */
export function reply_handler(name: string, fn: ReplyHandler): ResponseCallback {
  return (payload) => {
    let task: Promise<void>;
    try {
      const reply = read_reply(payload);
      same_reply(payload, reply);
      const result = fn(reply);
      if (!is_thenable(result)) return undefined;
      task = Promise.resolve(result).then(
        () => undefined,
        (e) => note_failure(name, e),
      );
    } catch (e) {
      note_failure(name, e);
      return undefined;
    }
    running.add(task);
    void task.finally(() => running.delete(task));
    note_handler_work(payload, task);
    return undefined;
  };
}

/** Resolves once no handler started through `reply_handler` is running (tests, shutdown). */
export async function replies_idle(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}

/** A theme's table of handlers, each wrapped by `reply_handler`; its names stay in its type. */
export function reply_handlers<M extends Record<string, ReplyHandler>>(map: M): { readonly [K in keyof M]: ResponseCallback } {
  const out: Record<string, ResponseCallback> = {};
  for (const [name, fn] of Object.entries(map)) out[name] = reply_handler(name, fn);
  return out as { readonly [K in keyof M]: ResponseCallback };
}

// ---- success tests ----

/** The rule: only the status "success" is a success. */
export const is_success = (outputs: Rec): boolean => outputs.status === 'success';

/** The looser test of some handlers: any status but "error" (a reply without status is no success). */
export const is_not_error = (outputs: Rec): boolean => typeof outputs.status === 'string' && outputs.status !== 'error';

/** Keeps the server's clock of a reply; a time that is no number leaves the last one. */
export function set_server_time(time: unknown): void {
  const t = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  if (Number.isFinite(t)) global_context.server_time = t;
}

/** The reply and the caller's context of a payload, whatever shape it came in. */
export function parts(payload: unknown): { outputs: reply_record; args: Rec } {
  const p = rec(payload) as Partial<callback_payload>;
  return { outputs: rec(p.outputs) as reply_record, args: rec(p.args) };
}
