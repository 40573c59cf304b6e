// The byte forms of the transport key and its id, which the boot reads before the queue's code has come.

/** A whole number as 8 bytes, least significant first (exact up to 2^53). */
export function int_to_uint8array(n: number): Uint8Array {
  const out = new Uint8Array(8);
  let v = Math.max(0, Math.floor(Number(n) || 0));
  for (let i = 0; i < 8; i++) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  return out;
}

/** The bytes of a text's character codes, one byte each. */
export function string2bin(text: string | null | undefined): Uint8Array | undefined {
  if (text === undefined || text === null) return undefined;
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 255;
  return out;
}
