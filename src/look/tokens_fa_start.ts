// The Persian interface texts a start loads. As written here, the whole table; the build
// (scripts/start_texts.ts) puts here only the keys the start's code names, the others in
// tokens_fa_rest.ts, fetched when a later screen or sheet first opens or a key is missed.
import type { TextTable } from './text_types';
import { tokens_fa } from './tokens_fa';

export const start_tokens: TextTable = tokens_fa;
/** Whether the build keeps keys apart in tokens_fa_rest.ts. */
export const rest_apart: boolean = false;
