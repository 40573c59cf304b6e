// The key-value store of text values, shared by the Node and browser twins.
import { stringify_exact } from './exact_json';

// The Node build's file in the data folder, and the browser build's localStorage prefix.
export const KV_FILE_NAME = 'kv.json';
export const KV_PREFIX = 'kalvo.kv:';

export interface KvBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  multi_get(keys: readonly string[]): Promise<Array<[string, string | null]>>;
  multi_set(pairs: ReadonlyArray<readonly [string, string]>): Promise<void>;
  multi_remove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

// A key is a text; numbers are accepted as their text, anything else is no key at all.
export function norm_key(key: unknown): string | null {
  if (typeof key === 'string') return key;
  if (typeof key === 'number' && Number.isFinite(key)) return String(key);
  return null;
}

// Values are texts. Numbers and booleans are kept as their text; null or undefined means
// "no value" and removes the key, so "undefined" is never stored as a word.
export function norm_value(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null || value === undefined) return null;
  try {
    return stringify_exact(value) ?? null;
  } catch {
    return null;
  }
}

// Applies one batch of changes to a plain record; returns whether anything changed.
export function apply_changes(data: Record<string, string>, sets: Array<[string, string]>, removes: string[]): boolean {
  let changed = false;
  for (const k of removes) {
    if (Object.hasOwn(data, k)) {
      delete data[k];
      changed = true;
    }
  }
  for (const [k, v] of sets) {
    if (data[k] !== v || !Object.hasOwn(data, k)) {
      data[k] = v;
      changed = true;
    }
  }
  return changed;
}

export function split_pairs(pairs: unknown): { sets: Array<[string, string]>; removes: string[] } {
  const sets: Array<[string, string]> = [];
  const removes: string[] = [];
  if (!Array.isArray(pairs)) return { sets, removes };
  for (const pair of pairs) {
    if (!Array.isArray(pair)) continue;
    const k = norm_key(pair[0]);
    if (k === null) continue;
    const v = norm_value(pair[1]);
    if (v === null) removes.push(k);
    else sets.push([k, v]);
  }
  return { sets, removes };
}

export function key_list(keys: unknown): string[] {
  if (!Array.isArray(keys)) return [];
  const out: string[] = [];
  for (const k of keys) {
    const n = norm_key(k);
    if (n !== null) out.push(n);
  }
  return out;
}

// A backend over a plain record in memory; `persist` (when given) runs after each change.
export function record_kv(data: Record<string, string>, persist?: () => Promise<void>): KvBackend {
  const done = (changed: boolean) => (changed && persist ? persist() : Promise.resolve());
  return {
    async get(key) {
      const k = norm_key(key);
      return k !== null && Object.hasOwn(data, k) ? data[k] : null;
    },
    async set(key, value) {
      const k = norm_key(key);
      if (k === null) return;
      const v = norm_value(value);
      await done(v === null ? apply_changes(data, [], [k]) : apply_changes(data, [[k, v]], []));
    },
    async remove(key) {
      const k = norm_key(key);
      if (k === null) return;
      await done(apply_changes(data, [], [k]));
    },
    async keys() {
      return Object.keys(data);
    },
    async multi_get(keys) {
      return key_list(keys).map((k) => [k, Object.hasOwn(data, k) ? data[k] : null] as [string, string | null]);
    },
    async multi_set(pairs) {
      const { sets, removes } = split_pairs(pairs);
      await done(apply_changes(data, sets, removes));
    },
    async multi_remove(keys) {
      await done(apply_changes(data, [], key_list(keys)));
    },
    async clear() {
      const all = Object.keys(data);
      await done(apply_changes(data, [], all));
    },
  };
}

export function memory_kv(initial: Record<string, string> = {}): KvBackend {
  const data: Record<string, string> = Object.create(null);
  for (const [k, v] of Object.entries(initial)) if (typeof v === 'string') data[k] = v;
  return record_kv(data);
}

// The one store the app uses, delegating to whichever backend is current.
export function delegating_kv(current: () => KvBackend): KvBackend {
  return {
    get: async (key) => current().get(key),
    set: async (key, value) => current().set(key, value),
    remove: async (key) => current().remove(key),
    keys: async () => current().keys(),
    multi_get: async (keys) => current().multi_get(keys),
    multi_set: async (pairs) => current().multi_set(pairs),
    multi_remove: async (keys) => current().multi_remove(keys),
    clear: async () => current().clear(),
  };
}
