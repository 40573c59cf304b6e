// Puts a sent attachment into the media cache (browser build): the picked
// file the app holds in memory is held again under its cache name.
import { GlobalConfig } from '../core/config';
import { cache_dir } from '../platform/data_dir';
import { hold_local_file, local_files } from '../link/local_files';
import { cache_file_name } from './cache_name';

export function media_cache_folder(): string {
  return `${cache_dir()}/${GlobalConfig.name}`;
}

/** Copies `uri` to the cache name of `server_path`; false when refused or failed. */
export async function copy_into_media_cache(uri: unknown, server_path: unknown): Promise<boolean> {
  const name = cache_file_name(server_path);
  if (!name || typeof uri !== 'string' || !uri) return false;
  try {
    const blob = await local_files.read_file(uri);
    if (!blob) return false;
    hold_local_file(`${media_cache_folder()}/${name}`, blob as unknown as Blob);
    return true;
  } catch {
    return false;
  }
}
