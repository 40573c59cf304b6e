// The update rules of the help slice (help.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer } from './slice_kit';
import { help_initial } from './help';

export * from './help';

export const help_reducer = make_reducer(help_initial, {
  [APP_RESET_STATE]: back_to(help_initial),
});
