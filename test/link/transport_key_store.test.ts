// The transport key and its id are kept as one value: a restart never pairs a key with an
// id of an earlier exchange.
import { beforeEach, describe, expect, it } from 'vitest';
import { memory_kv, set_kv_backend, kv, type KvBackend } from '../../src/platform/kv';
import { memory_secure_store, secure_store, set_secure_backend } from '../../src/platform/secure_store';
import { read_transport_key, store_transport_key } from '../../src/link/transport_key_store';

let plain: KvBackend;
beforeEach(() => {
  plain = memory_kv();
  set_kv_backend(plain);
  set_secure_backend(memory_secure_store());
});

describe('transport key at rest', () => {
  it('the later of two exchanges is the pair a restart finds', async () => {
    void store_transport_key('a'.repeat(32), 4);
    await store_transport_key('b'.repeat(32), 5);
    expect(await read_transport_key()).toEqual({ key: 'b'.repeat(32), key_id: '5' });
    expect(await kv.get('encryption_key_id')).toBeNull();
  });

  it.each([
    // an earlier start moved the first id into protected storage; the newer one stayed plain
    ['a stale id in protected storage and the new one in the plain store', { encryption_key: 'n'.repeat(32), encryption_key_id: '1' }, { encryption_key_id: '2' }, { key: 'n'.repeat(32), key_id: '2' }],
    ['the key protected and its id plain', { encryption_key: 'n'.repeat(32) }, { encryption_key_id: '7' }, { key: 'n'.repeat(32), key_id: '7' }],
    ['both in the plain store', {}, { encryption_key: 'p'.repeat(32), encryption_key_id: '9' }, { key: 'p'.repeat(32), key_id: '9' }],
    ['a key without an id', { encryption_key: 'n'.repeat(32) }, {}, null],
  ])('an earlier layout, %s, is read once and joined', async (_label, secure, plain_pairs, want) => {
    for (const [k, v] of Object.entries(secure)) await secure_store.set(k, v);
    for (const [k, v] of Object.entries(plain_pairs)) await kv.set(k, v);
    expect(await read_transport_key()).toEqual(want);
    if (want) {
      expect(await kv.get('encryption_key_id')).toBeNull();
      expect(await kv.get('encryption_key')).toBeNull();
      expect(await secure_store.get('encryption_key_id')).toBeNull();
      // the next start reads the joined value
      expect(await read_transport_key()).toEqual(want);
    }
  });
});
