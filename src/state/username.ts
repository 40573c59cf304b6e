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

export const username_reducer = make_reducer(username_initial, {
  [A.USERNAME_CHECK_REQUEST]: set_value('check_loading', { show: true, status: null, message: null }),
  [A.USERNAME_CHECK_DONE]: set_value('check_loading', { show: false, status: 'success', message: null }),
  [A.USERNAME_CHECK_FAILED]: (state, payload): UsernameState => ({ ...state, check_loading: { show: false, status: 'error', message: payload === undefined ? null : payload } }),
  [A.USERNAME_CHECK_FLOOD_WAIT]: set_value('check_loading', { show: false, status: null, message: null }),
  [A.USERNAME_REQUEST]: set_value('loading', true),
  [A.USERNAME_MODIFIED]: set_value('loading', false),
  [A.USERNAME_FAIL]: set_value('loading', false),
  [A.USERNAME_RESET_STATE]: back_to(username_initial),
  [APP_RESET_STATE]: back_to(username_initial),
});
