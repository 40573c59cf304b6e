// The rows picked in the contact picker. A row is a user (by user_id) or a wall or chat (by wall_id).
// Its update rules (list_of_contacts_rules.ts) load on first use (see lazy_slices.ts).
import type { Rec } from './slice_helpers';
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const list_of_contacts_actions = action_names(
  'LIST_OF_CONTACT_ITEM',
  'LIST_OF_CONTACT_RESET',
);

export interface ListOfContactsState {
  selected: Rec[];
}

export const list_of_contacts_initial: ListOfContactsState = deep_freeze<ListOfContactsState>({ selected: [] });
