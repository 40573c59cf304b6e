// Loading flag of the logout request; no screen reads it.
// Its update rules (logout_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const logout_actions = action_names(
  'LOGOUT_REQUEST',
  'LOGOUT_DONE',
);

export interface LogoutState {
  loading: boolean;
}

export const logout_initial: LogoutState = deep_freeze<LogoutState>({ loading: false });
