// Saving the automatic reply setting.
// Its update rules (auto_reply_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const auto_reply_actions = action_names(
  'AUTO_REPLY_REQUEST',
  'AUTO_REPLY_DONE',
);

export interface AutoReplyState {
  loading: boolean;
}

export const auto_reply_initial: AutoReplyState = deep_freeze<AutoReplyState>({ loading: false });
