// The value guards every layer checks outside data with: what a record, an id and the same id
// are. Server ids come as numbers, texts or (past 2^53) bigints; 5 and "5" name one thing.

export type Rec = Record<string, unknown>;
export type Id = string | number | bigint;

/** A plain record: an object that is neither a list nor a byte view. */
export function is_record(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v);
}

/** An id: a text with more than blanks, a finite number or a bigint. */
export function is_id(v: unknown): v is Id {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint';
}

/**
 * Both are present (neither absent nor null) and read the same as text: 5 and "5" match, a blank
 * matches a blank, NaN matches NaN. Unlike `same_id`, any value counts, not ids alone.
 */
export function same_text(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Both are ids and name the same thing (compared through their text forms). */
export function same_id(a: unknown, b: unknown): boolean {
  return is_id(a) && is_id(b) && String(a) === String(b);
}

export const is_text = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** Present: neither absent nor null. */
export const is_set = (v: unknown): boolean => v !== undefined && v !== null;

/** Given: neither absent, null nor the empty text. */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** Given and not zero: neither absent, null, the empty text, 0 nor "0" (ids the server sends as 0 for none). */
export const present_not_zero = (v: unknown): boolean => present(v) && v !== 0 && v !== '0';

/** Filled: set and neither 0, false nor the empty text. */
export const is_filled = (v: unknown): boolean => v !== undefined && v !== null && v !== 0 && v !== '' && v !== false;

/** The text form of a value; the empty text for absent and null. */
export const value_text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A text as it is; anything else as absent (a server field read into a typed place). */
export const maybe_text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A text or a finite number as it is (an id or a picture's server), an id past 2^53 as its text; anything else as absent. */
export const maybe_key = (v: unknown): string | number | undefined =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : typeof v === 'bigint' ? String(v) : undefined;

/** A finite number, or a text with more than blanks that reads as one; undefined otherwise. */
export function finite_number(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export function rec(v: unknown): Record<string, unknown> {
  return is_record(v) ? v : {};
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A list as it is, one value as a list of it, nothing (absent or null) as the empty list. */
export function as_list(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  return v === undefined || v === null ? [] : [v];
}

/** 1, "1" and true count as set; everything else as not. */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** Names that must never become keys of a shared record. */
export function is_safe_key(key: unknown): key is string {
  return typeof key === 'string' && key !== '' && key !== '__proto__' && key !== 'constructor' && key !== 'prototype';
}

export function records(v: unknown): Array<Record<string, unknown>> {
  return Array.isArray(v) ? v.filter(is_record) : [];
}
