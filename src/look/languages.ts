// The two languages of the app, in the order the language list shows them. Each one's
// text tables are a chunk of their own, fetched when that language is first used, so a
// start loads only the tables of the language it shows.
import { load_chunk } from '../core/load_chunk';
import type { AlertTable, TextTable } from './text_types';

export type LanguageCode = 'en-US' | 'fa-IR';

/** What is known of a language before its tables are loaded. */
export interface LanguageInfo {
  readonly name: string;
  readonly language: LanguageCode;
  readonly is_rtl: boolean;
}

export interface LanguageRecord extends LanguageInfo {
  readonly tokens: TextTable;
  readonly error_handler: AlertTable;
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

export const language_infos: Readonly<Record<LanguageCode, LanguageInfo>> = Object.freeze({
  'en-US': Object.freeze({ name: 'English', language: 'en-US', is_rtl: false }),
  'fa-IR': Object.freeze({ name: 'Persian', language: 'fa-IR', is_rtl: true }),
});

const table_loaders: Readonly<Record<LanguageCode, () => Promise<{ default: LanguageRecord }>>> = {
  'en-US': () => import('./texts_en'),
  'fa-IR': () => import('./texts_fa'),
};

// The games' texts (Mafia, Uno, the party games) are a table of their own per language,
// fetched once a game's rules are, and merged into the language's interface texts.
const game_table_loaders: Readonly<Record<LanguageCode, () => Promise<TextTable>>> = {
  'en-US': () => import('./game_tokens_en').then((m) => m.game_tokens_en),
  'fa-IR': () => import('./game_tokens_fa').then((m) => m.game_tokens_fa),
};

const loading = new Map<LanguageCode, Promise<LanguageRecord>>();
const game_loading = new Map<LanguageCode, Promise<TextTable>>();
const with_games = new Map<LanguageCode, LanguageRecord>();
const merged_tables = new WeakSet<object>();
let games_wanted = false;

function load_base(code: LanguageCode): Promise<LanguageRecord> {
  let held = loading.get(code);
  if (!held) {
    held = load_chunk(table_loaders[code]).then((m) => m.default);
    held.catch(() => loading.delete(code));
    loading.set(code, held);
  }
  return held;
}

/** The games' texts of a language, fetched once (a fetch that failed every try is tried again next time). */
export function load_game_tokens(code: LanguageCode): Promise<TextTable> {
  let held = game_loading.get(code);
  if (!held) {
    held = load_chunk(game_table_loaders[code]);
    held.catch(() => game_loading.delete(code));
    game_loading.set(code, held);
  }
  return held;
}

/** Whether a language's text table already holds the games' texts. */
export function has_game_tokens(language: { tokens: object }): boolean {
  return merged_tables.has(language.tokens);
}

/** The language with the games' texts added to its interface texts. */
export function with_game_tokens<R extends LanguageLike>(record: R, games: TextTable): R {
  if (has_game_tokens(record)) return record;
  const tokens = Object.freeze({ ...record.tokens, ...games });
  merged_tables.add(tokens);
  return Object.freeze({ ...record, tokens });
}

/** From now on every language loaded brings the games' texts too. */
export function want_game_tokens(): void {
  games_wanted = true;
}

/**
 * The record of a language with its tables, fetched on first use (with a few tries) and
 * kept. A fetch that failed every try is forgotten, so the next call tries again. Once a
 * game has been played the games' texts come with it; a language whose games' texts cannot
 * be fetched still comes, without them.
 */
export function load_language(code: LanguageCode): Promise<LanguageRecord> {
  const base = load_base(code);
  if (!games_wanted) return base;
  return base.then((record) => {
    const held = with_games.get(code);
    if (held) return held;
    return load_game_tokens(code).then(
      (games) => {
        const merged = with_games.get(code) ?? with_game_tokens(record, games);
        with_games.set(code, merged);
        return merged;
      },
      () => record,
    );
  });
}

/** Forgets that games' texts were asked for (tests). */
export function reset_game_tokens(): void {
  games_wanted = false;
  with_games.clear();
}

export const language_codes: readonly LanguageCode[] = Object.freeze(['en-US', 'fa-IR']);

export const DEFAULT_LANGUAGE: LanguageCode = 'fa-IR';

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
