// The phone book in the browser: the Contact Picker API where the browser has it (the person
// picks which contacts to share, so a read is never the whole book); elsewhere there is none,
// and the callers say so instead of pretending to sync.
import type { PhoneBookAbsence, PhoneBookEntry, PhoneBookRead } from './phone_book_types';

interface PickedContact {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
}

function picker(): ContactsManager | null {
  const contacts = (globalThis.navigator as { contacts?: unknown } | undefined)?.contacts as ContactsManager | undefined;
  return contacts && typeof contacts.select === 'function' ? contacts : null;
}

export function phone_book_absence(): PhoneBookAbsence {
  return picker() ? null : 'not_available';
}

/** A browser has no new-contact form to open. */
export const NEW_CONTACT_FORM = false;

/**
 * The picker asks the person itself, each time, and only after their press: there is no
 * standing permission, so an unprompted check (opening a screen, the return to the app) says no.
 */
export async function phone_book_permission(prompt: boolean): Promise<boolean> {
  return prompt && picker() !== null;
}

export async function read_phone_book(): Promise<PhoneBookRead> {
  const contacts = picker();
  if (!contacts) throw new Error('not_available');
  const picked = await contacts.select(['name', 'tel'], { multiple: true });
  const entries: PhoneBookEntry[] = (Array.isArray(picked) ? picked : []).map((c) => ({
    displayName: Array.isArray(c.name) && typeof c.name[0] === 'string' ? c.name[0] : '',
    phoneNumbers: (Array.isArray(c.tel) ? c.tel : []).filter((t) => typeof t === 'string').map((number) => ({ label: 'mobile', number })),
  }));
  return { entries, complete: false };
}

export async function open_new_contact(): Promise<boolean> {
  return false;
}
