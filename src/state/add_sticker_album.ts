// The form that creates a sticker album from up to eight uploaded pictures.
// A slot moves free (no path) -> uploading (path, loading) -> stored (file_id).
// Its update rules (add_sticker_album_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const add_sticker_album_actions = action_names(
  'ADD_STICKER_ADD_TO_LIST',
  'ADD_STICKER_ALBUM_DONE',
  'ADD_STICKER_ALBUM_FAIL',
  'ADD_STICKER_REMOVE_FROM_LIST',
  'CREATE_STICKER_ALBUM_REQUEST',
  'CREATE_STICKER_ALBUM_DONE',
  'CREATE_STICKER_ALBUM_FAIL',
  'CREATE_STICKER_CLEAR_STICKER_ALBUM',
  'CREATE_STICKER_HIDE_ALERT',
);

export const STICKER_SLOTS = 8;

export interface StickerSlot {
  id: unknown;
  path: unknown;
  loading: boolean;
  file_id: unknown;
  [field: string]: unknown;
}

export interface CreateStickerStatus {
  show: boolean;
  text: unknown;
  status: 'success' | 'error' | null;
  [field: string]: unknown;
}

export interface AddStickerAlbumState {
  file_info: StickerSlot[];
  create_sticker_status: CreateStickerStatus;
  loading: boolean;
}

const free_slots: StickerSlot[] = Array.from({ length: STICKER_SLOTS }, (_, index) => ({ id: index + 1, path: null, loading: false, file_id: null }));

export const add_sticker_album_initial: AddStickerAlbumState = deep_freeze<AddStickerAlbumState>({
  file_info: free_slots,
  create_sticker_status: { show: false, text: null, status: null },
  loading: false,
});
