// What is known of each language before its tables are loaded; data only, so the page's build
// can read it too (the page paints the tab bar in the stored language's direction).
export type LanguageCode = 'en-US' | 'fa-IR';

export interface LanguageInfo {
  readonly name: string;
  readonly language: LanguageCode;
  readonly is_rtl: boolean;
}

export const language_infos: Readonly<Record<LanguageCode, LanguageInfo>> = Object.freeze({
  'en-US': Object.freeze({ name: 'English', language: 'en-US', is_rtl: false }),
  'fa-IR': Object.freeze({ name: 'Persian', language: 'fa-IR', is_rtl: true }),
});

export const DEFAULT_LANGUAGE: LanguageCode = 'fa-IR';
