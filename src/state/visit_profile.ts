// The count and the last of the visitors of the own profile.
// Its update rules (visit_profile_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const visit_profile_actions = action_names(
  'VISIT_PROFILE_DATA',
  'VISIT_PROFILE_RESET_COUNT',
);

export interface VisitProfileState {
  // server seconds of the last visitors reply, sent back with the next request
  visit_date: unknown;
  visits_count: unknown;
  last_visitor: unknown;
}

export const visit_profile_initial: VisitProfileState = deep_freeze<VisitProfileState>({ visit_date: '', visits_count: 0, last_visitor: null });
