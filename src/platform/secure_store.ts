// Protected storage, Node build: a JSON file readable by the owner only (mode 0600) in the
// data folder, replaced atomically on every change.
import fs from 'node:fs';
import path from 'node:path';
import { data_dir, in_test_runner } from './data_dir';
import { read_text_record, write_file_atomic, write_queue } from './json_file';
import { SECURE_FILE_NAME, delegating_secure_store, memory_secure_store, record_secure_store, type SecureStore } from './secure_types';

export type { SecureStore, CredentialKey } from './secure_types';
export { CREDENTIAL_KEYS, SECURE_FILE_NAME, memory_secure_store } from './secure_types';

export const SECURE_FILE_MODE = 0o600;

export function open_file_secure_store(dir: string = data_dir()): SecureStore {
  const file = path.join(dir, SECURE_FILE_NAME);
  // A file left with wider rights by an older build is narrowed before it is read.
  try {
    fs.chmodSync(file, SECURE_FILE_MODE);
  } catch {
    // absent: created on the first write
  }
  const { data } = read_text_record(file);
  const persist = write_queue(() => write_file_atomic(file, JSON.stringify(data), SECURE_FILE_MODE));
  return record_secure_store(data, persist);
}

let backend: SecureStore | null = null;

function current(): SecureStore {
  if (!backend) backend = in_test_runner() ? memory_secure_store() : open_file_secure_store();
  return backend;
}

export function set_secure_backend(next: SecureStore): void {
  backend = next;
}

export function get_secure_backend(): SecureStore {
  return current();
}

export const secure_store: SecureStore = delegating_secure_store(current);
