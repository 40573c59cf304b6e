// The English language with its tables: a chunk of its own, loaded while English is in use.
import { alerts_en } from './alerts_en';
import { language_infos, type LanguageRecord } from './languages';
import { tokens_en } from './tokens_en';

const record: LanguageRecord = Object.freeze({ ...language_infos['en-US'], tokens: tokens_en, error_handler: alerts_en });

export default record;
