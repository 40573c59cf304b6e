// Loading flag of the referral request. No screen or task reads it.
import { answering, is_action, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const referral_actions = {
  REFERRAL_DONE: 'REFERRAL_DONE',
} as const;

export interface ReferralState {
  loading: boolean;
}

export const referral_initial: ReferralState = deep_freeze<ReferralState>({ loading: false });

function reduce_referral(state: ReferralState = referral_initial, action: SliceAction): ReferralState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case referral_actions.REFERRAL_DONE:
      return { ...state, loading: false };
    default:
      return state;
  }
}

export const referral_reducer = answering(reduce_referral, [...Object.values(referral_actions)]);
