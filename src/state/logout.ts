// Loading flag of the logout request; no screen reads it.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value } from './slice_kit';

export const logout_actions = {
  LOGOUT_REQUEST: 'LOGOUT_REQUEST',
  LOGOUT_DONE: 'LOGOUT_DONE',
} as const;

export interface LogoutState {
  loading: boolean;
}

export const logout_initial: LogoutState = deep_freeze<LogoutState>({ loading: false });

export const logout_reducer = make_reducer(logout_initial, {
  [logout_actions.LOGOUT_REQUEST]: set_value('loading', true),
  [logout_actions.LOGOUT_DONE]: set_value('loading', false),
  [APP_RESET_STATE]: back_to(logout_initial),
});
