// Selection of the member picker; the picker empties it as it closes.
// Its update rules (choose_member_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const choose_member_actions = action_names(
  'CHOOSE_MEMBER_DESELECT_ALL',
);

export interface ChooseMemberState {
  selected_contacts: unknown[];
}

export const choose_member_initial: ChooseMemberState = deep_freeze<ChooseMemberState>({ selected_contacts: [] });
