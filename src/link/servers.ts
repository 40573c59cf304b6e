// Server choice: the in-use server lists (main or cloud set) and the picked app, socket and
// file server, shared by the socket pool (socket_pool.ts) and the switching
// (server_switching.ts).
import { global_context } from '../core/base/global_context';
import { GlobalConfig, type GlobalConfigRecord } from '../core/base/config';
import type { PlatformSocket } from '../platform/websocket';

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

/** The server choice as a fresh process starts it (the pool of sockets kept apart). */
export function initial_choice() {
  return {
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
    lists_ready: false,
  };
}

export const link_servers = { ...initial_choice(), transport_sockets: new Map<number, PoolEntry>() };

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
