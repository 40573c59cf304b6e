// The stickers of each opened album, and the album screen's add or remove request.
// Its update rules (sticker_album_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const sticker_album_actions = action_names(
  'STICKER_ALBUM_REQUEST',
  'STICKER_ALBUM_DONE',
  'STICKER_ALBUM_REQUEST_DONE',
  'STICKER_ALBUM_FETCH_FAILED',
  'STICKER_ALBUM_FETCH_RETRY',
);

export interface StickerAlbumState {
  loading: boolean;
  data: Record<string, unknown[]>;
  // Albums whose fetch failed: the screen offers a retry instead of loading for ever.
  failed: Record<string, true>;
}

export const sticker_album_initial: StickerAlbumState = deep_freeze<StickerAlbumState>({ loading: false, data: {}, failed: {} });
