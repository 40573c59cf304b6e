// Test tooling for the reply handlers: the real store (every slice, no
// background tasks), an in-memory database, a record of every action, and the
// requests the handlers queue (read back from "API_REQUEST").
import type { TypedAction } from '../../src/state/action_types';
import { GlobalConfig, type GlobalConfigRecord } from '../../src/core/base/config';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { close_database, executeDB, executeDB_together, open_database, type NamedStatement } from '../../src/link/db/execute_db';
import { kv } from '../../src/platform/kv';
import type { callback_payload } from '../../src/link/request_object';
import { create_app_store } from '../../src/state/store';
import { reset_chat_list_store as reset_chat_ops } from '../../src/chat/index';
import { install as install_chat } from '../../src/chat/install';
import { reset_sticker_pass } from '../../src/replies/stickers';

export type Rec = Record<string, any>;

export interface Harness {
  actions: Array<{ type: string; payload?: any }>;
  state(): Rec;
  /** Actions of one type, payloads only. */
  of(type: string): any[];
  /** The requests queued since the start (or the last `clear`), data and args parsed. */
  requests(route?: string): Array<{ id: number; route: string; data: Rec; args: Rec; callback_action?: string; sequential?: string; uniq?: string; timeout?: number; pre_action?: unknown }>;
  clear(): void;
  sql(name: string, values?: unknown[]): Promise<Rec[]>;
  /** Plain SQL text, for setting up rows the named statements cannot write. */
  sql_text(text: string, values?: unknown[]): Promise<Rec[]>;
  put(type: string, payload?: unknown): void;
  /** Calls `reader` at every change the views would hear of, until the returned function is called. */
  listen(reader: () => void): () => void;
}

export async function start_harness(config: Partial<Record<keyof GlobalConfigRecord, unknown>> = {}): Promise<Harness> {
  await close_database();
  reset_global_context();
  install_chat();
  reset_chat_ops();
  reset_sticker_pass();
  await kv.clear();
  global_context.config = { ...GlobalConfig, ...config } as GlobalConfigRecord;
  await open_database();
  const store = create_app_store({ root: function* () {}, publish: false });
  const actions: Harness['actions'] = [];
  global_context.store = {
    dispatch: (a) => {
      const action = a as { type: string; payload?: any };
      actions.push(action);
      // No queue runs here: the rows a request is stored with are written as the queue writes them.
      const stored_with: NamedStatement[] | undefined = action.type === 'API_REQUEST' ? action.payload?.stored_with : undefined;
      if (stored_with) void executeDB_together(stored_with).catch(() => undefined);
      return store.dispatch(a as never);
    },
    getState: () => store.getState(),
    subscribe: (reader: () => void) => store.subscribe(reader),
    in_one_change: (fn: () => void) => store.in_one_change(fn),
  };
  const parse = (t: unknown) => (typeof t === 'string' ? JSON.parse(t) : {});
  return {
    actions,
    state: () => store.getState() as Rec,
    of: (type) => actions.filter((a) => a.type === type).map((a) => a.payload),
    requests: (route) =>
      actions
        .filter((a) => a.type === 'API_REQUEST' && (!route || a.payload.route === route))
        .map((a) => ({ ...a.payload, data: parse(a.payload.data), args: parse(a.payload.args) })),
    clear: () => void actions.splice(0),
    async sql(name, values) {
      const res = await executeDB(name, values);
      return 'rows' in res ? res.rows.raw : [];
    },
    async sql_text(text, values) {
      const res = await executeDB(text, values, true);
      return 'rows' in res ? res.rows.raw : [];
    },
    listen: (reader) => store.subscribe(reader),
    put: (type, payload) => global_context.store!.dispatch((payload === undefined ? { type } : { type, payload }) as TypedAction),
  };
}

export async function stop_harness(): Promise<void> {
  await close_database();
  reset_global_context();
}

export function payload(outputs: unknown, args: unknown = {}): callback_payload {
  return { outputs: outputs as Rec, inputs: undefined, args: args as Rec };
}

/** The three bad replies every handler must survive. */
export const bad_replies: Array<[label: string, outputs: unknown]> = [
  ['a failure', { status: 'error', reason: 'permission_denied' }],
  ['a time-out', { status: 'error', reason: 'timeout' }],
  ['a success without result', { status: 'success' }],
  ['a success with wrong types', { status: 'success', result: 'x', search_result: 7, message_id: {}, chat_id: [], file_id: {}, invitee_ids: 'no', hot_clubs: 3 }],
  ['no reply record at all', undefined],
];

export const flush = () => new Promise((r) => setTimeout(r, 0));

/** Waits until the condition holds (the handlers start some writes without waiting). */
export async function until(pred: () => boolean | Promise<boolean>, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await pred())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Alerts shown, by text. */
export function alerts(h: Harness): unknown[] {
  return h.of('APP_SET_ALERT').filter((p) => p?.show).map((p) => p.text);
}

/** A chats row in the order of the INSERT_CHAT columns. */
export function chat_row(chat: Rec): unknown[] {
  const c: Rec = { pinned: 0, archived: 0, chat_type: 1, is_followed: 1, is_mute: 0, last_seen: 0, last_update: 0, system_chat: 0, unread_messages: 0, direct_requested: 0, declarative: 0, ...chat };
  return [c.pinned, c.archived, c.chat_id, c.chat_name, c.chat_type, c.image_path, c.image_server_id, c.is_followed, c.is_mute, c.last_seen, c.last_update, c.system_chat, c.unread_messages, c.wall_id, c.user_id, c.direct_requested, c.declarative];
}

/** Stores message rows (any subset of the columns) in the `messages` table. */
export async function seed_messages(h: Harness, rows: Rec[]): Promise<void> {
  const { MESSAGE_INSERT_COLUMNS } = await import('../../src/link/db/db_queries');
  await h.sql('INSERT_MESSAGE', rows.map((r) => MESSAGE_INSERT_COLUMNS.map((c) => r[c])));
}

/** Stores chats rows and shows them as the chat list. */
export async function seed_chats(h: Harness, chats: Rec[], show = true): Promise<void> {
  await h.sql('INSERT_CHAT', chats.map(chat_row));
  if (show) h.put('CHAT_LIST_SET', chats.map((c) => ({ pinned: 0, is_mute: 0, unread_messages: 0, ...c })));
}

/** The messages slice entry of one message. */
export function held(h: Harness, chat_id: string, local_id: string): Rec | undefined {
  const chat = h.state().messages[chat_id];
  return chat && Object.hasOwn(chat, local_id) ? chat[local_id].data : undefined;
}

export function set_tokens(h: Harness, tokens: Rec): void {
  h.put('APP_LANGUAGE_CHANGED', { language: 'en-US', is_rtl: false, tokens });
}
