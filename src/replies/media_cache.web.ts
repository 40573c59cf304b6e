// Puts a sent attachment into the media cache (browser build): the picked file is written into
// the file store under the name a download of its server address takes.
import { GlobalConfig } from '../core/base/config';
import { cache_entry_name } from '../platform/cache_names';
import { cache_dir } from '../platform/data_dir';
import { file_store } from '../platform/file_store';
import { local_files } from '../link/local_files';

export function media_cache_folder(): string {
  return `${cache_dir()}/${GlobalConfig.name}`;
}

/** Copies `uri` to the cache name of the file's server `address`; false when refused or failed. */
export async function copy_into_media_cache(uri: unknown, address: unknown): Promise<boolean> {
  if (typeof uri !== 'string' || !uri || typeof address !== 'string' || !address) return false;
  try {
    const blob = await local_files.read_file(uri);
    if (!blob) return false;
    await file_store.write(`${media_cache_folder()}/${cache_entry_name(address)}`, blob);
    return true;
  } catch {
    return false;
  }
}
