// A one-shot relay of the direct-message restriction: the reply puts the status in, the privacy screen takes it out.
// Its update rules (chat_restriction_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const chat_restriction_actions = action_names(
  'CHAT_RESTRICTION_SET_STATUS',
);

export interface ChatRestrictionState {
  // 1: only my contacts may write to me, 0: everybody; absent when there is nothing to show
  status?: unknown;
}

export const chat_restriction_initial: ChatRestrictionState = deep_freeze<ChatRestrictionState>({});
