// The home tab's room lobby: categories, room lists, hot rooms and profiles, and the join/creation guards.
import { APP_RESET_STATE, answering, assign, filter_list, id_key, is_action, is_present, map_list, own, type Rec, type SliceAction } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { deep_freeze } from './slice_kit';

export const home_actions = {
  HOME_SET_CATEGORIES: 'HOME_SET_CATEGORIES',
  HOME_SET_ROOMS: 'HOME_SET_ROOMS',
  CONFERENCE_LOAD_MORE_ROOMS: 'CONFERENCE_LOAD_MORE_ROOMS',
  HOME_SET_CLEAR_ROOMS: 'HOME_SET_CLEAR_ROOMS',
  HOME_REMOVE_ROOM: 'HOME_REMOVE_ROOM',
  HOME_UPDATE_ROOMS: 'HOME_UPDATE_ROOMS',
  HOME_SET_CATEGORIZED_ROOMS_LIST: 'HOME_SET_CATEGORIZED_ROOMS_LIST',
  HOME_UPDATE_CATEGORIZED_ROOMS_LIST: 'HOME_UPDATE_CATEGORIZED_ROOMS_LIST',
  CONFERENCE_SET_HOT_PROFILES: 'CONFERENCE_SET_HOT_PROFILES',
  HOME_SET_OFFICIAL_ROOMS: 'HOME_SET_OFFICIAL_ROOMS',
  GET_GAME_STATS: 'GET_GAME_STATS',
  HOME_SET_UNOFFICIAL_GAMES_COUNT: 'HOME_SET_UNOFFICIAL_GAMES_COUNT',
  HOME_SET_ENTRANCE_FILE: 'HOME_SET_ENTRANCE_FILE',
  HOME_IS_BIRTH_DATE_MODAL_BLOCKED: 'HOME_IS_BIRTH_DATE_MODAL_BLOCKED',
  HOME_SET_LOADING: 'HOME_SET_LOADING',
  HOME_SET_NO_CONF_LOADING_TRUE: 'HOME_SET_NO_CONF_LOADING_TRUE',
  HOME_SET_NO_CONF_LOADING_FALSE: 'HOME_SET_NO_CONF_LOADING_FALSE',
  HOME_SET_CREATE_LOADING: 'HOME_SET_CREATE_LOADING',
} as const;

// The single entry of `rooms` after a failed rooms reply.
export const NO_ROOMS = 'no_rooms';

export interface HomeRoom {
  conf_id?: unknown;
  is_game?: boolean;
  [field: string]: unknown;
}

export interface HomeSection {
  event_type?: unknown;
  [field: string]: unknown;
}

export interface HomeState {
  categories: unknown[];
  rooms: (HomeRoom | typeof NO_ROOMS)[];
  demo_rooms: unknown[];
  categorized_rooms_list: HomeSection[];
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
  entrance_file: unknown;
  entrance_id: unknown;
  is_birth_date_modal_blocked: unknown;
  loading: unknown;
  no_conf_loading: boolean | null;
  create_loading: unknown;
}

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

// Sets each named list field that the payload carries as a list; others keep their lists.
function lists_from(payload: Rec, keys: readonly string[]): Rec {
  const patch: Rec = {};
  for (const key of keys) if (Array.isArray(payload[key])) patch[key] = payload[key];
  return patch;
}

function is_game_status(status: unknown): boolean {
  const key = id_key(status);
  return key === '1' || key === '2';
}

