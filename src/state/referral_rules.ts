// The update rules of the referral slice (referral.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { answering, is_action, type SliceAction } from './slice_helpers';
import { referral_actions, type ReferralState, referral_initial } from './referral';

export * from './referral';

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
