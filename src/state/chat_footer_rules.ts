// The update rules of the chat_footer slice (chat_footer.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { answering, is_action, type SliceAction } from './slice_helpers';
import { chat_footer_actions, type ChatFooterState, chat_footer_initial } from './chat_footer';

export * from './chat_footer';

function reduce_chat_footer(state: ChatFooterState = chat_footer_initial, action: SliceAction): ChatFooterState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case chat_footer_actions.CHAT_FOOTER_RECOMMENDED_MESSAGES:
      if (!Array.isArray(action.payload)) return state;
      return { ...state, data: action.payload };
    default:
      return state;
  }
}

export const chat_footer_reducer = answering(reduce_chat_footer, [...Object.values(chat_footer_actions)]);
