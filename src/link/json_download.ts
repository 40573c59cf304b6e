// Fetches a JSON file (the card animations of a card pack, room animations), keeps a copy in
// the cache folder under a sanitised name, and hands back its parsed content.
import fs from 'node:fs/promises';
import path from 'node:path';
import { cache_dir } from '../platform/data_dir';
import { http_get } from '../platform/http';
import { safe_file_name } from './file_name';
import { MAX_ANIMATION_BYTES } from './reply_limits';

export const JSON_FETCH_TIMEOUT_MS = 20000;

/** Where a fetched file is kept; null when the name would leave the folder. */
export function cached_json_path(address: string, folder: string = cache_dir()): string | null {
  const target = path.join(folder, safe_file_name(address));
  return path.dirname(target) === path.resolve(folder) ? target : null;
}

/** The parsed file, or undefined when it cannot be had, is a web page or is not JSON. */
export async function download_json_file(address: string, folder: string = cache_dir()): Promise<unknown> {
  if (typeof address !== 'string' || address === '') return undefined;
  const res = await http_get(address, { timeout_ms: JSON_FETCH_TIMEOUT_MS, max_bytes: MAX_ANIMATION_BYTES });
  if (!res.ok) return undefined;
  const body = res.text();
  if (body.includes('<!DOCTYPE html>')) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  const target = cached_json_path(address, folder);
  if (target) {
    try {
      await fs.mkdir(path.dirname(target), { recursive: true });
      await fs.writeFile(target, body, 'utf8');
    } catch {
      // the copy is a convenience; the content is handed back anyway
    }
  }
  return parsed;
}
