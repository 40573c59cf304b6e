// The two languages of the app, in the order the language list shows them. Each one's
// text tables are a chunk of their own, fetched when that language is first used, so a
// start loads only the tables of the language it shows.
import { load_chunk } from '../core/base/load_chunk';
import type { AlertTable, TextTable } from './text_types';
import { DEFAULT_LANGUAGE, language_infos, type LanguageCode, type LanguageInfo } from './language_infos';

export { DEFAULT_LANGUAGE, language_infos, type LanguageCode, type LanguageInfo };

export interface LanguageRecord extends LanguageInfo {
  readonly tokens: TextTable;
  /** The alerts' notices: absent until the alert toast first needs them. */
  readonly error_handler?: AlertTable;
}

/** What the app slice holds before start-up has chosen a language: no texts, no alerts. */
export interface PlaceholderLanguage {
  readonly language: 'en-US';
  readonly is_rtl: false;
  readonly tokens: TextTable;
  readonly name?: undefined;
  readonly error_handler?: undefined;
}

/** Any language-shaped record a caller may hand over (the app slice's field, a test's record). */
export interface LanguageLike {
  readonly language: string;
  readonly is_rtl: boolean;
  readonly tokens: Readonly<Record<string, unknown>>;
  readonly name?: string;
  readonly error_handler?: Readonly<Record<string, unknown>>;
}

const table_loaders: Readonly<Record<LanguageCode, () => Promise<{ default: LanguageRecord }>>> = {
  'en-US': () => import('./texts_en'),
  'fa-IR': () => import('./texts_fa'),
};

// Three parts of a language come apart from the texts a start loads, each a chunk of its own
// per language fetched on first need and then brought along by every language loaded: the
// rest of the interface texts (the keys the start's code does not name, split off by the build),
// fetched when a screen or sheet past the start first opens or a missing key is read; the
// games' texts (Mafia, Uno, the party games), merged into the interface texts once a game's
// rules load; and the alerts' notices, which the alert toast reads when it first shows one.
export type LanguagePart = 'rest' | 'games' | 'alerts';

type PartTable = TextTable | AlertTable;

const part_loaders: Readonly<Record<LanguagePart, Readonly<Record<LanguageCode, () => Promise<PartTable>>>>> = {
  rest: {
    'en-US': () => import('./tokens_en_rest').then((m) => m.rest_tokens),
    'fa-IR': () => import('./tokens_fa_rest').then((m) => m.rest_tokens),
  },
  games: {
    'en-US': () => import('./game_tokens_en').then((m) => m.game_tokens_en),
    'fa-IR': () => import('./game_tokens_fa').then((m) => m.game_tokens_fa),
  },
  alerts: {
    'en-US': () => import('./alerts_en').then((m) => m.alerts_en),
    'fa-IR': () => import('./alerts_fa').then((m) => m.alerts_fa),
  },
};

const PARTS: readonly LanguagePart[] = ['rest', 'games', 'alerts'];
const loading = new Map<LanguageCode, Promise<LanguageRecord>>();
const part_loading = new Map<string, Promise<PartTable>>();
const with_parts = new Map<string, LanguageRecord>();
// The token parts merged into a table, and the tables that still lack the rest of their texts.
const merged_parts = new WeakMap<object, ReadonlySet<LanguagePart>>();
const lacking_rest = new WeakSet<object>();
const wanted = new Set<LanguagePart>();
// The tables of the languages the app loads are its own (never a module's), so a part that
// brings only keys nobody has read can be added to them in place: nothing drawn shows a text
// that changed, so nothing is drawn again. The keys read while missing are kept per table.
const growing = new WeakSet<object>();
const missed = new WeakMap<object, Set<string>>();

/** A key read from a table that lacks it: a part that brings it later must have its readers draw again. */
export function note_missed(tokens: unknown, key: unknown): void {
  if (typeof key !== 'string' || !tokens || typeof tokens !== 'object' || !growing.has(tokens) || Object.hasOwn(tokens, key)) return;
  let keys = missed.get(tokens);
  if (!keys) missed.set(tokens, (keys = new Set()));
  keys.add(key);
}

// The texts the signed-out screens bring with their own code (the build leaves the keys only they
// name out of a signed-in start's table), by language, and the app's own tables by language,
// which take them in place: they are keys nobody else reads.
const apart = new Map<string, Record<string, unknown>>();
const own_tables = new Map<string, Set<Record<string, unknown>>>();

function keep_own(code: string, tokens: Record<string, unknown>): void {
  const extra = apart.get(code);
  if (extra) for (const key of Object.keys(extra)) if (!Object.hasOwn(tokens, key)) tokens[key] = extra[key];
  let held = own_tables.get(code);
  if (!held) own_tables.set(code, (held = new Set()));
  held.add(tokens);
}

