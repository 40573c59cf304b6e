// Text lookup: the current language, resolving keys (literal, derived from data,
// text-or-key fields, keys with a default), filling the placeholders "~1".."~5",
// the choice of language at start and its switch, and the language list rows.
import { rec } from '../core/base/values';
import { global_context } from '../core/base/global_context';
import { log_file } from '../core/base/log';
import { load_chunk } from '../core/base/load_chunk';
import { apply_direction } from './direction';
import {
  DEFAULT_LANGUAGE,
  has_part,
  note_missed,
  is_language_code,
  lacks_rest,
  load_part_table,
  want_part,
  type LanguagePart,
  is_language_like,
  language_info_of,
  language_infos,
  load_language,
  placeholder_language,
  start_font_size,
  type LanguageLike,
  type LanguageRecord,
} from './languages';

export const APP_LANGUAGE_CHANGED = 'APP_LANGUAGE_CHANGED';
export const APP_FONT_SIZE_CHANGED = 'APP_FONT_SIZE_CHANGED';
export const APP_LANGUAGE_TEXTS_ADDED = 'APP_LANGUAGE_TEXTS_ADDED';
export const LANGUAGE_KEY = 'language';
export const FONT_SIZE_KEY = 'font_size';

/** What language handling needs of the key-value store. */
export interface LanguageStore {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
}

// ---------- current language ----------

let fallback: LanguageLike = placeholder_language;
const listeners = new Set<(language: LanguageLike) => void>();

/**
 * The current language: the app slice's record while a store is up, else the one
 * last set here (before the store exists, and in code run without one).
 */
export function current_language(): LanguageLike {
  const store = global_context.store;
  if (store) {
    let held: unknown;
    try {
      held = rec(rec(store.getState()).app).language;
    } catch {
      held = undefined;
    }
    if (is_language_like(held)) return held;
  }
  return fallback;
}

/** Sets the language used without a store, applies its direction and tells listeners. */
export function set_current_language(language: LanguageLike): void {
  fallback = language;
  apply_direction(language);
  for (const listener of [...listeners]) listener(language);
}

export function on_language_change(listener: (language: LanguageLike) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * For the app root: keeps the page direction (and listeners) in step with the app
 * slice's language. Returns the unsubscribe. `unchosen` is the slice's starting record, held
 * until the boot puts the stored (or default) language in: it is not applied, so the page keeps
 * its own language until then (applied, it turned the page's language to English and back during
 * a Persian start, each time restyling the whole page).
 */
export function follow_store_language(
  store: {
    getState(): unknown;
    subscribe(listener: () => void): () => void;
  },
  unchosen?: unknown,
): () => void {
  let seen: unknown = unchosen;
  const check = () => {
    let held: unknown;
    try {
      held = rec(rec(store.getState()).app).language;
    } catch {
      return;
    }
    if (held === seen || !is_language_like(held)) return;
    seen = held;
    set_current_language(held);
  };
  check();
  return store.subscribe(check);
}

export function is_rtl(language: LanguageLike = current_language()): boolean {
  return language.is_rtl === true;
}

export function current_code(language: LanguageLike = current_language()): string {
  return language.language;
}

/**
 * Fetches a part of the language in use (the games' texts, the alerts' notices) and adds it
 * to the language; a language chosen later brings it along.
 */
export async function load_language_part(part: LanguagePart): Promise<void> {
  want_part(part);
  const language = current_language();
  const code = language.language;
  if (!is_language_code(code) || has_part(language, part)) return;
  // the merging code comes beside the part's first table, not with the start
  const [table, parts] = await Promise.all([load_part_table(part, code), load_chunk(() => import('./language_parts'))]);
  const now = current_language();
  // A switch made meanwhile brought its own.
  if (now.language !== code || has_part(now, part)) return;
  // Keys no text read so far asked for join the language as it is, and nothing draws again;
  // otherwise the language is replaced, and what reads it draws again.
  if (parts.add_part_in_place(now, part, table)) return;
  const record = parts.with_part(now, part, table);
  const store = global_context.store;
  if (store) store.dispatch({ type: APP_LANGUAGE_TEXTS_ADDED, payload: record });
  else set_current_language(record);
}

/** The games' texts, asked for as the games' rules load. */
export function load_game_texts(): Promise<void> {
  return load_language_part('games');
}

/** The alerts' notices, asked for as the alert toast first loads. */
export function load_alert_texts(): Promise<void> {
  return load_language_part('alerts');
}

/** The interface texts the start does not load, asked for before a later screen or sheet first draws. */
export function load_rest_texts(): Promise<void> {
  return load_language_part('rest');
}

/** Resolves once a part (and the rest of the texts) has been fetched or tried: a screen draws either way. */
export function with_rest_texts<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    Promise.all([
      load(),
      load_rest_texts().catch((error) => log_file(`the rest of the texts could not be fetched: ${String(error)}`, 'lifecycle')),
    ]).then(([m]) => m);
}

