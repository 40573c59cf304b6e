// The two languages of the app, in the order the language list shows them.
import { alerts_en } from './alerts_en';
import { alerts_fa } from './alerts_fa';
import type { AlertTable, TextTable } from './text_types';
import { tokens_en } from './tokens_en';
import { tokens_fa } from './tokens_fa';

export type LanguageCode = 'en-US' | 'fa-IR';

export interface LanguageRecord {
  readonly name: string;
  readonly language: LanguageCode;
  readonly is_rtl: boolean;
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

export const languages: Readonly<Record<LanguageCode, LanguageRecord>> = Object.freeze({
  'en-US': Object.freeze({ name: 'English', language: 'en-US', is_rtl: false, tokens: tokens_en, error_handler: alerts_en }),
  'fa-IR': Object.freeze({ name: 'Persian', language: 'fa-IR', is_rtl: true, tokens: tokens_fa, error_handler: alerts_fa }),
});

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

export function language_of(code: unknown): LanguageRecord | null {
  return is_language_code(code) ? languages[code] : null;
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
