// Three flags of the incoming room-invitation screen; the screen clears them itself when it opens.
// Its update rules (invite_screen_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const invite_screen_actions = action_names(
  'INVITE_SCREEN_ERROR',
  'INVITE_SCREEN_INVITATION_EXPIRED',
  'INVITE_SCREEN_SET_NOTIF_JOIN',
);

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
