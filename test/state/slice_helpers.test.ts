/*
 * Pins down the small functions that slices build on: comparing and normalising ids, copying
 * records and lists on write, and tagging a reducer with its types. Two rules run through the
 * cases. Values from outside must neither throw nor reach a prototype, and an operation that
 * changes nothing hands back the very object it was given, which is why many checks use toBe.
 * Inputs are mostly frozen first, so a helper that wrote into them would throw.
 */
import { describe, expect, it } from 'vitest';
import { answering, assign, filter_list, id_key, map_delete, map_list, map_set, own } from '../../src/state/slice_helpers';
import { maybe_key, maybe_text, same_id } from '../../src/core/base/values';
import { freeze } from './slice_test_kit';

describe('ids', () => {
  it.each([
    [5, '5', true],
    ['5', 5, true],
    [5, 5, true],
    ['a1', 'a1', true],
    [5, 6, false],
    [5, '05', false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [NaN, NaN, false],
    [{}, '[object Object]', false],
    [true, 'true', false],
  ])('same_id(%j, %j) is %s', (a, b, expected) => {
    expect(same_id(a, b)).toBe(expected);
  });

  it('a server field read as a text or a key keeps texts and numbers, an id past 2^53 as its text, and drops what would throw or mislead', () => {
    // Its own toString and valueOf are the number 0, not functions, so String(hostile) throws a
    // TypeError; the readers have to test the type before converting.
    const hostile = JSON.parse('{"toString": 0, "valueOf": 0}');
    // The bigint is 2^53 + 1. As a number it would round to 9007199254740992, another id, so it is
    // kept as text.
    expect([maybe_key(5), maybe_key('7'), maybe_key(9007199254740993n), maybe_key(NaN), maybe_key(hostile), maybe_key(null), maybe_key([1])]).toEqual([5, '7', '9007199254740993', undefined, undefined, undefined, undefined]);
    expect([maybe_text('a'), maybe_text(''), maybe_text(5), maybe_text(hostile)]).toEqual(['a', '', undefined, undefined]);
  });

  it('a map key is the text form of an id, and nothing else is a key', () => {
    expect([id_key(5), id_key('x'), id_key(''), id_key(null), id_key([1]), id_key(Infinity)]).toEqual(['5', 'x', null, null, null, null]);
  });
});

describe('copy-on-write records', () => {
  it('keys from outside stay plain entries and never reach the prototype', () => {
    const map = freeze({ a: 1 });
    // A plain next['__proto__'] = value would replace the prototype instead of adding an entry.
    const next = map_set(map, '__proto__', { polluted: true });
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
    expect(Object.keys(next)).toEqual(['a', '__proto__']);
    expect(own(next, '__proto__')).toEqual({ polluted: true });
    expect(own(map, 'constructor')).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // JSON.parse creates a real own key named __proto__, which an object literal written that way
    // wouldn't.
    const patched = assign(map, JSON.parse('{"__proto__": 1, "b": 2}'));
    expect(Object.getPrototypeOf(patched)).toBe(Object.prototype);
    expect(patched).toEqual({ a: 1, ['__proto__']: 1, b: 2 });
  });

  it('an undefined patch value makes the field absent; deleting a missing key keeps the map', () => {
    const record = freeze({ a: 1, b: 2 });
    const next = assign(record, { a: undefined, c: 3 });
    // toStrictEqual tells a missing key from one holding undefined; toEqual would accept both.
    expect(next).toStrictEqual({ b: 2, c: 3 });
    expect(map_delete(record, 'z')).toBe(record);
    expect(map_delete(record, 'a')).toStrictEqual({ b: 2 });
  });

  it('list helpers keep the very list when nothing changes', () => {
    const list = freeze([{ id: 1 }, { id: 2 }]);
    expect(map_list(list, (item) => item)).toBe(list);
    expect(filter_list(list, () => true)).toBe(list);
    const changed = map_list(list, (item) => (item.id === 2 ? { id: 3 } : item));
    expect(changed).toEqual([{ id: 1 }, { id: 3 }]);
    expect(changed[0]).toBe(list[0]);
  });

  it('tags an update rule with its answered types, each once', () => {
    const rule = answering((state: number | undefined = 0) => state, ['A', 'B', 'A']);
    expect(rule.handled_types).toEqual(['A', 'B']);
    expect(Object.isFrozen(rule.handled_types)).toBe(true);
    expect(rule(undefined, { type: 'A' })).toBe(0);
  });
});
