// The contacts and sharing ports the people feature provides.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().
import { nothing } from '../core/base/port_kit';

export interface ContactsPort {
  sync_contact(mode: number): void;
}

export interface ShareOptions {
  title: string;
  subject: string;
  url: string;
  type: string;
  failOnCancel: boolean;
}

export interface SharingPort {
  share(options: ShareOptions): Promise<void>;
  /** What other apps shared with this one (files and texts); empty when nothing. */
  get_shared_content(): Promise<unknown[] | null>;
  invite_friends(kind: unknown): void;
  /** Captures a view as a PNG picture in base64; null when it cannot. */
  capture_view(view: unknown, options: { format: 'png'; quality: number; result: 'base64' }): Promise<string | null>;
}

export function sharing_defaults(): SharingPort {
  return { share: async () => undefined, get_shared_content: async () => [], invite_friends: nothing, capture_view: async () => null };
}

export function contacts_defaults(): ContactsPort {
  return { sync_contact: nothing };
}
