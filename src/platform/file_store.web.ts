// The file store in the browser: the origin private file system, with folders named after the
// path's parts. Where the browser has none, files live in memory for the life of the page.
import { plain_path, type FileStore, type WriteOptions } from './file_store_types';
import { is_drawing, shown_type_of } from './shown_type';

/**
 * Turns each byte into one character up to 0xff, which is what `btoa` accepts. The bytes go in
 * slices of 32768 because spreading a large array into one call can exceed the engine's argument
 * limit: 70000 bytes take three rounds.
 */
async function drawing_address(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/svg+xml;base64,${btoa(text)}`;
}

export type { FileStore, FileStoreCall, FolderEntry, WriteOptions } from './file_store_types';
export { plain_path } from './file_store_types';

/**
 * Stays empty: the browser store records nothing, and the name exists so that importers find the
 * same export as under Node.
 */
export const file_store_calls: never[] = [];

/**
 * Keyed by `key_of`, as `addresses` is. Reads look here before the private file system.
 */
const memory = new Map<string, Blob>();
// One blob address per file, dropped when the file changes or goes.
const addresses = new Map<string, string>();

function parts_of(p: string): string[] {
  return plain_path(p).split('/').filter((s) => s !== '' && s !== '.');
}

/**
 * Both maps must be reached through this key, or two spellings of one path would miss each other:
 * "a/b" and "/a//b" both become "/a/b".
 */
function key_of(p: string): string {
  return '/' + parts_of(p).join('/');
}

/**
 * Holds the promise, not its result, so calls made at the same time share one request. A null
 * outcome is kept as well, so the choice between disk and memory does not change while the page
 * lives.
 */
let root_promise: Promise<FileSystemDirectoryHandle | null> | null = null;

function opfs_root(): Promise<FileSystemDirectoryHandle | null> {
  root_promise ??= (async () => {
    try {
      if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
      return await navigator.storage.getDirectory();
    } catch {
      return null;
    }
  })();
  return root_promise;
}

/**
 * Walks down from the root one part at a time; no parts gives the root itself. Null means there is
 * no private file system or, when not creating, that a part is missing or is a file. Other
 * failures are thrown, which lets `exists` reject rather than answer false.
 */
async function folder_of(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await opfs_root();
  for (const part of parts) {
    if (!dir) return null;
    try {
      dir = await dir.getDirectoryHandle(part, { create });
    } catch (e) {
      if (!create && (e as DOMException)?.name === 'NotFoundError') return null;
      if (!create && (e as DOMException)?.name === 'TypeMismatchError') return null;
      throw e;
    }
  }
  return dir;
}

/**
 * The last part is the file's name and the rest its folders, made on the way when `create` is set.
 * A path without parts, such as "/", has no name and gives null.
 */
async function file_handle(p: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const parts = parts_of(p);
  const name = parts.pop();
  if (!name) return null;
  const dir = await folder_of(parts, create);
  if (!dir) return null;
  try {
    return await dir.getFileHandle(name, { create });
  } catch (e) {
    const n = (e as DOMException)?.name;
    if (!create && (n === 'NotFoundError' || n === 'TypeMismatchError')) return null;
    throw e;
  }
}

/**
 * Must run whenever a file's content is replaced or removed, or `display_address` would go on
 * handing out the address of the old content. For a drawing's data address the revoke does
 * nothing, and dropping the entry is enough.
 */
function forget_address(p: string): void {
  const key = key_of(p);
  const address = addresses.get(key);
  if (address) {
    addresses.delete(key);
    try {
      URL.revokeObjectURL(address);
    } catch {
      // already gone
    }
  }
}

async function read_blob(p: string): Promise<Blob | null> {
  const held = memory.get(key_of(p));
  if (held) return held;
  try {
    const handle = await file_handle(p, false);
    return handle ? await handle.getFile() : null;
  } catch {
    return null;
  }
}

async function write_blob(p: string, blob: Blob): Promise<void> {
  forget_address(p);
  const root = await opfs_root();
  if (!root) {
    memory.set(key_of(p), blob);
    return;
  }
  const handle = await file_handle(p, true);
  // The root is known to exist here and folders are created, so a null handle can only mean a path
  // without a name.
  if (!handle) throw new Error('no file name');
  const writable = await handle.createWritable();
  try {
    await writable.write(blob);
  } finally {
    // What was written takes the file's place only once the writable is closed.
    await writable.close();
  }
}

async function write_stream(p: string, body: ReadableStream<Uint8Array>, options: WriteOptions = {}): Promise<number> {
  forget_address(p);
  const reader = body.getReader();
  const root = await opfs_root();
  // Without a root there is no handle and no writable, and the chunks are gathered in memory
  // instead.
  const handle = root ? await file_handle(p, true) : null;
  const writable = handle ? await handle.createWritable() : null;
  const chunks: Uint8Array[] = [];
  let written = 0;
  let ok = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value || value.byteLength === 0) continue;
      if (writable) await writable.write(value as Uint8Array<ArrayBuffer>);
      else chunks.push(value);
      written += value.byteLength;
      options.on_chunk?.(written, options.total ?? 0);
    }
    ok = true;
  } finally {
    // A body that broke off is discarded: the abort leaves a file already there with its old
    // content, and the memory map is not touched. The abort's own failure is swallowed so that the
    // first error reaches the caller.
    if (writable) {
      if (ok) await writable.close();
      else await writable.abort().catch(() => undefined);
    } else if (ok) {
      memory.set(key_of(p), new Blob(chunks as Uint8Array<ArrayBuffer>[]));
    }
  }
  return written;
}

export const file_store: FileStore = {
  async exists(p) {
    if (!parts_of(p).length) return false;
    if (memory.has(key_of(p))) return true;
    return (await file_handle(p, false)) !== null;
  },
  write_stream,
  async write(p, data) {
    // A blob is passed on as it is; a string becomes UTF-8 bytes in the new blob.
    const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer> | string]);
    await write_blob(p, blob);
  },
  async read_bytes(p) {
    const blob = await read_blob(p);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },
  async read_text(p) {
    const blob = await read_blob(p);
    return blob ? await blob.text() : null;
  },
  async remove(p) {
    forget_address(p);
    memory.delete(key_of(p));
    const parts = parts_of(p);
    const name = parts.pop();
    if (!name) return;
    try {
      const dir = await folder_of(parts, false);
      await dir?.removeEntry(name);
    } catch {
      // a missing file is already removed
    }
  },
  async size(p) {
    const blob = await read_blob(p);
    return blob ? blob.size : null;
  },
  async make_folder(p) {
    // Without a private file system folders exist only as the front part of the memory keys, so
    // there is nothing to create.
    if (!(await opfs_root())) return;
    await folder_of(parts_of(p), true);
  },
  async remove_folder(p) {
    const key = key_of(p);
    // The added slash keeps neighbours out: removing "/a" takes "/a/x" but leaves "/ab/x".
    for (const k of [...memory.keys()]) if (k.startsWith(key + '/')) memory.delete(k);
    // `forget_address` handles a single path, so the addresses of all files below the folder are
    // revoked here.
    for (const [k, address] of [...addresses]) {
      if (!k.startsWith(key + '/')) continue;
      addresses.delete(k);
      try {
        URL.revokeObjectURL(address);
      } catch {
        // already gone
      }
    }
    const parts = parts_of(p);
    const name = parts.pop();
    if (!name) return;
    try {
      const dir = await folder_of(parts, false);
      await dir?.removeEntry(name, { recursive: true });
    } catch (e) {
      // A folder that is already gone counts as removed; other failures reject.
      if ((e as DOMException)?.name !== 'NotFoundError') throw e;
    }
  },
  async display_address(p) {
    const key = key_of(p);
    // Repeated calls get the same address, so redrawing a file does not create another blob
    // address each time. It holds until a write or removal drops it.
    const known = addresses.get(key);
    if (known) return known;
    const blob = await read_blob(p);
    if (!blob) return null;
    // The browser types a stored file by its name; a page or drawing from outside must not
    // become a document of this origin through its address.
    const address = is_drawing(p) ? await drawing_address(blob) : URL.createObjectURL(new Blob([blob], { type: shown_type_of(p) }));
    addresses.set(key, address);
    return address;
  },
  async list(p) {
    const key = key_of(p);
    const found = new Map<string, number>();
    // files kept in memory when the page has no private file system
    for (const [k, blob] of memory) {
      if (!k.startsWith(key + '/')) continue;
      // With key "/a", the file "/a/b/c.txt" leaves "b/c.txt" and is listed as folder "/a/b" of
      // size 0, once however many files it holds; "/a/d.txt" is listed with its own size.
      const rest = k.slice(key.length + 1);
      const first = rest.split('/')[0];
      if (rest.includes('/')) found.set(`${key}/${first}`, found.get(`${key}/${first}`) ?? 0);
      else found.set(k, blob.size);
    }
    let dir: FileSystemDirectoryHandle | null = null;
    try {
      dir = (await opfs_root()) ? await folder_of(parts_of(p), false) : null;
    } catch {
      dir = null;
    }
    // Null means neither place knows the folder; an existing but empty one gives an empty list.
    if (!dir && found.size === 0) return null;
    if (dir) {
      try {
        // A folder's entries() is missing from the DOM typings in use.
        for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          const size = handle.kind === 'file' ? await (handle as FileSystemFileHandle).getFile().then((f) => f.size, () => 0) : 0;
          // Uses the same key form as the memory entries, so a name found in both places appears
          // once, with the size from the file system.
          found.set(`${key}/${name}`, size);
        }
      } catch {
        // A listing that breaks off midway is dropped whole, so a caller does not take part of a
        // folder for all of it.
        return null;
      }
    }
    return [...found].map(([entry, size]) => ({ path: entry, size }));
  },
};

/** The file as a blob, for uploads of files the app wrote itself. */
export const read_stored_blob = read_blob;
