// Steps of a change of phone number.
// Its update rules (change_number_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const change_number_actions = {
  CHANGE_NUMBER_REQUEST: 'CHANGE_NUMBER_REQUEST',
  CHANGE_NUMBER_PHONE_NUMBER: 'CHANGE_NUMBER_PHONE_NUMBER',
  CHANGE_NUMBER_CODE: 'CHANGE_NUMBER_CODE',
  CHANGE_NUMBER_DONE: 'CHANGE_NUMBER_DONE',
  CHANGE_NUMBER_RESET_LOADING: 'CHANGE_NUMBER_RESET_LOADING',
} as const;

export interface ChangeNumberState {
  status: 'phone_number' | 'code' | 'done';
  loading: boolean;
}

export const change_number_initial: ChangeNumberState = deep_freeze<ChangeNumberState>({ status: 'phone_number', loading: false });
