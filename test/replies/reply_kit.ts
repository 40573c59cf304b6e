// Test tooling for reply handlers: the real slices on a recording store, an
// in-memory database and stores, the whole handler table, and recording fakes
// of the services other subsystems provide.
import { legacy_createStore, type Store } from 'redux';
import { GlobalConfig, type GlobalConfigRecord } from '../../src/core/base/config';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { API_REQUEST } from '../../src/link/call_api';
import { close_database, executeDB, open_database } from '../../src/link/db/execute_db';
import { memory_kv, set_kv_backend, type KvBackend } from '../../src/platform/kv';
import { memory_secure_store, set_secure_backend, type SecureStore } from '../../src/platform/secure_store';
import { root_reducer } from '../../src/state/root_reducer';
import '../../src/replies/index';
import { callback_of, callback_pending, load_all_themes } from '../../src/link/response_callbacks';
import { replies_idle } from '../../src/replies/reply_kit';
import { chat_preparation, insert_chat, pin_chat } from '../../src/chat';
import { install as install_chat } from '../../src/chat/install';
import { reset_chat_list_store as reset_chat_ops } from '../../src/chat/index';
import { reset_sync_reply } from '../../src/replies/sync_reply';
import { reset_server_popups } from '../../src/replies/server_popups';
import { provide_by_name, reset_foundation, type AnyMembers } from '../ports_harness';

type Rec = Record<string, any>;
export interface Action {
  type: string;
  payload?: any;
  [field: string]: any;
}

export interface QueuedCall {
  route: string;
  data: Rec;
  args: Rec;
  callback_action?: string;
  uniq?: string;
  timeout?: number;
  pre_action?: unknown;
}

export interface Kit {
  store: Store;
  actions: Action[];
  kv: KvBackend;
  secure: SecureStore;
  /** Service calls by service name, in order. */
  calls: Record<string, unknown[][]>;
  /** The screen the fake navigator reports (undefined: not ready). */
  screen: string | undefined;
  /** Payloads of the actions of a type. */
  of(type: string): any[];
  types(): string[];
  /** Requests queued through `call_api`, data and args parsed. */
  requests(route?: string): QueuedCall[];
  state(): Rec;
  /** Runs a handler of the table with one payload and lets its background steps finish. */
  run(name: string, outputs: unknown, args?: unknown, inputs?: unknown): Promise<void>;
  settle(): Promise<void>;
  rows(query: string, values?: unknown[]): Promise<Rec[]>;
}

const parse = (t: unknown): Rec => {
  if (typeof t !== 'string') return {};
  try {
    return JSON.parse(t);
  } catch {
    return {};
  }
};

export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}


export async function start_kit(opts: { config?: Partial<Record<keyof GlobalConfigRecord, unknown>>; state?: Rec } = {}): Promise<Kit> {
  await close_database();
  // Handlers called directly need their themes in place, which the app fetches on first use.
  await load_all_themes();
  reset_global_context();
  reset_sync_reply();
  reset_server_popups();
  global_context.config = { ...GlobalConfig, ...opts.config } as GlobalConfigRecord;
  const kv = memory_kv();
  const secure = memory_secure_store();
  set_kv_backend(kv);
  set_secure_backend(secure);
  await open_database(memory_kv());
  const actions: Action[] = [];
  const store = legacy_createStore((s: any, a: Action) => {
    actions.push(a);
    return root_reducer(s, a as never);
  }, opts.state as never);
  global_context.store = store as unknown as typeof global_context.store;
  const calls: Record<string, unknown[][]> = {};
  const kit: Kit = {
    store,
    actions,
    kv,
    secure,
    calls,
    screen: 'Home',
    of: (type) => actions.filter((a) => a.type === type).map((a) => a.payload),
    types: () => actions.map((a) => a.type),
    requests: (route) =>
      actions
        .filter((a) => a.type === API_REQUEST && (route === undefined || a.payload.route === route))
        .map((a) => ({ ...a.payload, data: parse(a.payload.data), args: parse(a.payload.args) })),
    state: () => store.getState(),
    async run(name, outputs, args = {}, inputs = {}) {
      // A theme's handlers are fetched on first use, as in the app.
      await callback_pending(name);
      const handler = callback_of(name);
      if (!handler) throw new Error(`no handler ${name}`);
      await handler({ outputs, inputs, args } as never);
      await settle();
      await replies_idle();
      await settle();
    },
    async settle() {
      await settle();
      await replies_idle();
      await settle();
    },
    async rows(query, values) {
      const r = await executeDB(query, values);
      return 'rows' in r ? r.rows.raw : [];
    },
  };
  reset_foundation();
  install_chat();
  reset_chat_ops();
  const record = <K extends keyof AnyMembers>(name: K, impl?: (...a: any[]) => any) =>
    ((...a: unknown[]) => {
      (calls[name] ??= []).push(a);
      return impl?.(...a);
    }) as AnyMembers[K];
  provide_by_name({
    navigate: record('navigate'),
    current_route_name: () => kit.screen,
    navigation_ready: () => kit.screen !== undefined,
    set_on_press: record('set_on_press'),
    tracker_send_event: record('tracker_send_event'),
    track_event: record('track_event'),
    send_ab_event: record('send_ab_event'),
    insert_chat: record('insert_chat', insert_chat),
    chat_preparation: record('chat_preparation', chat_preparation),
    pin_chat: record('pin_chat', pin_chat),
    start_sync: record('start_sync'),
    load_recording_client: record('load_recording_client', async () => null),
  });
  return kit;
}

/** Seeds the app slice with a signed-in own account. */
export function sign_in_state(kit: Kit, user_info: Rec = { id: 7, first_name: 'Own' }): void {
  kit.store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: user_info });
  global_context.is_logged_in = true;
}
