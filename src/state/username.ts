// The user-name screen: the availability check of the typed name and the change request.
// Its update rules (username_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const username_actions = action_names(
  'USERNAME_CHECK_REQUEST',
  'USERNAME_CHECK_DONE',
  'USERNAME_CHECK_FAILED',
  'USERNAME_CHECK_FLOOD_WAIT',
  'USERNAME_REQUEST',
  'USERNAME_MODIFIED',
  'USERNAME_FAIL',
  'USERNAME_RESET_STATE',
);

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
