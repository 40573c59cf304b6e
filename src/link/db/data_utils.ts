// Small value helpers used around the local database: cutting long texts, de-duplicating.
import { stringify_exact } from '../../platform/exact_json.ts';
import { parse_exact } from '../../platform/exact_parse.ts';

const BREAKS = new Set(['.', '!', '?', '|']);
const is_break = (c: string) => BREAKS.has(c) || /\s/.test(c);

// Cuts a text into chunks of at most `size` UTF-16 units, preferably just
// after a space or a sentence mark.
export function chunk_split(text: string | null | undefined, size: number): string[] {
  if (text === undefined || text === null) return [];
  const step = Number.isFinite(size) && size >= 1 ? Math.floor(size) : 1;
  const out: string[] = [];
  let rest = String(text);
  while (rest.length > step) {
    let cut = step;
    for (let i = step - 1; i >= 0; i--) {
      if (is_break(rest[i])) {
        cut = i + 1;
        break;
      }
    }
    out.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  out.push(rest);
  return out;
}

// Distinct values in order of first appearance, compared by their text form.
export function uniq_fast<T>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const v of list) {
    const k = String(v);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(v);
  }
  return out;
}

// Deep copy through JSON: fields without a value and functions are lost,
// dates become texts, 64-bit ids stay exact.
export function clone<T>(value: T): T {
  if (value === undefined) return value;
  return parse_exact(stringify_exact(value) as string) as T;
}
