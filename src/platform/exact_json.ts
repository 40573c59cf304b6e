// JSON texts that keep whole numbers past 2^53 exact: such a number is a
// bigint in memory and a plain JSON number in the text, so a 64-bit id goes
// into a stored request and comes back out unchanged. Every other number
// stays a plain number, and texts without a long number go through the
// engine's own JSON. The reading side is exact_parse.ts: the start writes such texts
// (stored values, requests) and reads none of them before its first row.
import { stringify } from 'lossless-json';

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
