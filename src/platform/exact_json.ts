// JSON texts that keep whole numbers past 2^53 exact: such a number is a
// bigint in memory and a plain JSON number in the text, so a 64-bit id goes
// into a stored request and comes back out unchanged. Every other number
// stays a plain number, and texts without a long number go through the
// engine's own JSON.
import { isInteger, parse, stringify } from 'lossless-json';

// A whole number outside the safe range has at least 16 digits.
const LONG_DIGITS = /\d{16}/;

function exact_number(text: string): number | bigint {
  const n = Number(text);
  return isInteger(text) && !Number.isSafeInteger(n) ? BigInt(text) : n;
}

/** Like JSON.parse; a whole number outside the safe range comes back as a bigint. Throws on bad text. */
export function parse_exact(text: string): unknown {
  return LONG_DIGITS.test(text) ? parse(text, null, exact_number) : JSON.parse(text);
}

/** Like JSON.stringify; a bigint is written as a plain JSON number. Throws on a cycle. */
export function stringify_exact(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch (first) {
    // Only a bigint or a cycle stops the engine's own; a cycle stops this one too.
    try {
      return stringify(value);
    } catch {
      throw first;
    }
  }
}
