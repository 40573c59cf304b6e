// Saving the automatic reply setting.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value } from './slice_kit';

export const auto_reply_actions = {
  AUTO_REPLY_REQUEST: 'AUTO_REPLY_REQUEST',
  AUTO_REPLY_DONE: 'AUTO_REPLY_DONE',
} as const;

export interface AutoReplyState {
  loading: boolean;
}

export const auto_reply_initial: AutoReplyState = deep_freeze<AutoReplyState>({ loading: false });

export const auto_reply_reducer = make_reducer(auto_reply_initial, {
  [auto_reply_actions.AUTO_REPLY_REQUEST]: set_value('loading', true),
  // Sent after success and failure alike.
  [auto_reply_actions.AUTO_REPLY_DONE]: set_value('loading', false),
  [APP_RESET_STATE]: back_to(auto_reply_initial),
});
