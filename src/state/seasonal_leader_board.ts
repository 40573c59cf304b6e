// The player leaderboards per game and the club leaderboards per tab of the activities screen.
// Its update rules (seasonal_leader_board_rules.ts) load on first use (see lazy_slices.ts).
import type { Rec } from './slice_helpers';
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const seasonal_leader_board_actions = action_names(
  'SEASONAL_LEADER_BOARD_SET_LIST',
  'SEASONAL_LEADER_BOARD_RESET_LIST',
  'SEASONAL_LEADER_BOARD_SET_LOADING',
  'SEASONAL_LEADER_BOARD_OVERLAY_LOADING',
  'SEASONAL_LEADER_BOARD_ON_REFRESH',
  'SEASONAL_LEADER_BOARD_SET_CLUBS',
  'SEASONAL_LEADER_BOARD_EMPTY_CLUBS',
  'CLUB_SEASONAL_LEADER_BOARD_OVERLAY_LOADING',
);

export interface SeasonalLeaderBoardState {
  // event type -> rows; [{ no_rate: true }] when the server has none
  list_dict: Record<string, unknown[]>;
  // event type -> the period its stored list answers
  list_period: Record<string, unknown>;
  my_rate: Record<string, unknown>;
  clubs_list: Record<string, unknown[]>;
  my_club_rate: Rec;
  loading: boolean;
  overlay_loading: unknown;
  club_overlay_loading: unknown;
  on_refresh: unknown;
}

export const seasonal_leader_board_initial: SeasonalLeaderBoardState = deep_freeze<SeasonalLeaderBoardState>({
  list_dict: {},
  list_period: {},
  my_rate: {},
  clubs_list: {},
  my_club_rate: {},
  loading: false,
  overlay_loading: false,
  club_overlay_loading: false,
  on_refresh: false,
});
