// The Persian language with its tables: a chunk of its own, loaded while Persian is in use.
import { alerts_fa } from './alerts_fa';
import { language_infos, type LanguageRecord } from './languages';
import { tokens_fa } from './tokens_fa';

const record: LanguageRecord = Object.freeze({ ...language_infos['fa-IR'], tokens: tokens_fa, error_handler: alerts_fa });

export default record;
