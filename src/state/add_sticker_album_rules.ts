// The update rules of the add_sticker_album slice (add_sticker_album.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { type Rec } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value, type Handler } from './slice_kit';
import { add_sticker_album_actions, STICKER_SLOTS, type StickerSlot, type CreateStickerStatus, type AddStickerAlbumState, add_sticker_album_initial } from './add_sticker_album';

export * from './add_sticker_album';

const NO_STATUS: CreateStickerStatus = deep_freeze({ show: false, text: null, status: null });

// The slot at a position given by the sender, when there is one.
function slot_index(state: AddStickerAlbumState, index: unknown): number | null {
  const at = Number(index);
  return (typeof index === 'number' || (typeof index === 'string' && index !== '')) && Number.isInteger(at) && at >= 0 && at < state.file_info.length ? at : null;
}

function with_slot(state: AddStickerAlbumState, at: number, patch: Rec): AddStickerAlbumState {
  const file_info = state.file_info.slice();
  file_info[at] = { ...(is_record(file_info[at]) ? file_info[at] : {}), ...patch } as StickerSlot;
  return { ...state, file_info };
}

// The grid keys its slots by id and the form numbers a filled slot by its position, so after
// a removal every slot takes its position plus one as id, and the free slot appended at the
// end takes the next one: the ids stay 1 to 8, distinct, whatever was removed.
function renumbered(slots: readonly StickerSlot[]): StickerSlot[] {
  return slots.map((slot, index) => (is_record(slot) && slot.id === index + 1 ? slot : ({ ...(is_record(slot) ? slot : {}), id: index + 1 } as StickerSlot)));
}

type H = Handler<AddStickerAlbumState>;
const A = add_sticker_album_actions;

const handlers: Record<string, H> = {
  [A.ADD_STICKER_ADD_TO_LIST]: (state, payload) => (Array.isArray(payload) ? { ...state, file_info: payload as StickerSlot[] } : state),
  [A.ADD_STICKER_ALBUM_DONE]: (state, payload) => {
    const at = is_record(payload) ? slot_index(state, payload.index) : null;
    return at === null ? state : with_slot(state, at, { loading: false, file_id: (payload as Rec).file_id });
  },
  [A.ADD_STICKER_ALBUM_FAIL]: (state, payload) => {
    const at = is_record(payload) ? slot_index(state, payload.index) : null;
    return at === null ? state : with_slot(state, at, { loading: false, path: null });
  },
  // The list keeps eight slots: a removed picture's slot is replaced by a free one at the end.
  [A.ADD_STICKER_REMOVE_FROM_LIST]: (state, payload) => {
    if (payload === undefined || payload === null) return state;
    const kept = state.file_info.filter((slot) => !(is_record(slot) && same_id(slot.id, payload)));
    if (kept.length === state.file_info.length) return state;
    const file_info = renumbered(kept);
    if (file_info.length < STICKER_SLOTS) file_info.push({ id: file_info.length + 1, path: null, loading: false, file_id: null });
    return { ...state, file_info };
  },
  [A.CREATE_STICKER_ALBUM_REQUEST]: (state) => ({ ...state, loading: true, create_sticker_status: NO_STATUS }),
  [A.CREATE_STICKER_ALBUM_DONE]: () => ({ ...add_sticker_album_initial, create_sticker_status: { show: true, text: 'SUCCESS', status: 'success' } }),
  [A.CREATE_STICKER_ALBUM_FAIL]: (state, payload) =>
    is_record(payload) ? { ...state, loading: false, create_sticker_status: payload as CreateStickerStatus } : state,
  [A.CREATE_STICKER_CLEAR_STICKER_ALBUM]: set_value('file_info', add_sticker_album_initial.file_info),
  [A.CREATE_STICKER_HIDE_ALERT]: set_value('create_sticker_status', NO_STATUS),
  [APP_RESET_STATE]: back_to(add_sticker_album_initial),
};

export const add_sticker_album_reducer = make_reducer(add_sticker_album_initial, handlers);
