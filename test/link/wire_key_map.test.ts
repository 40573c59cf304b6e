/*
 * Checks a fixed table that pairs names with whole-number codes and reads it in both directions.
 * The first group goes through the lookups and through one merged map, in which a name leads to
 * its code and a code's text leads to its name. The second group loads the modules afresh, because
 * the table is built once per module instance and the moment of that build is what it measures.
 */
import crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { is_wire_key, wire_code, wire_key_map, wire_name, wire_pairs, SYNC_ROUTE } from '../../src/link/wire_key_map';

describe('wire dictionary', () => {
  it('pairs names one to one with whole codes from 1, each pair reading back both ways', () => {
    const codes = wire_pairs().map(([c]) => c);
    const names = wire_pairs().map(([, n]) => n);
    expect(new Set(codes).size).toBe(codes.length);
    expect(new Set(names).size).toBe(names.length);
    expect(Math.min(...codes)).toBe(1);
    // One failed check out of the four makes a pair bad, and comparing the list itself with an
    // empty one prints the offending pairs on failure.
    const bad = wire_pairs().filter(([code, name]) => !Number.isInteger(code) || wire_code(name) !== code || wire_name(code) !== name || !is_wire_key(name));
    expect(bad).toEqual([]);
  });

  it('is exactly the table the servers hold (digest of the code and name pairs)', () => {
    // The JSON text keeps the order of the pairs, so moving an entry changes the digest just as
    // renaming or adding one does.
    const digest = crypto.createHash('sha256').update(JSON.stringify(wire_pairs())).digest('hex');
    expect(digest).toBe('4f17641bdf17f77d0aa755ce400652922e6936c2bf3e24b135718c75548a3f96');
  });

  // Lookups go by exact characters: "status" is 3 but "Status" is 1198, and the Latin "sync" is
  // 1805 while its twin with U+0441 is 4522.
  it.each([
    ['status', 3],
    ['Status', 1198],
    ['RRN', 3794],
    ['Rrn', 3802],
    ['sync', 1805],
    ['syn\u0441', 4522],
    ['Network is unreachable', 244],
    ['success', 4],
    ['error', 6],
    ['must_login', 223],
    ['migrate', 346],
    ['can_not_decrypt', 592],
    ['set_typing', 316],
    ['chat_id', 26],
  ])('%s has the code %i and back', (name, code) => {
    expect(wire_code(name)).toBe(code);
    expect(wire_name(code)).toBe(name);
    expect(wire_name(String(code))).toBe(name);
    expect(wire_key_map()[name]).toBe(code);
    expect(wire_key_map()[String(code)]).toBe(name);
  });

  it('the sync route ends in the Cyrillic es', () => {
    expect(SYNC_ROUTE.codePointAt(3)).toBe(0x441);
    expect(wire_code(SYNC_ROUTE)).toBe(4522);
  });

  it.each([0, 17, 18, 19, 4772, 10000, -1])('code %i has no name', (code) => {
    expect(wire_name(code)).toBeUndefined();
  });

  // Several of these names exist on every ordinary object, so a lookup that followed the prototype
  // would answer "toString" with a function instead of undefined.
  it.each(['@', '$', 'constructor', 'toString', '__proto__', 'hasOwnProperty', ''])('"%s" is not a key', (key) => {
    expect(is_wire_key(key)).toBe(false);
    expect(wire_key_map()[key]).toBeUndefined();
  });

  it('every code gives back a name whose lookup returns that same code', () => {
    for (let code = 1; code <= 4771; code++) {
      const name = wire_name(code);
      // Not every number in the range is in use (17 to 19 have no name), so gaps are skipped.
      if (name !== undefined) expect(wire_code(name)).toBe(code);
    }
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(wire_key_map())).toBe(true);
  });
});

describe('when the dictionary is built', () => {
  // It comes with the queue's code, whose loading is a task of the page's: it is built once the
  // page is idle after, or by the first coding before that, never as the file loads.
  it('not as the wire\'s code loads; once the page is idle, or at the first coding, the same dictionary', async () => {
    for (const first of ['idle', 'coding'] as const) {
      // Without the reset the second round would get the dictionary the first had already built,
      // and the check for "not built yet" would fail.
      vi.resetModules();
      const pack = await import('../../src/link/pack');
      const dictionary = await import('../../src/link/wire_key_map');
      expect(dictionary.wire_key_map_built()).toBe(false);
      // A zero timeout gives up the current turn of the event loop, which lets the deferred build
      // run.
      if (first === 'idle') await new Promise((resolve) => setTimeout(resolve, 0));
      else expect(pack.decode_record(pack.encode_record({ '@': 'get_me', user_id: 5 }).bytes)).toEqual({ '@': 'get_me', user_id: 5 });
      expect(dictionary.wire_key_map_built()).toBe(true);
      expect(dictionary.wire_code('user_id')).toBe(wire_code('user_id'));
    }
  });
});
