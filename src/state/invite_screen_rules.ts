// The update rules of the invite_screen slice (invite_screen.ts holds its names and initial state), fetched with the
// slice's first action (see lazy_slices.ts).
import { answering, is_action, type SliceAction } from './slice_helpers';
import { invite_screen_actions, invite_screen_initial, type InviteScreenState } from './invite_screen';

export * from './invite_screen';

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
