// Three flags of the incoming room-invitation screen; the screen clears them itself when it opens.
import { answering, is_action, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const invite_screen_actions = {
  INVITE_SCREEN_ERROR: 'INVITE_SCREEN_ERROR',
  INVITE_SCREEN_INVITATION_EXPIRED: 'INVITE_SCREEN_INVITATION_EXPIRED',
  INVITE_SCREEN_SET_NOTIF_JOIN: 'INVITE_SCREEN_SET_NOTIF_JOIN',
} as const;

export interface InviteScreenState {
  on_error: unknown;
  invitation_time_expired: unknown;
  on_notif_join: unknown;
}

export const invite_screen_initial: InviteScreenState = deep_freeze<InviteScreenState>({
  on_error: false,
  invitation_time_expired: false,
  on_notif_join: false,
});

function reduce_invite_screen(state: InviteScreenState = invite_screen_initial, action: SliceAction): InviteScreenState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case invite_screen_actions.INVITE_SCREEN_ERROR:
      return { ...state, on_error: action.payload };
    case invite_screen_actions.INVITE_SCREEN_INVITATION_EXPIRED:
      return { ...state, invitation_time_expired: action.payload };
    case invite_screen_actions.INVITE_SCREEN_SET_NOTIF_JOIN:
      return { ...state, on_notif_join: action.payload };
    default:
      return state;
  }
}

export const invite_screen_reducer = answering(reduce_invite_screen, [...Object.values(invite_screen_actions)]);
