// Test tooling: a client link (queue runner on a small store, an in-memory
// database) pointed at a fresh stand-in over real sockets.
import { applyMiddleware, createStore, type Store } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { GlobalConfig, type GlobalConfigRecord } from '../../src/core/base/config';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { close_database, executeDB, open_database } from '../../src/link/db/execute_db';
import { memory_kv, set_kv_backend } from '../../src/platform/kv';
import { reset_queue_runner } from '../../src/link/queue_runner';
import { load_wire } from '../../src/link/wire_door';
import { queue_runner_task } from '../../src/link/queue_runner_task';
import { reset_request_ids } from '../../src/link/call_api';
import { reset_queue_state } from '../../src/link/queue_state';
import { get_free_websockets, reset_servers } from '../../src/link/socket_pool';
import { slow_watch } from '../../src/link/transport';
import { register_callbacks, reset_response_callbacks, type ResponseCallbackName } from '../../src/link/response_callbacks';
import { start_sandbox, type LinkSandbox, type SandboxOptions } from '../../sandbox/link_server';
import type { callback_payload } from '../../src/link/request_object';
import type { ActionType } from '../../src/state/action_types';
import { provide_by_name, reset_foundation } from '../ports_harness';

export interface Link {
  sb: LinkSandbox;
  store: Store;
  /** Every action dispatched, in order. */
  actions: Array<{ type: string; payload?: unknown }>;
  /** Handler calls by handler name. */
  calls: Map<string, callback_payload[]>;
  /** A handler that records its payload under `name` and returns. */
  recorder(name: string): void;
  /** Resolves once `name` has been called `count` times. */
  until_calls(name: string, count: number, timeout_ms?: number): Promise<callback_payload[]>;
  /** Starts the queue runner (when the link was made without it). */
  run(): void;
  /** Resolves once `n` sockets of the pool (all of them by default) are open and free. */
  sockets_ready(n?: number): Promise<void>;
  /** The stored rows of the request queue. */
  rows(): Promise<Array<Record<string, unknown>>>;
  /** Analytics events sent by the link. */
  events: Array<Record<string, unknown>>;
  stop(opts?: { keep_sandbox?: boolean }): Promise<void>;
}

/** A handler name of a test's own, outside the app's table: the queue is tested with handlers put in by hand. */
export const own_handler = (name: string): ResponseCallbackName => name as ResponseCallbackName;

/** An action type of a test's own: the queue dispatches whatever a request names. */
export const own_action = (type: string): ActionType => type as ActionType;

export async function until(pred: () => boolean | Promise<boolean>, timeout_ms = 10000, step_ms = 5): Promise<void> {
  const end = Date.now() + timeout_ms;
  while (!(await pred())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, step_ms));
  }
}

export interface LinkOptions {
  sandbox?: LinkSandbox;
  sandbox_options?: SandboxOptions;
  config?: Partial<Record<keyof GlobalConfigRecord, unknown>>;
  start_runner?: boolean;
}

export async function start_link(opts: LinkOptions = {}): Promise<Link> {
  const sb = opts.sandbox ?? (await start_sandbox(opts.sandbox_options));
  reset_global_context();
  reset_servers();
  reset_queue_state();
  reset_queue_runner();
  reset_request_ids();
  slow_watch.counter = 0;
  slow_watch.shown = false;
  reset_foundation();
  reset_response_callbacks();
  global_context.config = { ...GlobalConfig, ...sb.deployment, ...opts.config } as GlobalConfigRecord;
  global_context.file_servers = { ...sb.deployment.cdn_servers };
  // A fresh in-memory database needs fresh schema marks too.
  if (!process.env.KALVO_DATA_DIR) set_kv_backend(memory_kv());
  await open_database();
  const actions: Link['actions'] = [];
  const saga = createSagaMiddleware();
  const store = createStore((s: unknown = {}, a: { type: string; payload?: unknown }) => {
    actions.push(a);
    return s;
  }, applyMiddleware(saga));
  global_context.store = store as unknown as typeof global_context.store;
  const calls = new Map<string, callback_payload[]>();
  const recorder = (name: string) => {
    calls.set(name, calls.get(name) ?? []);
    register_callbacks({ [name]: (p) => void calls.get(name)!.push(p) });
  };
  const events: Array<Record<string, unknown>> = [];
  provide_by_name({ tracker_send_event: (e) => void events.push(e) });
  let task: Task | undefined;
  if (opts.start_runner !== false) {
    task = saga.run(queue_runner_task);
    // the runner begins once its code has come (where nothing holds the start, at once)
    await load_wire();
    await new Promise((r) => setTimeout(r, 0));
  }
  return {
    sb,
    store,
    actions,
    calls,
    recorder,
    events,
    run() {
      task ??= saga.run(queue_runner_task);
    },
    async sockets_ready(n = global_context.config.websockets_per_transport_worker) {
      await until(() => get_free_websockets(1).length >= n);
    },
    async rows() {
      const res = await executeDB('GET_REQUESTS');
      return 'rows' in res ? (res.rows.raw as Array<Record<string, unknown>>) : [];
    },
    async until_calls(name, count, timeout_ms = 10000) {
      await until(() => (calls.get(name)?.length ?? 0) >= count, timeout_ms);
      return calls.get(name)!;
    },
    async stop(stop_opts = {}) {
      task?.cancel();
      reset_servers();
      reset_queue_state();
      reset_queue_runner();
      await close_database();
      global_context.db = undefined;
      if (!stop_opts.keep_sandbox) await sb.stop();
    },
  };
}
