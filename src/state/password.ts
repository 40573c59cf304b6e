// The two-step password screens: refused current password, one-time code state, loading.
// Kept through "APP_RESET_STATE".
// Its update rules (password_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const password_actions = action_names(
  'PASSWORD_LOADING',
  'SET_OTP_INVALID',
  'SET_PASSWORD_ERROR',
);

export interface PasswordState {
  password_error: boolean;
  loading: boolean;
  otp_invalid: boolean;
}

export const password_initial: PasswordState = deep_freeze<PasswordState>({ password_error: false, loading: false, otp_invalid: false });
