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
    // the marker must be a parameter: after a ";" and before the line's first ":" (looked for
    // only within the line, so a file of lines without one is not scanned again per line)
    const colon = text.slice(start, line_end).indexOf(':');
    if (colon < 0 || m.index > start + colon || !text.slice(start, m.index).includes(';')) {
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

// The reader's parameters stop at "=", "\"", ";" and ":"; each such character's next place,
// found once and kept while the walk moves forward, instead of the reader's search per parameter.
function next_finder(line: string): (c: string, from: number) => number {
  const found = new Map<string, [number, number]>();
  return (c, from) => {
    const kept = found.get(c);
    if (kept && kept[0] <= from && (kept[1] === -1 || kept[1] >= from)) return kept[1];
    const at = line.indexOf(c, from);
    found.set(c, [from, at]);
    return at;
  };
}

// Parameters whose quoted values go on past a "," into the next quoted one.
const QUOTED_LISTS = new Set(['delegated-from', 'delegated-to', 'member']);

/**
 * How many parameters the reader walks in a line: its own walk over them, step for step, in one
 * pass. Each of the reader's steps looks for the value's ":" from where it stands, so a line of
 * many parameters costs it the square of the line, whether they are quoted or not.
 */
function reader_params(line: string): number {
  const at = next_finder(line);
  const colon0 = at(':', 0);
  const start = at(';', 0);
  if (start < 0 || (colon0 >= 0 && start > colon0)) return 0;
  let count = 0;
  let last = start;
  let pos: number | false = start;
  while (pos !== false && (pos = at('=', pos + 1)) !== -1) {
    if (++count > MAX_PARAMS) break;
    if (line.charCodeAt(pos + 1) === 34) {
      const quoted_list = QUOTED_LISTS.has(line.slice(last + 1, pos).toLowerCase());
      pos = at('"', pos + 2);
      while (quoted_list && pos !== -1 && line[pos + 1] === ',' && line[pos + 2] === '"') pos = at('"', pos + 3);
      if (pos === -1) break;
      last = at(';', pos);
      const colon = at(':', pos);
      if (last === -1 || (colon !== -1 && last > colon)) pos = false;
    } else {
      const next = at(';', pos + 1);
      const colon = at(':', pos + 1);
      if (next === -1 || (colon !== -1 && next > colon)) pos = false;
      else last = pos = next;
    }
  }
  return count;
}

/**
 * A 2.1 line ending in "=" goes on in the next line, and a line that starts with a space or tab
 * folds onto the one before; a bare parameter is a type. Each step is one pass over the text,
 * so the work stays linear in the file's size whatever its shape.
 */
function as_readable(text: string): string {
  const lines = join_soft_breaks(text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n')).replace(/\n[ \t]/g, '');
  // every line whose ";" comes before its ":" (or that has no ":") holds parameters
  const named = lines.replace(/^([^\n:;]*);([^\n]*)$/gm, (whole, name: string, rest: string) => {
    const colon = rest.indexOf(':');
    const params = colon < 0 ? '' : rest.slice(0, colon);
    const line = colon < 0 || params.includes('"') ? whole : [name, ...params.split(';').filter((p) => p !== '').map((p) => (p.includes('=') ? p : `TYPE=${p}`))].join(';') + rest.slice(colon);
    if (reader_params(line) > MAX_PARAMS) throw new PhoneBookFileError('unreadable');
    return line;
  });
  return named.replace(/\n/g, '\r\n');
}

// A property as the reader leaves it: name, parameters, value type, values. Read as it stands:
// wrapping each in the reader's objects costs more than the reading itself on a card of many.
type CardProperty = [string, Record<string, unknown>, string, ...unknown[]];

function properties_of(root: unknown): CardProperty[] {
  const list: unknown = Array.isArray(root) ? root[1] : null;
  return Array.isArray(list) ? (list as unknown[]).filter((p): p is CardProperty => Array.isArray(p) && typeof p[0] === 'string' && typeof p[1] === 'object' && p[1] !== null) : [];
}

function param(p: CardProperty, name: string): string {
  const v = p[1][name];
  return (Array.isArray(v) ? v.join(',') : typeof v === 'string' ? v : '').trim();
}

/** A value as text, quoted-printable bytes decoded in their charset. */
function property_text(p: CardProperty, value: unknown): string {
  const raw = Array.isArray(value) ? value.filter((v) => typeof v === 'string').join(' ') : typeof value === 'string' ? value : '';
  if (!/quoted-printable/i.test(param(p, 'encoding'))) return raw;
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

function name_of(props: CardProperty[]): string | null {
  const fn = props.find((p) => p[0] === 'fn');
  const full = fn ? property_text(fn, fn[3]).trim() : '';
  if (full !== '') return full;
  const n = props.find((p) => p[0] === 'n');
  if (!n) return fn ? '' : null;
  const v = n[3];
  const parts = Array.isArray(v) ? v.map((x) => property_text(n, x)) : property_text(n, v).split(';');
  // family, given, middle, prefix, suffix: read as a person says it
  const [family = '', given = '', middle = ''] = parts.map((x) => String(x).trim());
  return [given, middle, family].filter(Boolean).join(' ');
}

function numbers_of(props: CardProperty[]): PhoneBookNumber[] {
  const out: PhoneBookNumber[] = [];
  for (const p of props) {
    if (p[0] !== 'tel') continue;
    const number = property_text(p, p[3]).replace(/^tel:/i, '').split(';')[0]!.trim();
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
    if (!Array.isArray(root) || root[0] !== 'vcard') continue;
    const props = properties_of(root);
    entries.push({ displayName: name_of(props), phoneNumbers: numbers_of(props) });
  }
  if (entries.length === 0) throw new PhoneBookFileError('no_cards');
  return entries;
}
