// The fee check of a planned gem transfer.
import { APP_RESET_STATE, answering, assign, is_action, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { deep_freeze } from './slice_kit';

export const gem_actions = {
  GEM_TRANSFER_CHECK_REQUEST: 'GEM_TRANSFER_CHECK_REQUEST',
  GEM_TRANSFER_CHECK_DONE: 'GEM_TRANSFER_CHECK_DONE',
} as const;

export interface GemState {
  loading_commission: boolean;
  commission_gem: number | null;
  gem_sent: number | null;
  gem_received: number | null;
  [field: string]: unknown;
}

export const gem_initial: GemState = deep_freeze<GemState>({
  loading_commission: true,
  commission_gem: null,
  gem_sent: null,
  gem_received: null,
});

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
