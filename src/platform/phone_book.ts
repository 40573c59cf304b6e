// The phone book, Node build: a scripted book (entries, the permission's answer, a failing read)
// that tests and the stand-in set, and the new-contact forms it was asked to open.
import { PhoneBookFileError, type PhoneBookAbsence, type PhoneBookEntry, type PhoneBookFileFault, type PhoneBookRead } from './phone_book_types';

let entries: PhoneBookEntry[] = [];
let answer: 'granted' | 'denied' = 'granted';
let failing = false;
let prompts = 0;
let forms = 0;
let refused: PhoneBookFileFault | null = null;

/** A phone opens its own empty new-contact form. */
export const NEW_CONTACT_FORM = true;
/** A phone reads its own book; no file is chosen. */
export const PHONE_BOOK_FROM_FILE = false;

export function phone_book_absence(): PhoneBookAbsence {
  return null;
}

/** Whether the book may be read; with `prompt` the person is asked when not yet granted. */
export async function phone_book_permission(prompt: boolean): Promise<boolean> {
  if (prompt && refused) throw new PhoneBookFileError(refused);
  if (prompt && answer !== 'granted') prompts++;
  return answer === 'granted';
}

export async function read_phone_book(): Promise<PhoneBookRead> {
  if (failing) throw new Error('the phone book cannot be read');
  return { entries: structuredClone(entries), complete: true };
}

/** Opens an empty new-contact form; the scripted book adds nothing by itself. */
export async function open_new_contact(): Promise<boolean> {
  forms++;
  return true;
}

export function set_phone_book(next: PhoneBookEntry[]): void {
  entries = structuredClone(next);
}

export function set_phone_book_answer(next: 'granted' | 'denied'): void {
  answer = next;
}

export function set_phone_book_failing(next: boolean): void {
  failing = next;
}

/** The next asks refuse as the browser's book refuses a bad contacts file. */
export function set_phone_book_refusing(fault: PhoneBookFileFault | null): void {
  refused = fault;
}

export function phone_book_counts(): { prompts: number; forms: number } {
  return { prompts, forms };
}

export function reset_phone_book(): void {
  entries = [];
  answer = 'granted';
  failing = false;
  refused = null;
  prompts = 0;
  forms = 0;
}
