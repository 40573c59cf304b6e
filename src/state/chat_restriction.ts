// A one-shot relay of the direct-message restriction: the reply puts the status in, the privacy screen takes it out.
import { answering, is_action, is_present, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const chat_restriction_actions = {
  CHAT_RESTRICTION_SET_STATUS: 'CHAT_RESTRICTION_SET_STATUS',
} as const;

export interface ChatRestrictionState {
  // 1: only my contacts may write to me, 0: everybody; absent when there is nothing to show
  status?: unknown;
}

export const chat_restriction_initial: ChatRestrictionState = deep_freeze<ChatRestrictionState>({});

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
