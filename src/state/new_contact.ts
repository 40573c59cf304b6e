// Adding a contact; nothing the system sends changes it, the user page reads it.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer } from './slice_kit';

export const new_contact_actions = {} as const;

export interface NewContactState {
  loading: boolean;
}

export const new_contact_initial: NewContactState = deep_freeze<NewContactState>({ loading: false });

export const new_contact_reducer = make_reducer(new_contact_initial, {
  [APP_RESET_STATE]: back_to(new_contact_initial),
});
