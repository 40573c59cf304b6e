// Replies suggested above the footer of a private chat.
// Its update rules (chat_footer_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const chat_footer_actions = action_names(
  'CHAT_FOOTER_RECOMMENDED_MESSAGES',
);

export interface ChatFooterState {
  data: unknown[];
}

export const chat_footer_initial: ChatFooterState = deep_freeze<ChatFooterState>({ data: [] });
