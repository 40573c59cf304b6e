// Protected storage, browser build: each value is sealed with AES-GCM under a key that
// WebCrypto generates as non-extractable and keeps in IndexedDB, so script code can use the
// key but never read it out. Sealed values live in the same IndexedDB database, apart from the
// plain key-value store. Without WebCrypto or IndexedDB (an insecure page), credentials are
// held in memory for this run only rather than written in the clear.
import { delegating_secure_store, memory_secure_store, secure_key, secure_value, type SecureStore } from './secure_types';

export type { SecureStore, CredentialKey } from './secure_types';
export { CREDENTIAL_KEYS, SECURE_FILE_NAME, memory_secure_store } from './secure_types';

export const SECURE_FILE_MODE = 0o600;
export const SECURE_DB_NAME = 'kalvo_secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'main';

interface Sealed { iv: Uint8Array; data: ArrayBuffer }

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function open_db(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('secure storage is blocked by another tab'));
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function webcrypto_secure_store(db_name = SECURE_DB_NAME): SecureStore {
  let opened: Promise<IDBDatabase> | null = null;
  let keyed: Promise<CryptoKey> | null = null;

  // Each is tried again on its next use after a failure.
  const once = <T>(make: () => Promise<T>, forget: () => void): Promise<T> => {
    const p = make();
    p.catch(forget);
    return p;
  };
  const database = (): Promise<IDBDatabase> => (opened ??= once(() => open_db(db_name), () => (opened = null)));

  // The sealing key, made with the first value written: a read of a store nothing was written to
  // (every first start) needs no key, so it makes none.
  const make_key = async (): Promise<CryptoKey> => {
    const db = await database();
    const read = db.transaction(KEY_STORE, 'readonly');
    const existing = (await request(read.objectStore(KEY_STORE).get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key meanwhile: keep whichever was stored first.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    const raced = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
    if (!raced) store.put(fresh, KEY_ID);
    await finished(tx);
    return raced ?? fresh;
  };
  const sealing_key = (): Promise<CryptoKey> => (keyed ??= once(make_key, () => (keyed = null)));

  const put = async (k: string, sealed: Sealed | null) => {
    const db = await database();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    if (sealed) tx.objectStore(VALUE_STORE).put(sealed, k);
    else tx.objectStore(VALUE_STORE).delete(k);
    await finished(tx);
  };

  return {
    async get(key) {
      const k = secure_key(key);
      if (k === null) return null;
      const db = await database();
      const tx = db.transaction(VALUE_STORE, 'readonly');
      const sealed = (await request(tx.objectStore(VALUE_STORE).get(k))) as Sealed | undefined;
      if (!sealed || !(sealed.iv instanceof Uint8Array) || !(sealed.data instanceof ArrayBuffer)) return null;
      const crypto_key = await sealing_key();
      try {
        // The key name is bound in as additional data, so a sealed value moved under another name fails.
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(k) }, crypto_key, sealed.data);
        return decoder.decode(plain);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      const k = secure_key(key);
      if (k === null) return;
      const v = secure_value(value);
      if (v === null) return put(k, null);
      const crypto_key = await sealing_key();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(k) }, crypto_key, encoder.encode(v));
      await put(k, { iv, data });
    },
    async remove(key) {
      const k = secure_key(key);
      if (k === null) return;
      await put(k, null);
    },
    async clear() {
      const db = await database();
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).clear();
      await finished(tx);
    },
  };
}

function webcrypto_available(): boolean {
  try {
    return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && typeof crypto.subtle?.generateKey === 'function';
  } catch {
    return false;
  }
}

let backend: SecureStore | null = null;

function current(): SecureStore {
  if (!backend) backend = webcrypto_available() ? webcrypto_secure_store() : memory_secure_store();
  return backend;
}

export function set_secure_backend(next: SecureStore): void {
  backend = next;
}

export function get_secure_backend(): SecureStore {
  return current();
}

// Same names as the Node build; the browser keeps one protected store per page origin.
export function open_file_secure_store(_dir?: string): SecureStore {
  return current();
}

export const secure_store: SecureStore = delegating_secure_store(current);
