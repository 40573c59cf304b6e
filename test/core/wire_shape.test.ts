// A shape reads a wire record once: the fields it names, each checked by its reader, and no other.
import { describe, expect, it } from 'vitest';
import { field, read_shape, read_shape_or_empty } from '../../src/core/base/wire_shape';

const FRAME = {
  id: field.id,
  name: field.text,
  count: field.number,
  inner: field.shape({ on: field.text }),
  rows: field.shapes({ n: field.number }),
};

describe('a wire shape', () => {
  it('keeps the named fields, each of its kind, and drops the others', () => {
    // The id is 2^53 + 1, which a double would round down to 9007199254740992, so it has to stay a
    // bigint. The count '4' becomes 4. In rows, 'no' is dropped as no record, while { n: 'z' }
    // keeps its place with n absent.
    const read = read_shape(FRAME, { id: 9007199254740993n, name: 'x', count: '4', inner: { on: 'y', off: 1 }, rows: [{ n: 1 }, 'no', { n: 'z' }], extra: 1 });
    expect(read).toEqual({ id: 9007199254740993n, name: 'x', count: 4, inner: { on: 'y' }, rows: [{ n: 1 }, { n: undefined }] });
    expect(read && 'extra' in read).toBe(false);
  });

  it.each([
    ['a field of the wrong kind', { id: {}, name: 5, count: 'many', inner: [], rows: 'none' }],
    ['blanks and nulls', { id: '  ', name: null, count: '', inner: null, rows: null }],
  ])('reads %s as absent, never throwing', (_name, value) => {
    // A list is the exception among absent fields: it reads as [], not undefined.
    expect(read_shape(FRAME, value)).toEqual({ id: undefined, name: undefined, count: undefined, inner: undefined, rows: [] });
  });

  it.each([null, 'text', [1], new Uint8Array(2)])('gives null for %s, or every field absent when asked', (value) => {
    expect(read_shape(FRAME, value)).toBeNull();
    expect(read_shape_or_empty(FRAME, value)).toEqual({ id: undefined, name: undefined, count: undefined, inner: undefined, rows: [] });
  });

  it('reads no inherited field ("__proto__" or the prototype\'s)', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
    // Neither the name inside it nor the toString that plain objects inherit may be picked up.
    const value = JSON.parse('{"__proto__": {"name": "bad"}}');
    expect(read_shape({ name: field.text, toString: field.any }, value)).toEqual({ name: undefined, toString: undefined });
  });
});
