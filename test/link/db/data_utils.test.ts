/*
 * Checks the text splitting, duplicate removal and deep copying helpers with fixed inputs and
 * exact results; the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { chunk_split, clone, uniq_fast } from '../../../src/link/db/data_utils.ts';

describe('chunk_split', () => {
  // In 'hi.there!ok' at size 4 the first cut falls after the full stop, 'ther' is cut hard for
  // want of a break, and 'e!ok' stays whole because it already fits.
  it.each([
    ['two words at size 3', 'ab cd', 3, ['ab ', 'cd']],
    ['a long word at size 4', 'abcdef', 4, ['abcd', 'ef']],
    ['a short text', 'abc', 5, ['abc']],
    ['the empty text', '', 3, ['']],
    ['after sentence marks', 'hi.there!ok', 4, ['hi.', 'ther', 'e!ok']],
    ['after the last break in reach', 'a b c d e', 4, ['a b ', 'c d ', 'e']],
    ['Persian words', 'سلام دنیا', 6, ['سلام ', 'دنیا']],
  ])('%s', (_label, text, size, expected) => {
    expect(chunk_split(text, size)).toEqual(expected);
  });

  it('gives an empty list for no text and never loops on a bad size', () => {
    expect(chunk_split(undefined, 3)).toEqual([]);
    expect(chunk_split('abc', 0)).toEqual(['a', 'b', 'c']);
  });

  it('keeps every character of a long message, each chunk within the size', () => {
    // 3000 characters of five-character words, then 3000 without a break, so both ways of cutting
    // are used.
    const text = 'کلمه '.repeat(600) + 'x'.repeat(3000);
    const chunks = chunk_split(text, 1250);
    expect(chunks.join('')).toBe(text);
    expect(chunks.every((p) => p.length <= 1250)).toBe(true);
  });
});

describe('uniq_fast and clone', () => {
  it('compares by text form and keeps the first of equal values', () => {
    expect(uniq_fast([3, '3', 4, 3])).toEqual([3, 4]);
    expect(uniq_fast(['a', 'b', 'a'])).toEqual(['a', 'b']);
  });

  it('copies deeply, dropping fields without a value', () => {
    const src = { a: [1, { b: 2 }], c: undefined, d: new Date(0) };
    const copy = clone(src);
    expect(copy).toEqual({ a: [1, { b: 2 }], d: '1970-01-01T00:00:00.000Z' });
    // The write goes into the nested object of the copy; the source would show 9 if the two shared
    // it.
    (copy.a[1] as { b: number }).b = 9;
    expect((src.a[1] as { b: number }).b).toBe(2);
  });
});
