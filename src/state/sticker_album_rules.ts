// The update rules of the sticker_album slice (sticker_album.ts holds its names and initial state), fetched with the
// slice's first action (see lazy_slices.ts).
import { id_key, map_delete, map_set } from './slice_helpers';
import { is_record } from '../core/base/values';
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { sticker_album_actions, sticker_album_initial } from './sticker_album';

export * from './sticker_album';

const A = sticker_album_actions;

export const sticker_album_reducer = make_reducer(sticker_album_initial, {
  [A.STICKER_ALBUM_REQUEST]: set_value('loading', true),
  // A reply that lands after a failure also takes away that album's failed mark; `loading` waits
  // for its own action.
  [A.STICKER_ALBUM_DONE]: (state, payload) => {
    const key = is_record(payload) ? id_key(payload.album_id) : null;
    // The null test must come first: a payload that is no record has a null key, so the cast never
    // reads `data` from null.
    if (key === null || !Array.isArray((payload as { data?: unknown }).data)) return state;
    return { ...state, data: map_set(state.data, key, (payload as { data: unknown[] }).data), failed: map_delete(state.failed, key) };
  },
  // The payload is the bare album id here, not a record; an earlier reply in `data` stays.
  [A.STICKER_ALBUM_FETCH_FAILED]: (state, payload) => {
    const key = id_key(payload);
    return key === null ? state : { ...state, failed: map_set(state.failed, key, true) };
  },
  // Only drops the mark; neither `loading` nor `data` changes.
  [A.STICKER_ALBUM_FETCH_RETRY]: (state, payload) => {
    const key = id_key(payload);
    return key === null ? state : { ...state, failed: map_delete(state.failed, key) };
  },
  [A.STICKER_ALBUM_REQUEST_DONE]: set_value('loading', false),
  [APP_RESET_STATE]: back_to(sticker_album_initial),
});
