// Credentials that an earlier install left in the plain key-value store are read once, moved
// into the protected storage and removed from the plain store.
import { kv } from './kv';
import { secure_store } from './secure_store';
import { CREDENTIAL_KEYS } from './secure_types';

export async function move_plain_credentials(keys: readonly string[] = CREDENTIAL_KEYS): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  const plain = await kv.multi_get(keys);
  const moved: string[] = [];
  // read side by side: on a first start each read waits for the page's turn, one after another
  const stored = await Promise.all(plain.map(([key]) => secure_store.get(key)));
  for (const [i, [key, plain_value]] of plain.entries()) {
    let value = stored[i] ?? null;
    if (plain_value !== null) {
      // A value already in protected storage is newer than one left in the clear.
      if (value === null) {
        await secure_store.set(key, plain_value);
        value = plain_value;
      }
      moved.push(key);
    }
    out[key] = value;
  }
  if (moved.length) await kv.multi_remove(moved);
  return out;
}
