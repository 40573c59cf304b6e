// The ICE servers a room's peer connections may use: those the join reply gave and those the
// deployment names, nothing else (never a media library's own list of public hosts). An
// entry that is not a STUN or TURN address is left out.
import { deployment_value } from '../../core/base/deployment';
import { global_context } from '../../core/base/global_context';
import type { IceServer } from '../../platform/media_session';

const SCHEME = /^(stun|stuns|turn|turns):[^\s]+$/i;

function one(entry: unknown): IceServer | null {
  if (typeof entry === 'string') return SCHEME.test(entry) ? { urls: [entry] } : null;
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const e = entry as Record<string, unknown>;
  const given = Array.isArray(e.urls) ? e.urls : e.urls !== undefined ? [e.urls] : e.url !== undefined ? [e.url] : [];
  const urls = given.filter((u): u is string => typeof u === 'string' && SCHEME.test(u));
  if (urls.length === 0) return null;
  const server: IceServer = { urls };
  if (typeof e.username === 'string') server.username = e.username;
  if (typeof e.credential === 'string') server.credential = e.credential;
  return server;
}

/** The usable servers of both lists, each address once. */
export function ice_servers_of(...lists: unknown[]): IceServer[] {
  const out: IceServer[] = [];
  const seen = new Set<string>();
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      const server = one(entry);
      if (!server) continue;
      const key = JSON.stringify([server.urls, server.username ?? '', server.credential ?? '']);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(server);
    }
  }
  return out;
}

/** The join reply's servers and the deployment's. */
export function room_ice_servers(): IceServer[] {
  return ice_servers_of(global_context.ice_servers, deployment_value<unknown>('ice_servers', [], Array.isArray));
}
