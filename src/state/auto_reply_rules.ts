// The update rules of the auto_reply slice (auto_reply.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { auto_reply_actions, auto_reply_initial } from './auto_reply';

export * from './auto_reply';

export const auto_reply_reducer = make_reducer(auto_reply_initial, {
  [auto_reply_actions.AUTO_REPLY_REQUEST]: set_value('loading', true),
  // Sent after success and failure alike.
  [auto_reply_actions.AUTO_REPLY_DONE]: set_value('loading', false),
  [APP_RESET_STATE]: back_to(auto_reply_initial),
});
