// The phone book as the contact sync reads it: entries with a display name and numbers, every
// other field kept (the sync's fingerprint covers them all).

export interface PhoneBookNumber {
  label?: string | null;
  number?: string | null;
  [field: string]: unknown;
}

export interface PhoneBookEntry {
  displayName?: string | null;
  phoneNumbers?: PhoneBookNumber[] | null;
  [field: string]: unknown;
}

export interface PhoneBookRead {
  entries: PhoneBookEntry[];
  /** False when the read holds only the entries a person picked, so a missing number is no removal. */
  complete: boolean;
}

/** Why the phone book cannot be read here, or null when it can. */
export type PhoneBookAbsence = 'not_available' | null;

/** Why a chosen contacts file was refused: no card in it, a card that cannot be read, too big to keep. */
export type PhoneBookFileFault = 'unreadable' | 'no_cards' | 'too_large';

export class PhoneBookFileError extends Error {
  constructor(readonly fault: PhoneBookFileFault) {
    super(`contacts_file_${fault}`);
    this.name = 'PhoneBookFileError';
  }
}

/** The alert key that tells a person why their contacts file was refused. */
export function file_fault_text(fault: PhoneBookFileFault): string {
  return fault === 'too_large' ? 'CONTACTS_FILE_TOO_LARGE' : 'CONTACTS_FILE_UNREADABLE';
}
