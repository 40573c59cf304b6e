// The update rules of the recent_calls slice (recent_calls.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { is_record } from '../core/base/values';
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { recent_calls_actions, recent_calls_initial } from './recent_calls';

export * from './recent_calls';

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
