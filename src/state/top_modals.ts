// What lies above the screens: the stack of bottom sheets (the last entry is the one drawn)
// and the one popup slot, with the rules that keep them coherent: one entry per sheet type,
// replacement in place, popups that close the sheets, and the lock of a forced update.
// The slice lives as long as the process: it does not answer "APP_RESET_STATE".
// Its update rules (top_modals_rules.ts) load on first use (see lazy_slices.ts).
import { type Rec, action_names } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const top_modals_actions = action_names(
  'TOP_MODALS_BOTTOM_SHEETS_PUSH',
  'TOP_MODALS_BOTTOM_SHEETS_POP',
  'TOP_MODALS_SHOW_POPUP',
  'TOP_MODALS_HIDE_POPUP',
  'TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_TRUE',
  'TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_FALSE',
  'TOP_MODALS_SET_UPDATE_CANCELED',
);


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
