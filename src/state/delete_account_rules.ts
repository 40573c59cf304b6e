// The update rules of the delete_account slice (delete_account.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { delete_account_actions, delete_account_initial } from './delete_account';

export * from './delete_account';

export const delete_account_reducer = make_reducer(delete_account_initial, {
  [delete_account_actions.DELETE_ACCOUNT_REQUEST]: set_value('loading', true),
  // Sent after success and failure alike.
  [delete_account_actions.DELETE_ACCOUNT_DONE]: set_value('loading', false),
  [APP_RESET_STATE]: back_to(delete_account_initial),
});
