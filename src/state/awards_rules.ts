// The update rules of the awards slice (awards.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { answering, is_action, type SliceAction } from './slice_helpers';
import { awards_actions, type AwardsState, awards_initial } from './awards';

export * from './awards';

function reduce_awards(state: AwardsState = awards_initial, action: SliceAction): AwardsState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case awards_actions.AWARDS_SET_DATA:
      if (!Array.isArray(action.payload)) return state;
      return { ...state, data: action.payload };
    default:
      return state;
  }
}

export const awards_reducer = answering(reduce_awards, [...Object.values(awards_actions)]);
