// The request wire: key coding with the wire dictionary, MessagePack, the
// optional cipher layer and the carrier framing. Shared by the client
// transport and the local stand-in servers, so both speak one format.
import { is_record } from '../core/base/values';
import { wire_pairs } from './wire_key_map';
import { when_idle } from '../platform/idle';
import { pack as msgpack_pack, unpack_maps } from '../platform/msgpack';
import { aes_cbc_decrypt, aes_cbc_encrypt, bytes_to_base64, random_bytes } from '../platform/crypto';

export const DEFAULT_API_LEVEL = 18;

// The dictionary's entries in a Map (faster lookups on the hot path of every send), built on the
// first coding or once the page is idle after the file has loaded, whichever comes first. The
// page's early reads are coded before its first drawing: the dictionary is built once, as this
// Map alone.
let lookup: Map<string, number | string> | null = null;

function codes(): Map<string, number | string> {
  if (lookup) return lookup;
  const made = new Map<string, number | string>();
  for (const [code, name] of wire_pairs()) {
    made.set(name, code);
    made.set(String(code), name);
  }
  lookup = made;
  return made;
}
when_idle(() => void codes());

function value_entry(v: unknown): number | string | undefined {
  if (typeof v === 'string') return codes().get(v);
  if (typeof v === 'number') return codes().get(String(v));
  return undefined;
}

// The dictionary opens with three field names (time 1, layer 2, status 3) that no status or
// reason takes as a value; a room's state 1 or 2 in a nested `status` field stays the number.
const OPENING_NAMES: ReadonlySet<string> = new Set(['1', '2', '3']);

function word_entry(v: unknown): number | string | undefined {
  return (typeof v === 'number' || typeof v === 'string') && OPENING_NAMES.has(String(v)) ? undefined : value_entry(v);
}

/**
 * Key coding of a value in place, both directions: field names known to the
 * dictionary become their counterpart at every depth; "@" (the route) is
 * coded by value; `status` and `reason` values are turned back into words on
 * the way in. Returns the value.
 */
export function map_keys<T>(value: T): T {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = map_keys(value[i]);
    return value;
  }
  if (!is_record(value)) return value;
  const map = codes();
  const rec = value as Record<string, unknown>;
  const keys = Object.keys(rec);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const c = map.get(k);
    if (c !== undefined && c !== '') {
      const v = rec[k];
      let entry: number | string | undefined;
      if (c === 'status' && (entry = word_entry(v)) !== undefined) rec.status = entry;
      else if (c === 'reason' && (entry = word_entry(v)) !== undefined) rec.reason = entry;
      else rec[c] = map_keys(v);
      delete rec[k];
    } else if (k === '@') {
      rec['@'] = value_entry(rec['@']);
    }
  }
  return value;
}

/**
 * Outgoing key coding without touching the input: the same rules as
 * `map_keys`, but every record comes out as a Map with text keys. Records
 * keyed by decimal texts are slow as plain objects, so the wire form is
 * built as Maps and encoded from them.
 */
export function code_to_wire(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = code_to_wire(value[i]);
    return out;
  }
  if (!lookup) codes();
  if (value instanceof Map) return code_map_to_wire(value);
  if (!is_record(value)) return value;
  const out = new Map<string, unknown>();
  const rec = value as Record<string, unknown>;
  for (const k in rec) {
    if (!Object.prototype.hasOwnProperty.call(rec, k)) continue;
    put_coded(out, k, rec[k]);
  }
  return out;
}

function code_map_to_wire(value: Map<unknown, unknown>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [k, v] of value) put_coded(out, typeof k === 'string' ? k : String(k), v);
  return out;
}

// Reached only through code_to_wire, which has built the dictionary.
function put_coded(out: Map<string, unknown>, k: string, v: unknown): void {
  const c = lookup!.get(k);
  if (c !== undefined && c !== '') {
    let entry: number | string | undefined;
    if (c === 'status' && (entry = value_entry(v)) !== undefined) out.set('status', entry);
    else if (c === 'reason' && (entry = value_entry(v)) !== undefined) out.set('reason', entry);
    else out.set(typeof c === 'number' ? String(c) : c, code_to_wire(v));
  } else if (k === '@') {
    out.set('@', value_entry(v));
  } else {
    out.set(k, v);
  }
}

function set_field(out: Record<string, unknown>, k: string, v: unknown): void {
  // A "__proto__" from the wire stays an ordinary field.
  if (k === '__proto__') Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  else out[k] = v;
}

