// Loading flag of the referral request. No screen or task reads it.
// Its update rules (referral_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const referral_actions = {
  REFERRAL_DONE: 'REFERRAL_DONE',
} as const;

export interface ReferralState {
  loading: boolean;
}

export const referral_initial: ReferralState = deep_freeze<ReferralState>({ loading: false });
