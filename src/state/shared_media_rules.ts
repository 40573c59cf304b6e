// The update rules of the shared_media slice (shared_media.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { answering, id_key, is_action, map_set, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { shared_media_actions, type SharedMediaTab, type SharedMediaState, shared_media_initial } from './shared_media';

export * from './shared_media';

// media type of a page -> its tab: 2 photos, 1 videos, 4 music, 3 files
const TAB_OF_MEDIA_TYPE: Record<string, SharedMediaTab> = { '2': 0, '1': 1, '4': 2, '3': 3 };

/** The tab that shows pages of a media type, or null for a type no tab shows. */
export function shared_media_tab(media_type: unknown): SharedMediaTab | null {
  const key = id_key(media_type);
  return key !== null && Object.prototype.hasOwnProperty.call(TAB_OF_MEDIA_TYPE, key) ? (TAB_OF_MEDIA_TYPE[key] as SharedMediaTab) : null;
}

function only_tab_done(tab: SharedMediaTab): Record<SharedMediaTab, boolean> {
  return { 0: tab === 0, 1: tab === 1, 2: tab === 2, 3: tab === 3 };
}

function reduce_shared_media(state: SharedMediaState = shared_media_initial, action: SliceAction): SharedMediaState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case shared_media_actions.SHARED_MEDIA_REQUESTED:
      return { ...state, loading: true };
    case shared_media_actions.SHARED_MEDIA_REQUEST_DONE:
      return { ...state, loading: false };
    case shared_media_actions.SHARED_MEDIA_DATA_DONE: {
      const tab = shared_media_tab(payload);
      if (tab === null) return state;
      return { ...state, get_data_done: only_tab_done(tab) };
    }
    case shared_media_actions.SHARED_MEDIA_FAILED: {
      const tab = shared_media_tab(payload);
      // A failed page always ends the spinner, even of a type no tab shows.
      if (tab === null) return { ...state, loading: false };
      return { ...state, loading: false, get_data_done: only_tab_done(tab) };
    }
    case shared_media_actions.SHARED_MEDIA_LOADED: {
      if (!is_record(payload)) return state;
      const key = id_key(payload.chat_id);
      if (key === null) return state;
      return { ...state, media: map_set(state.media, key, payload.data) };
    }
    default:
      return state;
  }
}

export const shared_media_reducer = answering(reduce_shared_media, [...Object.values(shared_media_actions)]);
