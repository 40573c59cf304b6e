// A wall's join requests and the accept and deny requests.
// Its update rules (wall_pending_followers_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const wall_pending_followers_actions = action_names(
  'WALL_PENDING_FOLLOWERS_DONE',
  'WALL_PENDING_FOLLOWERS_FAIL',
  'WALL_PENDING_FOLLOWERS_ACCEPT_FOLLOWERS_REQUEST',
  'WALL_PENDING_FOLLOWERS_DENY_FOLLOWERS_REQUEST',
  'WALL_PENDING_FOLLOWERS_ACCEPT_DENY_FOLLOWERS_DONE',
  'WALL_PENDING_FOLLOWERS_ACCEPT_DENY_FOLLOWERS_FAIL',
  'WALL_PENDING_FOLLOWERS_RESET_STATE',
);

export interface WallPendingFollowersState {
  loading: boolean;
  accept_followers_loading: boolean;
  deny_followers_loading: boolean;
  data: unknown[];
}

export const wall_pending_followers_initial: WallPendingFollowersState = deep_freeze<WallPendingFollowersState>({
  loading: true,
  accept_followers_loading: false,
  deny_followers_loading: false,
  data: [],
});
