// Popups of the server's making, carried by the sync reply: page popups, each
// tied to one screen and shown once when the user gets there, and a permanent
// popup shown once per run. Nothing shows while a forced update is due.
import { global_context } from '../core/base/global_context';
import { compare_version } from '../core/base/utils';
import { ports } from '../core/base/ports';
import { type Rec } from './reply_kit';
import { app_config, dispatch, kv_get, kv_get_json, kv_set } from '../link/store_access';
import { same_text, is_set, is_text } from '../core/base/values';
import { is_record } from '../core/base/values';
import { set_force_update_shown } from '../core/base/force_update_mark';

export const PAGE_POPUPS_KEY = 'page_popups_data';
export const NAVIGATOR_WAIT_MS = 1000;
export const NAVIGATOR_MORE_LOOKS = 5;
export const SCREEN_SHOW_DELAY_MS = 500;
export const SCREEN_LOOK_MS = 3000;
export const BUSY_RETRY_MS = 2000;
export const ROOM_RETRY_MS = 2000;

export type PopupKind = 'page_popup' | 'popups_data_permanent';

// ---- module state (one run) ----

let a_popup_is_showing = false;
let page_popups_handled = false;
let permanent_retry: ReturnType<typeof setTimeout> | undefined;
const timers = new Set<ReturnType<typeof setTimeout>>();

function later(ms: number, fn: () => unknown): ReturnType<typeof setTimeout> {
  const t = setTimeout(() => {
    timers.delete(t);
    Promise.resolve()
      .then(fn)
      .catch(() => undefined);
  }, ms);
  timers.add(t);
  return t;
}

/** Marks whether a page popup is on screen (the popup host clears it on close). */
export function set_a_popup_is_show(showing: boolean): void {
  a_popup_is_showing = showing === true;
}

/** Cancels every wait and forgets this run's marks (app reset, tests). */
export function reset_server_popups(): void {
  for (const t of timers) clearTimeout(t);
  timers.clear();
  if (permanent_retry) clearTimeout(permanent_retry);
  permanent_retry = undefined;
  a_popup_is_showing = false;
  page_popups_handled = false;
}

// ---- the forced-update gate ----

async function forced_update_due(): Promise<boolean> {
  const g = global_context;
  if (g.force_update_modal_visible === undefined || (g.force_update_modal_visible as unknown) === null) {
    const force_version = app_config().force_update_version;
    const bundle = g.app_bundle_version;
    if (force_version === bundle) set_force_update_shown((await kv_get('force_update_done')) === null);
    else set_force_update_shown(compare_version(bundle, force_version) < 0);
  }
  return g.force_update_modal_visible === true;
}

// ---- popup records ----

function press_of(action: unknown): (() => void) | undefined {
  if (!is_record(action)) return undefined;
  return () => {
    try {
      ports.links.set_on_press(action);
    } catch {
      // a broken link does nothing
    }
  };
}

function popup_record(row: Rec): Rec {
  const action = is_record(row.action) ? row.action : null;
  const press = press_of(action);
  const banner = is_set(row.image_server_id) && is_text(row.image_path) ? [row.image_server_id, row.image_path] : null;
  return {
    type: 'page_popups',
    pagePopup: true,
    modalTitle: row.title,
    modalText: row.description,
    modalBanner: banner,
    buttons: action && is_text(action.text) ? [{ ...action, type: 'solid', onPress: press }] : null,
    imageHeight: null,
    imageModal: false,
    product: null,
  };
}

// ---- page popups ----

function rows_of(set: unknown): Rec[] {
  return is_record(set) && Array.isArray(set.data) ? set.data.filter(is_record) : [];
}

// The stored set brought up to date with a new set of the same id: a row of the
// same page is replaced when its id changed and kept (with its shown mark) when
// not; rows of pages the new set no longer names are dropped.
export function merge_page_popups(stored: Rec, fresh: Rec): Rec {
  const rows = rows_of(stored).slice();
  for (const row of rows_of(fresh)) {
    const at = rows.findIndex((r) => r.page === row.page);
    if (at < 0) rows.push(row);
    else if (String(rows[at].id) !== String(row.id)) rows[at] = row;
  }
  const pages = new Set(rows_of(fresh).map((r) => r.page));
  return { ...stored, data: rows.filter((r) => pages.has(r.page)) };
}

