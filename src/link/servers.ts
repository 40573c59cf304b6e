// Server choice, the pool of transport websockets, the health probe and the
// switching between the main and the cloud server sets.
import { delay } from 'redux-saga/effects';
import { global_context } from '../core/global_context';
import { GlobalConfig, type GlobalConfigRecord } from '../core/config';
import { open_websocket, type PlatformSocket } from '../platform/websocket';
import { MAX_REPLY_BYTES } from './reply_limits';
import { http_get } from '../platform/http';
import { get_network_state } from '../platform/device';
import { clear_retry_delays, unmark } from './queue_state';
import { database_ready } from './call_api';

export const COMPARE_EVERY_MS = 5000;
export const PROBE_TIMEOUT_MS = 9999;
export const SILENT_SOCKET_MS = 90000;
const REOPEN_FIRST_MS = 100;
const REOPEN_MAX_MS = 30000;

/** The configuration record in force (the boot puts `GlobalConfig` into the context). */
export function link_config(): GlobalConfigRecord {
  return global_context.config ?? GlobalConfig;
}

export interface PoolEntry {
  status: 'busy' | 'free' | 'closed';
  /** The address the socket was opened to. */
  server: string;
  socket: PlatformSocket | null;
  request_id?: number;
  sequential?: string;
  /** Receiver of the next frame (null: the socket closed first). */
  callback?: (frame: Uint8Array | null) => void;
  /** When a frame was sent and not yet answered. */
  write_time?: number;
  /** Failed connection attempts in a row since the socket was last open. */
  fail_streak: number;
  reopen_timer?: ReturnType<typeof setTimeout>;
}

export const link_servers = {
  /** The in-use lists (main set at start, cloud set after a switch). */
  cloud_app_servers: [] as string[],
  cloud_websocket_servers: [] as string[],
  cloud_file_servers: [] as string[],
  on_cloud: false,
  app_index: -1,
  socket_index: -1,
  file_index: -1,
  /** The comparison counter, kept between 0 and the configured bound. */
  change_servers_threshold: 0,
  /** When a switch of set was asked for (0: none). */
  switch_requested_at: 0,
  /** Abnormal socket closes since the last error event or full reopening. */
  socket_failures: 0,
  transport_sockets: new Map<number, PoolEntry>(),
  lists_ready: false,
};

/** In-use lists from the configuration's main set (once per process, before the first pick). */
export function init_server_lists(force = false): void {
  if (link_servers.lists_ready && !force) return;
  const c = link_config();
  link_servers.cloud_app_servers = [...c.app_servers];
  link_servers.cloud_websocket_servers = [...c.websocket_servers];
  link_servers.cloud_file_servers = [...c.file_servers];
  link_servers.on_cloud = false;
  link_servers.lists_ready = true;
}

/** In-use file list from the context's file-server map, in the order of the ids, "/s/" becoming "/f". */
export function check_server_files(): void {
  const map = global_context.file_servers;
  if (!map || typeof map !== 'object') return;
  const ids = Object.keys(map).sort((a, b) => Number(a) - Number(b));
  const list = ids.map((id) => map[id]).filter((a): a is string => typeof a === 'string').map((a) => a.replace('/s/', '/f'));
  if (list.length) link_servers.cloud_file_servers = list;
}

export function pick_target_server(): void {
  init_server_lists();
  const s = link_servers;
  const n = s.cloud_app_servers.length;
  if (s.app_index < 0) s.app_index = n > 0 ? Math.floor(Math.random() * 10) % n : 0;
  else s.app_index = n > 0 ? (s.app_index + 1) % n : 0;
  s.socket_index = s.app_index;
  s.file_index = s.app_index;
  check_server_files();
  if (s.cloud_file_servers[s.file_index] === undefined) s.file_index = 0;
  if (s.cloud_websocket_servers[s.socket_index] === undefined) s.socket_index = 0;
  if (s.cloud_app_servers[s.file_index] === undefined) s.app_index = 0;
}

export function app_server_address(): string | undefined {
  return link_servers.cloud_app_servers[link_servers.app_index];
}

