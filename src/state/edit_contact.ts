// Editing a contact; nothing the system sends changes it. Kept through "APP_RESET_STATE".
import { deep_freeze, make_reducer } from './slice_kit';

export const edit_contact_actions = {} as const;

export interface EditContactState {
  loading: boolean;
  changed: boolean;
}

export const edit_contact_initial: EditContactState = deep_freeze<EditContactState>({ loading: false, changed: false });

export const edit_contact_reducer = make_reducer(edit_contact_initial, {});
