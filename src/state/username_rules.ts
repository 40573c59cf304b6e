// The update rules of the username slice (username.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { username_actions, type UsernameState, username_initial } from './username';
import { is_record } from '../core/base/values';

export * from './username';

const A = username_actions;

function checked_text(payload: unknown): { text?: string } {
  const text = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>).text : undefined;
  return typeof text === 'string' ? { text } : {};
}

export const username_reducer = make_reducer(username_initial, {
  [A.USERNAME_CHECK_REQUEST]: set_value('check_loading', { show: true, status: null, message: null }),
  [A.USERNAME_CHECK_DONE]: (state, payload): UsernameState => ({ ...state, check_loading: { show: false, status: 'success', message: null, ...checked_text(payload) } }),
  // The payload is the message, or {message, text} when the reply names the text it answers.
  [A.USERNAME_CHECK_FAILED]: (state, payload): UsernameState => {
    const rec = is_record(payload) ? (payload as Record<string, unknown>) : null;
    const message = rec ? rec.message : payload;
    return { ...state, check_loading: { show: false, status: 'error', message: message === undefined ? null : message, ...checked_text(payload) } };
  },
  [A.USERNAME_CHECK_FLOOD_WAIT]: set_value('check_loading', { show: false, status: null, message: null }),
  [A.USERNAME_REQUEST]: set_value('loading', true),
  [A.USERNAME_MODIFIED]: set_value('loading', false),
  [A.USERNAME_FAIL]: set_value('loading', false),
  [A.USERNAME_RESET_STATE]: back_to(username_initial),
  [APP_RESET_STATE]: back_to(username_initial),
});