/** This file's records of the tables, for the parts' file (language_parts.ts) that merges parts into them. */
export const table_records = { with_parts, merged_parts, lacking_rest, growing, missed, apart, own_tables, keep_own };

// The record with a table of its own that later parts may grow.
function own_table(record: LanguageRecord): LanguageRecord {
  const tokens: Record<string, unknown> = { ...record.tokens };
  if (lacks_rest(record.tokens)) lacking_rest.add(tokens);
  const parts = merged_parts.get(record.tokens);
  if (parts) merged_parts.set(tokens, parts);
  growing.add(tokens);
  keep_own(record.language, tokens);
  return Object.freeze({ ...record, tokens: tokens as TextTable });
}

/** A language's start table; when the build kept its other keys apart, the table is known to lack them. */
export function start_table(tokens: TextTable, rest_apart: boolean): TextTable {
  if (rest_apart) lacking_rest.add(tokens);
  return tokens;
}

/** Whether a table is a start table whose other keys have not been added yet. */
export function lacks_rest(tokens: unknown): boolean {
  return !!tokens && typeof tokens === 'object' && lacking_rest.has(tokens);
}

function load_base(code: LanguageCode): Promise<LanguageRecord> {
  let held = loading.get(code);
  if (!held) {
    held = load_chunk(table_loaders[code]).then((m) => own_table(m.default));
    held.catch(() => loading.delete(code));
    loading.set(code, held);
  }
  return held;
}

/** A part's table in a language, fetched once (a fetch that failed every try is tried again next time). */
export function load_part_table(part: LanguagePart, code: LanguageCode): Promise<PartTable> {
  const key = `${part}:${code}`;
  let held = part_loading.get(key);
  if (!held) {
    held = load_chunk(part_loaders[part][code]);
    held.catch(() => part_loading.delete(key));
    part_loading.set(key, held);
  }
  return held;
}

/** Whether a language already holds a part (a table the build did not split holds its rest). */
export function has_part(language: { tokens: object; error_handler?: unknown }, part: LanguagePart): boolean {
  if (part === 'alerts') return language.error_handler !== undefined && language.error_handler !== null;
  if (part === 'rest') return !lacks_rest(language.tokens);
  return merged_parts.get(language.tokens)?.has(part) === true;
}

/** From now on every language loaded brings the part too. */
export function want_part(part: LanguagePart): void {
  wanted.add(part);
}

/**
 * The record of a language with its tables, fetched on first use (with a few tries) and
 * kept. A fetch that failed every try is forgotten, so the next call tries again. The parts
 * asked for so far come with it (fetched side by side); a language whose part cannot be
 * fetched still comes, without it.
 */
export function load_language(code: LanguageCode): Promise<LanguageRecord> {
  const base = load_base(code);
  const parts = PARTS.filter((p) => wanted.has(p));
  if (parts.length === 0) return base;
  const tables = parts.map((part) => load_part_table(part, code));
  for (const t of tables) t.catch(() => undefined);
  // merged by the parts' file, asked for beside the tables (a part is wanted once it is asked for)
  return load_chunk(() => import('./language_parts')).then(
    (m) => m.with_wanted_parts(base, code, parts, tables),
    () => base,
  );
}

/** Forgets which parts were asked for and fetched (tests). */
export function reset_language_parts(): void {
  apart.clear();
  own_tables.clear();
  loading.clear();
  wanted.clear();
  with_parts.clear();
  part_loading.clear();
}

export const language_codes: readonly LanguageCode[] = Object.freeze(['en-US', 'fa-IR']);

export const placeholder_language: PlaceholderLanguage = Object.freeze({
  language: 'en-US',
  is_rtl: false,
  tokens: Object.freeze({}),
});

export function is_language_code(value: unknown): value is LanguageCode {
  return value === 'en-US' || value === 'fa-IR';
}

export function language_info_of(code: unknown): LanguageInfo | null {
  return is_language_code(code) ? language_infos[code] : null;
}

export function is_language_like(value: unknown): value is LanguageLike {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.language === 'string' && typeof v.is_rtl === 'boolean' && !!v.tokens && typeof v.tokens === 'object';
}

/** Base text size the language list sends with a switch: 14 for English, 12 for any other. */
export function switch_font_size(record: { name?: string }): number {
  return record.name === 'English' ? 14 : 12;
}

/** Base text size of a start without a stored size: 12 right to left, 14 otherwise. */
export function start_font_size(record: { is_rtl: boolean }): number {
  return record.is_rtl ? 12 : 14;
}

/** The `lang` field of language-dependent requests. */
export function request_lang(code: unknown): 'fa' | 'en' {
  return code === 'fa-IR' ? 'fa' : 'en';
}
