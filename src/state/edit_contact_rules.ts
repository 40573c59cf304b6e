// The update rules of the edit_contact slice (edit_contact.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { make_reducer } from './slice_kit';
import { edit_contact_initial } from './edit_contact';

export * from './edit_contact';

export const edit_contact_reducer = make_reducer(edit_contact_initial, {});
