// Where a stored file lives: its address on a file server, its thumbnail and rounded forms,
// and its place in the cache folder on this device. Plain functions over the file-server map.
import type { Rec } from '../core/base/values';
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { cache_dir, data_dir } from '../platform/data_dir';
import { plain_path } from '../platform/file_store_types';
import { file_lookup } from '../link/file_servers';

export { file_lookup };
export { get_squircle_path, get_thumbnail_path } from './path_forms';

/** Whether an address lies on one of the known file servers (and may be fetched into the cache). */
export function is_file_server_address(address: unknown): address is string {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return false;
  const servers = global_context.file_servers;
  if (!servers || typeof servers !== 'object') return false;
  for (const value of Object.values(servers)) {
    if (typeof value !== 'string' || value === '') continue;
    const base = value.replace(/\/+$/, '');
    if (address.startsWith(`${base}/`) && address.length > base.length + 1) return true;
  }
  return false;
}

/** The app's media folder inside the cache folder. */
export function cache_folder(): string {
  return `${cache_dir().replace(/\/+$/, '')}/${GlobalConfig.name}`;
}

/** The last "/"-part of a record's `media_path` (else `path`); nothing without either. */
export function get_media_name(record: Rec | null | undefined): string | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const p = typeof record.media_path === 'string' && record.media_path ? record.media_path : typeof record.path === 'string' && record.path ? record.path : undefined;
  if (!p) return undefined;
  return p.slice(p.lastIndexOf('/') + 1);
}

/**
 * A path counts as this device's own file only when it lies inside the app's data folder (the
 * cache folder is within it) and no part of it climbs or hides a separator.
 */
export function is_own_local_path(path: unknown): path is string {
  if (typeof path !== 'string' || path === '') return false;
  const p = plain_path(path);
  if (/[\\\u0000]/.test(p) || /%(2e|2f|5c|00)/i.test(p)) return false;
  const parts = p.split('/');
  if (parts.some((s, i) => s === '..' || s === '.' || (s === '' && i > 0))) return false;
  const root = data_dir().replace(/\/+$/, '');
  return p.startsWith(`${root}/`) && p.length > root.length + 1;
}