export function file_server_address(): string | undefined {
  return link_servers.cloud_file_servers[link_servers.file_index];
}

// ---- socket pool ----

function reopen_delay(entry: PoolEntry): number {
  if (entry.fail_streak <= 0) return 0;
  return Math.min(REOPEN_FIRST_MS * 2 ** (entry.fail_streak - 1), REOPEN_MAX_MS);
}

function fail_callback(entry: PoolEntry): void {
  const cb = entry.callback;
  entry.callback = undefined;
  entry.write_time = undefined;
  if (cb) cb(null);
}

function release_marks(entry: PoolEntry): void {
  if (entry.request_id !== undefined) unmark(entry.request_id, entry.sequential);
  entry.request_id = undefined;
  entry.sequential = undefined;
}

/** Opens one socket into the pool entry `key`. */
export function websocket_connect(address: string, key: number): PoolEntry {
  const pool = link_servers.transport_sockets;
  const prev = pool.get(key);
  if (prev?.reopen_timer) clearTimeout(prev.reopen_timer);
  const entry: PoolEntry = prev ?? { status: 'busy', server: address, socket: null, fail_streak: 0 };
  entry.status = 'busy';
  entry.server = address;
  entry.reopen_timer = undefined;
  entry.request_id = undefined;
  entry.sequential = undefined;
  entry.callback = undefined;
  entry.write_time = undefined;
  pool.set(key, entry);
  let had_open = false;
  const socket: PlatformSocket = open_websocket(address, {
    on_open: () => {
      if (entry.socket !== socket || pool.get(key) !== entry) return;
      had_open = true;
      // A socket that comes back after failed attempts means the server is reachable again.
      if (entry.fail_streak > 0) clear_retry_delays();
      entry.fail_streak = 0;
      entry.status = 'free';
    },
    on_message: (data) => {
      if (entry.socket !== socket || pool.get(key) !== entry) return;
      const cb = entry.callback;
      if (!cb) return;
      entry.callback = undefined;
      cb(typeof data === 'string' ? new TextEncoder().encode(data) : data);
    },
    on_error: () => {
      if (entry.socket !== socket || pool.get(key) !== entry) return;
      link_servers.socket_failures = 0;
      manage_websocket_connections(false);
    },
    on_close: (code) => {
      if (entry.socket !== socket || pool.get(key) !== entry) return;
      fail_callback(entry);
      release_marks(entry);
      if (code === 1000) return;
      if (!had_open) entry.fail_streak++;
      entry.status = 'closed';
      after_abnormal_close(key, entry);
    },
  }, { max_message_bytes: MAX_REPLY_BYTES });
  entry.socket = socket;
  return entry;
}

function after_abnormal_close(key: number, entry: PoolEntry): void {
  link_servers.socket_failures++;
  if (link_servers.socket_failures > 3) {
    link_servers.socket_failures = 0;
    manage_websocket_connections(false);
  } else {
    schedule_reopen(key, entry, entry.server);
  }
}

// Reopens a closed entry: at once after a socket that had been open, with a
// growing delay (100 ms doubling to 30 s) while connections keep failing.
function schedule_reopen(key: number, entry: PoolEntry, address: string): void {
  if (entry.reopen_timer) return;
  const wait = reopen_delay(entry);
  if (wait === 0) {
    websocket_connect(address, key);
    return;
  }
  entry.reopen_timer = setTimeout(() => {
    entry.reopen_timer = undefined;
    if (link_servers.transport_sockets.get(key) !== entry || entry.status !== 'closed') return;
    websocket_connect(address, key);
  }, wait);
}

function current_socket_address(): string | undefined {
  const s = link_servers;
  return s.cloud_websocket_servers[s.socket_index < 0 ? 0 : s.socket_index];
}

/** Opens the pool, or reopens its closed entries to the current address. */
export function manage_websocket_connections(reset: boolean): void {
  const pool = link_servers.transport_sockets;
  if (reset) {
    for (const e of pool.values()) if (e.reopen_timer) clearTimeout(e.reopen_timer);
    pool.clear();
  }
  const address = current_socket_address();
  if (!address) return;
  if (pool.size > 0) {
    for (const [key, entry] of pool) if (entry.status === 'closed') schedule_reopen(key, entry, address);
    return;
  }
  const n = link_config().websockets_per_transport_worker;
  for (let key = 0; key < n; key++) websocket_connect(address, key);
}

