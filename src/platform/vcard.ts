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

// Joins the soft line breaks ("=" at a line's end) of quoted-printable properties. Only those
// properties' lines are visited, each once; the rest of the text is copied in whole slices.
function join_soft_breaks(text: string): string {
  const marker = /QUOTED-PRINTABLE/gi;
  const out: string[] = [];
  let copied = 0;
  let m: RegExpExecArray | null;
  while ((m = marker.exec(text))) {
    const start = text.lastIndexOf('\n', m.index) + 1;
    const first_end = text.indexOf('\n', m.index);
    const line_end = first_end < 0 ? text.length : first_end;
    const colon = text.indexOf(':', start);
    // the marker must be a parameter: after a ";" and before the line's first ":"
    if (colon < 0 || colon > line_end || m.index > colon || !text.slice(start, m.index).includes(';')) {
      marker.lastIndex = line_end;
      continue;
    }
    let end = line_end;
    while (end < text.length && text.charCodeAt(end - 1) === 61) {
      const next = text.indexOf('\n', end + 1);
      end = next < 0 ? text.length : next;
    }
    out.push(text.slice(copied, start), end === line_end ? text.slice(start, end) : text.slice(start, end).replace(/=\n/g, ''));
    copied = end;
    marker.lastIndex = end;
  }
  if (copied === 0) return text;
  out.push(text.slice(copied));
  return out.join('');
}

/**
 * A 2.1 line ending in "=" goes on in the next line, and a line that starts with a space or tab
 * folds onto the one before; a bare parameter is a type. Each step is one pass over the text,
 * so the work stays linear in the file's size whatever its shape.
 */
function as_readable(text: string): string {
  const lines = join_soft_breaks(text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n')).replace(/\n[ \t]/g, '');
  const named = lines.replace(/^([^\n:;]*);([^\n:]*):/gm, (whole, name: string, params: string) => {
    if (params.includes('"')) return whole;
    const list = params.split(';');
    if (list.length > MAX_PARAMS) throw new PhoneBookFileError('unreadable');
    return [name, ...list.filter((p) => p !== '').map((p) => (p.includes('=') ? p : `TYPE=${p}`))].join(';') + ':';
  });
  return named.replace(/\n/g, '\r\n');
}

function param(p: ICAL.Property, name: string): string {
  const v = p.getParameter(name);
  return (Array.isArray(v) ? v.join(',') : typeof v === 'string' ? v : '').trim();
}

/** A value as text, quoted-printable bytes decoded in their charset. */
function text_of(p: ICAL.Property | null, value: unknown): string {
  const raw = Array.isArray(value) ? value.filter((v) => typeof v === 'string').join(' ') : typeof value === 'string' ? value : '';
  if (!p || !/quoted-printable/i.test(param(p, 'encoding'))) return raw;
  const decoded = decode_qp(raw);
  // a plain loop: a mapping callback per byte costs far more on a long value
  const bytes = new Uint8Array(decoded.length);
  for (let i = 0; i < decoded.length; i++) bytes[i] = decoded.charCodeAt(i) & 0xff;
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
