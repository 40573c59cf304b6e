// The update rules of the wall_administration slice (wall_administration.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer, set_payload, set_value } from './slice_kit';
import { wall_administration_actions, wall_administration_initial } from './wall_administration';

export * from './wall_administration';

const A = wall_administration_actions;

export const wall_administration_reducer = make_reducer(wall_administration_initial, {
  [A.WALL_ADMINISTRATION_REQUEST]: set_value('loading', true),
  [A.WALL_ADMINISTRATION_LOADING_FALSE]: set_value('loading', false),
  [A.WALL_ADMINISTRATION_DELETE_LOADING]: set_payload('delete_loading'),
  [A.WALL_ADMINISTRATION_DELETE_FAILED]: set_value('delete_loading', false),
  [A.WALL_ADMINSTRATION_RESET_STATE]: back_to(wall_administration_initial),
  [APP_RESET_STATE]: back_to(wall_administration_initial),
});
