// Puts a sent attachment into the media cache (Node build): a copy of the picked file under the
// name a download of its server address takes, so that the chat shows it without fetching it.
import fs from 'node:fs/promises';
import path from 'node:path';
import { GlobalConfig } from '../core/base/config';
import { cache_entry_name } from '../platform/cache_names';
import { cache_dir } from '../platform/data_dir';

export function media_cache_folder(): string {
  return path.join(cache_dir(), GlobalConfig.name);
}

/** Copies `uri` to the cache name of the file's server `address`; false when refused or failed. */
export async function copy_into_media_cache(uri: unknown, address: unknown): Promise<boolean> {
  if (typeof uri !== 'string' || !uri || typeof address !== 'string' || !address) return false;
  const folder = media_cache_folder();
  const target = path.join(folder, cache_entry_name(address));
  try {
    await fs.mkdir(folder, { recursive: true });
    await fs.copyFile(uri.replace(/^file:\/\//, ''), target);
    return true;
  } catch {
    return false;
  }
}
