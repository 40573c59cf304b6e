// Both languages with their tables at once, for development pages and tests; the app
// itself loads one at a time with `load_language`.
import type { LanguageCode, LanguageRecord } from './languages';
import en from './texts_en';
import fa from './texts_fa';

export const languages: Readonly<Record<LanguageCode, LanguageRecord>> = Object.freeze({ 'en-US': en, 'fa-IR': fa });