/**
 * Incoming key coding of a decoded value whose records are Maps: the same
 * rules as `map_keys`, giving plain records keyed by names. With `words`
 * false the `status` and `reason` values stay as sent: a request carries them
 * unchanged (a raised hand's status 1 is the number 1), so a server reads it so.
 */
export function decode_from_wire(value: unknown, words = true): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = decode_from_wire(value[i], words);
    return value;
  }
  if (!(value instanceof Map)) return value;
  const map = lookup ?? codes();
  const out: Record<string, unknown> = {};
  for (const [key, v] of value) {
    const k = typeof key === 'string' ? key : String(key);
    const c = map.get(k);
    if (c !== undefined && c !== '') {
      let entry: number | string | undefined;
      if (words && c === 'status' && (entry = word_entry(v)) !== undefined) out.status = entry;
      else if (words && c === 'reason' && (entry = word_entry(v)) !== undefined) out.reason = entry;
      else set_field(out, String(c), decode_from_wire(v, words));
    } else if (k === '@') {
      out['@'] = value_entry(v);
    } else {
      // Unknown names are not walked into, as in `map_keys`.
      set_field(out, k, wire_to_plain(v));
    }
  }
  return out;
}

/** Turns a wire form (Maps) into plain records without renaming anything. */
export function wire_to_plain(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(wire_to_plain);
  if (!(value instanceof Map)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of value) set_field(out, typeof k === 'string' ? k : String(k), wire_to_plain(v));
  return out;
}

/** The transport key and the server's id of it (8 bytes, least significant first). */
export interface CipherKey {
  key: Uint8Array;
  key_id: Uint8Array;
}

export interface PackOptions {
  /** Frame for a websocket (bytes) rather than for HTTP (base64 text). */
  socket: boolean;
  /** Cipher layer on with this key, or null. */
  cipher?: CipherKey | null;
  api_level?: number;
}

export interface Packed {
  /** Bytes for a socket, base64 text for HTTP. */
  body: Uint8Array | string;
  /** The key-coded record as it went out (Maps for records). */
  coded: unknown;
}

function concat(parts: Uint8Array[]): Uint8Array {
  let n = 0;
  for (const p of parts) n += p.length;
  const out = new Uint8Array(n);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** Frames already-encoded bytes without the cipher layer. */
export function frame_plain(encoded: Uint8Array, socket: boolean, api_level = DEFAULT_API_LEVEL): Uint8Array | string {
  if (!socket) return bytes_to_base64(encoded);
  const out = new Uint8Array(encoded.length + 1);
  out[0] = api_level;
  out.set(encoded, 1);
  return out;
}

/** Key id, fresh vector and AES-256-CBC ciphertext of the encoded bytes. */
export async function encipher(encoded: Uint8Array, cipher: CipherKey): Promise<Uint8Array> {
  const iv = random_bytes(16);
  const ct = await aes_cbc_encrypt(cipher.key, iv, encoded);
  return concat([cipher.key_id, iv, ct]);
}

/** Key-codes and encodes a record with MessagePack (no framing). */
export function encode_record(data: unknown): { bytes: Uint8Array; coded: unknown } {
  const coded = code_to_wire(data);
  return { bytes: msgpack_pack(coded), coded };
}

/** Codes the data record, encodes it, enciphers when asked and frames it. */
export async function pack(data: Record<string, unknown>, opts: PackOptions): Promise<Packed> {
  const api_level = opts.api_level ?? DEFAULT_API_LEVEL;
  const { bytes, coded } = encode_record(data);
  if (!opts.cipher) return { body: frame_plain(bytes, opts.socket, api_level), coded };
  const enciphered = await encipher(bytes, opts.cipher);
  return { body: opts.socket ? concat([Uint8Array.of(0, api_level), enciphered]) : bytes_to_base64(enciphered), coded };
}

/** Decodes MessagePack bytes into a key-decoded record; anything but a record throws. */
export function decode_record(bytes: Uint8Array): Record<string, unknown> {
  const value = unpack_maps(bytes);
  if (!(value instanceof Map)) throw new Error('reply is not a record');
  return decode_from_wire(value) as Record<string, unknown>;
}

/** Reverse of `pack` for a reply: decipher when asked, decode, key-decode. Throws on any fault. */
export async function unpack(bytes: Uint8Array, cipher?: CipherKey | null): Promise<Record<string, unknown>> {
  if (cipher) {
    if (bytes.length < 32) throw new Error('invalid ciphertext: reply too short');
    const plain = await aes_cbc_decrypt(cipher.key, bytes.subarray(0, 16), bytes.subarray(16));
    return decode_record(plain);
  }
  return decode_record(bytes);
}