// What a key read from a table looks like (upper case words, digits and a few signs): a ready
// text read as a key (a name, a message) does not send for the rest of the texts.
const KEY_SHAPE = /^[A-Z0-9_?!&]*[A-Z][A-Z0-9_?!&]*$/;
/** Pauses before a missed key may ask again after the rest failed to come, growing up to the last. */
export const REST_RETRY_MS: readonly number[] = [2000, 5000, 15000, 60000];
let rest_asking: Promise<void> | null = null;
let rest_failures = 0;
let rest_next_try = 0;

/**
 * A key read from a table that lacks it: when the table is a start table whose other keys the
 * build kept apart, they are fetched (one fetch at a time; after one failed every try, a later
 * read asks again after a growing pause). Until they arrive the reader gets what a missing key gives.
 */
export function note_missing_key(tokens: unknown, key: unknown): void {
  note_missed(tokens, key);
  if (typeof key !== 'string' || !KEY_SHAPE.test(key) || !lacks_rest(tokens)) return;
  if (rest_asking || Date.now() < rest_next_try) return;
  rest_asking = load_rest_texts().then(
    () => {
      rest_failures = 0;
      rest_next_try = 0;
    },
    (error) => {
      rest_next_try = Date.now() + REST_RETRY_MS[Math.min(rest_failures, REST_RETRY_MS.length - 1)];
      rest_failures++;
      log_file(`the rest of the texts could not be fetched: ${String(error)}`, 'lifecycle');
    },
  );
  void rest_asking.finally(() => {
    rest_asking = null;
  });
}

/** Forgets a failed fetch of the rest of the texts (tests). */
export function reset_rest_asking(): void {
  rest_asking = null;
  rest_failures = 0;
  rest_next_try = 0;
}

// ---------- resolving keys ----------

export type TextInputs = readonly unknown[] | null | undefined;

export interface FillOptions {
  /** Wrap values whose script runs against the text's direction in Unicode isolates. */
  isolate?: boolean;
}

function own_text(tokens: Readonly<Record<string, unknown>>, key: unknown, note_missing = true): unknown {
  if (typeof key !== 'string' || key === '') return undefined;
  if (Object.hasOwn(tokens, key)) return tokens[key];
  if (note_missing) note_missing_key(tokens, key);
  else note_missed(tokens, key);
  return undefined;
}

/** True when the table of the language holds the key (a text or a list). */
export function has_text(key: unknown, language: LanguageLike = current_language()): boolean {
  const value = own_text(language.tokens, key);
  return typeof value === 'string' || Array.isArray(value);
}

/** The text of a key, placeholders filled; empty when the table lacks the key. */
export function t(key: unknown, inputs?: TextInputs, options?: FillOptions & { language?: LanguageLike }): string {
  const language = options?.language ?? current_language();
  const value = own_text(language.tokens, key);
  if (typeof value !== 'string') return '';
  return fill_placeholders(value, inputs, options);
}

/** Same as `t`, with the language given first (reply handlers that hold the tokens). */
export function text_in(language: LanguageLike, key: unknown, inputs?: TextInputs, options?: FillOptions): string {
  return t(key, inputs, { ...options, language });
}

