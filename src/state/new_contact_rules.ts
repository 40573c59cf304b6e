// The update rules of the new_contact slice (new_contact.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer } from './slice_kit';
import { new_contact_initial } from './new_contact';

export * from './new_contact';

export const new_contact_reducer = make_reducer(new_contact_initial, {
  [APP_RESET_STATE]: back_to(new_contact_initial),
});
