// History of one-to-one calls, paged; an empty record {} at the end marks the last page.
import { is_record } from './slice_helpers';
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value } from './slice_kit';

export const recent_calls_actions = {
  RECENT_CALL_DONE: 'RECENT_CALL_DONE',
  RECENT_CALL_ADD: 'RECENT_CALL_ADD',
  RECENT_CALL_FAIL: 'RECENT_CALL_FAIL',
  RECENT_CALL_SHOW_REFRESHING: 'RECENT_CALL_SHOW_REFRESHING',
  RECENT_CALL_HIDE_REFRESHING: 'RECENT_CALL_HIDE_REFRESHING',
  RECENT_CALL_CLEAR_REQUEST: 'RECENT_CALL_CLEAR_REQUEST',
  RECENT_CALL_CLEAR_DONE: 'RECENT_CALL_CLEAR_DONE',
  RECENT_CALL_CLEAR_FAILED: 'RECENT_CALL_CLEAR_FAILED',
} as const;

export interface RecentCallsState {
  loading: boolean;
  data: unknown[];
  refreshing: boolean;
  button_loading: boolean;
}

export const recent_calls_initial: RecentCallsState = deep_freeze<RecentCallsState>({ loading: true, data: [], refreshing: false, button_loading: false });

const A = recent_calls_actions;

export const recent_calls_reducer = make_reducer(recent_calls_initial, {
  [A.RECENT_CALL_DONE]: (state, payload) => (Array.isArray(payload) ? { ...state, loading: false, data: payload } : state),
  [A.RECENT_CALL_ADD]: (state, payload) =>
    is_record(payload) && Array.isArray(payload.data) ? { ...state, loading: false, data: [...state.data, ...payload.data] } : state,
  [A.RECENT_CALL_FAIL]: (state) => ({ ...state, loading: false, data: [] }),
  [A.RECENT_CALL_SHOW_REFRESHING]: set_value('refreshing', true),
  [A.RECENT_CALL_HIDE_REFRESHING]: set_value('refreshing', false),
  [A.RECENT_CALL_CLEAR_REQUEST]: set_value('button_loading', true),
  [A.RECENT_CALL_CLEAR_DONE]: (state) => ({ ...state, data: [], button_loading: false }),
  [A.RECENT_CALL_CLEAR_FAILED]: set_value('button_loading', false),
  [APP_RESET_STATE]: back_to(recent_calls_initial),
});