/** Closes and replaces the whole pool. */
export function reconnect_websockets(): void {
  const pool = link_servers.transport_sockets;
  const old = [...pool.values()];
  pool.clear();
  for (const entry of old) {
    if (entry.reopen_timer) clearTimeout(entry.reopen_timer);
    entry.reopen_timer = undefined;
    // A request out on an old socket ends as a failed send and is sent again.
    fail_callback(entry);
    release_marks(entry);
    try {
      entry.socket?.close(1000);
    } catch {
      // closing is best effort
    }
  }
  manage_websocket_connections(true);
}

/** Closes every socket for good (tests and shutdown). */
export function close_all_websockets(): void {
  const pool = link_servers.transport_sockets;
  const old = [...pool.values()];
  pool.clear();
  for (const entry of old) {
    if (entry.reopen_timer) clearTimeout(entry.reopen_timer);
    fail_callback(entry);
    release_marks(entry);
    try {
      entry.socket?.close(1000);
    } catch {
      // best effort
    }
  }
}

/** Keys of the free, open sockets in ascending order; key 0 only for a request with importance. */
export function get_free_websockets(importance?: number | null): number[] {
  const out: number[] = [];
  const with_importance = !!importance;
  for (const [key, entry] of link_servers.transport_sockets) {
    if (key === 0 && !with_importance) continue;
    if (entry.status === 'free' && entry.socket?.is_open()) out.push(key);
  }
  return out.length > 1 ? out.sort((a, b) => a - b) : out;
}

/** Marks a socket busy with a request. */
export function take_websocket(key: number, request_id: number, sequential?: string | null): void {
  const entry = link_servers.transport_sockets.get(key);
  if (!entry) return;
  entry.status = 'busy';
  entry.request_id = request_id;
  entry.sequential = sequential ?? undefined;
}

/** After a send: a socket still busy with this request becomes free. */
export function release_websocket(key: number, request_id: number): void {
  const entry = link_servers.transport_sockets.get(key);
  if (!entry || entry.request_id !== request_id || entry.status !== 'busy') return;
  entry.status = 'free';
  entry.write_time = undefined;
  entry.request_id = undefined;
  entry.sequential = undefined;
  entry.callback = undefined;
}

/** Sends one frame and waits for the next frame on the same socket (null: no reply, the socket closed or failed). */
export function send_on_socket(key: number, frame: Uint8Array): Promise<Uint8Array | null> {
  const entry = link_servers.transport_sockets.get(key);
  const socket = entry?.socket;
  if (!entry || !socket || !socket.is_open()) return Promise.resolve(null);
  return new Promise((resolve) => {
    entry.callback = (bytes) => {
      if (bytes) entry.write_time = undefined;
      resolve(bytes);
    };
    entry.write_time = Date.now();
    try {
      socket.send(frame);
    } catch {
      entry.callback = undefined;
      entry.write_time = undefined;
      resolve(null);
    }
  });
}

/** Socket part of the queue's clean-up. */
export function sockets_cleanup(now = Date.now()): void {
  for (const [key, entry] of [...link_servers.transport_sockets]) {
    if (link_servers.transport_sockets.get(key) !== entry) continue;
    if (entry.reopen_timer || entry.status === 'closed') continue;
    const socket = entry.socket;
    if (!socket || socket.is_closed()) {
      fail_callback(entry);
      release_marks(entry);
      entry.status = 'closed';
      link_servers.socket_failures++;
      if (link_servers.socket_failures > 3) {
        link_servers.socket_failures = 0;
        manage_websocket_connections(false);
      } else {
        schedule_reopen(key, entry, entry.server);
      }
    } else if (entry.write_time !== undefined && now - entry.write_time > SILENT_SOCKET_MS) {
      try {
        socket.close(1000);
      } catch {
        // a later pass finds it closed
      }
    }
  }
}

