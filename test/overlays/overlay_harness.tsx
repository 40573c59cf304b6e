// The overlays against the real state tree (no background tasks): every dispatched action is
// kept in order, the outside services are stand-ins, and the back key is the Escape key the
// web toolkit hands to the topmost window.
import React from 'react';
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Store } from 'redux';
import { vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { set_look_store } from '../../src/look/app_look';
import { languages } from '../../src/look/all_languages';
import { preload_popup_card } from '../../src/overlays/popups/Popups';
import { preload_sheets } from '../../src/overlays/sheets/sheet_table';
import { preload_banner } from '../../src/overlays/banner/PopupNotifWrapper';
import { root_reducer, type RootState } from '../../src/state/root_reducer';
import { provide_by_name, reset_foundation } from '../ports_harness';
import type { ApiRequest } from '../../src/core/base/ports';
import { reset_system_toast, shown_system_toast } from '../../src/overlays/toast/system_toast';
import { set_kv_backend } from '../../src/platform/kv';
import { record_kv } from '../../src/platform/kv_types';

/**
 * Known only to the reducer built in make_store. root_reducer is not called for it and the action
 * log leaves it out, so tests can shape the state without a trace.
 */
const PATCH = '@@overlay_test/PATCH';

export type patch = { [slice: string]: Record<string, unknown> };

/**
 * A redux store with a record of what was sent through it. The log is filled by the replaced
 * dispatch in make_store, so it holds the actions of the tests and of the overlays alike.
 */
export interface overlay_store extends Store<RootState> {
  actions: Array<{ type: string; payload?: any }>;
  set(patch: patch): void;
  types(): string[];
  top(): any;
}

export function make_store(patch: patch = {}, language: 'en' | 'fa' = 'en'): overlay_store {
  // Merges one level deep: the fields of a named slice are laid over the old ones and other slices
  // stay. A nested object is replaced whole, so { app: { user_info: { id: 5 } } } leaves user_info
  // with nothing but id.
  const reducer = (state: any, action: any) => {
    if (action.type !== PATCH) return root_reducer(state, action);
    const next = { ...state };
    for (const [slice, value] of Object.entries(action.payload as patch)) next[slice] = { ...state[slice], ...value };
    return next;
  };
  const base: any = root_reducer(undefined, { type: '@@init' });
  // The app slice is written after the spread of patch, and patch.app is spread last within it. A
  // test that sets only ad_room therefore keeps the language and the network default, and one that
  // sets app_initial_loading still wins.
  const start = reducer(base, {
    type: PATCH,
    payload: {
      ...patch,
      app: { language: language === 'fa' ? languages['fa-IR'] : languages['en-US'], app_initial_loading: false, network_info: { isConnected: true }, ...patch.app },
    },
  });
  const store = legacy_createStore(reducer as never, start as never) as unknown as overlay_store;
  // Taken before store.dispatch is replaced; the wrapper would otherwise call itself without end.
  const dispatch = store.dispatch;
  store.actions = [];
  store.dispatch = ((action: any) => {
    // Logged before the reducer runs, so an action comes ahead of those its own state change sets
    // off. Tests that compare whole type lists depend on this.
    if (action.type !== PATCH) store.actions.push(action);
    return dispatch(action);
  }) as never;
  // Uses the inner dispatch, so nothing is logged, and act lets mounted overlays redraw before the
  // test goes on.
  store.set = (p) => void act(() => void dispatch({ type: PATCH, payload: p } as never));
  store.types = () => store.actions.map((a) => a.type);
  store.top = () => store.getState().top_modals;
  return store;
}

export interface stand_ins {
  requests: ApiRequest[];
  opened: string[];
  exits: number;
  notified: string[];
  kv: Record<string, string>;
  tracked: unknown[];
  route: string | undefined;
  staff: boolean;
  navigations: unknown[][];
  backs: number;
  downloads: string[];
  reanimated: boolean;
}

/**
 * Defaults describe a staff account on Home with a working animation engine; over replaces single
 * fields. The returned object is the one the services write to and read from, so a test can also
 * change it later.
 */
export function use_stand_ins(over: Partial<stand_ins> = {}): stand_ins {
  const s: stand_ins = { requests: [], opened: [], exits: 0, notified: [], kv: {}, tracked: [], route: 'Home', staff: true, navigations: [], backs: 0, downloads: [], reanimated: true, ...over };
  // The system toast and the key-value store are the overlays' own; the stand-ins read them back.
  reset_system_toast();
  // Turns the plain field into a live reading of the toast: empty while none is shown, else a list
  // of one.
  Object.defineProperty(s, 'notified', { get: () => (shown_system_toast() === null ? [] : [shown_system_toast()]) });
  set_kv_backend(record_kv(s.kv));
  provide_by_name({
    // push returns the new length, so the answer is true for each request. The request is only
    // kept; no callback action follows from here.
    call_api: (r) => s.requests.push(r) > 0,
    open_url: (u) => void s.opened.push(u),
    exit_app: () => void s.exits++,
    current_route_name: () => s.route,
    navigate: (...args) => void s.navigations.push(args),
    go_back: () => void s.backs++,
    // Answers through a promise, so whatever waits for it appears only after settle().
    is_staff: async () => s.staff,
    // Stands for a failed download until a test provides its own.
    download_json_file: async (address) => {
      s.downloads.push(address);
      return undefined;
    },
    use_reanimated: () => s.reanimated,
    tracker_send_event: (e) => void s.tracked.push(e),
  });
  return s;
}

export function mount(element: React.ReactElement, store: overlay_store): RenderResult {
  // Both global references are set before rendering, so code that looks up the store outside the
  // React context finds the same one from the first draw.
  set_look_store(store as never);
  global_context.store = store as never;
  const result = render(<Provider store={store}>{element}</Provider>);
  // Keeps the library's rerender, since the replacement has to wrap the next element in the
  // Provider again.
  const plain = result.rerender;
  return Object.assign(result, { rerender: (next: React.ReactElement) => plain(<Provider store={store}>{next}</Provider>) });
}

export function finish(): void {
  // Unmounting comes first, while the store and the provided services are still there for effects
  // that clean up after themselves.
  cleanup();
  reset_foundation();
  set_look_store(null);
  global_context.store = undefined;
  global_context.force_update_modal_visible = undefined;
  global_context.i_am_test_user = undefined;
}

export function all_labelled(label: string): HTMLElement[] {
  // Compares the attribute in code and not in a selector, so labels with quotes or brackets need
  // no escaping.
  return Array.from(document.body.querySelectorAll<HTMLElement>('[aria-label]')).filter((el) => el.getAttribute('aria-label') === label);
}

export function by_test_id(id: string): HTMLElement | null {
  return document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

export function all_by_test_id(id: string): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>('[data-testid]')).filter((el) => el.getAttribute('data-testid') === id);
}

