// The browsable list of sticker albums, with the user's own albums marked.
// Its update rules (stickers_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const stickers_actions = action_names(
  'STICKERS_SUMMARIES_DONE',
  'STICKERS_NEXT_LOADING',
  'STICKERS_NEXT_LOADING_DONE',
  'STICKERS_STATUS_CHANGE_REQUEST',
  'STICKERS_STATUS_CHANGE_DONE',
  'STICKERS_STATUS_CHANGE_FAILED',
  'STICKERS_SET_AS_MY_STICKERS',
  'STICKERS_REMOVE_FROM_MY_STICKERS',
);

export interface StickerAlbumEntry {
  data?: unknown;
  is_my_sticker?: unknown;
  loading?: boolean;
  [field: string]: unknown;
}

export interface StickersState {
  data: Record<string, StickerAlbumEntry>;
  scroll_loading: boolean;
  // An album is being added or removed; the screens refuse another change meanwhile.
  waiting_loading: boolean;
  // Counts the store-list replies, so a screen can tell "not answered yet" from "the store is empty".
  pages_answered: number;
  // Album ids in the order they first entered `data` (an object would put numeric keys in ascending order).
  order: string[];
}

export const stickers_initial: StickersState = deep_freeze<StickersState>({ data: {}, scroll_loading: false, waiting_loading: false, pages_answered: 0, order: [] });
