// The update rules of the wall_location slice (wall_location.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer } from './slice_kit';
import { wall_location_actions, wall_location_initial } from './wall_location';

export * from './wall_location';

export const wall_location_reducer = make_reducer(wall_location_initial, {
  [wall_location_actions.WALL_LOCATION_NAME_RESET_STATE]: back_to(wall_location_initial),
  [APP_RESET_STATE]: back_to(wall_location_initial),
});
