// The update rules of the shared_media slice (shared_media.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts). Each chat's tabs keep
// flags of their own: one tab finishing or failing leaves the other tabs and chats as they were.
import { answering, id_key, is_action, map_set, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { NO_TAB_FLAGS, shared_media_actions, tab_flags_key, type SharedMediaTab, type SharedMediaState, type SharedMediaTabFlags, shared_media_initial } from './shared_media';

export * from './shared_media';

// media type of a page -> its tab: 2 photos, 1 videos, 4 music, 3 files
const TAB_OF_MEDIA_TYPE: Record<string, SharedMediaTab> = { '2': 0, '1': 1, '4': 2, '3': 3 };

/** The tab that shows pages of a media type, or null for a type no tab shows. */
export function shared_media_tab(media_type: unknown): SharedMediaTab | null {
  const key = id_key(media_type);
  return key !== null && Object.prototype.hasOwnProperty.call(TAB_OF_MEDIA_TYPE, key) ? (TAB_OF_MEDIA_TYPE[key] as SharedMediaTab) : null;
}

/** The flags key an action names: {chat_id, media_type}, or a bare media type for all chats. */
function key_of(payload: unknown): string | null {
  const media_type = is_record(payload) ? payload.media_type : payload;
  const tab = shared_media_tab(media_type);
  if (tab === null) return null;
  const chat = is_record(payload) ? id_key(payload.chat_id) : null;
  return tab_flags_key(chat, tab);
}

function set_flags(state: SharedMediaState, payload: unknown, change: Partial<SharedMediaTabFlags>): SharedMediaState {
  const key = key_of(payload);
  if (key === null) return state;
  const before = Object.hasOwn(state.tabs, key) ? state.tabs[key] : NO_TAB_FLAGS;
  return { ...state, tabs: map_set(state.tabs, key, { ...before, ...change }) };
}

function reduce_shared_media(state: SharedMediaState = shared_media_initial, action: SliceAction): SharedMediaState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case shared_media_actions.SHARED_MEDIA_OPENED: {
      // A new visit of a chat asks its pages afresh.
      const chat = is_record(payload) ? id_key(payload.chat_id) : null;
      const prefix = `${chat ?? '*'}:`;
      const kept = Object.keys(state.tabs).filter((k) => !k.startsWith(prefix));
      if (kept.length === Object.keys(state.tabs).length) return state;
      return { ...state, tabs: Object.fromEntries(kept.map((k) => [k, state.tabs[k]])) };
    }
    case shared_media_actions.SHARED_MEDIA_REQUESTED:
      return set_flags(state, payload, { loading: true, failed: false });
    case shared_media_actions.SHARED_MEDIA_REQUEST_DONE:
      return set_flags(state, payload, { loading: false });
    case shared_media_actions.SHARED_MEDIA_DATA_DONE:
      return set_flags(state, payload, { loading: false, done: true });
    case shared_media_actions.SHARED_MEDIA_FAILED:
      return set_flags(state, payload, { loading: false, failed: true });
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
