// The phone-book sync and the invitations. A run reads the book, skips all work when its
// fingerprint is the one stored, and sends new or renamed numbers ("import_contact") and
// removed ones ("delete_contact"). The map of what the server holds changes only when a reply
// says the server took it, and the fingerprint is stored only by a run that found nothing left
// to send, so a failed request goes again on the next run instead of being forgotten.
import { ports } from '../../core/base/ports';
import { firebase } from '../../core/base/track';
import { is_record, type Rec } from '../../core/base/values';
import { timeouts } from '../../link/requests';
import { app_tokens, own_user_id } from '../../link/store_access';
import { can_open_url, clipboard_set } from '../../platform/device';
import { dispatch } from '../../link/store_access';
import { kv } from '../../platform/kv';
import { phone_book_absence, phone_book_permission, read_phone_book } from '../../platform/phone_book';
import { ask_phone_book } from './ask_book';
import type { PhoneBookEntry } from '../../platform/phone_book_types';

export const CHECKSUM_KEY = 'last_contacts_checksum';
export const SYNCED_KEY = 'synchronized_contacts';

/** Digits and a leading "+" only: "00" and a national "0" become the international form. */
export function normalise_number(typed: string): string {
  const bare = typed.replace(/[\s\-().\u200e\u200f]/g, '');
  if (bare.startsWith('00')) return `+${bare.slice(2)}`;
  if (bare.startsWith('0')) return `+98${bare.slice(1)}`;
  return bare;
}

/** A text digest of the whole book as read, every field included. */
export async function fingerprint(entries: readonly PhoneBookEntry[]): Promise<string> {
  const text = JSON.stringify(entries);
  const subtle = globalThis.crypto?.subtle;
  // outside a secure page there is no digest; the text itself compares as well
  if (!subtle) return text;
  const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface sync_plan {
  imports: Array<{ name: string; phone_number: string }>;
  deletes: Array<{ phone_number: string }>;
}

/** What the server lacks against the map of what it holds. */
export function plan_sync(entries: readonly PhoneBookEntry[], synced: Readonly<Record<string, string>>, complete: boolean): sync_plan {
  const imports: sync_plan['imports'] = [];
  const seen = new Set<string>();
  const sent = new Map<string, string>();
  for (const entry of entries) {
    if (!is_record(entry) || typeof entry.displayName !== 'string' || !Array.isArray(entry.phoneNumbers) || entry.phoneNumbers.length === 0) continue;
    const name = entry.displayName === '' ? 'Unknown' : entry.displayName;
    for (const n of entry.phoneNumbers) {
      if (!is_record(n) || typeof n.number !== 'string') continue;
      const phone_number = normalise_number(n.number);
      if (phone_number === '' || phone_number === '+') continue;
      seen.add(phone_number);
      const known = sent.get(phone_number) ?? synced[phone_number];
      if (known === name) continue;
      imports.push({ name, phone_number });
      sent.set(phone_number, name);
    }
  }
  // a book of picked entries only says what is there, never what went
  const deletes = complete ? Object.keys(synced).filter((p) => !seen.has(p)).map((phone_number) => ({ phone_number })) : [];
  return { imports, deletes };
}

async function stored_map(): Promise<Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse((await kv.get(SYNCED_KEY)) ?? '{}');
    if (!is_record(parsed)) return {};
    const map: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') map[k] = v;
    return map;
  } catch {
    return {};
  }
}

/**
 * Mode absent: asks for the permission when needed; 1 (back in the foreground): only with the
 * permission already held; 2: as absent, and the reply fetches the contact list again.
 * Resolves once the permission step is over; the read and the requests go on after.
 */
export async function sync_contact(mode?: number): Promise<void> {
  if (phone_book_absence()) return;
  if (mode === 1 && !(await phone_book_permission(false))) return;
  if (!(await ask_phone_book())) return;
  void run_sync(mode).catch(() => undefined);
}

export async function run_sync(mode?: number): Promise<void> {
  let read;
  try {
    read = await read_phone_book();
  } catch {
    return;
  }
  const print = await fingerprint(read.entries);
  if ((await kv.get(CHECKSUM_KEY)) === print) return;
  const plan = plan_sync(read.entries, await stored_map(), read.complete);
  if (plan.imports.length === 0 && plan.deletes.length === 0) {
    await kv.set(CHECKSUM_KEY, print);
    return;
  }
  // one of each kind waits at a time: a second run before the reply sends nothing twice
  if (plan.imports.length > 0)
    ports.requests.call_api({
      route: 'import_contact',
      data: { contact: plan.imports },
      args: { ...(mode === 2 ? { get_contacts: true } : {}), imported: plan.imports },
      pre_action: { type: 'FRIENDS_SYNC_CONTACTS_LOADING', payload: true },
      callback_action: 'add_contact_callback',
      uniq: 'import_contact',
      timeout: timeouts(),
    });
  if (plan.deletes.length > 0)
    ports.requests.call_api({
      route: 'delete_contact',
      data: { contacts: plan.deletes },
      args: { delete_contact_array: plan.deletes },
      pre_action: { type: 'FRIENDS_SYNC_CONTACTS_LOADING', payload: true },
      callback_action: 'delete_contact_callback',
      uniq: 'delete_contact',
      timeout: timeouts(),
    });
}

/** The SMS composer's address: number and body encoded, so no character of either breaks the link. */
export function sms_link(message: string, phone_number?: unknown): string {
  const to = typeof phone_number === 'string' && phone_number !== '' ? encodeURIComponent(phone_number) : '';
  return `sms:${to}?body=${encodeURIComponent(message)}`;
}

export function invitation_text(tokens: Rec, user_id: unknown): string {
  const text = typeof tokens.INVITE_TO_APP === 'string' ? tokens.INVITE_TO_APP : '';
  return text.replace('~1', user_id === undefined || user_id === null ? '' : String(user_id));
}

/**
 * "share": the page's share sheet, else a copy; "sms" (the web-view bridge may send { kind, phone_number }):
 * the composer, or where nothing handles SMS (a desktop browser) a copy the person is told about.
 */
export async function invite_friends(channel: unknown, phone?: unknown): Promise<void> {
  const kind = is_record(channel) ? channel.kind : channel;
  const number = is_record(channel) ? channel.phone_number : phone;
  const message = invitation_text(app_tokens(), own_user_id());
  try {
    if (kind === 'sms') {
      const link = sms_link(message, number);
      if (can_open_url(link)) ports.device.open_url(link);
      else await copy_invitation(message);
    } else if (kind === 'share') await share_text(message);
  } finally {
    firebase('invite_friend');
  }
}

async function copy_invitation(text: string): Promise<void> {
  await clipboard_set(text).catch(() => false);
  dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'INVITATION_COPIED' } });
}

async function share_text(text: string): Promise<void> {
  const nav = (globalThis as { navigator?: { share?: (d: { text: string }) => Promise<void> } }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text });
      return;
    } catch (e) {
      if ((e as { name?: string })?.name === 'AbortError') return;
    }
  }
  await clipboard_set(text).catch(() => undefined);
}
