// The value guards every layer checks outside data with: what a record, an id and the same id
// are. Server ids come as numbers, texts or (past 2^53) bigints; 5 and "5" name one thing.

export type Rec = Record<string, unknown>;
export type Id = string | number | bigint;

/** A plain record: an object that is neither a list nor a byte view. */
export function is_record(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v);
}

/** An id: a text with more than blanks, a finite number or a bigint. */
export function is_id(v: unknown): v is Id {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint';
}

/** Both are ids and name the same thing (compared through their text forms). */
export function same_id(a: unknown, b: unknown): boolean {
  return is_id(a) && is_id(b) && String(a) === String(b);
}
