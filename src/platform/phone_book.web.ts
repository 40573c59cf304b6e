// The phone book in the browser: the contacts a person brings in from a vCard file (the export
// of their phone's or mail service's contacts), kept in the page's store, so signing out clears
// them with the rest. Choosing the file is the permission: nothing is read before the person's
// press, and once a book is kept the sync reads it without asking again. The header's button adds
// the cards of another file. A file that is no address book is refused with its reason and
// leaves the kept book as it was.
import { pick_files } from './file_picker';
import { kv } from './kv';
import { PhoneBookFileError, type PhoneBookAbsence, type PhoneBookEntry, type PhoneBookRead } from './phone_book_types';
import type { VcardReply } from './vcard.worker.web';

export const PHONE_BOOK_KEY = 'imported_phone_book';
const ACCEPT = '.vcf,.vcard,text/vcard,text/x-vcard,text/directory';

/** The header's button opens a file chooser in place of the phone's new-contact form. */
export const NEW_CONTACT_FORM = true;
/** The contacts come from a file the person chooses, and the screens say so. */
export const PHONE_BOOK_FROM_FILE = true;

export function phone_book_absence(): PhoneBookAbsence {
  return typeof document === 'undefined' ? 'not_available' : null;
}

async function kept(): Promise<PhoneBookEntry[] | null> {
  try {
    const parsed: unknown = JSON.parse((await kv.get(PHONE_BOOK_KEY)) ?? 'null');
    return Array.isArray(parsed) ? (parsed as PhoneBookEntry[]) : null;
  } catch {
    return null;
  }
}

async function keep(entries: PhoneBookEntry[]): Promise<void> {
  try {
    await kv.set(PHONE_BOOK_KEY, JSON.stringify(entries));
  } catch {
    // the page's store is full
    throw new PhoneBookFileError('too_large');
  }
}

/** The cards of a file the person chooses; null when they close the chooser. */
async function chosen_cards(): Promise<PhoneBookEntry[] | null> {
  const files = await pick_files({ accept: ACCEPT });
  const file = files?.[0]?.blob;
  if (!file) return null;
  const { VCARD_MAX_BYTES } = await import('./vcard');
  if (file.size > VCARD_MAX_BYTES) throw new PhoneBookFileError('too_large');
  return read_cards(await file.text());
}

/** A worker's reading of the text, so the page keeps drawing; in the page where none can start. */
async function read_cards(text: string): Promise<PhoneBookEntry[]> {
  const in_page = async () => (await import('./vcard')).parse_vcard(text);
  if (typeof Worker === 'undefined') return in_page();
  let worker: Worker;
  try {
    worker = new Worker(new URL('./vcard.worker.web.ts', import.meta.url), { type: 'module', name: 'kalvo-contacts-file' });
  } catch {
    return in_page();
  }
  const reply = await new Promise<VcardReply | null>((resolve) => {
    worker.onmessage = (event: MessageEvent<VcardReply>) => resolve(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      resolve(null);
    };
    worker.onmessageerror = () => resolve(null);
    worker.postMessage(text);
  }).finally(() => worker.terminate());
  // a worker that could not load or answer: read here rather than lose the person's file
  if (!reply) return in_page();
  if ('fault' in reply) throw new PhoneBookFileError(reply.fault);
  return reply.entries;
}

/**
 * True once a book is kept; with `prompt` (a person's press) and none kept, the file chooser
 * opens. Throws a PhoneBookFileError for a refused file.
 */
export async function phone_book_permission(prompt: boolean): Promise<boolean> {
  if ((await kept()) !== null) return true;
  if (!prompt) return false;
  const cards = await chosen_cards();
  if (!cards) return false;
  await keep(cards);
  return true;
}

export async function read_phone_book(): Promise<PhoneBookRead> {
  const entries = await kept();
  if (!entries) throw new Error('not_available');
  return { entries, complete: true };
}

/** Adds the cards of another file, each card once; true when the book changed. */
export async function open_new_contact(): Promise<boolean> {
  const cards = await chosen_cards();
  if (!cards) return false;
  const book = (await kept()) ?? [];
  const known = new Set(book.map((e) => JSON.stringify(e)));
  const added = cards.filter((c) => !known.has(JSON.stringify(c)) && known.add(JSON.stringify(c)));
  if (added.length === 0 && book.length > 0) return false;
  await keep([...book, ...added]);
  return true;
}
