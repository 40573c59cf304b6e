// The update rules of the stickers slice (stickers.ts holds its names and initial state), fetched with the
// slice's first action (see lazy_slices.ts).
import { has_own, id_key, map_set, type Rec } from './slice_helpers';
import { is_record } from '../core/base/values';
import { APP_RESET_STATE, back_to, make_reducer, overlay, set_value, type Handler } from './slice_kit';
import { stickers_actions, stickers_initial, type StickerAlbumEntry, type StickersState } from './stickers';

export * from './stickers';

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
