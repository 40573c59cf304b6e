// The update rules of the manage_walls slice (manage_walls.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer } from './slice_kit';
import { manage_walls_initial } from './manage_walls';

export * from './manage_walls';

export const manage_walls_reducer = make_reducer(manage_walls_initial, {
  [APP_RESET_STATE]: back_to(manage_walls_initial),
});
