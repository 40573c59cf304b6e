// Selection of the member picker; the picker empties it as it closes.
// Its update rules (choose_member_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const choose_member_actions = {
  CHOOSE_MEMBER_DESELECT_ALL: 'CHOOSE_MEMBER_DESELECT_ALL',
} as const;

export interface ChooseMemberState {
  selected_contacts: unknown[];
}

export const choose_member_initial: ChooseMemberState = deep_freeze<ChooseMemberState>({ selected_contacts: [] });
