// The health probe and the switching between the main and the cloud server sets: the
// in-use server is compared with its cloud twin every 5 s, and a clear winner moves the
// transport over.
import { delay } from 'redux-saga/effects';
import { global_context } from '../core/base/global_context';
import { http_get } from '../platform/http';
import { get_network_state } from '../platform/device';
import { database_ready } from './call_api';
import { MAX_REPLY_BYTES } from './reply_limits';
import { check_server_files, link_config, link_servers } from './servers';
import { reconnect_websockets } from './socket_pool';
import { note_network_state } from './network_state';

export { note_network_state };

export const COMPARE_EVERY_MS = 5000;
export const PROBE_TIMEOUT_MS = 9999;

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
      note_network_state({ ...(await get_network_state()) });
    } catch {
      return;
    }
  }
}
