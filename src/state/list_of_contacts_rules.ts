// The update rules of the list_of_contacts slice (list_of_contacts.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { answering, id_key, is_action, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { list_of_contacts_actions, type ListOfContactsState, list_of_contacts_initial } from './list_of_contacts';

export * from './list_of_contacts';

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
