// A small store for component tests: any state, every dispatched action kept in order.
import React from 'react';
import { createStore, type Store } from 'redux';
import { Provider } from 'react-redux';
import { render, type RenderResult } from '@testing-library/react';
import { set_look_store } from '../../src/look/app_look';
import type { ui_action, ui_state } from '../../src/ui/kit';

const SET = '@@ui_test/SET';

export interface test_store extends Store<ui_state, ui_action> {
  actions: ui_action[];
  /** Lays `patch` over the state slice by slice (one level deep per slice). */
  set: (patch: ui_state) => void;
}

export function make_store(initial: ui_state = {}): test_store {
  const reducer = (state: ui_state = initial, action: ui_action): ui_state => {
    if ((action.type as string) !== SET) return state;
    const patch = action.payload as ui_state;
    const next: ui_state = { ...state };
    for (const [slice, value] of Object.entries(patch)) {
      const before = (state as Record<string, unknown>)[slice];
      (next as Record<string, unknown>)[slice] = before && typeof before === 'object' && value && typeof value === 'object' && !Array.isArray(value) ? { ...before, ...value } : value;
    }
    return next;
  };
  const store = createStore(reducer as never) as unknown as test_store;
  const actions: ui_action[] = [];
  const dispatch = store.dispatch;
  store.actions = actions;
  store.dispatch = ((action: ui_action) => {
    if ((action.type as string) !== SET) actions.push(action);
    return dispatch(action);
  }) as test_store['dispatch'];
  store.set = (patch) => {
    dispatch({ type: SET, payload: patch } as unknown as ui_action);
  };
  return store;
}

export const EN = { language: 'en-US', is_rtl: false, tokens: {} as Record<string, string> };
export const FA = { language: 'fa-IR', is_rtl: true, tokens: {} as Record<string, string> };

export function render_ui(element: React.ReactElement, store: test_store = make_store()): RenderResult & { store: test_store } {
  set_look_store(store);
  const result = render(<Provider store={store}>{element}</Provider>);
  const plain_rerender = result.rerender;
  const rerender = (next: React.ReactElement) => plain_rerender(<Provider store={store}>{next}</Provider>);
  return Object.assign(result, { store, rerender });
}

/** The element that carries an accessibility label (react-native-web writes it as aria-label). */
export function all_by_label(root: ParentNode, label: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[aria-label]')).filter((el) => el.getAttribute('aria-label') === label);
}

export function by_label(root: ParentNode, label: string): HTMLElement | null {
  return all_by_label(root, label)[0] ?? null;
}

/** The elements of a test hook (react-native-web writes `testID` as data-testid). */
export function all_by_test_id(root: ParentNode, id: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[data-testid]')).filter((el) => el.getAttribute('data-testid') === id);
}

export function by_test_id(root: ParentNode, id: string): HTMLElement | null {
  return all_by_test_id(root, id)[0] ?? null;
}

/** Controls inside another control: what a reader or the keyboard takes for one. */
export function nested_controls(root: ParentNode): string[] {
  const control = 'button, input, select, textarea, a[href], [role="button"], [role="link"], [role="checkbox"], [role="switch"], [tabindex]:not([tabindex="-1"])';
  return Array.from(root.querySelectorAll<HTMLElement>(control))
    .filter((el) => el.parentElement?.closest(control))
    .map((el) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName);
}

/** A colour as the DOM writes it back (for comparing with inline styles). */
export function css_colour(value: string): string {
  const probe = document.createElement('div');
  probe.style.color = value;
  return probe.style.color;
}