/** A key that holds a list of texts (the Mafia waiting tips); empty when it holds none. */
export function t_list(key: unknown, language: LanguageLike = current_language()): readonly string[] {
  const value = own_text(language.tokens, key);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A field that holds either a key or a ready text: the table's text, else the value itself. */
export function text_or_value(value: unknown, inputs?: TextInputs, options?: FillOptions & { language?: LanguageLike; quiet?: boolean }): string {
  const language = options?.language ?? current_language();
  // quiet: a reply's label read during the start (a room list's "all") must not bring the later texts
  const found = own_text(language.tokens, value, options?.quiet !== true);
  if (typeof found === 'string') return fill_placeholders(found, inputs, options);
  if (typeof value === 'string') return fill_placeholders(value, inputs, options);
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/** A computed key that may be absent: its text, else the text of the default key. */
export function t_or(
  key: unknown,
  default_key: string,
  inputs?: TextInputs,
  options?: FillOptions & { language?: LanguageLike },
): string {
  const language = options?.language ?? current_language();
  return typeof own_text(language.tokens, key) === 'string'
    ? t(key, inputs, { ...options, language })
    : t(default_key, inputs, { ...options, language });
}

// ---------- keys built from data ----------

/** A data value as a key: upper case, blanks as "_" ("die hard" gives "DIE_HARD"). */
export function key_of_value(value: unknown, options?: { before_hyphen?: boolean }): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  let text = String(value).trim();
  if (options?.before_hyphen) text = text.split('-')[0];
  return text.toUpperCase().replace(/\s+/g, '_');
}

/** Day keys by day number 1..30, to combine with NTH_DAY or NTH_NIGHT. */
export const day_keys: readonly string[] = Object.freeze([
  'FIRST_DAY', 'SECOND_DAY', 'THIRD_DAY', 'FORTH_DAY', 'FIFTH_DAY', 'SIXTH_DAY', 'SEVENTH_DAY',
  'EIGHTH_DAY', 'NINTH_DAY', 'TENTH_DAY', 'ELEVENTH_DAY', 'TWELFTH_DAY', 'THIRTEENTH_DAY',
  'FOURTEENTH_DAY', 'FIFTEENTH_DAY', 'SIXTEENTH_DAY', 'SEVENTEENTH_DAY', 'EIGHTEENTH_DAY',
  'NINETEENTH_DAY', 'TWENTIETH_DAY', 'TWENTIETH_ONE_DAY', 'TWENTIETH_TWO_DAY', 'TWENTIETH_THREE_DAY',
  'TWENTIETH_FOUR_DAY', 'TWENTIETH_FIVE_DAY', 'TWENTIETH_SIX_DAY', 'TWENTIETH_SEVEN_DAY',
  'TWENTIETH_EIGHT_DAY', 'TWENTIETH_NINE_DAY', 'THIRTIETH_DAY',
]);

/** The day key of a day number; null for a number without one (no day label). */
export function day_key(day: unknown): string | null {
  const n = typeof day === 'string' && day.trim() !== '' ? Number(day) : day;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > day_keys.length) return null;
  return day_keys[n - 1];
}

/** The bilingual field of a record: `fa_<field>` in Persian, `en_<field>` otherwise. */
export function bilingual(record: unknown, field: string, language: LanguageLike = current_language()): string {
  if (!record || typeof record !== 'object') return '';
  const rec = record as Record<string, unknown>;
  const name = `${language.language === 'fa-IR' ? 'fa' : 'en'}_${field}`;
  const value = Object.hasOwn(rec, name) ? rec[name] : undefined;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

// ---------- placeholders ----------

const FSI = '\u2068';
const PDI = '\u2069';
const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;
const STRONG_RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const STRONG_LTR = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]/;

/** True when a text holds a letter of the Arabic script (such a text is aligned right). */
export function has_arabic_letter(text: unknown): boolean {
  return typeof text === 'string' && ARABIC_LETTER.test(text);
}

