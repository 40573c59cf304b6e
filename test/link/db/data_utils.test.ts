import { describe, expect, it } from 'vitest';
import { chunk_split, clone, message_union, uniq_fast } from '../../../src/link/db/data_utils.ts';

describe('message_union', () => {
  type Case = [label: string, stored: Record<string, unknown>, incoming: Record<string, unknown>, source: string | undefined, expected: Record<string, unknown>];
  const cases: Case[] = [
    ['keeps the higher seen mark and the stored is_seen', { local_id: 1, seen: 3, is_seen: 1 }, { local_id: 1, seen: 2, is_seen: 0 }, 'sync', { local_id: 1, seen: 3, is_seen: 1 }],
    ['takes a higher incoming seen mark', { seen: 1 }, { seen: 4 }, 'sync', { seen: 4 }],
    ['counts a null seen as 0', { seen: 2 }, { seen: null }, 'sync', { seen: 2 }],
    ['leaves seen alone when the stored row has none', { body: 'a' }, { seen: 0 }, 'sync', { body: 'a', seen: 0 }],
    ['keeps by_sync 0 against an incoming 1', { by_sync: 0 }, { by_sync: 1 }, 'sync', { by_sync: 0 }],
    ['drops a new gap from sync', { body: 'a' }, { gap: 1 }, 'sync', { body: 'a' }],
    ['keeps a new gap on a message this phone is sending', { by_send_message: 1 }, { gap: 1 }, 'sync', { by_send_message: 1, gap: 1 }],
    ['get_messages keeps only the incoming send and notification marks', { by_send_message: 1, by_notification: 1, gap: 2 }, { by_notification: 0 }, 'get_messages', { by_notification: 0 }],
    ['get_messages drops a stored gap that the new page no longer has', { gap: 5 }, { body: 'b' }, 'get_messages', { body: 'b' }],
    ['notification never brings a gap in', { body: 'a' }, { gap: 0 }, 'notification', { body: 'a' }],
    ['notification keeps a stored gap', { gap: 3 }, { body: 'x' }, 'notification', { gap: 3, body: 'x' }],
    ['a reply parent that arrives as a real message is no longer one', { is_replied_result: 1 }, { body: 'x' }, undefined, { is_replied_result: 0, body: 'x' }],
    ['incoming fields without a value overwrite stored ones', { body: 'a', media: 'm' }, { media: undefined }, undefined, { body: 'a', media: undefined }],
  ];

  it.each(cases)('%s', (_label, stored, incoming, source, expected) => {
    const stored_copy = structuredClone(stored);
    const incoming_copy = { ...incoming };
    expect(message_union(stored, incoming, source)).toStrictEqual(expected);
    // Neither input is changed.
    expect(stored).toStrictEqual(stored_copy);
    expect(incoming).toStrictEqual(incoming_copy);
  });
});

describe('chunk_split', () => {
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
    (copy.a[1] as { b: number }).b = 9;
    expect((src.a[1] as { b: number }).b).toBe(2);
  });
});
