// The sign-in flow: phone number, one-time code, password and registration steps.
// Kept through "APP_RESET_STATE"; "LOGIN_PHONE_NUMBER" brings it back to its start.
import { has_own, type Rec } from './slice_helpers';
import { is_record } from '../core/base/values';
import { deep_freeze, make_reducer, omit, set_payload, set_value, type Handler } from './slice_kit';

export const login_actions = {
  LOGIN_REQUEST: 'LOGIN_REQUEST',
  LOGIN_INVALID_CODE: 'LOGIN_INVALID_CODE',
  LOGIN_PHONE_NUMBER: 'LOGIN_PHONE_NUMBER',
  LOGIN_CODE: 'LOGIN_CODE',
  LOGIN_REGISTER: 'LOGIN_REGISTER',
  LOGIN_PASSWORD: 'LOGIN_PASSWORD',
  LOGIN_SET_PASSWORD: 'LOGIN_SET_PASSWORD',
  LOGIN_DONE: 'LOGIN_DONE',
  LOGIN_PHONE_NUMBER_ERROR: 'LOGIN_PHONE_NUMBER_ERROR',
  LOGIN_SET_WRONG_REFERRAL_CODE: 'LOGIN_SET_WRONG_REFERRAL_CODE',
  LOGIN_LOADING_OFF: 'LOGIN_LOADING_OFF',
  LOGIN_SET_COUNTRY_NAME: 'LOGIN_SET_COUNTRY_NAME',
  LOGIN_PASSWORD_ERROR: 'LOGIN_PASSWORD_ERROR',
  LOGIN_SET_PHONE_CODE_HASH: 'LOGIN_SET_PHONE_CODE_HASH',
  LOGIN_CLEAR_WRONG_CODE: 'LOGIN_CLEAR_WRONG_CODE',
} as const;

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

type H = Handler<LoginState>;
const A = login_actions;

// The payload's own fields among `keys`; fields it lacks stay out.
function pick(payload: Rec, keys: readonly string[]): Rec {
  const out: Rec = {};
  for (const key of keys) if (has_own(payload, key) && payload[key] !== undefined) out[key] = payload[key];
  return out;
}

const step = (status: LoginStatus): H => (state) => ({ ...state, status, loading: false, wrong_code: false });

const handlers: Record<string, H> = {
  [A.LOGIN_REQUEST]: set_value('loading', true),
  [A.LOGIN_INVALID_CODE]: (state) => ({ ...state, loading: false, wrong_code: true }),
  [A.LOGIN_PHONE_NUMBER]: () => ({ status: 'phone_number', loading: false, phone_code_hash: '', wrong_code: false }),
  [A.LOGIN_CODE]: (state, payload) => {
    if (!is_record(payload)) return state;
    return {
      status: 'code',
      loading: false,
      ...pick(payload, ['phone_code_hash']),
      wrong_code: false,
      ...pick(payload, ['has_password', 'forget_password']),
    };
  },
  [A.LOGIN_REGISTER]: step('register'),
  // With a payload the three fields follow it (absent where it lacks them); without one they keep their values.
  [A.LOGIN_PASSWORD]: (state, payload) => {
    const next = { ...state, status: 'password' as const, loading: false, wrong_code: false };
    if (!is_record(payload)) return next;
    return { ...omit(next, ['last_edit_time', 'phone_code_hash', 'has_password']), ...pick(payload, ['last_edit_time', 'phone_code_hash', 'has_password']) };
  },
  [A.LOGIN_SET_PASSWORD]: (state, payload) => {
    if (!is_record(payload)) return state;
    return { ...state, status: 'set_password', loading: false, wrong_code: false, last_edit_time: payload.last_edit_time, register_without_password: payload.register_without_password };
  },
  [A.LOGIN_DONE]: step('done'),
  // No payload clears the error.
  [A.LOGIN_PHONE_NUMBER_ERROR]: (state, payload) => {
    if (payload !== undefined && payload !== null && !is_record(payload)) return state;
    const next = omit({ ...state, loading: false, wrong_code: false }, ['phone_error']);
    if (is_record(payload) && payload.text !== undefined) next.phone_error = payload.text;
    return next;
  },
  [A.LOGIN_SET_WRONG_REFERRAL_CODE]: set_payload('is_wrong_referral'),
  [A.LOGIN_LOADING_OFF]: set_value('loading', false),
  [A.LOGIN_SET_COUNTRY_NAME]: set_payload('country_name'),
  [A.LOGIN_PASSWORD_ERROR]: (state, payload) => (is_record(payload) ? { ...state, password_error: payload.text ?? null, loading: false } : state),
  [A.LOGIN_SET_PHONE_CODE_HASH]: set_payload('phone_code_hash'),
  // The code input's mark fades alone: a pending request keeps its spinner and the phone error stays.
  [A.LOGIN_CLEAR_WRONG_CODE]: set_value('wrong_code', false),
};

export const login_reducer = make_reducer(login_initial, handlers);
