// The browser's phone book is the contacts file a person chooses: nothing is read before their
// press, a kept book is read without asking again, and a refused file keeps nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { feed_picker, picker_calls, reset_picker } from '../../src/platform/file_picker';
import { kv } from '../../src/platform/kv';
import { open_new_contact, phone_book_absence, phone_book_permission, PHONE_BOOK_KEY, read_phone_book } from '../../src/platform/phone_book.web';
import { PhoneBookFileError } from '../../src/platform/phone_book_types';

/**
 * The path starts from the working directory, so the tests have to be run from the project's root.
 */
const fixture = readFileSync(join(process.cwd(), 'sandbox/fixtures/phone_book.vcf'), 'utf8');
const file = (text: string, name = 'contacts.vcf') => [{ path: `/picked/${name}`, name, blob: new Blob([text], { type: 'text/vcard' }) }];
const card = (name: string, tel: string) => `BEGIN:VCARD\nVERSION:3.0\nFN:${name}\nTEL:${tel}\nEND:VCARD\n`;

afterEach(async () => {
  // The fed files and the kept book both outlast a test; a book left behind would let the next one
  // read without a chooser.
  reset_picker();
  await kv.remove(PHONE_BOOK_KEY);
});

async function refusal(work: Promise<unknown>): Promise<string> {
  // Success is turned into null, so work that should have been refused but was not fails the
  // instance check below.
  const e = await work.then(() => null, (e: unknown) => e);
  expect(e).toBeInstanceOf(PhoneBookFileError);
  return (e as PhoneBookFileError).fault;
}

describe('the browser phone book', () => {
  it('asks only on a press, by the file chooser; a closed chooser keeps nothing', async () => {
    expect(phone_book_absence()).toBeNull();
    // With false the call only tells whether a book is kept; it must not open the chooser, as the
    // empty call list shows.
    expect(await phone_book_permission(false)).toBe(false);
    expect(picker_calls()).toEqual([]);
    await expect(read_phone_book()).rejects.toThrow('not_available');
    // Null plays a chooser closed without a file.
    feed_picker(null);
    expect(await phone_book_permission(true)).toBe(false);
    expect(picker_calls()).toEqual([{ accept: expect.stringContaining('.vcf') }]);
    expect(await phone_book_permission(false)).toBe(false);
  });

  it('keeps the chosen file’s cards as the whole book and reads it without asking again', async () => {
    feed_picker(file(fixture));
    expect(await phone_book_permission(true)).toBe(true);
    // No second file was fed: the kept book answers, and the chooser count stays at one.
    expect(await phone_book_permission(true)).toBe(true);
    expect(picker_calls()).toHaveLength(1);
    const read = await read_phone_book();
    expect(read.complete).toBe(true);
    // A card without a name stays in the book, with null as its name.
    expect(read.entries.map((e) => e.displayName)).toEqual(['Reza Kamali', 'مینا احمدی', 'Omid Tehrani', 'Nobody Without Numbers', null]);
  });

  it('refuses a file that is no address book with its reason, keeping nothing', async () => {
    feed_picker(file('just some notes', 'notes.txt'));
    expect(await refusal(phone_book_permission(true))).toBe('no_cards');
    // The card begins but never ends, so it is "unreadable"; the notes above hold no card at all
    // and give "no_cards".
    feed_picker(file('BEGIN:VCARD\nVERSION:3.0\nFN:Half\nTEL'));
    expect(await refusal(phone_book_permission(true))).toBe('unreadable');
    expect(await phone_book_permission(false)).toBe(false);
  });

  it('the new-contact button adds another file’s cards once; a refused file leaves the book as it was', async () => {
    feed_picker(file(card('Ali', '0912 100 0001')));
    expect(await phone_book_permission(true)).toBe(true);
    // Ali is repeated on purpose: only Sara is new, and one new card is enough for true.
    feed_picker(file(card('Ali', '0912 100 0001') + card('Sara', '0912 100 0002')));
    expect(await open_new_contact()).toBe(true);
    feed_picker(file(card('Sara', '0912 100 0002')));
    // False here means that nothing was added, as it also does for a closed chooser below.
    expect(await open_new_contact()).toBe(false);
    feed_picker(file('BEGIN:VCARD\nbroken'));
    expect(await refusal(open_new_contact())).toBe('unreadable');
    feed_picker(null);
    expect(await open_new_contact()).toBe(false);
    // Neither the repeated cards nor the broken file changed the book.
    expect((await read_phone_book()).entries.map((e) => e.displayName)).toEqual(['Ali', 'Sara']);
  });
});
