// The browser's phone book: none without the contact picker; with it, only a person's press
// reads, and a read of picked contacts is marked partial (so the sync removes nothing).
import { afterEach, describe, expect, it } from 'vitest';
import { phone_book_absence, phone_book_permission, read_phone_book } from '../../src/platform/phone_book.web';

const nav = navigator as unknown as { contacts?: unknown };
afterEach(() => void delete nav.contacts);

describe('the browser phone book', () => {
  it('without the picker says so and reads nothing', async () => {
    expect(phone_book_absence()).toBe('not_available');
    expect(await phone_book_permission(true)).toBe(false);
    await expect(read_phone_book()).rejects.toThrow('not_available');
  });

  it('with the picker asks only on a press and hands the picked contacts on as a partial book', async () => {
    const asked: unknown[] = [];
    nav.contacts = {
      select: async (...args: unknown[]) => {
        asked.push(args);
        return [{ name: ['Ali'], tel: ['0912 111 1111', 42] }, { tel: ['0912'] }, {}];
      },
    };
    expect(phone_book_absence()).toBeNull();
    expect(await phone_book_permission(false)).toBe(false);
    expect(await phone_book_permission(true)).toBe(true);
    expect(await read_phone_book()).toEqual({
      entries: [
        { displayName: 'Ali', phoneNumbers: [{ label: 'mobile', number: '0912 111 1111' }] },
        { displayName: '', phoneNumbers: [{ label: 'mobile', number: '0912' }] },
        { displayName: '', phoneNumbers: [] },
      ],
      complete: false,
    });
    expect(asked).toEqual([[['name', 'tel'], { multiple: true }]]);
  });
});
