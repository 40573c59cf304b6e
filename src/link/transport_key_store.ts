// The transport key and its id are one credential, kept as one protected value: a restart
// always finds the id that belongs to the key, and of two exchanges the later one is kept.
// Earlier installs kept the key in protected storage and its id in the plain store; such a
// pair is read once, joined and kept the new way.
import { kv } from '../platform/kv';
import { secure_store } from '../platform/secure_store';

const KEY = 'encryption_key';
const ID = 'encryption_key_id';

export interface TransportKey {
  key: string;
  key_id: string;
}

let writes: Promise<void> = Promise.resolve();

/** A kept pair as the current layout stores it, or null. */
export function parse_transport_key(text: string | null): TransportKey | null {
  if (!text || text[0] !== '{') return null;
  try {
    const v = JSON.parse(text) as Partial<TransportKey>;
    return typeof v.key === 'string' && v.key !== '' && typeof v.key_id === 'string' && /^\d+$/.test(v.key_id) ? { key: v.key, key_id: v.key_id } : null;
  } catch {
    return null;
  }
}

async function write(pair: TransportKey): Promise<void> {
  await secure_store.set(KEY, JSON.stringify(pair));
  await Promise.all([secure_store.remove(ID), kv.remove(ID)]);
}

/** Keeps a key and its id together; writes run in order, so the last exchange wins. */
export function store_transport_key(key: string, key_id: number | string): Promise<void> {
  const pair = { key, key_id: String(key_id) };
  writes = writes.then(() => write(pair)).catch(() => undefined);
  return writes;
}

/** The stored key with its id, or null when there is none (or only half of one). */
export async function read_transport_key(): Promise<TransportKey | null> {
  await writes;
  // The earlier layout's halves are read beside the joined pair: on a first start each read
  // waits for the page's turn, and one after the other they held up the start.
  const [stored, plain_key, plain_id, secure_id] = await Promise.all([secure_store.get(KEY).catch(() => null), kv.get(KEY).catch(() => null), kv.get(ID).catch(() => null), secure_store.get(ID).catch(() => null)]);
  const joined = parse_transport_key(stored);
  if (joined) return joined;
  // The earlier layout: the plain store's id was written with the latest key.
  const key = stored || plain_key;
  const key_id = [plain_id, secure_id].find((v) => typeof v === 'string' && /^\d+$/.test(v));
  if (!key || !key_id) return null;
  const pair = { key, key_id };
  await store_transport_key(key, key_id);
  await kv.remove(KEY).catch(() => undefined);
  return pair;
}
