// The update rules of the password slice (password.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { make_reducer, set_payload } from './slice_kit';
import { password_actions, password_initial } from './password';

export * from './password';

const A = password_actions;

export const password_reducer = make_reducer(password_initial, {
  [A.PASSWORD_LOADING]: set_payload('loading'),
  [A.SET_OTP_INVALID]: set_payload('otp_invalid'),
  [A.SET_PASSWORD_ERROR]: set_payload('password_error'),
});
