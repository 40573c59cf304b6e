// The update rules of the chat_restriction slice (chat_restriction.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { answering, is_action, is_present, type SliceAction } from './slice_helpers';
import { chat_restriction_actions, type ChatRestrictionState, chat_restriction_initial } from './chat_restriction';

export * from './chat_restriction';

function reduce_chat_restriction(state: ChatRestrictionState = chat_restriction_initial, action: SliceAction): ChatRestrictionState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case chat_restriction_actions.CHAT_RESTRICTION_SET_STATUS: {
      if (is_present(action.payload)) return { ...state, status: action.payload };
      const { status: _taken, ...rest } = state;
      void _taken;
      return rest;
    }
    default:
      return state;
  }
}

export const chat_restriction_reducer = answering(reduce_chat_restriction, [...Object.values(chat_restriction_actions)]);
