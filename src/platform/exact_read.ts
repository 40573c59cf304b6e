// Reading exact_json.ts's texts where the exact-number reader (exact_parse.ts, with its library)
// may not have come yet: a text without a long number goes through the engine's own JSON, which
// reads it the same. The start's early reads and their replies read no long number, and the
// reader comes with the request queue's code, which reads the stored rows.
import { load_chunk } from './load_chunk';

/** A whole number outside the safe range has at least 16 digits. */
export const LONG_DIGITS = /\d{16}/;

type Reader = (text: string) => unknown;
let reader: Reader | null = null;

/** Set by the reader's own file as it runs. */
export function set_exact_reader(next: Reader): void {
  reader = next;
}

// A whole number the engine's own JSON would round (or may have: one written with an exponent).
const UNSAFE = Symbol('unsafe');
const unsafe = (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v) && !Number.isSafeInteger(v);

// The text through the engine's own JSON, or UNSAFE when it holds a number that reading rounds.
// Throws on bad text.
function read_plain(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text);
  let rounded = false;
  const value: unknown = JSON.parse(text, (_key, v: unknown) => {
    if (unsafe(v)) rounded = true;
    return v;
  });
  return rounded ? UNSAFE : value;
}

/** Like `parse_exact`; a text with a number past the safe range fetches the reader first. Rejects on bad text. */
export async function parse_exact_soon(text: string): Promise<unknown> {
  if (reader) return reader(text);
  const value = read_plain(text);
  if (value !== UNSAFE) return value;
  await load_chunk(() => import('./exact_parse'));
  return reader!(text);
}

/**
 * Like `parse_exact`, at once: a text with a number past the safe range before the reader has
 * come throws, as a bad text does, rather than round it (no reply handled before the request
 * queue's code carries one).
 */
export function parse_exact_now(text: string): unknown {
  if (reader) return reader(text);
  const value = read_plain(text);
  if (value === UNSAFE) throw new Error('a number past the safe range came before the exact-number reader');
  return value;
}
