// Both languages with their tables at once, for development pages and tests; the app
// itself loads one at a time with `load_language`.
// Their games' texts are in them too.
import { with_game_tokens, type LanguageCode, type LanguageRecord } from './languages';
import en from './texts_en';
import fa from './texts_fa';
import { game_tokens_en } from './game_tokens_en';
import { game_tokens_fa } from './game_tokens_fa';

export const languages: Readonly<Record<LanguageCode, LanguageRecord>> = Object.freeze({
  'en-US': with_game_tokens(en, game_tokens_en),
  'fa-IR': with_game_tokens(fa, game_tokens_fa),
});
