// The queue of full-screen gift animations. The player plays the last entry and pops it when done,
// so new entries come in at the front and entries with a message id wait at the end, played first.
import { answering, is_action, is_present, is_record, same_id, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const top_gifs_actions = {
  TOP_GIFS_ADD_GIFT: 'TOP_GIFS_ADD_GIFT',
  TOP_GIFS_POP_GIF: 'TOP_GIFS_POP_GIF',
  TOP_GIFS_CLEAR_GIFS: 'TOP_GIFS_CLEAR_GIFS',
} as const;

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

function has_message_id(entry: TopGifEntry): boolean {
  return is_record(entry) && is_present(entry.message_id) && entry.message_id !== '';
}

function is_repeat(entry: TopGifEntry, list: readonly TopGifEntry[]): boolean {
  if (has_message_id(entry) && list.some((queued) => is_record(queued) && same_id(queued.message_id, entry.message_id))) return true;
  // an intro for a user whose gift already waits is dropped
  if (entry.intro && is_present(entry.user_name)) return list.some((queued) => is_record(queued) && queued.user_name === entry.user_name);
  return false;
}

function reduce_top_gifs(state: TopGifsState = top_gifs_initial, action: SliceAction): TopGifsState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case top_gifs_actions.TOP_GIFS_ADD_GIFT: {
      const payload = action.payload;
      if (!is_record(payload) || !is_record(payload.data)) return state;
      const entry = payload.data as TopGifEntry;
      if (state.list.length === 0) return { ...state, list: [entry] };
      if (is_repeat(entry, state.list)) return state;
      const list = [entry, ...state.list];
      // stable: entries without a message id first, those with one last; each group keeps its order
      return { ...state, list: [...list.filter((e) => !has_message_id(e)), ...list.filter(has_message_id)] };
    }
    case top_gifs_actions.TOP_GIFS_POP_GIF:
      return { ...state, list: state.list.slice(0, -1) };
    case top_gifs_actions.TOP_GIFS_CLEAR_GIFS:
      return { ...state, list: [] };
    default:
      return state;
  }
}

export const top_gifs_reducer = answering(reduce_top_gifs, [...Object.values(top_gifs_actions)]);
