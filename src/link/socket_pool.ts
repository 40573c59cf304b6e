// The pool of transport websockets: opening with growing pauses after failures, taking and
// releasing a socket per request, sending a frame, and closing silent sockets.
import { open_websocket, type PlatformSocket } from '../platform/websocket';
import { clear_retry_delays, unmark } from './queue_state';
import { MAX_REPLY_BYTES } from './reply_limits';
import { initial_choice, link_config, link_servers, type PoolEntry } from './servers';

export const SILENT_SOCKET_MS = 90000;
const REOPEN_FIRST_MS = 100;
const REOPEN_MAX_MS = 30000;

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
  // A forgotten socket's events are ignored: a request out on one would wait for good.
  if (reset) drop_pool();
  const address = current_socket_address();
  if (!address) return;
  if (pool.size > 0) {
    for (const [key, entry] of pool) if (entry.status === 'closed') schedule_reopen(key, entry, address);
    return;
  }
  const n = link_config().websockets_per_transport_worker;
  for (let key = 0; key < n; key++) websocket_connect(address, key);
}

// Empties the pool, closing each socket normally; a request out on one ends as a failed send
// and is sent again.
function drop_pool(): void {
  const pool = link_servers.transport_sockets;
  const old = [...pool.values()];
  pool.clear();
  for (const entry of old) {
    if (entry.reopen_timer) clearTimeout(entry.reopen_timer);
    entry.reopen_timer = undefined;
    fail_callback(entry);
    release_marks(entry);
    try {
      entry.socket?.close(1000);
    } catch {
      // closing is best effort
    }
  }
}

/** Closes and replaces the whole pool. */
export function reconnect_websockets(): void {
  manage_websocket_connections(true);
}

/** Closes every socket for good (tests and shutdown). */
export function close_all_websockets(): void {
  drop_pool();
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

/**
 * Sends one frame and waits for the next frame on the same socket (null: no reply, the socket
 * closed or failed, or it is no longer the sender's). The socket answers its frames in order
 * and the next frame is taken as the reply, so a frame goes only while none is out on it and,
 * given `owner`, only while the socket is still busy with that request: the pool may have been
 * replaced since the request took its key (a reconnect while the frame was being packed), and
 * the new socket under the key is free for another request, whose reply this one would take.
 */
export function send_on_socket(key: number, frame: Uint8Array, owner?: number): Promise<Uint8Array | null> {
  const entry = link_servers.transport_sockets.get(key);
  const socket = entry?.socket;
  if (!entry || !socket || !socket.is_open() || entry.callback) return Promise.resolve(null);
  if (owner !== undefined && (entry.status !== 'busy' || entry.request_id !== owner)) return Promise.resolve(null);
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

/** Forgets every server choice and closes the pool (tests). */
export function reset_servers(): void {
  close_all_websockets();
  Object.assign(link_servers, initial_choice());
}
