// Loading flag of the referral request. No screen or task reads it.
// Its update rules (referral_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const referral_actions = action_names(
  'REFERRAL_DONE',
);

export interface ReferralState {
  loading: boolean;
}

export const referral_initial: ReferralState = deep_freeze<ReferralState>({ loading: false });
