// The user-name screen: the availability check of the typed name and the change request.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value } from './slice_kit';

export const username_actions = {
  USERNAME_CHECK_REQUEST: 'USERNAME_CHECK_REQUEST',
  USERNAME_CHECK_DONE: 'USERNAME_CHECK_DONE',
  USERNAME_CHECK_FAILED: 'USERNAME_CHECK_FAILED',
  USERNAME_CHECK_FLOOD_WAIT: 'USERNAME_CHECK_FLOOD_WAIT',
  USERNAME_REQUEST: 'USERNAME_REQUEST',
  USERNAME_MODIFIED: 'USERNAME_MODIFIED',
  USERNAME_FAIL: 'USERNAME_FAIL',
  USERNAME_RESET_STATE: 'USERNAME_RESET_STATE',
} as const;

export interface UsernameCheck {
  show: boolean;
  status: 'success' | 'error' | null;
  message: unknown;
  /** The (lower-case) text the answered check asked about; none from a reply without it. */
  text?: string | null;
}

export interface UsernameState {
  check_loading: UsernameCheck;
  loading: boolean;
}

export const username_initial: UsernameState = deep_freeze<UsernameState>({
  check_loading: { show: false, status: null, message: null },
  loading: false,
});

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
    const rec = payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : null;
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
