// Plain MessagePack for records with text keys, lists, texts, numbers,
// booleans and null. No record structures, no extensions of our own: the
// servers decode exactly what a plain encoder writes. A 64-bit whole number
// outside the safe range decodes as a bigint, and a bigint encodes as a
// 64-bit integer, so ids past 2^53 travel exact both ways.
import { Packr } from 'msgpackr';

// A number inside the safe range, a bigint outside it; the typings lack the word.
const INT64_AUTO = 'auto' as unknown as 'bigint';

const codec = new Packr({
  useRecords: false,
  structuredClone: false,
  moreTypes: false,
  bundleStrings: false,
  mapsAsObjects: true,
  encodeUndefinedAsNil: true,
  int64AsType: INT64_AUTO,
  largeBigIntToFloat: true,
  useFloat32: 0,
});

/** Encodes a plain value (records may also be given as Maps); the bytes stay valid after later calls. */
export function pack(value: unknown): Uint8Array {
  return codec.pack(value);
}

/**
 * Decodes one MessagePack value. Throws on truncated data, on trailing bytes
 * and on unknown extension types, so callers can turn any of them into an error value.
 */
export function unpack(bytes: Uint8Array): unknown {
  if (bytes.length === 0) throw new Error('empty MessagePack data');
  return codec.unpack(bytes);
}

const map_codec = new Packr({
  useRecords: false,
  structuredClone: false,
  moreTypes: false,
  bundleStrings: false,
  mapsAsObjects: false,
  int64AsType: INT64_AUTO,
  largeBigIntToFloat: true,
});

/** Like `unpack`, but every MessagePack map comes back as a Map (keys as decoded). */
export function unpack_maps(bytes: Uint8Array): unknown {
  if (bytes.length === 0) throw new Error('empty MessagePack data');
  return map_codec.unpack(bytes);
}
