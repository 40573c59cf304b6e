// The update rules of the choose_member slice (choose_member.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { answering, is_action, type SliceAction } from './slice_helpers';
import { choose_member_actions, type ChooseMemberState, choose_member_initial } from './choose_member';

export * from './choose_member';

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
