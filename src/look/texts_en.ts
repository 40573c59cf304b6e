// The English language with its tables: a chunk of its own, its alerts' notices apart; loaded while English is in use.
import { language_infos, type LanguageRecord } from './languages';
import { tokens_en } from './tokens_en';

const record: LanguageRecord = Object.freeze({ ...language_infos['en-US'], tokens: tokens_en });

export default record;
