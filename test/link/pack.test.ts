/*
 * Checks how an outgoing record has its names turned into number codes, is packed as msgpack and,
 * given a cipher, enciphered, and how a reply takes the way back to names. map_keys serves as the
 * reference: random records go through it and through the code_to_wire and decode_from_wire route,
 * and both results must agree. Node's crypto and Buffer play the independent other side for AES
 * and base64. Records are cloned where the input is still needed, because map_keys rewrites its
 * argument.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { code_to_wire, decode_from_wire, decode_record, map_keys, pack, unpack, wire_to_plain } from '../../src/link/pack';
import { pack as msgpack_pack, unpack as msgpack_unpack, unpack_maps } from '../../src/platform/msgpack';
import { base64_to_bytes, bytes_to_base64 } from '../../src/platform/crypto';
import { wire_key_map, wire_pairs } from '../../src/link/wire_key_map';
import { int_to_uint8array, string2bin } from '../../src/link/transport';
import { rng } from './rng';

const clone = <T>(v: T): T => structuredClone(v);

describe('map_keys', () => {
  it.each([
    ['route and fields become codes, values pass', { chat_id: 5, status: 2, '@': 'set_typing' }, { '26': 5, '3': 2, '@': 316 }],
    ['a coded status becomes its word', { '3': 4 }, { status: 'success' }],
    ['status and reason words', { '3': 6, '7': 223 }, { status: 'error', reason: 'must_login' }],
    // 1 to 3 name fields, never a status: a listed room's state (gathering 1, running 2) stays as sent
    ['a room state in a listed room stays a number', { '3': 4, '226': [{ '3': 2 }, { '3': 1 }, { '3': '2' }, { '3': 0 }] }, { status: 'success', result: [{ status: 2 }, { status: 1 }, { status: '2' }, { status: 0 }] }],
    ['a reason the table lacks stays text', { '3': 6, '7': 'flood_wait' }, { status: 'error', reason: 'flood_wait' }],
    ['unknown names pass both ways', { $: 'sid', x_unknown: 1 }, { $: 'sid', x_unknown: 1 }],
    ['nested lists and records are walked', { '226': [{ '26': 5, '100': { '74': 1 } }] }, { result: [{ chat_id: 5, message: { id: 1 } }] }],
    ['a record under an unknown name is not walked', { x_unknown: { '26': 1 } }, { x_unknown: { '26': 1 } }],
    ['small whole-number keys that are codes become names', { data: { '3': 'a', '4': 'b' } }, { '39': { status: 'a', success: 'b' } }],
    ['an empty record with only a route', { '@': 'get_me' }, { '@': 296 }],
    ['a route the table lacks', { '@': 'no_such_route' }, { '@': undefined }],
  ])('%s', (_label, input, expected) => {
    // The clone keeps the table's own record intact, since map_keys would otherwise recode it in
    // place.
    expect(map_keys(clone(input))).toEqual(expected);
  });

  it('changes the record in place and leaves dates and bytes alone', () => {
    const bytes = new Uint8Array([1, 2]);
    const date = new Date(0);
    const rec: Record<string, unknown> = { chat_id: 1, media: bytes, date };
    expect(map_keys(rec)).toBe(rec);
    expect(rec).toEqual({ '26': 1, '97': bytes, '40': date });
  });

  it('passes plain values through', () => {
    // The bare string 'status' comes back as it is: translation belongs to the fields of a record,
    // so a lone value is not looked up even when it equals a field name.
    for (const v of [null, 3, 'status', true, undefined]) expect(map_keys(v)).toBe(v);
  });
});

// Random records built from dictionary names, codes and unknown names.
function random_record(next: () => number, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const n = Math.floor(next() * 6);
  for (let i = 0; i < n; i++) {
    const r = next();
    const [code, name] = wire_pairs()[Math.floor(next() * wire_pairs().length)];
    // Shares of the draw: 40% names, 30% codes as text, 10% status, 5% reason, 15% names from k0
    // to k49. Status and reason get shares of their own because their values are translated too. A
    // repeated key overwrites the earlier one, so a record may end with fewer than n fields.
    const key = r < 0.4 ? name : r < 0.7 ? String(code) : r < 0.8 ? 'status' : r < 0.85 ? 'reason' : `k${Math.floor(next() * 50)}`;
    out[key] = random_value(next, depth);
  }
  if (next() < 0.2) out['@'] = wire_pairs()[Math.floor(next() * wire_pairs().length)][1];
  return out;
}

/**
 * Records and lists are drawn only while depth is below 3, which ends the nesting. At depth 3 a
 * draw under 0.25 falls through to the number case, so numbers rise from 15% to 40% there.
 */
