// The update rules of the login slice (login.ts holds its names and initial state), fetched
// with the slice's first action or soon after the start's first row (see lazy_slices.ts).
import { has_own, type Rec } from './slice_helpers';
import { is_record } from '../core/base/values';
import { make_reducer, omit, set_payload, set_value, type Handler } from './slice_kit';
import { login_actions, type LoginStatus, type LoginState, login_initial } from './login';

export * from './login';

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
