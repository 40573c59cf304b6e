// A call started from the contact list; only its resets change it and no screen reads it.
// Its update rules (manage_contacts_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import type { CallData } from './user';
import { action_names } from './slice_helpers';

export const manage_contacts_actions = action_names(
  'MANAGE_CONTACTS_RESET',
);

export interface ManageContactsState {
  call_data: CallData;
}

export const manage_contacts_initial: ManageContactsState = deep_freeze<ManageContactsState>({
  call_data: { loading: false, type: null, id: null, ice_servers: null },
});
