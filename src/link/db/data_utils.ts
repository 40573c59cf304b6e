// Small value helpers used around the local database: binding rows, cutting
// long texts, de-duplicating.
import { parse_exact, stringify_exact } from '../../platform/exact_json.ts';

export type DbBindValue = string | number | bigint | null;

// One value ready to bind: booleans as 1/0, nothing as NULL, and anything
// that is no plain value (a list, a record) as the empty text.
export function prepare_one(value: unknown): DbBindValue {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    default:
      return '';
  }
}

// A row (list of values) ready to bind; holes of a sparse list count as absent.
export function prepare_db_value(row: readonly unknown[]): DbBindValue[] {
  const out = new Array<DbBindValue>(row.length);
  for (let i = 0; i < row.length; i++) out[i] = prepare_one(row[i]);
  return out;
}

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
