// The stickers of each opened album, and the album screen's add or remove request.
import { id_key, map_delete, map_set } from './slice_helpers';
import { is_record } from '../core/base/values';
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value } from './slice_kit';

export const sticker_album_actions = {
  STICKER_ALBUM_REQUEST: 'STICKER_ALBUM_REQUEST',
  STICKER_ALBUM_DONE: 'STICKER_ALBUM_DONE',
  STICKER_ALBUM_REQUEST_DONE: 'STICKER_ALBUM_REQUEST_DONE',
  STICKER_ALBUM_FETCH_FAILED: 'STICKER_ALBUM_FETCH_FAILED',
  STICKER_ALBUM_FETCH_RETRY: 'STICKER_ALBUM_FETCH_RETRY',
} as const;

export interface StickerAlbumState {
  loading: boolean;
  data: Record<string, unknown[]>;
  // Albums whose fetch failed: the screen offers a retry instead of loading for ever.
  failed: Record<string, true>;
}

export const sticker_album_initial: StickerAlbumState = deep_freeze<StickerAlbumState>({ loading: false, data: {}, failed: {} });

const A = sticker_album_actions;

export const sticker_album_reducer = make_reducer(sticker_album_initial, {
  [A.STICKER_ALBUM_REQUEST]: set_value('loading', true),
  [A.STICKER_ALBUM_DONE]: (state, payload) => {
    const key = is_record(payload) ? id_key(payload.album_id) : null;
    if (key === null || !Array.isArray((payload as { data?: unknown }).data)) return state;
    return { ...state, data: map_set(state.data, key, (payload as { data: unknown[] }).data), failed: map_delete(state.failed, key) };
  },
  [A.STICKER_ALBUM_FETCH_FAILED]: (state, payload) => {
    const key = id_key(payload);
    return key === null ? state : { ...state, failed: map_set(state.failed, key, true) };
  },
  [A.STICKER_ALBUM_FETCH_RETRY]: (state, payload) => {
    const key = id_key(payload);
    return key === null ? state : { ...state, failed: map_delete(state.failed, key) };
  },
  [A.STICKER_ALBUM_REQUEST_DONE]: set_value('loading', false),
  [APP_RESET_STATE]: back_to(sticker_album_initial),
});
