// Fetches a JSON file (the card animations of a card pack, room animations). The browser has
// no cache folder of ours: the browser's own cache keeps the file, under its address.
import { http_get } from '../platform/http';
import { safe_file_name } from './file_name';
import { MAX_ANIMATION_BYTES } from './reply_limits';

export const JSON_FETCH_TIMEOUT_MS = 20000;

/** The name the file would take in a cache folder (kept for parity with the Node build). */
export function cached_json_path(address: string, folder = '/kalvo/cache'): string | null {
  return `${folder}/${safe_file_name(address)}`;
}

/** The parsed file, or undefined when it cannot be had, is a web page or is not JSON. */
export async function download_json_file(address: string, _folder?: string): Promise<unknown> {
  if (typeof address !== 'string' || address === '') return undefined;
  const res = await http_get(address, { timeout_ms: JSON_FETCH_TIMEOUT_MS, max_bytes: MAX_ANIMATION_BYTES });
  if (!res.ok) return undefined;
  const body = res.text();
  if (body.includes('<!DOCTYPE html>')) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}
