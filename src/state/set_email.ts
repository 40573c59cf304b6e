// The recovery e-mail screen.
// Its update rules (set_email_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const set_email_actions = action_names(
  'SET_EMAIL_REQUEST',
  'SET_EMAIL_DONE',
  'SET_EMAIL_RESET_STATE',
);

export interface SetEmailState {
  loading: boolean;
  // The screen closes itself when this turns true.
  must_go_back: unknown;
}

export const set_email_initial: SetEmailState = deep_freeze<SetEmailState>({ loading: false, must_go_back: false });
