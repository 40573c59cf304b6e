// Reading the texts exact_json.ts writes: a whole number outside the safe range comes back
// as a bigint, every other number as a plain number. Where it may not have come yet, exact_read.ts reads.
import { isInteger, parse } from 'lossless-json';
import { LONG_DIGITS, set_exact_reader } from './exact_read';

function exact_number(text: string): number | bigint {
  const n = Number(text);
  return isInteger(text) && !Number.isSafeInteger(n) ? BigInt(text) : n;
}

/** Like JSON.parse; a whole number outside the safe range comes back as a bigint. Throws on bad text. */
export function parse_exact(text: string): unknown {
  return LONG_DIGITS.test(text) ? parse(text, null, exact_number) : JSON.parse(text);
}

set_exact_reader(parse_exact);
