// The update rules of the gem slice (gem.ts holds its names and initial state), fetched with the
// slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, answering, assign, is_action, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { gem_actions, gem_initial, type GemState } from './gem';

export * from './gem';

function reduce_gem(state: GemState = gem_initial, action: SliceAction): GemState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case gem_actions.GEM_TRANSFER_CHECK_REQUEST:
      return { ...state, loading_commission: true };
    case gem_actions.GEM_TRANSFER_CHECK_DONE: {
      const result = action.payload;
      // The fee reply's fields are copied as they come; the spinner ends whatever the reply held.
      const copied = is_record(result) ? assign(state, result) : { ...state };
      copied.loading_commission = false;
      return copied;
    }
    case APP_RESET_STATE:
      return gem_initial;
    default:
      return state;
  }
}

export const gem_reducer = answering(reduce_gem, [...Object.values(gem_actions), APP_RESET_STATE]);
