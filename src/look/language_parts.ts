// Merging a language's later parts (the rest of the interface texts, the games' texts, the
// alerts' notices) and the signed-out screens' own texts into the tables languages.ts loads.
// No start merges a part before its first screen, so this comes with the first part fetched.
import { has_part, lacks_rest, table_records, type LanguageCode, type LanguageLike, type LanguagePart, type LanguageRecord } from './languages';
import type { AlertTable, TextTable } from './text_types';

type PartTable = TextTable | AlertTable;

const { with_parts, merged_parts, lacking_rest, growing, missed, apart, own_tables, keep_own } = table_records;

/**
 * Texts a screen brings with its code, per language: each table of that language, loaded now or
 * later, takes the keys it lacks. A key read while missing is left to the rest of the texts, which
 * hold it too and draw its readers again.
 */
export function add_texts_apart(tables: Readonly<Record<string, Readonly<Record<string, unknown>>>>): void {
  for (const [code, table] of Object.entries(tables)) {
    apart.set(code, { ...apart.get(code), ...table });
    for (const tokens of own_tables.get(code) ?? []) {
      const read_missing = missed.get(tokens);
      for (const key of Object.keys(table)) if (!Object.hasOwn(tokens, key) && !read_missing?.has(key)) tokens[key] = table[key];
    }
  }
}

/**
 * Adds a part of texts to the language's own table in place when no text read so far changes by
 * it (the part brings no key read while missing, and replaces no text with another); false when
 * it cannot, and the language must be replaced by one with the part (`with_part`).
 */
export function add_part_in_place(record: LanguageLike, part: LanguagePart, table: PartTable): boolean {
  if (part === 'alerts') return false;
  const tokens = record.tokens as Record<string, unknown>;
  if (!growing.has(tokens)) return false;
  const read_missing = missed.get(tokens);
  const added = table as Readonly<Record<string, unknown>>;
  const keys = Object.keys(added);
  for (const key of keys) {
    if (read_missing?.has(key)) return false;
    if (part !== 'rest' && Object.hasOwn(tokens, key) && tokens[key] !== added[key]) return false;
  }
  // the rest never overrides a text already there
  for (const key of keys) if (part !== 'rest' || !Object.hasOwn(tokens, key)) tokens[key] = added[key];
  merged_parts.set(tokens, new Set([...(merged_parts.get(tokens) ?? []), part]));
  if (part === 'rest') lacking_rest.delete(tokens);
  return true;
}

/** The language with a part added. */
export function with_part<R extends LanguageLike>(record: R, part: LanguagePart, table: PartTable): R {
  if (has_part(record, part)) return record;
  if (part === 'alerts') return Object.freeze({ ...record, error_handler: table });
  // The rest never overrides a text already there; the games' texts do, as they always have.
  const tokens: Record<string, unknown> = part === 'rest' ? { ...table, ...record.tokens } : { ...record.tokens, ...table };
  // a table the app grows stays growable; any other is fixed
  if (growing.has(record.tokens)) {
    growing.add(tokens);
    keep_own(record.language, tokens);
  } else Object.freeze(tokens);
  merged_parts.set(tokens, new Set([...(merged_parts.get(record.tokens) ?? []), part]));
  if (part !== 'rest' && lacks_rest(record.tokens)) lacking_rest.add(tokens);
  return Object.freeze({ ...record, tokens });
}

/** A language's record with the parts asked for so far: a part that could not be fetched is left out. */
export async function with_wanted_parts(base: Promise<LanguageRecord>, code: LanguageCode, parts: readonly LanguagePart[], tables: ReadonlyArray<Promise<PartTable>>): Promise<LanguageRecord> {
  const record = await base;
  const key = `${code}:${parts.join()}`;
  const held = with_parts.get(key);
  if (held) return held;
  let merged = record;
  let whole = true;
  for (const [i, part] of parts.entries()) {
    try {
      merged = with_part(merged, part, await tables[i]);
    } catch {
      whole = false;
    }
  }
  if (!whole) return merged;
  const kept = with_parts.get(key) ?? merged;
  with_parts.set(key, kept);
  return kept;
}
