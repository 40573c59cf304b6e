// The two-step password screens: refused current password, one-time code state, loading.
// Kept through "APP_RESET_STATE".
import { deep_freeze, make_reducer, set_payload } from './slice_kit';

export const password_actions = {
  PASSWORD_LOADING: 'PASSWORD_LOADING',
  SET_OTP_INVALID: 'SET_OTP_INVALID',
  SET_PASSWORD_ERROR: 'SET_PASSWORD_ERROR',
} as const;

export interface PasswordState {
  password_error: boolean;
  loading: boolean;
  otp_invalid: boolean;
}

export const password_initial: PasswordState = deep_freeze<PasswordState>({ password_error: false, loading: false, otp_invalid: false });

const A = password_actions;

export const password_reducer = make_reducer(password_initial, {
  [A.PASSWORD_LOADING]: set_payload('loading'),
  [A.SET_OTP_INVALID]: set_payload('otp_invalid'),
  [A.SET_PASSWORD_ERROR]: set_payload('password_error'),
});
