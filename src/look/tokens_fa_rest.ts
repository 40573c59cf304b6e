// The Persian interface texts a start does not load; empty as written here, filled by the
// build (scripts/start_texts.ts) with the keys it leaves out of tokens_fa_start.ts.
import type { TextTable } from './text_types';

export const rest_tokens: TextTable = {};
