// The English language with its start's texts: a chunk of its own, its other texts and alerts' notices apart; loaded while English is in use.
import { language_infos, start_table, type LanguageRecord } from './languages';
import { rest_apart, start_tokens } from './tokens_en_start';

const record: LanguageRecord = Object.freeze({ ...language_infos['en-US'], tokens: start_table(start_tokens, rest_apart) });

export default record;
