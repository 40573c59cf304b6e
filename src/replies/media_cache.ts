// Puts a sent attachment into the media cache (Node build): a copy of the
// picked file under the cache folder, in the app's media folder, so that the
// chat shows it without downloading it again.
import fs from 'node:fs/promises';
import path from 'node:path';
import { GlobalConfig } from '../core/config';
import { cache_dir } from '../platform/data_dir';
import { cache_file_name } from './cache_name';

export function media_cache_folder(): string {
  return path.join(cache_dir(), GlobalConfig.name);
}

/** Copies `uri` to the cache name of `server_path`; false when refused or failed. */
export async function copy_into_media_cache(uri: unknown, server_path: unknown): Promise<boolean> {
  const name = cache_file_name(server_path);
  if (!name || typeof uri !== 'string' || !uri) return false;
  const folder = media_cache_folder();
  const target = path.join(folder, name);
  if (path.dirname(target) !== folder) return false;
  try {
    await fs.mkdir(folder, { recursive: true });
    await fs.copyFile(uri.replace(/^file:\/\//, ''), target);
    return true;
  } catch {
    return false;
  }
}
