// Key-value store, browser build: localStorage under its own prefix, so clearing the store
// never touches other data of the page (the protected storage among it).
import { KV_PREFIX, delegating_kv, key_list, memory_kv, norm_key, norm_value, split_pairs, type KvBackend } from './kv_types';

export type { KvBackend } from './kv_types';
export { memory_kv, KV_FILE_NAME, KV_PREFIX } from './kv_types';

export function local_storage_kv(storage: Storage = globalThis.localStorage, prefix = KV_PREFIX): KvBackend {
  const own_keys = (): string[] => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length));
    }
    return out;
  };
  return {
    async get(key) {
      const k = norm_key(key);
      return k === null ? null : storage.getItem(prefix + k);
    },
    async set(key, value) {
      const k = norm_key(key);
      if (k === null) return;
      const v = norm_value(value);
      if (v === null) storage.removeItem(prefix + k);
      else storage.setItem(prefix + k, v);
    },
    async remove(key) {
      const k = norm_key(key);
      if (k !== null) storage.removeItem(prefix + k);
    },
    async keys() {
      return own_keys();
    },
    async multi_get(keys) {
      return key_list(keys).map((k) => [k, storage.getItem(prefix + k)] as [string, string | null]);
    },
    async multi_set(pairs) {
      const { sets, removes } = split_pairs(pairs);
      for (const k of removes) storage.removeItem(prefix + k);
      for (const [k, v] of sets) storage.setItem(prefix + k, v);
    },
    async multi_remove(keys) {
      for (const k of key_list(keys)) storage.removeItem(prefix + k);
    },
    async clear() {
      for (const k of own_keys()) storage.removeItem(prefix + k);
    },
  };
}

let backend: KvBackend | null = null;

function current(): KvBackend {
  if (!backend) {
    let storage: Storage | undefined;
    try {
      storage = globalThis.localStorage;
    } catch {
      storage = undefined;
    }
    backend = storage ? local_storage_kv(storage) : memory_kv();
  }
  return backend;
}

export function set_kv_backend(next: KvBackend): void {
  backend = next;
}

export function get_kv_backend(): KvBackend {
  return current();
}

// Same names as the Node build; a folder means nothing here, so it opens the page's store.
export function open_file_kv(_dir?: string): KvBackend {
  return current();
}

export const kv: KvBackend = delegating_kv(current);

/**
 * Follows a key's changes made by the page's other tabs (the browser tells each tab of the
 * others' writes to the shared storage, never of its own). Returns the unsubscribe.
 */
export function watch_kv_elsewhere(key: string, on_change: (value: string | null) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const own = KV_PREFIX + key;
  const listener = (e: StorageEvent) => {
    if (e.key !== null && e.key !== own) return;
    try {
      if (e.storageArea && e.storageArea !== globalThis.localStorage) return;
    } catch {
      return;
    }
    on_change(e.key === null ? null : e.newValue);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