export function labelled(label: string): HTMLElement | null {
  return all_labelled(label)[0] ?? null;
}

export function press(label: string): void {
  const el = labelled(label);
  // Fails with the label in the message; a press on nothing would otherwise pass unnoticed.
  if (!el) throw new Error(`nothing labelled ${label}`);
  act(() => void fireEvent.click(el));
}

/** A press on the control of a test hook. */
export function press_hook(id: string): void {
  const el = by_test_id(id);
  if (!el) throw new Error(`nothing hooked ${id}`);
  act(() => void fireEvent.click(el));
}

export function back_key(): void {
  act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
}

export function wait(ms: number): void {
  // Works only after vi.useFakeTimers(). Timer callbacks run inside act, so their state changes
  // are drawn on return.
  act(() => void vi.advanceTimersByTime(ms));
}

export async function settle(): Promise<void> {
  // Two turns of the microtask queue: one for a promise that is already resolved, one more for a
  // step chained to it. Timers are not moved.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** Waits for the overlay parts fetched on first use (the popup card, the sheets, the banner) and their redraw. */
export async function loaded(): Promise<void> {
  await act(async () => {
    await Promise.all([preload_popup_card(), preload_sheets(), preload_banner()]);
  });
  await settle();
}

export function dispatch(store: overlay_store, type: string, payload?: unknown): void {
  // Only undefined drops the payload; false and null are sent on, as APP_INITIAL_LOADING needs.
  act(() => void store.dispatch(payload === undefined ? { type } : ({ type, payload } as never)));
}

export function css_colour(value: string): string {
  const probe = document.createElement('div');
  // The style object normalises what it is given, so two spellings of a colour can be compared; a
  // value it cannot parse reads back empty.
  probe.style.color = value;
  return probe.style.color;
}
