// Packaged sounds, Node build: the files under app/resources/sounds, copied into the cache
// folder on first use; `sound_copies` records each copy made.
import fs from 'node:fs/promises';
import path from 'node:path';
import { cache_dir } from './data_dir';

export const sound_copies: string[] = [];

const packaged = (asset: string) => path.resolve(process.cwd(), 'app/resources/sounds', asset);

/** The cached copy of a packaged sound: the cache folder, "/" and the name; copied when not there. */
export async function cached_sound(name: string, asset: string): Promise<string> {
  const target = `${cache_dir()}/${name}`;
  try {
    await fs.access(target);
    return target;
  } catch {
    // not copied yet
  }
  await fs.mkdir(cache_dir(), { recursive: true });
  await fs.copyFile(packaged(asset), target);
  sound_copies.push(name);
  return target;
}
