// What the reply handlers use of other subsystems that have no module of their
// own yet: navigation, action links, analytics, the chat list, the room join,
// the sync builder and the optional session-recording client. Each starts as a
// harmless default; the owning subsystem installs its own at start-up.
import { global_context } from '../core/global_context';
import { executeDB } from '../link/db/execute_db';
import { is_record, type Rec } from './dispatch';

/** The optional session-recording client. */
export interface RecordingClient {
  initialize(key: string, options: { userId: string; logLevel: string; disableOnLowEndDevices: boolean }): unknown;
  setCurrentScreenName(name: string): unknown;
}

export interface ReplyServices {
  /** Opens a registered screen; nothing while the navigator is not ready. */
  navigate(name: string, params?: Rec): void;
  /** The name of the screen on top, or undefined while the navigator is not ready. */
  current_route_name(): string | undefined;
  /** Whether the navigation container has mounted. */
  navigation_ready(): boolean;
  /** Runs a server-given action link; faults are swallowed by the runner. */
  set_on_press(action: Rec, after?: () => void): void;
  /** Analytics by tracker name ({ firebase: { event, params }, metrica, metrix }). */
  tracker_send_event(event: Rec): void;
  /** Attribution event by token. */
  track_event(token: string, params?: Rec): void;
  /** Funnel event of the A/B experiment. */
  send_ab_event(name: string, options?: { force_send?: boolean }): void;
  /** The address of a file on a file server, or undefined when either is missing. */
  file_lookup(server_id: unknown, path: unknown): string | undefined;
  /** Merges one chat-list record into the list shown. */
  insert_chat(record: Rec): void | Promise<void>;
  /** Rebuilds the chat list from the tables. */
  chat_preparation(force?: boolean): void | Promise<void>;
  /** Pins or unpins a chat (the opposite of `pinned`); local-only sends no request. */
  pin_chat(chat: { chat_id: unknown; pinned: unknown }, local_only?: boolean): void | Promise<void>;
  /** Continues a room join once the server has dropped the user's other connections. */
  after_check_user_connections(params: Rec): void | Promise<void>;
  /** Starts a sync now; `force` asks for one even while another is due. */
  start_sync(force?: boolean): void;
  /** Loads the session-recording client, or resolves null when the build has none. */
  load_recording_client(): Promise<RecordingClient | null>;
}

function default_file_lookup(server_id: unknown, path: unknown): string | undefined {
  if (server_id === undefined || server_id === null || server_id === '' || typeof path !== 'string' || !path) return undefined;
  const servers = global_context.file_servers;
  const base = is_record(servers) ? servers[String(server_id)] : undefined;
  if (typeof base !== 'string' || !base) return undefined;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0);

// Pinned rows first, each group newest first.
export function sort_chat_rows(rows: Rec[]): Rec[] {
  return rows.slice().sort((a, b) => {
    const pa = num(a.pinned) ? 1 : 0;
    const pb = num(b.pinned) ? 1 : 0;
    if (pa !== pb) return pb - pa;
    return num(b.date ?? b.last_update) - num(a.date ?? a.last_update);
  });
}

// Unread totals over the list: muted chats left out, notice chats counted apart.
export function dispatch_unread_totals(rows: Rec[]): void {
  let unread = 0;
  let notice = 0;
  for (const row of rows) {
    if (!is_record(row) || row.is_deleted || num(row.is_mute)) continue;
    const n = num(row.unread_messages);
    if (n <= 0) continue;
    if (row.system_chat || row.official) notice += n;
    else unread += n;
  }
  const store = global_context.store;
  store?.dispatch({ type: 'CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES', payload: { unread_messages: unread } });
  store?.dispatch({ type: 'CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES_OFFICIAL_ACCOUNT', payload: { notice_chats_unread_messages: notice } });
}

function chat_rows_of_store(): Rec[] {
  const rows = global_context.store?.getState()?.chat_list?.chats;
  return Array.isArray(rows) ? rows : [];
}

function default_insert_chat(record: Rec): void {
  const store = global_context.store;
  if (!store || !is_record(record)) return;
  const rows = chat_rows_of_store();
  if (rows.length === 0) return;
  const id = String(record.chat_id);
  const index = rows.findIndex((r) => is_record(r) && String(r.chat_id) === id);
  let next: Rec[];
  if (index >= 0) {
    next = rows.slice();
    next[index] = { ...rows[index], ...record, is_deleted: false };
  } else {
    if (id.endsWith('y')) return;
    next = [...rows, { ...record, is_deleted: false }];
  }
  next = sort_chat_rows(next);
  store.dispatch({ type: 'CHAT_LIST_UPDATE', payload: next });
  dispatch_unread_totals(next);
}

async function default_chat_preparation(): Promise<void> {
  const store = global_context.store;
  if (!store) return;
  const res = await executeDB('GET_CHATS').catch(() => ({ code: 0 as const }));
  if (!('rows' in res)) return;
  const rows = sort_chat_rows(res.rows.raw.filter((r) => !String(r.chat_id).endsWith('y')) as Rec[]);
  store.dispatch({ type: 'CHAT_LIST_SET', payload: rows });
  dispatch_unread_totals(rows);
}

async function default_pin_chat(chat: { chat_id: unknown; pinned: unknown }): Promise<void> {
  const pinned = num(chat.pinned) ? 0 : 1;
  await executeDB('UPDATE_CHAT_PIN_STATUS', [pinned, chat.chat_id]).catch(() => undefined);
  const store = global_context.store;
  const rows = chat_rows_of_store();
  if (!store || rows.length === 0) return;
  const next = sort_chat_rows(rows.map((r) => (is_record(r) && String(r.chat_id) === String(chat.chat_id) ? { ...r, pinned } : r)));
  store.dispatch({ type: 'CHAT_LIST_UPDATE', payload: next });
}

const defaults: ReplyServices = {
  navigate: () => undefined,
  current_route_name: () => undefined,
  navigation_ready: () => false,
  set_on_press: () => undefined,
  tracker_send_event: () => undefined,
  track_event: () => undefined,
  send_ab_event: () => undefined,
  file_lookup: default_file_lookup,
  insert_chat: default_insert_chat,
  chat_preparation: default_chat_preparation,
  pin_chat: default_pin_chat,
  after_check_user_connections: () => undefined,
  start_sync: () => undefined,
  load_recording_client: async () => null,
};

export const reply_services: ReplyServices = { ...defaults };

/** Replaces some of the services (the owning subsystems call this once). */
export function install_reply_services(services: Partial<ReplyServices>): void {
  for (const [name, fn] of Object.entries(services)) {
    if (typeof fn === 'function') (reply_services as unknown as Rec)[name] = fn;
  }
}

/** Back to the defaults (tests). */
export function reset_reply_services(): void {
  Object.assign(reply_services, defaults);
}
