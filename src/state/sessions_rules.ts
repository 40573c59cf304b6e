// The update rules of the sessions slice (sessions.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { global_context } from '../core/base/global_context';
import { has_own } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { APP_RESET_STATE, back_to, make_reducer } from './slice_kit';
import { sessions_actions, sessions_initial } from './sessions';

export * from './sessions';

const A = sessions_actions;

function session_id_of(entry: unknown): unknown {
  return is_record(entry) ? entry.session_id : undefined;
}

export const sessions_reducer = make_reducer(sessions_initial, {
  [A.SESSION_DONE]: (state, payload) => (is_record(payload) && Array.isArray(payload.data) ? { ...state, data: payload.data } : state),
  // An id removes that session; null (all other sessions ended) keeps only this device's session.
  [A.SESSION_DELETE_DONE]: (state, payload) => {
    if (!is_record(payload) || !has_own(payload, 'session_id')) return state;
    const ended = payload.session_id;
    if (ended === null) {
      const current = global_context.session_id;
      return { ...state, data: state.data.filter((entry) => current !== undefined && same_id(session_id_of(entry), current)) };
    }
    const data = state.data.filter((entry) => !same_id(session_id_of(entry), ended));
    return data.length === state.data.length ? state : { ...state, data };
  },
  [APP_RESET_STATE]: back_to(sessions_initial),
});
