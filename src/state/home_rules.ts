// The update rules of the home slice (home.ts holds its names and initial state), fetched
// with the slice's first action or soon after the start's first row (see lazy_slices.ts).
import { APP_RESET_STATE, answering, assign, filter_list, id_key, is_action, is_present, map_list, own, type Rec, type SliceAction } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { home_categories, home_actions, type HomeRoom, type HomeState, home_initial } from './home';

export * from './home';

// Sets each named list field that the payload carries as a list; others keep their lists.
function lists_from(payload: Rec, keys: readonly string[]): Rec {
  // Fields that aren't lists are left out of the patch instead of being set to undefined, which
  // would overwrite the held lists once the patch is spread over the state. An empty list does
  // count: { rooms: [], demo_rooms: null } yields { rooms: [] }, which empties rooms and keeps
  // demo_rooms.
  const patch: Rec = {};
  for (const key of keys) if (Array.isArray(payload[key])) patch[key] = payload[key];
  return patch;
}

/**
 * Compares the text key of the status, and a status without a key is not a game.
 */
function is_game_status(status: unknown): boolean {
  const key = id_key(status);
  return key === '1' || key === '2';
}

function reduce_home(state: HomeState = home_initial, action: SliceAction): HomeState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case home_actions.HOME_SET_CATEGORIES:
      return home_categories(state, payload);
    case home_actions.HOME_SET_ROOMS:
      if (!is_record(payload)) return state;
      // last_active_conf becomes absent, not "", when the payload has none
      return assign(state, { ...lists_from(payload, ['rooms', 'demo_rooms']), last_active_conf: payload.last_active_conf });
    case home_actions.CONFERENCE_LOAD_MORE_ROOMS:
      if (!Array.isArray(payload)) return state;
      // The new page goes after the rooms already held, so the order of pages is the order of
      // arrival.
      return { ...state, rooms: [...state.rooms, ...(payload as HomeRoom[])] };
    case home_actions.HOME_SET_CLEAR_ROOMS:
      return { ...state, rooms: [] };
    case home_actions.HOME_REMOVE_ROOM:
      if (id_key(payload) === null) return state;
      // The NO_ROOMS marker is not a record, so it stays in the list whatever id is removed.
      return { ...state, rooms: filter_list(state.rooms, (room) => !(is_record(room) && same_id(room.conf_id, payload))) };
    // The payload maps room keys to status records. For a room with key "12", { "12": { status: 2
    // } } copies status onto it and makes is_game true; rooms without a record under their key
    // pass through unchanged.
    case home_actions.HOME_UPDATE_ROOMS: {
      if (!is_record(payload)) return state;
      const rooms = map_list(state.rooms, (room) => {
        if (!is_record(room)) return room;
        const key = id_key(room.conf_id);
        const status = key === null ? undefined : own(payload, key);
        if (!is_record(status)) return room;
        // is_game is written after the copied fields, so it wins over an is_game in the update. An
        // update without a status turns it false.
        return { ...assign(room, status), is_game: is_game_status(status.status) };
      });
      return { ...state, rooms };
    }
    case home_actions.HOME_SET_CATEGORIZED_ROOMS_LIST:
      if (!is_record(payload)) return state;
      // Missing fields are treated differently here: without a list the held sections stay, while
      // missing hot_conferences become an empty list and a missing tizo_game or
      // last_active_conf_name becomes null.
      return assign(state, {
        ...(Array.isArray(payload.list) ? { categorized_rooms_list: payload.list } : {}),
        last_active_conf: payload.last_active_conf,
        last_active_conf_type: payload.last_active_conf_type,
        hot_conferences: Array.isArray(payload.hot_conferences) ? payload.hot_conferences : [],
        tizo_game: is_present(payload.tizo_game) ? payload.tizo_game : null,
        last_active_conf_name: is_present(payload.last_active_conf_name) ? payload.last_active_conf_name : null,
      });
    // Writes one field into each section whose event_type is among event_ids. With event_ids [3]
    // and update { key: "open", value: true }, a section of type 3 gets open: true and the others
    // stay as they are.
    case home_actions.HOME_UPDATE_CATEGORIZED_ROOMS_LIST: {
      if (!is_record(payload) || !Array.isArray(payload.event_ids) || !is_record(payload.update)) return state;
      const { key, value } = payload.update;
      // The key becomes a property name on the section, so anything but a non-empty string is
      // refused.
      if (typeof key !== 'string' || key === '') return state;
      const event_ids = payload.event_ids;
      const categorized_rooms_list = map_list(state.categorized_rooms_list, (section) =>
        is_record(section) && event_ids.some((id) => same_id(id, section.event_type)) ? assign(section, { [key]: value }) : section,
      );
      return { ...state, categorized_rooms_list };
    }
    // A list replaces the profiles and an absent payload empties them; a value that is present but
    // no list changes nothing.
    case home_actions.CONFERENCE_SET_HOT_PROFILES:
      if (Array.isArray(payload)) return { ...state, hot_profiles: payload };
      if (!is_present(payload)) return { ...state, hot_profiles: [] };
      return state;
    case home_actions.HOME_SET_OFFICIAL_ROOMS:
      if (!is_record(payload)) return state;
      // Each of the three lists is replaced on its own, so a reply with only instant_rooms leaves
      // the other two alone.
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
    // The categories are emptied along with the rest, and stay so until the next
    // HOME_SET_CATEGORIES.
    case APP_RESET_STATE:
      return home_initial;
    default:
      return state;
  }
}

/**
 * APP_RESET_STATE is not one of home_actions, so it has to be added to the list by hand.
 */
export const home_reducer = answering(reduce_home, [...Object.values(home_actions), APP_RESET_STATE]);
