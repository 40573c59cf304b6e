// The Persian language with its tables: a chunk of its own, its alerts' notices apart; loaded while Persian is in use.
import { language_infos, type LanguageRecord } from './languages';
import { tokens_fa } from './tokens_fa';

const record: LanguageRecord = Object.freeze({ ...language_infos['fa-IR'], tokens: tokens_fa });

export default record;
