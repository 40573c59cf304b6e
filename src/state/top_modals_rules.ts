// The update rules of the top_modals slice (top_modals.ts holds its names and initial state), fetched
// with the slice's first action or soon after the start's first row (see lazy_slices.ts).
import { is_record } from '../core/base/values';
import { make_reducer, type Handler } from './slice_kit';
import { top_modals_actions, type BottomSheetEntry, type PopupRecord, type TopModalsState, top_modals_initial, overlays_locked } from './top_modals';

export * from './top_modals';

const A = top_modals_actions;

function has_data(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false;
}

function push(state: TopModalsState, entry: unknown): TopModalsState {
  if (!is_record(entry) || typeof entry.type !== 'string') return state;
  if (overlays_locked(state)) return state;
  const next = entry as BottomSheetEntry;
  if (next.clear === true) return { ...state, bottom_sheets: [next] };
  const at = state.bottom_sheets.findIndex((e) => e.type === next.type);
  if (at < 0) return { ...state, bottom_sheets: [...state.bottom_sheets, next] };
  const bottom_sheets = state.bottom_sheets.slice();
  bottom_sheets[at] = next;
  // Replacing a stacked sheet takes the popup down, unless it is forced: a forced popup
  // goes only when its owner hides it.
  return { ...state, bottom_sheets, popup: state.popup && state.popup.force ? state.popup : null };
}

function pop(state: TopModalsState, payload: unknown): TopModalsState {
  if (state.bottom_sheets.length === 0) return state;
  const q = is_record(payload) ? payload : {};
  if (q.clear === true) return { ...state, bottom_sheets: [] };
  const type = typeof q.type === 'string' ? q.type : undefined;
  if (type !== undefined && !has_data(q.data)) {
    const kept = state.bottom_sheets.filter((e) => e.type !== type);
    return kept.length === state.bottom_sheets.length ? state : { ...state, bottom_sheets: kept };
  }
  const left = state.bottom_sheets.slice(0, -1);
  if (type !== undefined) {
    const at = left.findIndex((e) => e.type === type);
    if (at >= 0) left[at] = { ...left[at], data: q.data as BottomSheetEntry['data'] };
  }
  return { ...state, bottom_sheets: left };
}

function show_popup(state: TopModalsState, record: unknown): TopModalsState {
  if (!is_record(record) || overlays_locked(state)) return state;
  return { ...state, popup: record as PopupRecord, close_bottom_sheets: record.type !== 'medal_popup' };
}

function hide_popup(state: TopModalsState, payload: unknown): TopModalsState {
  const shown = state.popup;
  if (!shown) return state;
  const type = is_record(payload) && typeof payload.type === 'string' ? payload.type : undefined;
  // A typed hide takes down only a popup of that very type: an untyped popup (a store
  // update, a forced one) is not anybody's "ad_room" or "top_donation".
  if (type !== undefined && shown.type !== type) return state;
  return { ...state, popup: null };
}

const handlers: Record<string, Handler<TopModalsState>> = {
  [A.TOP_MODALS_BOTTOM_SHEETS_PUSH]: push,
  [A.TOP_MODALS_BOTTOM_SHEETS_POP]: pop,
  [A.TOP_MODALS_SHOW_POPUP]: show_popup,
  [A.TOP_MODALS_HIDE_POPUP]: hide_popup,
  [A.TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_TRUE]: (state) => (state.close_bottom_sheets ? state : { ...state, close_bottom_sheets: true }),
  [A.TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_FALSE]: (state) => (state.close_bottom_sheets ? { ...state, close_bottom_sheets: false } : state),
  [A.TOP_MODALS_SET_UPDATE_CANCELED]: (state) => (state.update_canceled ? state : { ...state, update_canceled: true }),
};

export const top_modals_reducer = make_reducer<TopModalsState>(top_modals_initial, handlers);
