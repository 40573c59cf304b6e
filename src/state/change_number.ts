// Steps of a change of phone number.
// Its update rules (change_number_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const change_number_actions = action_names(
  'CHANGE_NUMBER_REQUEST',
  'CHANGE_NUMBER_PHONE_NUMBER',
  'CHANGE_NUMBER_CODE',
  'CHANGE_NUMBER_DONE',
  'CHANGE_NUMBER_RESET_LOADING',
);

export interface ChangeNumberState {
  status: 'phone_number' | 'code' | 'done';
  loading: boolean;
}

export const change_number_initial: ChangeNumberState = deep_freeze<ChangeNumberState>({ status: 'phone_number', loading: false });
