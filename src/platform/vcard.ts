// Contacts read from a vCard file (what a phone's or a mail service's contacts export), as the
// phone book's entries. The reading is ical.js's; older 2.1 exports (most Android phones) are
// first brought to the form it reads: quoted-printable lines joined and decoded, bare type
// parameters named. A file that holds no card is refused with a reason, never half-read.
import ICAL from 'ical.js';
import { decode as decode_qp } from 'quoted-printable';
import { PhoneBookFileError, type PhoneBookEntry, type PhoneBookNumber } from './phone_book_types';

/** Larger than any real address book's export; the book is kept in the page's storage. */
export const VCARD_MAX_BYTES = 4 * 1024 * 1024;
/** Far more contacts than any person keeps; past it the file is refused as too large. */
export const VCARD_MAX_CARDS = 20000;


// No real property carries this many parameters; the reader slows past linear on more.
const MAX_PARAMS = 64;

function is_qp(head: string): boolean {
  const semi = head.indexOf(';');
  return semi >= 0 && head.toUpperCase().indexOf('QUOTED-PRINTABLE', semi) > semi;
}

/**
 * A 2.1 line ending in "=" goes on in the next line, and a line that starts with a space or tab
 * folds onto the one before; a bare parameter is a type. Every piece is gathered once and
 * joined once, so the work stays linear in the file's size whatever its shape.
 */
function as_readable(text: string): string {
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  const out: string[] = [];
  let i = 0;
  const goes_on = (j: number) => j < lines.length && (lines[j]!.charCodeAt(0) === 32 || lines[j]!.charCodeAt(0) === 9);
  while (i < lines.length) {
    const first = lines[i++]!;
    const colon_at = first.indexOf(':');
    const qp = colon_at > 0 && is_qp(first.slice(0, colon_at));
    let pieces: string[] | null = null;
    if (qp || goes_on(i)) {
      pieces = [first];
      if (qp) {
        while (pieces[pieces.length - 1]!.endsWith('=') && i < lines.length) {
          const last = pieces.pop()!;
          pieces.push(last.slice(0, -1), lines[i++]!);
        }
      }
      while (goes_on(i)) pieces.push(lines[i++]!.slice(1));
    }
    let line = pieces ? pieces.join('') : first;
    const colon = line.indexOf(':');
    const head = colon > 0 ? line.slice(0, colon) : '';
    if (head.includes(';') && !head.includes('"')) {
      const [name, ...params] = head.split(';');
      if (params.length > MAX_PARAMS) throw new PhoneBookFileError('unreadable');
      const named = params.filter((p) => p !== '').map((p) => (p.includes('=') ? p : `TYPE=${p}`));
      line = [name, ...named].join(';') + line.slice(colon);
    }
    out.push(line);
  }
  return out.join('\r\n');
}

function param(p: ICAL.Property, name: string): string {
  const v = p.getParameter(name);
  return (Array.isArray(v) ? v.join(',') : typeof v === 'string' ? v : '').trim();
}

/** A value as text, quoted-printable bytes decoded in their charset. */
function text_of(p: ICAL.Property | null, value: unknown): string {
  const raw = Array.isArray(value) ? value.filter((v) => typeof v === 'string').join(' ') : typeof value === 'string' ? value : '';
  if (!p || !/quoted-printable/i.test(param(p, 'encoding'))) return raw;
  const bytes = Uint8Array.from(decode_qp(raw), (c) => c.charCodeAt(0) & 0xff);
  try {
    return new TextDecoder(param(p, 'charset') || 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function name_of(card: ICAL.Component): string | null {
  const fn = card.getFirstProperty('fn');
  const full = fn ? text_of(fn, fn.getFirstValue()).trim() : '';
  if (full !== '') return full;
  const n = card.getFirstProperty('n');
  if (!n) return fn ? '' : null;
  const v = n.getFirstValue();
  const parts = Array.isArray(v) ? v.map((x) => text_of(n, x)) : text_of(n, v).split(';');
  // family, given, middle, prefix, suffix: read as a person says it
  const [family = '', given = '', middle = ''] = parts.map((x) => String(x).trim());
  return [given, middle, family].filter(Boolean).join(' ');
}

function numbers_of(card: ICAL.Component): PhoneBookNumber[] {
  const out: PhoneBookNumber[] = [];
  for (const p of card.getAllProperties('tel')) {
    const number = text_of(p, p.getFirstValue()).replace(/^tel:/i, '').split(';')[0]!.trim();
    if (number === '') continue;
    const label = param(p, 'type').toLowerCase().split(',').find((t) => t !== '' && t !== 'pref' && t !== 'voice') ?? 'other';
    out.push({ label, number });
  }
  return out;
}

/** The entries of a vCard file's text, in the file's order. Throws a PhoneBookFileError for a file that is none. */
export function parse_vcard(text: string): PhoneBookEntry[] {
  if (typeof text !== 'string' || !/BEGIN:VCARD/i.test(text)) throw new PhoneBookFileError('no_cards');
  if (text.length > VCARD_MAX_BYTES) throw new PhoneBookFileError('too_large');
  if ((text.match(/BEGIN:VCARD/gi)?.length ?? 0) > VCARD_MAX_CARDS) throw new PhoneBookFileError('too_large');
  const readable = as_readable(text);
  let parsed: unknown;
  try {
    parsed = ICAL.parse(readable);
  } catch {
    throw new PhoneBookFileError('unreadable');
  }
  const roots = Array.isArray(parsed) && Array.isArray(parsed[0]) ? (parsed as unknown[]) : [parsed];
  const entries: PhoneBookEntry[] = [];
  for (const root of roots) {
    const card = new ICAL.Component(root as never);
    if (card.name !== 'vcard') continue;
    entries.push({ displayName: name_of(card), phoneNumbers: numbers_of(card) });
  }
  if (entries.length === 0) throw new PhoneBookFileError('no_cards');
  return entries;
}
