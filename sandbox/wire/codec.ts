// The stand-in servers' side of the wire: plain MessagePack, set up here on its own, and names
// coded with its own copy of the dictionary, so what the client writes is read here as a server
// reads it, and a fault in the client's codec shows in a walk.
import { Packr } from 'msgpackr';
import { code_of_name, name_of_code } from './wire_names.ts';

// Plain MessagePack only: no record structures or extensions, maps as records, every 64-bit whole
// number as a bigint (narrowed below), absent values as nil.
const codec = new Packr({ useRecords: false, moreTypes: false, structuredClone: false, bundleStrings: false, mapsAsObjects: true, int64AsType: 'bigint', encodeUndefinedAsNil: true });

type Plain = Record<string, unknown>;

// One table both ways: a name gives its code (as decimal text) and a code gives its name, so a
// record keyed by ids (a product 601, a user 1003) travels under the names those numbers code.
function counterpart(key: string): string | undefined {
  const name = name_of_code.get(key);
  if (name !== undefined) return name;
  const code = code_of_name.get(key);
  return code === undefined ? undefined : String(code);
}

function is_plain(v: unknown): v is Plain {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v);
}

function put(out: Plain, key: string, value: unknown): void {
  // A "__proto__" from the wire stays an ordinary field.
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

// A whole number that fits a double exactly reads as a number; one past 2^53 stays a bigint.
function exact_numbers(v: unknown): unknown {
  if (typeof v === 'bigint') return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
  if (Array.isArray(v)) return v.map(exact_numbers);
  if (!is_plain(v)) return v;
  const out: Plain = {};
  for (const [k, x] of Object.entries(v)) put(out, k, exact_numbers(x));
  return out;
}

/** Decodes MessagePack bytes as they came (keys still coded); throws on bad or trailing bytes. */
export function decode_bytes(bytes: Uint8Array): unknown {
  if (bytes.length === 0) throw new Error('empty MessagePack data');
  return exact_numbers(codec.unpack(bytes));
}

/** Encodes a value already in its wire form. */
export function encode_bytes(value: unknown): Uint8Array {
  return codec.pack(value);
}

/**
 * A request's coded record in names: every key the dictionary knows becomes its counterpart at
 * every depth, the route under "@" becomes its name; a key the dictionary lacks is kept with its
 * value as sent. `status` and `reason` values stay as the client sent them.
 */
export function names_of(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(names_of);
  if (!is_plain(value)) return value;
  const out: Plain = {};
  for (const [k, v] of Object.entries(value)) {
    const name = counterpart(k);
    if (name !== undefined) put(out, name, names_of(v));
    else if (k === '@') put(out, '@', typeof v === 'number' || typeof v === 'string' ? (name_of_code.get(String(v)) ?? v) : v);
    else put(out, k, v);
  }
  return out;
}

// `status` and `reason` values in words become their codes at every depth, under any key.
function coded_words(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(coded_words);
  if (!is_plain(value)) return value;
  const out: Plain = {};
  for (const [k, v] of Object.entries(value)) {
    const word = (k === 'status' || k === 'reason') && typeof v === 'string' ? code_of_name.get(v) : undefined;
    put(out, k, word ?? coded_words(v));
  }
  return out;
}

// Keys the dictionary knows become their counterparts; under a key it lacks the value goes as it
// is, which is how the client reads it back.
function coded_keys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(coded_keys);
  if (!is_plain(value)) return value;
  const out: Plain = {};
  for (const [k, v] of Object.entries(value)) {
    const coded = counterpart(k);
    if (coded === undefined) put(out, k, v);
    else put(out, coded, coded_keys(v));
  }
  return out;
}

/** A reply in names as the servers code it: its words, then its keys. */
export function codes_of(value: unknown): unknown {
  return coded_keys(coded_words(value));
}

export interface Envelope {
  route: string;
  data: Plain;
  session_id?: string;
  /** The record as it came, keys still coded. */
  coded: Plain;
}

/** A request envelope's bytes (no framing, no cipher) read into its route, data and session; null when unreadable. */
export function read_envelope(bytes: Uint8Array): Envelope | null {
  try {
    const coded = decode_bytes(bytes);
    if (!is_plain(coded)) return null;
    const data = names_of(coded) as Plain;
    const route = typeof data['@'] === 'string' ? data['@'] : String(data['@']);
    const session_id = typeof data.$ === 'string' ? data.$ : undefined;
    delete data['@'];
    delete data.$;
    return { route, data, session_id, coded };
  } catch {
    return null;
  }
}

/** A reply record in names as bytes on the wire (before any cipher). */
export function write_reply(reply: unknown): Uint8Array {
  return encode_bytes(codes_of(reply));
}
