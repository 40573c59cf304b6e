// The exact-number reading of a start that has not fetched the reader yet: a text with a long
// number waits for the reader (or, read at once, fails clearly rather than rounding the number),
// and every other text reads as JSON does.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const BIG = 9223372036854775783n;
const LONG = `{"id":${BIG},"name":"x"}`;
type Door = typeof import('../../src/platform/exact_read');

let door: Door;
beforeEach(async () => {
  // a start with none of the reader's code run yet
  vi.resetModules();
  door = await import('../../src/platform/exact_read');
});

describe('exact-number texts before the reader has come', () => {
  it.each([
    ['a plain record', '{"a":5,"b":[1,2.5],"c":"9007"}', { a: 5, b: [1, 2.5], c: '9007' }],
    ['a safe number', '9007199254740991', 9007199254740991],
    ['a long number inside a text', '{"phone":"1234567890123456789"}', { phone: '1234567890123456789' }],
  ])('%s reads as JSON does, both ways', async (_label, text, value) => {
    expect(door.parse_exact_now(text)).toEqual(value);
    await expect(door.parse_exact_soon(text)).resolves.toEqual(value);
  });

  it('a long number read at once throws rather than rounding; read soon, it fetches the reader and comes back exact', async () => {
    expect(() => door.parse_exact_now(LONG)).toThrow(/before the exact-number reader/);
    await expect(door.parse_exact_soon(LONG)).resolves.toEqual({ id: BIG, name: 'x' });
    // the reader is in now: a text read at once is exact too
    expect(door.parse_exact_now(LONG)).toEqual({ id: BIG, name: 'x' });
  });

  it('bad text fails either way', async () => {
    expect(() => door.parse_exact_now('{"a":')).toThrow();
    await expect(door.parse_exact_soon('{"a":')).rejects.toThrow();
    await expect(door.parse_exact_soon('{"id":12345678901234567,')).rejects.toThrow();
  });
});

describe("a start read's fields through JSON", () => {
  it('keep a 64-bit id exact, fetching the reader for it, and give a record for anything else', async () => {
    const { through_json } = await import('../../src/link/read_post');
    await expect(through_json({ id: BIG, list: [BIG, 5] })).resolves.toEqual({ id: BIG, list: [BIG, 5] });
    await expect(through_json({ market: 'bazaar' })).resolves.toEqual({ market: 'bazaar' });
    await expect(through_json(undefined)).resolves.toEqual({});
    await expect(through_json([1, 2])).resolves.toEqual({});
  });
});
