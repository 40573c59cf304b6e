// The rows picked in the contact picker. A row is a user (by user_id) or a wall or chat (by wall_id).
import { answering, id_key, is_action, is_record, type Rec, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const list_of_contacts_actions = {
  LIST_OF_CONTACT_ITEM: 'LIST_OF_CONTACT_ITEM',
  LIST_OF_CONTACT_RESET: 'LIST_OF_CONTACT_RESET',
} as const;

export interface ListOfContactsState {
  selected: Rec[];
}

export const list_of_contacts_initial: ListOfContactsState = deep_freeze<ListOfContactsState>({ selected: [] });

// "u:5" for the user 5, "w:5" for the wall 5: a user and a wall never stand for each other.
function identity(row: unknown): string | null {
  if (!is_record(row)) return null;
  const user = id_key(row.user_id);
  if (user !== null) return `u:${user}`;
  const wall = id_key(row.wall_id);
  return wall === null ? null : `w:${wall}`;
}

function reduce_list_of_contacts(state: ListOfContactsState = list_of_contacts_initial, action: SliceAction): ListOfContactsState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case list_of_contacts_actions.LIST_OF_CONTACT_ITEM: {
      const payload = action.payload;
      if (!is_record(payload) || !is_record(payload.item)) return state;
      const item = payload.item;
      const id = identity(item);
      const picked = id !== null && state.selected.some((row) => identity(row) === id);
      if (payload.type === 'single') return { ...state, selected: picked ? [] : [item] };
      if (payload.type === 'multi') {
        return { ...state, selected: picked ? state.selected.filter((row) => identity(row) !== id) : [...state.selected, item] };
      }
      return state;
    }
    case list_of_contacts_actions.LIST_OF_CONTACT_RESET:
      return { ...state, selected: [] };
    default:
      return state;
  }
}

export const list_of_contacts_reducer = answering(reduce_list_of_contacts, [...Object.values(list_of_contacts_actions)]);
