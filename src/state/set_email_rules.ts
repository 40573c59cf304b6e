// The update rules of the set_email slice (set_email.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { set_email_actions, set_email_initial } from './set_email';

export * from './set_email';

const A = set_email_actions;

export const set_email_reducer = make_reducer(set_email_initial, {
  [A.SET_EMAIL_REQUEST]: set_value('loading', true),
  // Sent after success and failure alike, with the request's clear_email flag.
  [A.SET_EMAIL_DONE]: (_state, payload) => ({ loading: false, must_go_back: payload === undefined ? false : payload }),
  [A.SET_EMAIL_RESET_STATE]: back_to(set_email_initial),
  [APP_RESET_STATE]: back_to(set_email_initial),
});
