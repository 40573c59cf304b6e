// Small doors to the application store for code that runs outside the screens (links, the web
// view bridge, permissions and update checks). Before a store exists they read an empty state
// and dispatch nothing.
import type { ActionType } from '../../state/action_types';
import type { StateView } from '../../state/root_reducer';
import { global_context } from '../base/global_context';

export const APP_SET_ALERT = 'APP_SET_ALERT';
export const TOP_MODALS_BOTTOM_SHEETS_PUSH = 'TOP_MODALS_BOTTOM_SHEETS_PUSH';
export const TOP_MODALS_SHOW_POPUP = 'TOP_MODALS_SHOW_POPUP';

export function app_state(): StateView {
  try {
    const s = global_context.store?.getState();
    return s && typeof s === 'object' ? s : {};
  } catch {
    return {};
  }
}

export function dispatch(type: ActionType, payload?: unknown): void {
  try {
    global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
  } catch {
    // a failing listener is the listener's affair
  }
}

export function is_rtl(): boolean {
  return app_state().app?.language?.is_rtl === true;
}

export function app_theme(): 'kalvo-day' | 'kalvo-night' {
  return app_state().app?.kalvo_theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
}

export function show_toast(text: unknown, extra: Record<string, unknown> = {}): void {
  dispatch(APP_SET_ALERT, { show: true, text, ...extra });
}

export function push_sheet(sheet: Record<string, unknown>): void {
  dispatch(TOP_MODALS_BOTTOM_SHEETS_PUSH, sheet);
}

export function show_popup(popup: Record<string, unknown>): void {
  dispatch(TOP_MODALS_SHOW_POPUP, popup);
}

export function is_guest(): boolean {
  // The slice stores 1; true counts too, as it always has for callers that set it so.
  const g: unknown = app_state().app?.is_guest;
  return g === true || g === 1;
}
