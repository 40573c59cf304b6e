// Phones for end-to-end runs through the stand-in: each account on a phone of
// its own (own database file and key-value store), picked up in turn, over the
// real queue and sockets with the real slices, the given reply handlers and
// the chat logic.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { applyMiddleware, createStore, type Store } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { install as install_chat } from '../../src/chat/install';
import { global_context } from '../../src/core/base/global_context';
import { executeDB } from '../../src/link/db/execute_db';
import { queue_runner } from '../../src/link/queue_runner';
import { memory_kv, set_kv_backend, kv, type KvBackend } from '../../src/platform/kv';
import { root_reducer } from '../../src/state/root_reducer';
import { register_callbacks, reset_response_callbacks, type ResponseCallback } from '../../src/link/response_callbacks';
import { reset_sync_reply } from '../../src/replies/sync_reply';
import { reset_chat_list_store as reset_chat_ops } from '../../src/chat/index';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of, type SandboxWorld, type WorldAccount } from '../../sandbox/world';
import { start_link, type Link } from '../link/link_harness';
import { reset_foundation } from '../ports_harness';

type Rec = Record<string, any>;

export interface Phone {
  account: WorldAccount;
  session_id: string;
  dir: string;
  store_kv: KvBackend;
}

export interface Phones {
  readonly sb: LinkSandbox;
  readonly world: SandboxWorld;
  readonly store: Store;
  readonly link: Link | undefined;
  /** Every action of the phone in hand, in order. */
  readonly actions: Array<{ type: string; payload?: any }>;
  start(): Promise<void>;
  /** A new account with its phone (not yet in hand). */
  phone(number: string, first_name: string, dir: string): Phone;
  /** Puts `phone` in the hands of the app: its files, its session, a fresh run. */
  pick_up(phone: Phone): Promise<void>;
  put_down(): Promise<void>;
  stop(): Promise<void>;
  rows(sql: string, values?: unknown[]): Promise<Rec[]>;
}

export function two_phones(callbacks: () => Record<string, ResponseCallback>, prefix = 'kalvo-e2e-'): Phones {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const old_dir = process.env.KALVO_DATA_DIR;
  let sb: LinkSandbox | undefined;
  let link: Link | undefined;
  let task: Task | undefined;
  let store: Store | undefined;
  let actions: Array<{ type: string; payload?: any }> = [];
  const put_down = async () => {
    task?.cancel();
    task = undefined;
    if (link) await link.stop({ keep_sandbox: true });
    link = undefined;
  };
  return {
    get sb() {
      return sb!;
    },
    get world() {
      return world_of(sb!);
    },
    get store() {
      return store!;
    },
    get link() {
      return link;
    },
    get actions() {
      return actions;
    },
    async start() {
      sb = await start_sandbox();
    },
    phone(number, first_name, dir) {
      const world = world_of(sb!);
      const account = world.add_account(number, { first_name });
      return { account, session_id: world.open_session(account), dir: path.join(root, dir), store_kv: memory_kv() };
    },
    async pick_up(phone) {
      await put_down();
      process.env.KALVO_DATA_DIR = phone.dir;
      set_kv_backend(phone.store_kv);
      link = await start_link({ sandbox: sb!, start_runner: false });
      // The link harness empties the table; this run uses the real handlers.
      reset_response_callbacks();
      register_callbacks(callbacks());
      reset_foundation();
      reset_sync_reply();
      install_chat();
      reset_chat_ops();
      const saga = createSagaMiddleware();
      actions = [];
      const recorded = actions;
      store = createStore((s: any, action: any) => {
        recorded.push(action);
        return root_reducer(s, action);
      }, applyMiddleware(saga));
      global_context.store = store as never;
      global_context.session_id = phone.session_id;
      global_context.is_logged_in = true;
      const user_info = world_of(sb!).account_record(phone.account);
      await kv.set('user_info', JSON.stringify(user_info));
      await kv.set('last_edit_time', JSON.stringify(phone.account.last_edit_time));
      store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: user_info });
      task = saga.run(queue_runner);
    },
    put_down,
    async stop() {
      await put_down();
      await sb?.stop();
      if (old_dir === undefined) delete process.env.KALVO_DATA_DIR;
      else process.env.KALVO_DATA_DIR = old_dir;
      fs.rmSync(root, { recursive: true, force: true });
    },
    async rows(sql, values = []) {
      const res = await executeDB(sql, values, true);
      return 'rows' in res ? res.rows.raw : [];
    },
  };
}
