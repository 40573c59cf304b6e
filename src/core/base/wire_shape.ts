// Records from the wire, read once where they enter: a shape names each field with the reader
// that checks it, and reading a value through it gives a typed record holding those fields only,
// so a field read further in that the shape does not name fails the build. A field of the
// wrong kind reads as absent, never as a crash.
import { finite_number, is_id, is_record, maybe_key, maybe_text, type Id, type Rec } from './values';

/** Checks one field's value: what it gives back is the field's type in the typed record. */
export type FieldReader<T = unknown> = (v: unknown) => T;

export type Shape = Readonly<Record<string, FieldReader>>;

/** The typed record a shape reads. */
export type Shaped<S extends Shape> = { readonly [K in keyof S]: ReturnType<S[K]> };

function fill<S extends Shape>(shape: S, v: Rec): Shaped<S> {
  const out: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(shape)) out[name] = read(Object.hasOwn(v, name) ? v[name] : undefined);
  // Built field by field from the shape itself, so it holds exactly the fields the type names.
  return out as Shaped<S>;
}

/** The fields a shape names, read from a value; null when the value is not a record. */
export function read_shape<S extends Shape>(shape: S, v: unknown): Shaped<S> | null {
  return is_record(v) ? fill(shape, v) : null;
}

/** The same, with every field absent when the value is not a record. */
export function read_shape_or_empty<S extends Shape>(shape: S, v: unknown): Shaped<S> {
  return fill(shape, is_record(v) ? v : {});
}

/** The readers a shape is made of. */
export const field = {
  /** A text as it is; anything else absent. */
  text: maybe_text,
  /** A text or finite number as it is (an id past 2^53 as its text). */
  key: maybe_key,
  /** An id as it came (a text, number or bigint). */
  id: (v: unknown): Id | undefined => (is_id(v) ? v : undefined),
  /** A finite number, or a text that reads as one. */
  number: finite_number,
  /** True or false as it is; anything else absent. */
  flag: (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined),
  /** Set only when it is true itself (a mark the server or the room puts on a record). */
  mark: (v: unknown): boolean => v === true,
  /** The texts of a list, in their order; absent when it is no list. */
  texts: (v: unknown): string[] | undefined => (Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : undefined),
  /** A record as it is; anything else absent. */
  record: (v: unknown): Rec | undefined => (is_record(v) ? v : undefined),
  /** A list as it is; anything else absent. */
  list: (v: unknown): unknown[] | undefined => (Array.isArray(v) ? v : undefined),
  /** Kept unchecked: the reader further in decides (a field of many kinds). */
  any: (v: unknown): unknown => v,
  /** A record read through a shape of its own. */
  shape: <S extends Shape>(shape: S): FieldReader<Shaped<S> | undefined> => (v) => read_shape(shape, v) ?? undefined,
  /** A list of records read through a shape; the entries that are not records are left out. */
  shapes: <S extends Shape>(shape: S): FieldReader<Shaped<S>[]> => (v) =>
    Array.isArray(v) ? v.map((e) => read_shape(shape, e)).filter((e): e is Shaped<S> => e !== null) : [],
};
