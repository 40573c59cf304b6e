// A wall's followers, paged, and the follower being kicked or let back.
// Its update rules (wall_followers_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const wall_followers_actions = action_names(
  'WALL_FOLLOWERS_DONE',
  'WALL_FOLLOWERS_FAIL',
  'WALL_FOLLOWERS_KICK_UNKICK_REQUEST',
  'WALL_FOLLOWERS_KICK_UNKICK_DONE',
  'WALL_FOLLOWERS_KICK_UNKICK_FAIL',
  'WALL_FOLLOWERS_SEARCH',
);

export interface WallFollowersState {
  loading: boolean;
  data: unknown[];
  kick_user_loading: { show: boolean; id: unknown };
  // The search text of the latest request: replies to an older text are dropped.
  term: string;
}

export const wall_followers_initial: WallFollowersState = deep_freeze<WallFollowersState>({
  loading: true,
  data: [],
  kick_user_loading: { show: false, id: null },
  term: '',
});
