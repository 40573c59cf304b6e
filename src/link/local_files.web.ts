// Local files for uploads (browser): files the app holds in memory under a local path (picked
// files, recordings), blob: and data: addresses, and the files the app wrote into its own file
// store (cached downloads, drawings).
import { read_stored_blob } from '../platform/file_store_door';

const held = new Map<string, Blob>();

/** Keeps a picked or recorded file under a local path until `forget_local_file`. */
export function hold_local_file(path: string, blob: Blob): void {
  held.set(path, blob);
}

export function forget_local_file(path: string): void {
  held.delete(path);
}

export const local_files = {
  async read_file(path: string): Promise<Blob | null> {
    const blob = held.get(path);
    if (blob) return blob;
    if (/^(blob|data):/.test(path)) {
      try {
        const res = await fetch(path);
        return res.ok ? await res.blob() : null;
      } catch {
        return null;
      }
    }
    if (!path.startsWith('/')) return null;
    return read_stored_blob(path).catch(() => null);
  },
  async check_file_exists(path: string): Promise<boolean> {
    if (!path) return false;
    if (held.has(path)) return true;
    return (await local_files.read_file(path)) !== null;
  },
  /** Size in bytes, or null for a missing file. */
  async file_size(path: string): Promise<number | null> {
    const blob = held.get(path) ?? (path ? await local_files.read_file(path) : null);
    return blob ? blob.size : null;
  },
};
