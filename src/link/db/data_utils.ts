// Small value helpers used around the local database: merging a stored message
// with a fresh copy, cutting long texts, de-duplicating.
import { parse_exact, stringify_exact } from '../../platform/exact_json.ts';

export type MessageSource = 'sync' | 'get_messages' | 'notification' | string | null | undefined;
type Fields = Record<string, unknown>;

const is_set = (v: unknown) => v !== undefined && v !== null;
// "true or non-zero", as the flag columns hold either form.
const is_on = (v: unknown) => v === true || (typeof v === 'number' && v !== 0 && !Number.isNaN(v));

// Merges a message row read from the table with a freshly received version of
// the same message; neither input is changed.
export function message_union(stored: Fields, incoming: Fields, source?: MessageSource): Fields {
  const inc: Fields = { ...incoming };
  let drop_gap = false;

  if (is_set(stored.is_seen)) inc.is_seen = stored.is_seen;
  // Never lower the seen mark; a null counts as 0.
  if ('seen' in stored && stored.seen !== undefined && 'seen' in inc && inc.seen !== undefined) {
    if (Number(inc.seen ?? 0) < Number(stored.seen ?? 0)) inc.seen = stored.seen;
  }
  if (stored.by_sync === 0 && inc.by_sync === 1) inc.by_sync = 0;
  if ((source === 'sync' || source === 'get_messages') && !is_set(stored.gap) && is_set(inc.gap) && !is_on(stored.by_send_message)) drop_gap = true;
  if (source === 'get_messages' && is_set(stored.gap) && !is_set(inc.gap)) drop_gap = true;
  if (source === 'notification' && !is_set(stored.gap)) drop_gap = true;
  if (is_on(stored.is_replied_result) && !is_on(inc.is_replied_result)) inc.is_replied_result = 0;

  const merged: Fields = { ...stored, ...inc };
  if (source === 'get_messages') {
    if (!('by_send_message' in inc)) delete merged.by_send_message;
    if (!('by_notification' in inc)) delete merged.by_notification;
  }
  if (drop_gap) delete merged.gap;
  return merged;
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
