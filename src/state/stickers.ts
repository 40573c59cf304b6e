// The browsable list of sticker albums, with the user's own albums marked.
import { has_own, id_key, map_set, type Rec } from './slice_helpers';
import { is_record } from '../core/base/values';
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, overlay, set_value, type Handler } from './slice_kit';

export const stickers_actions = {
  STICKERS_SUMMARIES_DONE: 'STICKERS_SUMMARIES_DONE',
  STICKERS_NEXT_LOADING: 'STICKERS_NEXT_LOADING',
  STICKERS_NEXT_LOADING_DONE: 'STICKERS_NEXT_LOADING_DONE',
  STICKERS_STATUS_CHANGE_REQUEST: 'STICKERS_STATUS_CHANGE_REQUEST',
  STICKERS_STATUS_CHANGE_DONE: 'STICKERS_STATUS_CHANGE_DONE',
  STICKERS_STATUS_CHANGE_FAILED: 'STICKERS_STATUS_CHANGE_FAILED',
  STICKERS_SET_AS_MY_STICKERS: 'STICKERS_SET_AS_MY_STICKERS',
  STICKERS_REMOVE_FROM_MY_STICKERS: 'STICKERS_REMOVE_FROM_MY_STICKERS',
} as const;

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

function album_key(id: unknown): string | null {
  return id_key(id);
}

function album_of(state: StickersState, key: string): StickerAlbumEntry | undefined {
  if (!has_own(state.data, key)) return undefined;
  const entry = state.data[key];
  return is_record(entry) ? entry : undefined;
}

// Lays `patch` over the album's entry, created when missing.
function patch_album(state: StickersState, id: unknown, patch: Rec, extra: Partial<StickersState> = {}): StickersState {
  const key = album_key(id);
  if (key === null) return state;
  const order = has_own(state.data, key) ? state.order : [...state.order, key];
  return { ...state, ...extra, order, data: map_set(state.data, key, { ...(album_of(state, key) ?? {}), ...patch }) };
}

type H = Handler<StickersState>;
const A = stickers_actions;

const handlers: Record<string, H> = {
  // Each listed album's entry is replaced wholly.
  // Each listed album's entry is replaced wholly, in its place; new albums join at the end in the
  // order given (a list of [id, entry] pairs keeps the server's order, a map its own).
  [A.STICKERS_SUMMARIES_DONE]: (state, payload) => {
    const pairs: Array<[unknown, unknown]> = Array.isArray(payload)
      ? payload.filter((p): p is [unknown, unknown] => Array.isArray(p) && p.length === 2)
      : is_record(payload)
        ? Object.keys(payload).map((id) => [id, payload[id]])
        : [];
    const listed: Rec = {};
    const order = [...state.order];
    for (const [id, entry] of pairs) {
      const key = album_key(id);
      if (key === null || !is_record(entry)) continue;
      if (!has_own(state.data, key) && !has_own(listed, key)) order.push(key);
      listed[key] = entry;
    }
    return pairs.length === 0 ? state : { ...state, data: overlay(state.data, listed), order };
  },
  [A.STICKERS_NEXT_LOADING]: set_value('scroll_loading', true),
  [A.STICKERS_NEXT_LOADING_DONE]: (state) => ({ ...state, scroll_loading: false, pages_answered: state.pages_answered + 1 }),
  [A.STICKERS_STATUS_CHANGE_REQUEST]: (state, payload) => patch_album(state, payload, { loading: true }, { waiting_loading: true }),
  [A.STICKERS_STATUS_CHANGE_DONE]: (state, payload) =>
    is_record(payload) ? patch_album(state, payload.album_id, { loading: false, is_my_sticker: payload.status }, { waiting_loading: false }) : state,
  [A.STICKERS_STATUS_CHANGE_FAILED]: (state, payload) => patch_album(state, payload, { loading: false }, { waiting_loading: false }),
  [A.STICKERS_SET_AS_MY_STICKERS]: (state, payload) => patch_album(state, payload, { is_my_sticker: 1 }),
  [A.STICKERS_REMOVE_FROM_MY_STICKERS]: (state, payload) => {
    const key = album_key(payload);
    return key === null || album_of(state, key) === undefined ? state : patch_album(state, key, { is_my_sticker: 0 });
  },
  [APP_RESET_STATE]: back_to(stickers_initial),
};

export const stickers_reducer = make_reducer(stickers_initial, handlers);
