// The update rules of the visit_profile slice (visit_profile.ts holds its names and initial state), fetched with the
// slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, answering, is_action, is_present, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { visit_profile_actions, visit_profile_initial, type VisitProfileState } from './visit_profile';

export * from './visit_profile';

function reduce_visit_profile(state: VisitProfileState = visit_profile_initial, action: SliceAction): VisitProfileState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case visit_profile_actions.VISIT_PROFILE_DATA: {
      if (!is_record(payload)) return state;
      const next: VisitProfileState = { ...state, visit_date: payload.visit_date, visits_count: payload.visits_count };
      // the latest visitor stays until a newer one arrives
      if (is_present(payload.last_visitor)) next.last_visitor = payload.last_visitor;
      return next;
    }
    case visit_profile_actions.VISIT_PROFILE_RESET_COUNT:
      return { ...state, visits_count: 0 };
    case APP_RESET_STATE:
      return visit_profile_initial;
    default:
      return state;
  }
}

export const visit_profile_reducer = answering(reduce_visit_profile, [...Object.values(visit_profile_actions), APP_RESET_STATE]);
