// Loading flag of the logout request; no screen reads it.
// Its update rules (logout_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const logout_actions = {
  LOGOUT_REQUEST: 'LOGOUT_REQUEST',
  LOGOUT_DONE: 'LOGOUT_DONE',
} as const;

export interface LogoutState {
  loading: boolean;
}

export const logout_initial: LogoutState = deep_freeze<LogoutState>({ loading: false });
