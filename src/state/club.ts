// Clubs: the profile being viewed, the own club, search, hot clubs, join requests, the club-id check and honours.
// Its update rules (club_rules.ts) load on first use (see lazy_slices.ts).
import type { Rec } from './slice_helpers';
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

/**
 * The reducer in club_rules.ts lists every value of this table for answering. A name added here is
 * therefore listed with no further step, but it falls to the default branch and changes nothing
 * until reduce_club gets a case for it.
 */
export const club_actions = action_names(
  'CLUB_SET_PROFILE_DATA',
  'CLUB_SET_MY_PROFILE_DATA',
  'CLUB_TOGGLE_RIGHT_MENU',
  'CLUB_JOINED_LOADING',
  'CLUB_SET_PROFILE_REQUEST',
  'CLUB_SET_PROFILE_USERNAME_DATA',
  'CLUB_CHANGE_PROFILE_DECORATION',
  'CLUB_CHECK_USERNAME',
  'CLUB_CREATE_LOADING',
  'CLUB_SET_SEARCH_LOADING',
  'CLUB_SET_SEARCH_DATA',
  'CLUB_SET_HOT_CLUBS',
  'CLUB_SET_REQUESTED_USERS_DATA',
  'CLUB_ACCEPT_REQUESTED_USER',
  'CLUB_SET_MUST_GO_BACK',
  'CLUB_DELETE_CLUB',
  'CLUB_TROPHIES_LIST',
  'CLUB_TROPHY_PROGRESS',
  'CLUB_BADGES_LIST',
  'CLUB_BADGES_OWNED',
  'CLUB_RESET_HONORS',
  'CLUB_SET_CLAME_TROPHY',
);

/**
 * The three named fields are the ones set_profile_field writes. The claim rule also reads and
 * raises trophies, which comes through the index signature as unknown and so passes through Number
 * first.
 */
export interface ClubRecord {
  requested?: unknown;
  user_name?: unknown;
  decoration_id?: unknown;
  [field: string]: unknown;
}

/**
 * The rule stores a payload of this shape whole instead of merging it, so a sender has to supply
 * loading, status and message together.
 */
export interface ClubCheckUsername {
  loading: unknown;
  status: 'normal' | 'success' | 'error' | string;
  message: string;
  [field: string]: unknown;
}

export interface TrophyProgress {
  trophy_id?: unknown;
  // by goal reached; 1 marks a claimed reward
  accomplished?: unknown[] | Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * In search_result, null means no results are held, while an empty array is a search that found
 * nothing. Only an array can be extended by a further page.
 */
export interface ClubState {
  profile_data: ClubRecord | null;
  my_profile_data: ClubRecord | null;
  right_menu_state: boolean;
  join_club_loading: unknown;
  create_club_loading: unknown;
  check_username: ClubCheckUsername;
  search_result: ClubRecord[] | null;
  search_loading: unknown;
  hot_clubs: ClubRecord[] | null;
  requested_users_data: Rec[];
  must_go_back: unknown;
  trophies_list: unknown[];
  trophy_progress: TrophyProgress[];
  club_badges: unknown[];
  badges_woned: unknown[];
}

/**
 * Resetting returns this very object, and deleting a club spreads it, so a rule must build new
 * objects and never write into it.
 */
export const club_initial: ClubState = deep_freeze<ClubState>({
  profile_data: null,
  my_profile_data: null,
  right_menu_state: false,
  join_club_loading: false,
  create_club_loading: false,
  check_username: { loading: false, status: 'normal', message: 'ID_CLUB_TIP' },
  search_result: null,
  search_loading: false,
  hot_clubs: null,
  requested_users_data: [],
  must_go_back: false,
  trophies_list: [],
  trophy_progress: [],
  club_badges: [],
  badges_woned: [],
});