function random_value(next: () => number, depth: number): unknown {
  const r = next();
  if (depth < 3 && r < 0.15) return random_record(next, depth + 1);
  if (depth < 3 && r < 0.25) return [random_value(next, depth + 1), random_value(next, depth + 1)];
  if (r < 0.4) return Math.floor(next() * 5000);
  if (r < 0.5) return wire_pairs()[Math.floor(next() * wire_pairs().length)][1];
  if (r < 0.6) return null;
  if (r < 0.7) return next() < 0.5;
  return `t${Math.floor(next() * 1000)}`;
}

// Order of fields is not part of the wire; compare records as sets of fields.
function sorted(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(sorted);
  if (v && typeof v === 'object' && !(v instanceof Uint8Array)) {
    // Rebuilding the object from sorted keys, level by level, gives two equal records the same
    // field order. Byte arrays are left out above because Object.keys would turn them into
    // index-keyed objects.
    return Object.fromEntries(Object.keys(v).sort().map((k) => [k, sorted((v as Record<string, unknown>)[k])]));
  }
  return v;
}

describe('the wire coding used by pack and unpack', () => {
  it('codes exactly as map_keys does, on thousands of random records', () => {
    const next = rng(20260610);
    for (let i = 0; i < 3000; i++) {
      const rec = random_record(next);
      const keys = Object.keys(rec);
      // map_keys works in place, so a record holding both a name and its own code is order dependent; skip those.
      if (keys.some((k) => wire_key_map()[k] !== undefined && keys.includes(String(wire_key_map()[k])))) continue;
      // wire_to_plain turns the coded form into an ordinary object, so that it can be compared
      // with what map_keys returns.
      const outgoing = wire_to_plain(code_to_wire(clone(rec)));
      expect(sorted(outgoing)).toEqual(sorted(map_keys(clone(rec))));
      // Both sides pass through the same msgpack bytes, so whatever packing does to a value
      // affects both and only the key translation is compared.
      const incoming = decode_from_wire(unpack_maps(msgpack_pack(rec)));
      expect(sorted(incoming)).toEqual(sorted(map_keys(msgpack_unpack(msgpack_pack(rec)))));
    }
  });

  it('leaves the caller record untouched and keeps "__proto__" an ordinary field', () => {
    const rec = { chat_id: 1, nested: { user_id: 2 } };
    const before = clone(rec);
    code_to_wire(rec);
    expect(rec).toEqual(before);
    // JSON.parse makes "__proto__" an own field, where an object literal would set the prototype.
    // The decoder therefore really meets a field of that name.
    const hostile = decode_record(msgpack_pack(JSON.parse('{"__proto__": {"polluted": 1}, "26": 3}')));
    expect(Object.getPrototypeOf(hostile)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(hostile.chat_id).toBe(3);
  });
});

describe('pack and unpack', () => {
  const key = Uint8Array.from('0123456789abcdefghijklmnopqrstuv', (c) => c.charCodeAt(0));
  // The id 0x0102030405 becomes eight bytes, lowest first: 5, 4, 3, 2, 1, 0, 0, 0. The cipher test
  // looks for exactly these.
  const key_id = int_to_uint8array(0x0102030405);

  it('frames a websocket request with the level byte and an HTTP one as base64', async () => {
    const ws = await pack({ chat_id: 5, '@': 'set_typing' }, { socket: true });
    const bytes = ws.body as Uint8Array;
    expect(bytes[0]).toBe(18);
    expect(msgpack_unpack(bytes.subarray(1))).toEqual({ '26': 5, '@': 316 });
    const http = await pack({ chat_id: 5, '@': 'set_typing' }, { socket: false });
    expect(typeof http.body).toBe('string');
    expect(msgpack_unpack(base64_to_bytes(http.body as string))).toEqual({ '26': 5, '@': 316 });
    expect(wire_to_plain(http.coded)).toEqual({ '26': 5, '@': 316 });
  });

  it('enciphers as key id, fresh vector and AES-256-CBC, which the other side can read', async () => {
    const a = (await pack({ chat_id: 5, '@': 'set_typing' }, { socket: true, cipher: { key, key_id } })).body as Uint8Array;
    const b = (await pack({ chat_id: 5, '@': 'set_typing' }, { socket: true, cipher: { key, key_id } })).body as Uint8Array;
    // Layout of an enciphered frame: byte 0 is 0, byte 1 is 18, bytes 2 to 9 hold the key id, 10
    // to 25 the vector, and the ciphertext starts at 26.
    expect([a[0], a[1]]).toEqual([0, 18]);
    expect(Array.from(a.subarray(2, 10))).toEqual([5, 4, 3, 2, 1, 0, 0, 0]);
    expect(Buffer.from(a.subarray(10, 26)).equals(Buffer.from(b.subarray(10, 26)))).toBe(false);
    const d = crypto.createDecipheriv('aes-256-cbc', key, a.subarray(10, 26));
    const plain = Buffer.concat([d.update(a.subarray(26)), d.final()]);
    expect(msgpack_unpack(plain)).toEqual({ '26': 5, '@': 316 });
    const http = await pack({ '@': 'get_me' }, { socket: false, cipher: { key, key_id } });
    // The HTTP body lacks the two leading bytes of the socket frame, so the key id starts at
    // offset 0.
    expect(Array.from(base64_to_bytes(http.body as string).subarray(0, 8))).toEqual([5, 4, 3, 2, 1, 0, 0, 0]);
  });

  it('deciphers a reply and reports a wrong key as invalid ciphertext', async () => {
    // A fixed vector keeps the wrong-key case below failing on its padding every run.
    const iv = Buffer.alloc(16, 7);
    const c = crypto.createCipheriv('aes-256-cbc', key, iv);
    // A reply is laid out differently from a request: the 16-byte vector comes first, then the
    // ciphertext, with no key id in front.
    const reply = new Uint8Array(Buffer.concat([iv, c.update(msgpack_pack({ '3': 4, '26': 9 })), c.final()]));
    expect(await unpack(reply, { key, key_id })).toEqual({ status: 'success', chat_id: 9 });
    const other = Uint8Array.from('vutsrqponmlkjihgfedcba9876543210', (ch) => ch.charCodeAt(0));
    await expect(unpack(reply, { key: other, key_id })).rejects.toThrow(/invalid ciphertext/);
  });

  it.each([
    ['an empty reply', new Uint8Array(0)],
    ['a truncated value', msgpack_pack({ '3': 4, '100': 'hello there' }).subarray(0, 6)],
    ['a list', msgpack_pack([1, 2])],
    ['a number', msgpack_pack(5)],
    ['null', msgpack_pack(null)],
    ['trailing bytes', Uint8Array.of(...msgpack_pack({ '3': 4 }), 1)],
    ['an unknown extension', Uint8Array.of(0xd4, 0x05, 0x00)],
  ])('refuses %s', async (_label, bytes) => {
    await expect(unpack(bytes)).rejects.toThrow();
  });
});

describe('transport key helpers', () => {
  it.each([
    [0, [0, 0, 0, 0, 0, 0, 0, 0]],
    [1, [1, 0, 0, 0, 0, 0, 0, 0]],
    [256, [0, 1, 0, 0, 0, 0, 0, 0]],
    [0x0102030405, [5, 4, 3, 2, 1, 0, 0, 0]],
    [2 ** 53 - 1, [255, 255, 255, 255, 255, 255, 31, 0]],
  ])('int_to_uint8array(%d)', (n, bytes) => {
    // For 2 ** 53 - 1, six bytes of 255 give 48 bits and 31 gives the other five. This is the
    // largest safe integer, so the top byte stays 0.
    expect(Array.from(int_to_uint8array(n))).toEqual(bytes);
  });

  it('string2bin takes one byte per character', () => {
    expect(Array.from(string2bin('Ab0')!)).toEqual([65, 98, 48]);
    expect(string2bin(undefined)).toBeUndefined();
  });

  it('base64 matches the standard alphabet and padding', () => {
    const next = rng(7);
    // Lengths 0 to 69 cover each remainder of a division by 3, and so texts with no "=", one and
    // two.
    for (let n = 0; n < 70; n++) {
      const bytes = Uint8Array.from({ length: n }, () => Math.floor(next() * 256));
      const text = bytes_to_base64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Array.from(base64_to_bytes(text))).toEqual(Array.from(bytes));
    }
    expect(() => base64_to_bytes('ab$c')).toThrow();
  });
});
