// Reply bytes from a hostile server through `unpack`: it gives a record or rejects with an
// error, never anything else, in little time, and a decoded record never reaches a prototype.
import { describe, expect, it } from 'vitest';
import { unpack } from '../../src/link/pack';
import { pack as msgpack_pack } from '../../src/platform/msgpack';
import { fuzz_count, hostile_value, run_campaign, type Next, FUZZ_TIMEOUT } from './fuzz_kit';
import { random_bytes_from } from '../link/rng';

const GOOD = msgpack_pack({ '3': 4, '226': [{ '26': 5, '100': 'سلام', '74': 12 }, { '26': 6 }], '1': 1718000000 });

function hostile_bytes(next: Next): Uint8Array {
  const roll = next();
  if (roll < 0.2) return random_bytes_from(next, Math.floor(next() * 256));
  if (roll < 0.4) {
    // A value of any kind, hostile keys included, encoded as a server would.
    try {
      return msgpack_pack(hostile_value(next));
    } catch {
      return GOOD;
    }
  }
  if (roll < 0.6) {
    const out = Uint8Array.from(GOOD);
    for (let i = 0, n = 1 + Math.floor(next() * 4); i < n; i++) out[Math.floor(next() * out.length)] = Math.floor(next() * 256);
    return out;
  }
  if (roll < 0.75) return GOOD.subarray(0, Math.floor(next() * GOOD.length));
  // Headers that claim far more than follows: a list, a map, a text, bytes, an extension.
  const heads = [[0xdd, 0xff, 0xff, 0xff, 0xff], [0xdf, 0x7f, 0xff, 0xff, 0xff], [0xdb, 0xff, 0xff, 0xff, 0xf0], [0xc6, 0xff, 0xff, 0xff, 0xff], [0xc9, 0x7f, 0xff, 0xff, 0xff, 0x01], [0xde, 0xff, 0xff]];
  const head = heads[Math.floor(next() * heads.length)]!;
  return Uint8Array.of(0x81, 0xa1, 0x33, ...head, ...random_bytes_from(next, Math.floor(next() * 32)));
}

describe('unpack under generated reply bytes', () => {
  it('gives a record or an error, quickly, and leaves the prototypes alone', async () => {
    const outcomes = { records: 0, errors: 0 };
    const cipher = { key_id: new Uint8Array(16), key: new Uint8Array(32).fill(7) };
    await run_campaign<{ bytes: Uint8Array; ciphered: boolean }>({
      name: 'unpack',
      seed: 9,
      count: fuzz_count(5000),
      fixed: [{ bytes: GOOD, ciphered: false }, { bytes: msgpack_pack({ __proto__: { polluted: 1 }, constructor: { prototype: { polluted: 1 } } }), ciphered: false }],
      make: (next) => ({ bytes: hostile_bytes(next), ciphered: next() < 0.1 }),
      show: (input) => Buffer.from(input.bytes.subarray(0, 64)).toString('hex'),
      run: async ({ bytes, ciphered }) => {
        try {
          const value = await unpack(bytes, ciphered ? (cipher as never) : null);
          if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('unpack gave no record');
          outcomes.records += 1;
        } catch (error) {
          if (!(error instanceof Error)) throw new Error(`unpack threw a ${typeof error}`);
          if (error.message === 'unpack gave no record') throw error;
          outcomes.errors += 1;
        }
      },
    });
    expect(outcomes.records).toBeGreaterThan(0);
    expect(outcomes.errors).toBeGreaterThan(0);
  }, FUZZ_TIMEOUT);
});
