// The real slices behind a store that records every action, for the account views.
import { legacy_createStore } from 'redux';
import { root_reducer } from '../../src/state/root_reducer';
import { tokens_en } from '../../src/look/tokens_en';
import type { test_store } from '../ui/ui_helpers';

export const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };

/**
 * Fields in app are spread after the language and can replace it. Without user_info no account is
 * loaded.
 */
export function recording_store(app: Record<string, unknown> = {}, user_info?: Record<string, unknown>): test_store {
  const actions: any[] = [];
  const store = legacy_createStore((s: any, a: any) => root_reducer(s, a)) as any;
  const dispatch = store.dispatch;
  store.actions = actions;
  // The original dispatch was taken before this replacement; calling store.dispatch inside would
  // recurse forever.
  store.dispatch = (a: any) => {
    actions.push(a);
    return dispatch(a);
  };
  store.set = () => undefined;
  store.dispatch({ type: 'APP_INITIALIZATION_DONE', payload: { language: EN, ...app } });
  if (user_info) store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: user_info });
  // Forgets the set-up actions, so tests see only their own. Emptied in place because
  // store.actions is this same array.
  actions.length = 0;
  return store as test_store;
}
