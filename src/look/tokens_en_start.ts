// The English interface texts a start loads. As written here, the whole table; the build
// (scripts/start_texts.ts) puts here only the keys the start's code names, the others in
// tokens_en_rest.ts, fetched when a later screen or sheet first opens or a key is missed.
import type { TextTable } from './text_types';
import { tokens_en } from './tokens_en';

export const start_tokens: TextTable = tokens_en;
/** Whether the build keeps keys apart in tokens_en_rest.ts. */
export const rest_apart: boolean = false;
