// The queue of full-screen gift animations. The player plays the last entry and pops it when done,
// so new entries come in at the front and entries with a message id wait at the end, played first.
// Its update rules (top_gifs_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const top_gifs_actions = action_names(
  'TOP_GIFS_ADD_GIFT',
  'TOP_GIFS_POP_GIF',
  'TOP_GIFS_CLEAR_GIFS',
);

export interface TopGifEntry {
  message_id?: unknown;
  intro?: unknown;
  user_name?: unknown;
  [field: string]: unknown;
}

export interface TopGifsState {
  list: TopGifEntry[];
}

export const top_gifs_initial: TopGifsState = deep_freeze<TopGifsState>({ list: [] });
