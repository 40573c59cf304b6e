// Where downloads lie in the cache: a digest of the address names each file. Apart from the
// address forms (file_paths.ts), which the first screen draws with, so the digest's code comes
// with the first download instead.
import type { Rec } from '../core/base/values';
import { cache_entry_name } from '../platform/cache_names';
import { cache_folder, file_lookup, is_own_local_path } from './file_paths';

/** Where a download of `address` is kept. */
export function cache_path_of(address: string): string {
  return `${cache_folder()}/${cache_entry_name(address)}`;
}

/** Where the file of a message lies on this device: its own local path, else its place in the cache. */
export function get_media_local_path(record: Rec | null | undefined): string | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const p = typeof record.media_path === 'string' && record.media_path ? record.media_path : typeof record.path === 'string' && record.path ? record.path : undefined;
  if (!p) return undefined;
  if (is_own_local_path(p)) return p;
  const server_id = record.media_server_id ?? record.server_id;
  const address = file_lookup(server_id, p);
  return `${cache_folder()}/${cache_entry_name(address ?? p)}`;
}
