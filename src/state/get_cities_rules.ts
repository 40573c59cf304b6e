// The update rules of the get_cities slice (get_cities.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer } from './slice_kit';
import { get_cities_initial } from './get_cities';

export * from './get_cities';

export const get_cities_reducer = make_reducer(get_cities_initial, {
  [APP_RESET_STATE]: back_to(get_cities_initial),
});
