// The file store under Node: the disk, through fs. Every call is recorded so tests can tell
// what the media layer asked of the disk.
import fs from 'node:fs/promises';
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import { plain_path, type FileStore, type FileStoreCall, type WriteOptions } from './file_store_types';

export type { FileStore, FileStoreCall, FolderEntry, WriteOptions } from './file_store_types';
export { plain_path } from './file_store_types';

export const file_store_calls: FileStoreCall[] = [];

/** The file as a blob (the browser twin reads its own store this way). */
export async function read_stored_blob(p: string): Promise<Blob | null> {
  // Goes to the disk without `note`, so these reads leave no entry in `file_store_calls`. Any read
  // failure, not just a missing file, gives null.
  try {
    return new Blob([new Uint8Array(await fs.readFile(plain_path(p)))]);
  } catch {
    return null;
  }
}

function note(op: keyof FileStore, p: string): string {
  file_store_calls.push({ op, path: p });
  return plain_path(p);
}

async function write_stream(p: string, body: ReadableStream<Uint8Array>, options: WriteOptions = {}): Promise<number> {
  const target = note('write_stream', p);
  // Opening a write stream creates the file but not its folders, so the parents must be there
  // first.
  await fs.mkdir(path.dirname(target), { recursive: true });
  const out = createWriteStream(target);
  const reader = body.getReader();
  let written = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value || value.byteLength === 0) continue;
      // A false answer means the stream's buffer is full; waiting for the drain holds back the
      // reader, so a fast sender cannot pile the whole body up in memory.
      if (!out.write(value)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
      written += value.byteLength;
      options.on_chunk?.(written, options.total ?? 0);
    }
  } finally {
    // Runs for a broken body too: the stream is ended first, then the reader's rejection goes on
    // to the caller.
    await new Promise<void>((resolve) => out.end(() => resolve()));
  }
  return written;
}

export const file_store: FileStore = {
  async exists(p) {
    const target = note('exists', p);
    if (!target) return false;
    try {
      return (await fs.stat(target)).isFile();
    } catch (e) {
      // ENOTDIR means a parent in the path is itself a file, so nothing can lie below it. Other
      // codes, such as a refused permission, are thrown on: they do not prove the file absent.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT' || (e as NodeJS.ErrnoException).code === 'ENOTDIR') return false;
      throw e;
    }
  },
  write_stream,
  async write(p, data) {
    const target = note('write', p);
    await fs.mkdir(path.dirname(target), { recursive: true });
    const bytes = typeof data === 'string' ? data : data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    await fs.writeFile(target, bytes);
  },
  async read_bytes(p) {
    const target = note('read_bytes', p);
    try {
      return new Uint8Array(await fs.readFile(target));
    } catch {
      return null;
    }
  },
  async read_text(p) {
    const target = note('read_text', p);
    try {
      return await fs.readFile(target, 'utf8');
    } catch {
      return null;
    }
  },
  async remove(p) {
    const target = note('remove', p);
    // `force` passes over a missing file and the catch over other failures, so callers cannot
    // learn here that a file stayed.
    await fs.rm(target, { force: true }).catch(() => undefined);
  },
  async size(p) {
    const target = note('size', p);
    try {
      return (await fs.stat(target)).size;
    } catch {
      return null;
    }
  },
  async make_folder(p) {
    const target = note('make_folder', p);
    await fs.mkdir(target, { recursive: true });
  },
  async remove_folder(p) {
    const target = note('remove_folder', p);
    // Has no catch, unlike `remove`: a folder that exists but cannot be deleted rejects.
    await fs.rm(target, { recursive: true, force: true });
  },
  async display_address(p) {
    note('display_address', p);
    // Strips before adding the prefix, so a path that already is a file address does not get it
    // twice. The file's presence is not checked.
    return `file://${plain_path(p)}`;
  },
  async list(p) {
    const target = note('list', p);
    try {
      const names = await fs.readdir(target);
      return await Promise.all(
        names.map(async (name) => {
          const at = path.join(target, name);
          // Measures a symbolic link itself, not its target. An entry that vanishes after the
          // folder was read counts as 0 instead of failing the whole list.
          const size = await fs.lstat(at).then((st) => st.size, () => 0);
          return { path: at, size };
        }),
      );
    } catch {
      return null;
    }
  },
};
