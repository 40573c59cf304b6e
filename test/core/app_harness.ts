// Test tooling: the whole app store (lifecycle task, request queue and the real reply
// handlers) over a fresh stand-in, with in-memory stores that a test may seed.
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { GlobalConfig, type GlobalConfigRecord } from '../../src/core/base/config';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { create_app_store, type AppStore } from '../../src/state/store';
import { feature_tasks, root } from '../../src/state/root_task';
import { lifecycle_task } from '../../src/core/lifecycle_task';
import { boot_at_once } from '../../src/core/boot_command';
import { provide } from '../../src/core/base/ports';
import { reset_boot } from '../../src/core/boot';
import { reset_housekeeping } from '../../src/core/housekeeping_tick';
import { reset_live_push } from '../../src/link/live_push';
import { reset_sync } from '../../src/link/sync';
import { close_database } from '../../src/link/db/execute_db';
import { sign_outs_settled } from '../../src/core/account';
import { reset_servers } from '../../src/link/socket_pool';
import { reset_queue_state } from '../../src/link/queue_state';
import { reset_queue_runner } from '../../src/link/queue_runner';
import { load_wire } from '../../src/link/wire_door';
import { reset_request_ids } from '../../src/link/call_api';
import { memory_kv, set_kv_backend, type KvBackend } from '../../src/platform/kv';
import { memory_secure_store, set_secure_backend, type SecureStore } from '../../src/platform/secure_store';
import { reset_device } from '../../src/platform/device';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { live_push_of, type LivePushServer } from '../../sandbox/servers/live_push_server';
import { world_of } from '../../sandbox/world';
import '../../src/replies/index';
import { provide_by_name, reset_foundation } from '../ports_harness';

export interface AppUnderTest {
  sb: LinkSandbox;
  push: LivePushServer;
  store: AppStore;
  kv: KvBackend;
  secure: SecureStore;
  /** Every action dispatched, in order. */
  actions: Array<{ type: string; payload?: unknown; [field: string]: unknown }>;
  types(): string[];
  /** Requests the stand-in received, by route, in order. */
  routes(): string[];
  restarts: number;
  stop(opts?: { keep_sandbox?: boolean }): Promise<void>;
}

export interface AppOptions {
  sandbox?: LinkSandbox;
  kv?: Record<string, string>;
  secure?: Record<string, string>;
  config?: Partial<Record<keyof GlobalConfigRecord, unknown>>;
}

/** Turns of the event loop that fake timers leave alone. */
export function turn(): Promise<void> {
  return new Promise((r) => setImmediate(r));
}

/** Waits (on real I/O turns, so fake timers stay still) until `pred` holds, for up to `ms` of real time. */
export async function until_true(pred: () => boolean | Promise<boolean>, ms = 10000): Promise<void> {
  const end = performance.now() + ms;
  while (!(await pred())) {
    if (performance.now() > end) throw new Error('condition not met in time');
    await turn();
  }
}

let current: AppUnderTest | undefined;

export async function start_app(opts: AppOptions = {}): Promise<AppUnderTest> {
  const sb = opts.sandbox ?? (await start_sandbox());
  reset_global_context();
  reset_servers();
  reset_queue_state();
  reset_queue_runner();
  reset_request_ids();
  reset_live_push();
  reset_sync();
  reset_boot();
  reset_housekeeping();
  reset_device();
  reset_foundation();
  const kv = memory_kv(opts.kv ?? {});
  set_kv_backend(kv);
  const secure = memory_secure_store();
  for (const [k, v] of Object.entries(opts.secure ?? {})) await secure.set(k, v);
  set_secure_backend(secure);
  const config = { ...GlobalConfig, ...sb.deployment, ...opts.config } as GlobalConfigRecord;
  // The world's file servers point at the stand-in too.
  world_of(sb).file_servers = { ...sb.deployment.cdn_servers };
  const app: AppUnderTest = {
    sb,
    push: live_push_of(sb),
    store: undefined as unknown as AppStore,
    kv,
    secure,
    actions: [],
    types: () => app.actions.map((a) => a.type),
    routes: () => sb.requests.map((r) => r.route),
    restarts: 0,
    async stop(stop_opts = {}) {
      current = undefined;
      app.store.root_task.cancel();
      // A sign-out this app started (a "must_login" answer, a test's own) goes on with its
      // reset after the tasks stop; left running it would wipe the next app's storage, or the
      // next app's sign-out would join it and end before its own database is gone.
      await sign_outs_settled();
      reset_live_push();
      reset_boot();
      reset_servers();
      reset_queue_state();
      reset_queue_runner();
      await close_database();
      global_context.db = undefined;
      if (!stop_opts.keep_sandbox) await sb.stop();
    },
  };
  // The queue's code comes after the start's paint in the app; here it is fetched ahead, so a
  // run's waits never hold its first load (a module's first transform under a loaded machine).
  await load_wire();
  // The queue picks its servers when the store starts, before the boot runs.
  global_context.config = config;
  provide_by_name({ config: () => config, check_epoch: async () => false });
  // The lifecycle task is the core's (its install needs the navigator, which these runs have not).
  provide('tasks', { boot_task: lifecycle_task });
  provide('commands', { at_once: boot_at_once });
  // A reset still running from an earlier app of the file is not counted for this one.
  provide_by_name({ restart_app: () => void (current === app && (app.restarts += 1)) });
  current = app;
  function* recorder(): SagaIterator {
    yield takeEvery('*', (action: AppUnderTest['actions'][number]) => void app.actions.push(action));
  }
  app.store = create_app_store({ root: () => root([{ name: 'recorder', task: recorder }, ...feature_tasks()]) });
  return app;
}

/** Boots and waits for "APP_SET_READY". */
export async function boot_app(app: AppUnderTest): Promise<void> {
  app.store.dispatch({ type: 'APP_BOOT', payload: { intentArgs: {} } });
  await until_true(() => app.store.getState().app.ready === true);
}
