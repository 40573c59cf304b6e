// Replies suggested above the footer of a private chat.
import { answering, is_action, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const chat_footer_actions = {
  CHAT_FOOTER_RECOMMENDED_MESSAGES: 'CHAT_FOOTER_RECOMMENDED_MESSAGES',
} as const;

export interface ChatFooterState {
  data: unknown[];
}

export const chat_footer_initial: ChatFooterState = deep_freeze<ChatFooterState>({ data: [] });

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
