// The update rules of the top_gifs slice (top_gifs.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { answering, is_action, is_present, type SliceAction } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { top_gifs_actions, type TopGifEntry, type TopGifsState, top_gifs_initial } from './top_gifs';

export * from './top_gifs';

function has_message_id(entry: TopGifEntry): boolean {
  return is_record(entry) && is_present(entry.message_id) && entry.message_id !== '';
}

function is_repeat(entry: TopGifEntry, list: readonly TopGifEntry[]): boolean {
  if (has_message_id(entry) && list.some((queued) => is_record(queued) && same_id(queued.message_id, entry.message_id))) return true;
  // an intro for a user whose gift already waits is dropped
  if (entry.intro && is_present(entry.user_name)) return list.some((queued) => is_record(queued) && queued.user_name === entry.user_name);
  return false;
}

// A flood of gifts keeps the queue at this size (at least 2).
export const TOP_GIFS_MAX = 30;

// When each entry came, beside the state so the entries stay as the senders made them.
const arrival = new WeakMap<object, number>();
let arrivals = 0;

// One copy per add: the list is kept with the entries without a message id first, those with
// one last, each group newest first.
function with_entry(queued: readonly TopGifEntry[], entry: TopGifEntry): TopGifEntry[] {
  const list = queued.slice();
  let first_with_id = list.findIndex(has_message_id);
  if (first_with_id < 0) first_with_id = list.length;
  list.splice(has_message_id(entry) ? first_with_id : 0, 0, entry);
  arrival.set(entry, ++arrivals);
  if (list.length > TOP_GIFS_MAX) {
    // The entry that came first gives way; the last one, playing now, stays until the player
    // pops it.
    let oldest = 0;
    for (let i = 1; i < list.length - 1; i++) if ((arrival.get(list[i]) ?? 0) < (arrival.get(list[oldest]) ?? 0)) oldest = i;
    list.splice(oldest, 1);
  }
  return list;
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
      return { ...state, list: with_entry(state.list, entry) };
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
