// Progress of the account deletion request.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value } from './slice_kit';

export const delete_account_actions = {
  DELETE_ACCOUNT_REQUEST: 'DELETE_ACCOUNT_REQUEST',
  DELETE_ACCOUNT_DONE: 'DELETE_ACCOUNT_DONE',
} as const;

export interface DeleteAccountState {
  loading: boolean;
}

export const delete_account_initial: DeleteAccountState = deep_freeze<DeleteAccountState>({ loading: false });

export const delete_account_reducer = make_reducer(delete_account_initial, {
  [delete_account_actions.DELETE_ACCOUNT_REQUEST]: set_value('loading', true),
  // Sent after success and failure alike.
  [delete_account_actions.DELETE_ACCOUNT_DONE]: set_value('loading', false),
  [APP_RESET_STATE]: back_to(delete_account_initial),
});
