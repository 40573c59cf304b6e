// Protected storage for credentials, shared by the Node and browser twins. Values are never
// logged or shown; only the code that stored a value reads it back.

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// The credentials the app keeps: the session, the gem session, the local pass code and the
// transport key with its id. Their key names are those an earlier install used in the plain store.
export const CREDENTIAL_KEYS = ['session_id', 'gem_session_id', 'passcode', 'encryption_key', 'encryption_key_id'] as const;
export type CredentialKey = (typeof CREDENTIAL_KEYS)[number];

export const SECURE_FILE_NAME = 'secure.json';

export function secure_key(key: unknown): string | null {
  if (typeof key === 'string' && key !== '') return key;
  if (typeof key === 'number' && Number.isFinite(key)) return String(key);
  return null;
}

export function secure_value(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export function record_secure_store(data: Record<string, string>, persist?: () => Promise<void>): SecureStore {
  const done = () => (persist ? persist() : Promise.resolve());
  return {
    async get(key) {
      const k = secure_key(key);
      return k !== null && Object.hasOwn(data, k) ? data[k] : null;
    },
    async set(key, value) {
      const k = secure_key(key);
      if (k === null) return;
      const v = secure_value(value);
      if (v === null) {
        if (!Object.hasOwn(data, k)) return;
        delete data[k];
      } else {
        if (data[k] === v) return;
        data[k] = v;
      }
      await done();
    },
    async remove(key) {
      const k = secure_key(key);
      if (k === null || !Object.hasOwn(data, k)) return;
      delete data[k];
      await done();
    },
    async clear() {
      const all = Object.keys(data);
      if (all.length === 0) return;
      for (const k of all) delete data[k];
      await done();
    },
  };
}

export function memory_secure_store(): SecureStore {
  return record_secure_store(Object.create(null));
}

export function delegating_secure_store(current: () => SecureStore): SecureStore {
  return {
    get: async (key) => current().get(key),
    set: async (key, value) => current().set(key, value),
    remove: async (key) => current().remove(key),
    clear: async () => current().clear(),
  };
}