// ---- comparison and switching ----

/** The health probe: milliseconds to a good reply, or 9999. */
export async function probe_server(address: string | undefined): Promise<number> {
  if (!address) return PROBE_TIMEOUT_MS;
  const start = Date.now();
  const res = await http_get(`${address}/dummy_load?size=128`, { timeout_ms: PROBE_TIMEOUT_MS, max_bytes: MAX_REPLY_BYTES });
  if (res.status !== 200) return PROBE_TIMEOUT_MS;
  const body = res.json<{ status?: unknown }>();
  if (!body || typeof body !== 'object' || body.status !== 'success') return PROBE_TIMEOUT_MS;
  return Math.min(PROBE_TIMEOUT_MS, Date.now() - start);
}

/** One comparison of the in-use server with its cloud twin. */
export async function compare_servers(decisive: boolean): Promise<void> {
  const s = link_servers;
  if (s.file_index < 0) return;
  const in_use = await probe_server(s.cloud_app_servers[s.file_index]);
  const cloud = await probe_server(link_config().cloud_app_servers[s.file_index]);
  const bound = link_config().change_servers_threshold;
  if (cloud < in_use) s.change_servers_threshold = decisive ? bound : s.change_servers_threshold + 1;
  else if (in_use < cloud) s.change_servers_threshold = decisive ? 0 : s.change_servers_threshold - 1;
}

/** One cycle of the comparison loop, without its wait. */
export async function compare_servers_cycle(now: () => number = Date.now): Promise<void> {
  // Nothing is sent before the database opens, so there is nothing to compare yet.
  if (!database_ready()) return;
  await wait_for_network();
  await compare_servers(false);
  const s = link_servers;
  const bound = link_config().change_servers_threshold;
  if (s.change_servers_threshold >= bound) {
    s.change_servers_threshold = bound;
    if (!s.on_cloud) s.switch_requested_at = now();
  } else if (s.change_servers_threshold <= 0) {
    s.change_servers_threshold = 0;
    if (s.on_cloud) s.switch_requested_at = now();
  }
}

/** The comparison loop: every 5 s, for ever. */
export function* compare_servers_routine(): Generator<unknown, void, unknown> {
  for (;;) {
    yield delay(COMPARE_EVERY_MS);
    try {
      yield compare_servers_cycle();
    } catch {
      // a failed cycle is skipped
    }
  }
}

export function switch_pending(): boolean {
  return link_servers.switch_requested_at !== 0;
}

/** Moves the transport to the cloud set (true) or back to the main set. */
export function change_servers(to_cloud: boolean): void {
  const c = link_config();
  const s = link_servers;
  s.on_cloud = to_cloud;
  s.cloud_app_servers = [...(to_cloud ? c.cloud_app_servers : c.app_servers)];
  s.cloud_websocket_servers = [...(to_cloud ? c.cloud_websocket_servers : c.websocket_servers)];
  s.cloud_file_servers = [...(to_cloud ? c.cloud_file_servers : c.file_servers)];
  check_server_files();
  reconnect_websockets();
}

/** Waits while the device says it is offline (checked every 1000 ms). */
export function wait_for_network(): Promise<void> | undefined {
  // Online (or unknown): nothing to wait for, and no promise to make.
  if (global_context.network_info?.isConnected !== false) return undefined;
  return wait_offline();
}

async function wait_offline(): Promise<void> {
  while (global_context.network_info?.isConnected === false) {
    await new Promise((r) => setTimeout(r, 1000));
    try {
      global_context.network_info = { ...(await get_network_state()) };
    } catch {
      return;
    }
  }
}

/** Forgets every server choice and closes the pool (tests). */
export function reset_servers(): void {
  close_all_websockets();
  Object.assign(link_servers, {
    cloud_app_servers: [],
    cloud_websocket_servers: [],
    cloud_file_servers: [],
    on_cloud: false,
    app_index: -1,
    socket_index: -1,
    file_index: -1,
    change_servers_threshold: 0,
    switch_requested_at: 0,
    socket_failures: 0,
    lists_ready: false,
  });
}
