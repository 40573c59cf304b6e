// The update rules of the manage_contacts slice (manage_contacts.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer } from './slice_kit';
import { manage_contacts_actions, manage_contacts_initial } from './manage_contacts';

export * from './manage_contacts';

export const manage_contacts_reducer = make_reducer(manage_contacts_initial, {
  [manage_contacts_actions.MANAGE_CONTACTS_RESET]: back_to(manage_contacts_initial),
  [APP_RESET_STATE]: back_to(manage_contacts_initial),
});