async function handle_page_popups(fresh: unknown): Promise<void> {
  if (page_popups_handled || global_context.just_registered) return;
  const stored = await kv_get_json(PAGE_POPUPS_KEY);
  let set: Rec | null = null;
  if (is_record(stored) && is_record(fresh) && is_set(stored.id) && String(stored.id) === String(fresh.id)) {
    set = merge_page_popups(stored, fresh);
    await kv_set(PAGE_POPUPS_KEY, JSON.stringify(set));
  } else if (is_record(fresh)) {
    set = fresh;
    await kv_set(PAGE_POPUPS_KEY, JSON.stringify(fresh));
  }
  page_popups_handled = true;
  if (!set) return;
  for (const row of rows_of(set)) handle_page_popup(row);
}

function handle_page_popup(row: Rec, looks_left = NAVIGATOR_MORE_LOOKS): void {
  if (!is_text(row.page)) return;
  if (!ports.navigation.navigation_ready()) {
    if (looks_left > 0) later(NAVIGATOR_WAIT_MS, () => handle_page_popup(row, looks_left - 1));
    return;
  }
  if (ports.navigation.current_route_name() === row.page) later(SCREEN_SHOW_DELAY_MS, () => show_page_popup(row));
  else later(SCREEN_LOOK_MS, () => handle_page_popup(row, looks_left));
}

async function show_page_popup(row: Rec): Promise<void> {
  if (row.is_shown) {
    dispatch({ type: 'HOME_IS_BIRTH_DATE_MODAL_BLOCKED', payload: false });
    return;
  }
  dispatch({ type: 'HOME_IS_BIRTH_DATE_MODAL_BLOCKED', payload: true });
  const version = app_config().app_version;
  if (is_text(row.min_version) && compare_version(version, row.min_version) < 0) return;
  if (is_text(row.max_version) && compare_version(version, row.max_version) > 0) return;
  if (a_popup_is_showing) {
    later(BUSY_RETRY_MS, () => show_page_popup(row));
    return;
  }
  a_popup_is_showing = true;
  dispatch({ type: 'TOP_MODALS_SHOW_POPUP', payload: { ...popup_record(row), onClose: () => set_a_popup_is_show(false) } });
  const stored = await kv_get_json(PAGE_POPUPS_KEY);
  if (is_record(stored) && Array.isArray(stored.data)) {
    const data = stored.data.map((r: unknown) => (is_record(r) && r.page === row.page ? { ...r, is_shown: 1 } : r));
    await kv_set(PAGE_POPUPS_KEY, JSON.stringify({ ...stored, data }));
  }
  dispatch({ type: 'HOME_IS_BIRTH_DATE_MODAL_BLOCKED', payload: false });
}

// ---- the permanent popup ----

function show_permanent_popup(popup: unknown): void {
  if (!is_record(popup)) return;
  if (is_set(popup.id) && same_text(popup.id, global_context.permanent_popup_shown_id)) return;
  if (permanent_retry) clearTimeout(permanent_retry);
  permanent_retry = undefined;
  if (global_context.has_active_room) {
    permanent_retry = setTimeout(() => {
      permanent_retry = undefined;
      show_permanent_popup(popup);
    }, ROOM_RETRY_MS);
    return;
  }
  global_context.permanent_popup_shown_id = popup.id as number;
  dispatch({ type: 'TOP_MODALS_SHOW_POPUP', payload: popup_record(popup) });
}

/** Receives the popups of one settings pass; runs in the background. */
export async function handle_popups(kind: PopupKind | string, data?: unknown): Promise<void> {
  try {
    if (await forced_update_due()) return;
    if (kind === 'page_popup') await handle_page_popups(data);
    else if (kind === 'popups_data_permanent') show_permanent_popup(data);
  } catch {
    // the next pass tries again
  }
}
