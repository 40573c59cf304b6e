// The update rules of the manage_users slice (manage_users.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer } from './slice_kit';
import { manage_users_initial } from './manage_users';

export * from './manage_users';

export const manage_users_reducer = make_reducer(manage_users_initial, {
  [APP_RESET_STATE]: back_to(manage_users_initial),
});
