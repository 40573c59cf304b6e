// Key-value store, Node build: one JSON file in the data folder, kept in memory and
// rewritten atomically after every change.
import path from 'node:path';
import { data_dir, in_test_runner } from './data_dir';
import { read_text_record, write_file_atomic, write_queue } from './json_file';
import { KV_FILE_NAME, delegating_kv, memory_kv, record_kv, type KvBackend } from './kv_types';

export type { KvBackend } from './kv_types';
export { memory_kv, KV_FILE_NAME, KV_PREFIX } from './kv_types';

export function open_file_kv(dir: string = data_dir()): KvBackend {
  const file = path.join(dir, KV_FILE_NAME);
  const { data } = read_text_record(file);
  const persist = write_queue(() => write_file_atomic(file, JSON.stringify(data)));
  return record_kv(data, persist);
}

let backend: KvBackend | null = null;

function current(): KvBackend {
  if (!backend) backend = in_test_runner() ? memory_kv() : open_file_kv();
  return backend;
}

export function set_kv_backend(next: KvBackend): void {
  backend = next;
}

export function get_kv_backend(): KvBackend {
  return current();
}

export const kv: KvBackend = delegating_kv(current);

/** One process holds the only copy here: no other writer to follow. */
export function watch_kv_elsewhere(_key: string, _on_change: (value: string | null) => void): () => void {
  return () => undefined;
}
