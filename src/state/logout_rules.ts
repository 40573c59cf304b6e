// The update rules of the logout slice (logout.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { logout_actions, logout_initial } from './logout';

export * from './logout';

export const logout_reducer = make_reducer(logout_initial, {
  [logout_actions.LOGOUT_REQUEST]: set_value('loading', true),
  [logout_actions.LOGOUT_DONE]: set_value('loading', false),
  [APP_RESET_STATE]: back_to(logout_initial),
});
