// Progress of the account deletion request.
// Its update rules (delete_account_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const delete_account_actions = action_names(
  'DELETE_ACCOUNT_REQUEST',
  'DELETE_ACCOUNT_DONE',
);

export interface DeleteAccountState {
  loading: boolean;
}

export const delete_account_initial: DeleteAccountState = deep_freeze<DeleteAccountState>({ loading: false });
