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

const loading = new Map<LanguageCode, Promise<LanguageRecord>>();

/**
 * The record of a language with its tables, fetched on first use (with a few tries) and
 * kept. A fetch that failed every try is forgotten, so the next call tries again.
 */
export function load_language(code: LanguageCode): Promise<LanguageRecord> {
  let held = loading.get(code);
  if (!held) {
    held = load_chunk(table_loaders[code]).then((m) => m.default);
    held.catch(() => loading.delete(code));
    loading.set(code, held);
  }
  return held;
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
