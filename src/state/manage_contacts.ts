// A call started from the contact list; only its resets change it and no screen reads it.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer } from './slice_kit';
import type { CallData } from './user';

export const manage_contacts_actions = {
  MANAGE_CONTACTS_RESET: 'MANAGE_CONTACTS_RESET',
} as const;

export interface ManageContactsState {
  call_data: CallData;
}

export const manage_contacts_initial: ManageContactsState = deep_freeze<ManageContactsState>({
  call_data: { loading: false, type: null, id: null, ice_servers: null },
});

export const manage_contacts_reducer = make_reducer(manage_contacts_initial, {
  [manage_contacts_actions.MANAGE_CONTACTS_RESET]: back_to(manage_contacts_initial),
  [APP_RESET_STATE]: back_to(manage_contacts_initial),
});
