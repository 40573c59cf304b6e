// Steps of a change of phone number.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value, type Handler } from './slice_kit';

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

type H = Handler<ChangeNumberState>;
const A = change_number_actions;
const step = (status: ChangeNumberState['status']): H => (state) => ({ ...state, status, loading: false });

export const change_number_reducer = make_reducer(change_number_initial, {
  [A.CHANGE_NUMBER_REQUEST]: set_value('loading', true),
  [A.CHANGE_NUMBER_PHONE_NUMBER]: step('phone_number'),
  [A.CHANGE_NUMBER_CODE]: step('code'),
  [A.CHANGE_NUMBER_DONE]: step('done'),
  [A.CHANGE_NUMBER_RESET_LOADING]: set_value('loading', false),
  [APP_RESET_STATE]: back_to(change_number_initial),
});
