// The sign-in flow: phone number, one-time code, password and registration steps.
// Kept through "APP_RESET_STATE"; "LOGIN_PHONE_NUMBER" brings it back to its start.
// Its update rules (login_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const login_actions = action_names(
  'LOGIN_REQUEST',
  'LOGIN_INVALID_CODE',
  'LOGIN_PHONE_NUMBER',
  'LOGIN_CODE',
  'LOGIN_REGISTER',
  'LOGIN_PASSWORD',
  'LOGIN_SET_PASSWORD',
  'LOGIN_DONE',
  'LOGIN_PHONE_NUMBER_ERROR',
  'LOGIN_SET_WRONG_REFERRAL_CODE',
  'LOGIN_LOADING_OFF',
  'LOGIN_SET_COUNTRY_NAME',
  'LOGIN_PASSWORD_ERROR',
  'LOGIN_SET_PHONE_CODE_HASH',
  'LOGIN_CLEAR_WRONG_CODE',
);

export type LoginStatus = 'phone_number' | 'code' | 'password' | 'register' | 'set_password' | 'done';

// The steps replace the record, so every field but the first four may be absent.
export interface LoginState {
  status: LoginStatus;
  loading: boolean;
  phone_code_hash?: unknown;
  wrong_code: boolean;
  is_wrong_referral?: unknown;
  country_name?: unknown;
  last_edit_time?: unknown;
  has_password?: unknown;
  register_without_password?: unknown;
  forget_password?: unknown;
  phone_error?: unknown;
  password_error?: unknown;
}

export const login_initial: LoginState = deep_freeze<LoginState>({
  status: 'phone_number',
  loading: false,
  phone_code_hash: '',
  wrong_code: false,
  is_wrong_referral: false,
  country_name: null,
  last_edit_time: null,
  has_password: false,
  register_without_password: false,
  forget_password: false,
  phone_error: null,
  password_error: null,
});