function reduce_home(state: HomeState = home_initial, action: SliceAction): HomeState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case home_actions.HOME_SET_CATEGORIES:
      if (!Array.isArray(payload)) return state;
      return { ...state, categories: payload };
    case home_actions.HOME_SET_ROOMS:
      if (!is_record(payload)) return state;
      // last_active_conf becomes absent, not "", when the payload has none
      return assign(state, { ...lists_from(payload, ['rooms', 'demo_rooms']), last_active_conf: payload.last_active_conf });
    case home_actions.CONFERENCE_LOAD_MORE_ROOMS:
      if (!Array.isArray(payload)) return state;
      return { ...state, rooms: [...state.rooms, ...(payload as HomeRoom[])] };
    case home_actions.HOME_SET_CLEAR_ROOMS:
      return { ...state, rooms: [] };
    case home_actions.HOME_REMOVE_ROOM:
      if (id_key(payload) === null) return state;
      return { ...state, rooms: filter_list(state.rooms, (room) => !(is_record(room) && same_id(room.conf_id, payload))) };
    case home_actions.HOME_UPDATE_ROOMS: {
      if (!is_record(payload)) return state;
      const rooms = map_list(state.rooms, (room) => {
        if (!is_record(room)) return room;
        const key = id_key(room.conf_id);
        const status = key === null ? undefined : own(payload, key);
        if (!is_record(status)) return room;
        return { ...assign(room, status), is_game: is_game_status(status.status) };
      });
      return { ...state, rooms };
    }
    case home_actions.HOME_SET_CATEGORIZED_ROOMS_LIST:
      if (!is_record(payload)) return state;
      return assign(state, {
        ...(Array.isArray(payload.list) ? { categorized_rooms_list: payload.list } : {}),
        last_active_conf: payload.last_active_conf,
        last_active_conf_type: payload.last_active_conf_type,
        hot_conferences: Array.isArray(payload.hot_conferences) ? payload.hot_conferences : [],
        tizo_game: is_present(payload.tizo_game) ? payload.tizo_game : null,
        last_active_conf_name: is_present(payload.last_active_conf_name) ? payload.last_active_conf_name : null,
      });
    case home_actions.HOME_UPDATE_CATEGORIZED_ROOMS_LIST: {
      if (!is_record(payload) || !Array.isArray(payload.event_ids) || !is_record(payload.update)) return state;
      const { key, value } = payload.update;
      if (typeof key !== 'string' || key === '') return state;
      const event_ids = payload.event_ids;
      const categorized_rooms_list = map_list(state.categorized_rooms_list, (section) =>
        is_record(section) && event_ids.some((id) => same_id(id, section.event_type)) ? assign(section, { [key]: value }) : section,
      );
      return { ...state, categorized_rooms_list };
    }
    case home_actions.CONFERENCE_SET_HOT_PROFILES:
      if (Array.isArray(payload)) return { ...state, hot_profiles: payload };
      if (!is_present(payload)) return { ...state, hot_profiles: [] };
      return state;
    case home_actions.HOME_SET_OFFICIAL_ROOMS:
      if (!is_record(payload)) return state;
      return { ...state, ...lists_from(payload, ['instant_rooms', 'tournament_rooms', 'pay_official']) };
    case home_actions.GET_GAME_STATS:
      if (!Array.isArray(payload)) return state;
      return { ...state, game_stats: payload };
    case home_actions.HOME_SET_UNOFFICIAL_GAMES_COUNT:
      return { ...state, unofficial_games_count: payload };
    case home_actions.HOME_SET_ENTRANCE_FILE:
      if (!is_record(payload)) return state;
      return { ...state, entrance_file: payload.data, entrance_id: payload.id };
    case home_actions.HOME_IS_BIRTH_DATE_MODAL_BLOCKED:
      return { ...state, is_birth_date_modal_blocked: payload };
    case home_actions.HOME_SET_LOADING:
      return { ...state, loading: payload };
    case home_actions.HOME_SET_NO_CONF_LOADING_TRUE:
      return { ...state, no_conf_loading: true };
    case home_actions.HOME_SET_NO_CONF_LOADING_FALSE:
      return { ...state, no_conf_loading: false };
    case home_actions.HOME_SET_CREATE_LOADING:
      return { ...state, create_loading: payload };
    case APP_RESET_STATE:
      return home_initial;
    default:
      return state;
  }
}

export const home_reducer = answering(reduce_home, [...Object.values(home_actions), APP_RESET_STATE]);