/** Alignment of one text: by its own script, or right when the caller forces it. */
export function text_align_of(text: unknown, force_rtl = false): 'right' | 'left' {
  return force_rtl || has_arabic_letter(text) ? 'right' : 'left';
}

function as_text(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

// A value is isolated when it carries letters running the other way from the text,
// so a Latin name with brackets or digits keeps its own order inside Persian and back.
function isolate_value(value: string, text_rtl: boolean): string {
  if (value === '') return value;
  const against = text_rtl ? STRONG_LTR.test(value) : STRONG_RTL.test(value);
  return against ? FSI + value + PDI : value;
}

/**
 * Replaces, for each value in turn, the first occurrence of its placeholder ("~1"
 * for the first value, "~2" for the second ...) by the value as text. One pass: a
 * value that itself holds "~2" is not filled again. A text without a placeholder
 * simply does not show that value.
 */
export function fill_placeholders(text: string, inputs?: TextInputs, options?: FillOptions): string {
  if (typeof text !== 'string') return '';
  if (!Array.isArray(inputs) || inputs.length === 0) return text;
  const rtl = options?.isolate ? has_arabic_letter(text) : false;
  // Find every placeholder's first position in the text as given, then splice the
  // values in from the end so no inserted value is searched again.
  const spots: Array<{ at: number; len: number; value: string }> = [];
  inputs.forEach((input, i) => {
    const mark = `~${i + 1}`;
    let at = -1;
    let from = 0;
    while (from <= text.length) {
      const found = text.indexOf(mark, from);
      if (found < 0) break;
      // "~1" must not be the start of "~10".
      const next = text.charCodeAt(found + mark.length);
      if (next >= 48 && next <= 57) {
        from = found + 1;
        continue;
      }
      at = found;
      break;
    }
    if (at < 0) return;
    const value = as_text(input);
    spots.push({ at, len: mark.length, value: options?.isolate ? isolate_value(value, rtl) : value });
  });
  spots.sort((a, b) => b.at - a.at);
  let out = text;
  for (const s of spots) out = out.slice(0, s.at) + s.value + out.slice(s.at + s.len);
  return out;
}

/** Replaces every occurrence of "~1" (the update prompt names the days left twice). */
export function fill_every(text: string, value: unknown, mark = '~1'): string {
  if (typeof text !== 'string') return '';
  return text.split(mark).join(as_text(value));
}

// ---------- digits ----------

/** Counts are shown in Latin digits in both languages; kept for the screens that call it. */
export function to_persian_digits<T>(value: T): T {
  return value;
}

export { convert_digits_to_latin } from '../core/base/start_utils';

// ---------- start-up and switch ----------

export interface StartLanguage {
  language: LanguageRecord;
  font_size: number;
}

function stored_font_size(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^\s*\d+\s*$/.test(raw)) return null;
  const n = parseInt(raw, 10);
  return n > 0 ? n : null;
}

/**
 * The language of this start. A missing, "null" or unknown stored code stores and
 * uses Persian. A stored choice is the device's and stays, signed in or out: what
 * the screen draws and what the next start reads never disagree.
 */
export async function choose_start_language(store: LanguageStore): Promise<StartLanguage> {
  let code: unknown = null;
  try {
    code = await store.get(LANGUAGE_KEY);
  } catch {
    code = null;
  }
  let info = language_info_of(code);
  if (!info) {
    info = language_infos[DEFAULT_LANGUAGE];
    await store.set(LANGUAGE_KEY, DEFAULT_LANGUAGE).catch(() => undefined);
  }
  const record = await load_language(info.language);
  let raw_size: unknown = null;
  try {
    raw_size = await store.get(FONT_SIZE_KEY);
  } catch {
    raw_size = null;
  }
  const font_size = stored_font_size(raw_size) ?? start_font_size(record);
  return { language: record, font_size };
}

/** What the background task stores on "APP_LANGUAGE_CHANGED" (before reloading the catalogue). */
export async function store_language_choice(store: LanguageStore, record: { language: string }): Promise<void> {
  if (!language_info_of(record.language)) return;
  await store.set(LANGUAGE_KEY, record.language);
}
