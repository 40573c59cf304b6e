// The recovery e-mail screen.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value } from './slice_kit';

export const set_email_actions = {
  SET_EMAIL_REQUEST: 'SET_EMAIL_REQUEST',
  SET_EMAIL_DONE: 'SET_EMAIL_DONE',
  SET_EMAIL_RESET_STATE: 'SET_EMAIL_RESET_STATE',
} as const;

export interface SetEmailState {
  loading: boolean;
  // The screen closes itself when this turns true.
  must_go_back: unknown;
}

export const set_email_initial: SetEmailState = deep_freeze<SetEmailState>({ loading: false, must_go_back: false });

const A = set_email_actions;

export const set_email_reducer = make_reducer(set_email_initial, {
  [A.SET_EMAIL_REQUEST]: set_value('loading', true),
  // Sent after success and failure alike, with the request's clear_email flag.
  [A.SET_EMAIL_DONE]: (_state, payload) => ({ loading: false, must_go_back: payload === undefined ? false : payload }),
  [A.SET_EMAIL_RESET_STATE]: back_to(set_email_initial),
  [APP_RESET_STATE]: back_to(set_email_initial),
});
