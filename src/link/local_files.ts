// Local files for uploads (Node): plain paths on disk.
import fs from 'node:fs/promises';

export const local_files = {
  async read_file(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await fs.readFile(path));
    } catch {
      return null;
    }
  },
  async check_file_exists(path: string): Promise<boolean> {
    if (!path) return false;
    try {
      return (await fs.stat(path)).isFile();
    } catch {
      return false;
    }
  },
  /** Size in bytes, or null for a missing file. */
  async file_size(path: string): Promise<number | null> {
    if (!path) return null;
    try {
      const st = await fs.stat(path);
      return st.isFile() ? st.size : null;
    } catch {
      return null;
    }
  },
};

// The browser twin keeps picked files in memory; on disk there is nothing to hold.
export function hold_local_file(_path: string, _blob: Blob): void {}
export function forget_local_file(_path: string): void {}
