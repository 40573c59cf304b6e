// The file store as the first screen's code reaches it: each call fetches the store's code on the
// first use (a plain start draws from the network and the database, and writes no file before its
// first row), then goes to the store itself, in the order the calls were made.
import type { FileStore } from './file_store_types';
import { on_first_call } from './load_chunk';

const store = on_first_call(() => import('./file_store'));

function member<K extends keyof FileStore>(name: K): FileStore[K] {
  return ((...args: unknown[]) => store.run((m) => (m.file_store[name] as (...a: unknown[]) => unknown)(...args))) as FileStore[K];
}

export const file_store: FileStore = {
  exists: member('exists'),
  write_stream: member('write_stream'),
  write: member('write'),
  read_bytes: member('read_bytes'),
  read_text: member('read_text'),
  remove: member('remove'),
  size: member('size'),
  make_folder: member('make_folder'),
  remove_folder: member('remove_folder'),
  display_address: member('display_address'),
  list: member('list'),
};

/** The file as a blob, for uploads of files the app wrote itself. */
export function read_stored_blob(path: string): Promise<Blob | null> {
  return store.run((m) => m.read_stored_blob(path));
}
