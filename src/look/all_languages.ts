// Both languages with their tables at once, for development pages and tests; the app
// itself loads one at a time with `load_language`.
// Their texts kept apart from the start, games' texts and alerts' notices are in them too.
import type { LanguageCode, LanguageRecord } from './languages';
import { with_part } from './language_parts';
import en from './texts_en';
import fa from './texts_fa';
import { game_tokens_en } from './game_tokens_en';
import { game_tokens_fa } from './game_tokens_fa';
import { alerts_en } from './alerts_en';
import { alerts_fa } from './alerts_fa';
import { rest_tokens as rest_en } from './tokens_en_rest';
import { rest_tokens as rest_fa } from './tokens_fa_rest';

export const languages: Readonly<Record<LanguageCode, LanguageRecord>> = Object.freeze({
  'en-US': with_part(with_part(with_part(en, 'rest', rest_en), 'games', game_tokens_en), 'alerts', alerts_en),
  'fa-IR': with_part(with_part(with_part(fa, 'rest', rest_fa), 'games', game_tokens_fa), 'alerts', alerts_fa),
});
