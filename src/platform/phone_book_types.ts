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
