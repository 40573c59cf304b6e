// The update rules of the truth_dare slice (truth_dare.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { is_record } from '../core/base/values';
import { make_reducer } from './slice_kit';
import { truth_dare_actions, truth_dare_data_initial, truth_dare_initial } from './truth_dare';

export * from './truth_dare';

export const truth_dare_reducer = make_reducer(truth_dare_initial, {
  [truth_dare_actions.TRUTH_DARE_SET_TRURH_DARE_DATA]: (state, payload) =>
    is_record(payload) ? { ...state, truth_dare_data: { ...state.truth_dare_data, ...payload } } : state,
  [truth_dare_actions.CONFERENCE_RESET_GAMES_DATA]: (state) => ({ ...state, truth_dare_data: truth_dare_data_initial, theme: 'default' }),
});
