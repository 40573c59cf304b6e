// Selection of the member picker; the picker empties it as it closes.
import { answering, is_action, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const choose_member_actions = {
  CHOOSE_MEMBER_DESELECT_ALL: 'CHOOSE_MEMBER_DESELECT_ALL',
} as const;

export interface ChooseMemberState {
  selected_contacts: unknown[];
}

export const choose_member_initial: ChooseMemberState = deep_freeze<ChooseMemberState>({ selected_contacts: [] });

function reduce_choose_member(state: ChooseMemberState = choose_member_initial, action: SliceAction): ChooseMemberState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case choose_member_actions.CHOOSE_MEMBER_DESELECT_ALL:
      return { selected_contacts: [] };
    default:
      return state;
  }
}

export const choose_member_reducer = answering(reduce_choose_member, [...Object.values(choose_member_actions)]);
