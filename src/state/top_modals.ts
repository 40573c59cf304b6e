// What lies above the screens: the stack of bottom sheets (the last entry is the one drawn)
// and the one popup slot, with the rules that keep them coherent: one entry per sheet type,
// replacement in place, popups that close the sheets, and the lock of a forced update.
// The slice lives as long as the process: it does not answer "APP_RESET_STATE".
import { type Rec } from './slice_helpers';
import { is_record } from '../core/base/values';
import { deep_freeze, make_reducer, type Handler } from './slice_kit';

export const top_modals_actions = {
  TOP_MODALS_BOTTOM_SHEETS_PUSH: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
  TOP_MODALS_BOTTOM_SHEETS_POP: 'TOP_MODALS_BOTTOM_SHEETS_POP',
  TOP_MODALS_SHOW_POPUP: 'TOP_MODALS_SHOW_POPUP',
  TOP_MODALS_HIDE_POPUP: 'TOP_MODALS_HIDE_POPUP',
  TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_TRUE: 'TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_TRUE',
  TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_FALSE: 'TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_FALSE',
  TOP_MODALS_SET_UPDATE_CANCELED: 'TOP_MODALS_SET_UPDATE_CANCELED',
} as const;

const A = top_modals_actions;

/** One sheet of the stack, built by whoever pushes it; it may hold functions, so it is never stored. */
export interface BottomSheetEntry {
  type: string;
  mode?: 'kalvo-day' | 'kalvo-night';
  data?: Rec & { close?: () => void };
  close?: () => void;
  clear?: boolean;
  forceUpdate?: boolean;
  [field: string]: unknown;
}

/** The one popup; the slice reads only `type`, `force` and `updatePopup`. */
export interface PopupRecord {
  type?: string;
  force?: unknown;
  updatePopup?: unknown;
  [field: string]: unknown;
}

export interface TopModalsState {
  bottom_sheets: BottomSheetEntry[];
  popup: PopupRecord | null;
  update_canceled: boolean;
  close_bottom_sheets: boolean;
}

export const top_modals_initial: TopModalsState = deep_freeze<TopModalsState>({
  bottom_sheets: [],
  popup: null,
  update_canceled: false,
  close_bottom_sheets: false,
});

/** A shown popup that nothing may cover: forced and an update popup. */
export function is_update_lock_popup(popup: PopupRecord | null | undefined): boolean {
  return !!popup && !!popup.force && !!popup.updatePopup;
}

/** While a forced-update popup shows or a forced-update sheet is stacked, pushes and popups are dropped. */
export function overlays_locked(state: TopModalsState): boolean {
  return is_update_lock_popup(state.popup) || state.bottom_sheets.some((entry) => entry.forceUpdate === true);
}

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
