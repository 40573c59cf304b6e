// The update rules of the change_number slice (change_number.ts holds its names and initial state), fetched with the
// slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer, set_value, type Handler } from './slice_kit';
import { change_number_actions, change_number_initial, type ChangeNumberState } from './change_number';

export * from './change_number';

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
