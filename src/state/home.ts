// The home tab's room lobby: categories, room lists, hot rooms and profiles, and the join/creation guards.
// Its update rules (home_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import type { SliceAction } from './slice_helpers';
import type { EarlyRule } from './lazy_slices';
import { action_names } from './slice_helpers';

export const home_actions = action_names(
  'HOME_SET_CATEGORIES',
  'HOME_SET_ROOMS',
  'CONFERENCE_LOAD_MORE_ROOMS',
  'HOME_SET_CLEAR_ROOMS',
  'HOME_REMOVE_ROOM',
  'HOME_UPDATE_ROOMS',
  'HOME_SET_CATEGORIZED_ROOMS_LIST',
  'HOME_UPDATE_CATEGORIZED_ROOMS_LIST',
  'CONFERENCE_SET_HOT_PROFILES',
  'HOME_SET_OFFICIAL_ROOMS',
  'GET_GAME_STATS',
  'HOME_SET_UNOFFICIAL_GAMES_COUNT',
  'HOME_SET_ENTRANCE_FILE',
  'HOME_IS_BIRTH_DATE_MODAL_BLOCKED',
  'HOME_SET_LOADING',
  'HOME_SET_NO_CONF_LOADING_TRUE',
  'HOME_SET_NO_CONF_LOADING_FALSE',
  'HOME_SET_CREATE_LOADING',
);

// The single entry of `rooms` after a failed rooms reply.
export const NO_ROOMS = 'no_rooms';

/**
 * Rooms are matched by conf_id when they are removed or updated. is_game is worked out from the
 * status in HOME_UPDATE_ROOMS, and all other fields are carried along untyped.
 */
export interface HomeRoom {
  conf_id?: unknown;
  is_game?: boolean;
  [field: string]: unknown;
}

/**
 * event_type is what HOME_UPDATE_CATEGORIZED_ROOMS_LIST compares with its event_ids to choose the
 * sections to patch.
 */
export interface HomeSection {
  event_type?: unknown;
  [field: string]: unknown;
}

export interface HomeState {
  categories: unknown[];
  /**
   * An entry can be the NO_ROOMS string instead of a room, so code that reads conf_id or another
   * field must first check that it has a record.
   */
  rooms: (HomeRoom | typeof NO_ROOMS)[];
  demo_rooms: unknown[];
  categorized_rooms_list: HomeSection[];
  /**
   * Optional because a rooms reply without this value takes it away, although the initial state
   * starts with an empty string.
   */
  last_active_conf?: unknown;
  last_active_conf_type?: unknown;
  last_active_conf_name?: unknown;
  hot_conferences: unknown[];
  tizo_game: unknown;
  hot_profiles: unknown[];
  instant_rooms: unknown[];
  tournament_rooms: unknown[];
  pay_official: unknown[];
  unofficial_games_count: unknown;
  game_stats: unknown[];
  /**
   * Set together with entrance_id from one payload, so the pair describes the same entrance.
   */
  entrance_file: unknown;
  entrance_id: unknown;
  is_birth_date_modal_blocked: unknown;
  loading: unknown;
  /**
   * Stays null until one of the two NO_CONF_LOADING actions sets true or false; a reset brings
   * null back.
   */
  no_conf_loading: boolean | null;
  create_loading: unknown;
}

/**
 * A reset returns this very object, and it is frozen, so updates must build a new state and new
 * lists instead of writing into these.
 */
export const home_initial: HomeState = deep_freeze<HomeState>({
  categories: [],
  rooms: [],
  demo_rooms: [],
  categorized_rooms_list: [],
  last_active_conf: '',
  last_active_conf_type: null,
  last_active_conf_name: '',
  hot_conferences: [],
  tizo_game: null,
  hot_profiles: [],
  instant_rooms: [],
  tournament_rooms: [],
  pay_official: [],
  unofficial_games_count: 0,
  game_stats: [],
  entrance_file: [],
  entrance_id: null,
  is_birth_date_modal_blocked: null,
  loading: null,
  no_conf_loading: null,
  create_loading: false,
});

// The stored categories the boot hands over before the first row, answered before the rules arrive.
export const home_categories = (state: HomeState, payload: unknown): HomeState => (Array.isArray(payload) ? { ...state, categories: payload } : state);
/**
 * Both this early rule and the full reducer go through home_categories, so a categories action
 * gives the same result whichever of them answers it.
 */
export const home_early: EarlyRule = {
  types: [home_actions.HOME_SET_CATEGORIES],
  // Other action types return the state as it came, and a missing state starts from home_initial.
  rule: (state: HomeState = home_initial, action: SliceAction) => (action.type === home_actions.HOME_SET_CATEGORIES ? home_categories(state, action.payload) : state),
};
