// The file store of the cache and data folders: plain paths in, never an exception out
// except where a caller must tell a failure from an absent file (`exists`).

export interface WriteOptions {
  /** Bytes expected in all, when the sender said so (0 when unknown). */
  total?: number;
  /** Called after each chunk with the bytes written so far and the expected total. */
  on_chunk?(written: number, total: number): void;
}

export interface FileStore {
  /** Whether a file lies at the path; a failing query rejects. */
  exists(path: string): Promise<boolean>;
  /** Writes a streamed body to the path (replacing what was there); resolves the bytes written. Rejects on a broken stream. */
  write_stream(path: string, body: ReadableStream<Uint8Array>, options?: WriteOptions): Promise<number>;
  /** Writes the whole content at once. */
  write(path: string, data: Uint8Array | Blob | string): Promise<void>;
  /** The content, or null when the file is missing or unreadable. */
  read_bytes(path: string): Promise<Uint8Array | null>;
  read_text(path: string): Promise<string | null>;
  /** Removes the file; a missing file is no failure. */
  remove(path: string): Promise<void>;
  /** Size in bytes, or null when missing. */
  size(path: string): Promise<number | null>;
  /** Creates the folder and its parents. */
  make_folder(path: string): Promise<void>;
  /** Removes the folder with everything in it; a missing folder is no failure. */
  remove_folder(path: string): Promise<void>;
  /** An address the page can draw or play the file from (a blob address in the browser), or null. */
  display_address(path: string): Promise<string | null>;
  /** The entries directly inside a folder (files and folders) with their listed sizes; null when it cannot be listed. */
  list(path: string): Promise<FolderEntry[] | null>;
}

export interface FolderEntry {
  path: string;
  /** Bytes as the file system lists the entry (a folder by its own entry, not its contents). */
  size: number;
}

export interface FileStoreCall {
  op: keyof FileStore;
  path: string;
}

/** The path without a leading "file://". */
export function plain_path(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}
