// Clubs: the profile being viewed, the own club, search, hot clubs, join requests, the club-id check and honours.
import { APP_RESET_STATE, answering, filter_list, id_key, is_action, is_record, map_list, same_id, type Rec, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const club_actions = {
  CLUB_SET_PROFILE_DATA: 'CLUB_SET_PROFILE_DATA',
  CLUB_SET_MY_PROFILE_DATA: 'CLUB_SET_MY_PROFILE_DATA',
  CLUB_TOGGLE_RIGHT_MENU: 'CLUB_TOGGLE_RIGHT_MENU',
  CLUB_JOINED_LOADING: 'CLUB_JOINED_LOADING',
  CLUB_SET_PROFILE_REQUEST: 'CLUB_SET_PROFILE_REQUEST',
  CLUB_SET_PROFILE_USERNAME_DATA: 'CLUB_SET_PROFILE_USERNAME_DATA',
  CLUB_CHANGE_PROFILE_DECORATION: 'CLUB_CHANGE_PROFILE_DECORATION',
  CLUB_CHECK_USERNAME: 'CLUB_CHECK_USERNAME',
  CLUB_CREATE_LOADING: 'CLUB_CREATE_LOADING',
  CLUB_SET_SEARCH_LOADING: 'CLUB_SET_SEARCH_LOADING',
  CLUB_SET_SEARCH_DATA: 'CLUB_SET_SEARCH_DATA',
  CLUB_SET_HOT_CLUBS: 'CLUB_SET_HOT_CLUBS',
  CLUB_SET_REQUESTED_USERS_DATA: 'CLUB_SET_REQUESTED_USERS_DATA',
  CLUB_ACCEPT_REQUESTED_USER: 'CLUB_ACCEPT_REQUESTED_USER',
  CLUB_SET_MUST_GO_BACK: 'CLUB_SET_MUST_GO_BACK',
  CLUB_DELETE_CLUB: 'CLUB_DELETE_CLUB',
  CLUB_TROPHIES_LIST: 'CLUB_TROPHIES_LIST',
  CLUB_TROPHY_PROGRESS: 'CLUB_TROPHY_PROGRESS',
  CLUB_BADGES_LIST: 'CLUB_BADGES_LIST',
  CLUB_BADGES_OWNED: 'CLUB_BADGES_OWNED',
  CLUB_RESET_HONORS: 'CLUB_RESET_HONORS',
  CLUB_SET_CLAME_TROPHY: 'CLUB_SET_CLAME_TROPHY',
} as const;

export interface ClubRecord {
  requested?: unknown;
  user_name?: unknown;
  decoration_id?: unknown;
  [field: string]: unknown;
}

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

// A reply that arrives after the profile closed finds no record to change.
function set_profile_field(state: ClubState, field: string, value: unknown): ClubState {
  if (!is_record(state.profile_data)) return state;
  return { ...state, profile_data: { ...state.profile_data, [field]: value } };
}

function goal_index(key: unknown): number | null {
  const text = id_key(key);
  if (text === null || !/^\d+$/.test(text)) return null;
  const index = Number(text);
  return Number.isSafeInteger(index) ? index : null;
}

function claim(accomplished: unknown, index: number): unknown[] | Rec {
  if (is_record(accomplished)) return { ...accomplished, [String(index)]: 1 };
  const list = Array.isArray(accomplished) ? accomplished.slice() : [];
  // goals below a claimed one that the list doesn't hold yet stay unknown
  while (list.length < index) list.push(null);
  list[index] = 1;
  return list;
}

function set_list(state: ClubState, field: keyof ClubState, payload: unknown): ClubState {
  if (!Array.isArray(payload)) return state;
  return { ...state, [field]: payload };
}

function reduce_club(state: ClubState = club_initial, action: SliceAction): ClubState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case club_actions.CLUB_SET_PROFILE_DATA:
      if (!is_record(payload) && payload !== null) return state;
      return { ...state, profile_data: payload };
    case club_actions.CLUB_SET_MY_PROFILE_DATA:
      if (!is_record(payload) && payload !== null) return state;
      return { ...state, my_profile_data: payload };
    case club_actions.CLUB_TOGGLE_RIGHT_MENU:
      return { ...state, right_menu_state: !state.right_menu_state };
    case club_actions.CLUB_JOINED_LOADING:
      return { ...state, join_club_loading: payload };
    case club_actions.CLUB_SET_PROFILE_REQUEST: {
      // the join spinner ends even when the profile has closed meanwhile
      const next = set_profile_field(state, 'requested', payload);
      return { ...next, join_club_loading: false };
    }
    case club_actions.CLUB_SET_PROFILE_USERNAME_DATA:
      return set_profile_field(state, 'user_name', payload);
    case club_actions.CLUB_CHANGE_PROFILE_DECORATION:
      return set_profile_field(state, 'decoration_id', payload);
    case club_actions.CLUB_CHECK_USERNAME:
      if (!is_record(payload)) return state;
      return { ...state, check_username: payload as ClubCheckUsername };
    case club_actions.CLUB_CREATE_LOADING:
      return { ...state, create_club_loading: payload };
    case club_actions.CLUB_SET_SEARCH_LOADING:
      return { ...state, search_loading: payload };
    case club_actions.CLUB_SET_SEARCH_DATA: {
      if (!is_record(payload)) return state;
      const { data, pagination } = payload;
      let search_result = state.search_result;
      if (pagination) {
        // a further page after the results were cleared has nothing to extend
        if (Array.isArray(search_result) && Array.isArray(data)) search_result = [...search_result, ...data];
      } else if (Array.isArray(data)) search_result = data;
      else if (data === null || data === undefined) search_result = null;
      return { ...state, search_result, search_loading: false };
    }
    case club_actions.CLUB_SET_HOT_CLUBS:
      if (!Array.isArray(payload) && payload !== null) return state;
      return { ...state, hot_clubs: payload };
    case club_actions.CLUB_SET_REQUESTED_USERS_DATA:
      return set_list(state, 'requested_users_data', payload);
    case club_actions.CLUB_ACCEPT_REQUESTED_USER:
      if (id_key(payload) === null) return state;
      return {
        ...state,
        requested_users_data: filter_list(state.requested_users_data, (row) => !(is_record(row) && same_id(row.user_id, payload))),
      };
    case club_actions.CLUB_SET_MUST_GO_BACK:
      return { ...state, must_go_back: payload };
    case club_actions.CLUB_DELETE_CLUB:
      return { ...club_initial, must_go_back: true };
    case club_actions.CLUB_TROPHIES_LIST:
      return set_list(state, 'trophies_list', payload);
    case club_actions.CLUB_TROPHY_PROGRESS:
      return set_list(state, 'trophy_progress', payload);
    case club_actions.CLUB_BADGES_LIST:
      return set_list(state, 'club_badges', payload);
    case club_actions.CLUB_BADGES_OWNED:
      return set_list(state, 'badges_woned', payload);
    case club_actions.CLUB_RESET_HONORS:
      return { ...state, trophy_progress: [], badges_woned: [] };
    case club_actions.CLUB_SET_CLAME_TROPHY: {
      if (!is_record(payload) || id_key(payload.trophy_id) === null) return state;
      const index = goal_index(payload.accomplished_key);
      if (index === null) return state;
      const trophy_progress = map_list(state.trophy_progress, (entry) =>
        is_record(entry) && same_id(entry.trophy_id, payload.trophy_id)
          ? { ...entry, accomplished: claim(entry.accomplished, index) }
          : entry,
      );
      // a trophy the progress list doesn't hold changes nothing
      if (trophy_progress === state.trophy_progress) return state;
      return { ...state, trophy_progress };
    }
    case APP_RESET_STATE:
      return club_initial;
    default:
      return state;
  }
}

export const club_reducer = answering(reduce_club, [...Object.values(club_actions), APP_RESET_STATE]);
