// The update rules of the club slice (club.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { APP_RESET_STATE, answering, filter_list, id_key, is_action, map_list, type Rec, type SliceAction } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { club_actions, type ClubCheckUsername, type ClubState, club_initial } from './club';

export * from './club';

// A reply that arrives after the profile closed finds no record to change.
function set_profile_field(state: ClubState, field: string, value: unknown): ClubState {
  if (!is_record(state.profile_data)) return state;
  // Both the state and the record are copied, so whoever holds the old profile_data keeps its old
  // values, and a comparison by reference sees the change.
  return { ...state, profile_data: { ...state.profile_data, [field]: value } };
}

/**
 * Turns a goal key into an array index, or null when it can't be one. The text "3" gives 3 and
 * "007" gives 7, while "-1", "1.5" and an empty text fail the digits test.
 */
function goal_index(key: unknown): number | null {
  const text = id_key(key);
  if (text === null || !/^\d+$/.test(text)) return null;
  const index = Number(text);
  // A long run of digits passes the pattern but may be rounded by Number: 9007199254740993 would
  // become a neighbouring value and mark the wrong goal.
  return Number.isSafeInteger(index) ? index : null;
}

/**
 * Marks one goal as claimed in a copy, keeping the container's kind. Index 3 turns the list [1]
 * into [1, null, null, 1] and the record {} into { "3": 1 }. When accomplished is neither, a new
 * list is started.
 */
function claim(accomplished: unknown, index: number): unknown[] | Rec {
  if (is_record(accomplished)) return { ...accomplished, [String(index)]: 1 };
  const list = Array.isArray(accomplished) ? accomplished.slice() : [];
  // goals below a claimed one that the list doesn't hold yet stay unknown
  while (list.length < index) list.push(null);
  list[index] = 1;
  return list;
}

/**
 * Replaces one list field, or keeps the state when the payload is no array. The field parameter
 * accepts any key of ClubState, so the caller has to name one that holds a list.
 */
function set_list(state: ClubState, field: keyof ClubState, payload: unknown): ClubState {
  if (!Array.isArray(payload)) return state;
  return { ...state, [field]: payload };
}

function reduce_club(state: ClubState = club_initial, action: SliceAction): ClubState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case club_actions.CLUB_SET_PROFILE_DATA:
      // An explicit null is let through because it empties the profile; undefined or any other
      // value that is not a record leaves the current one in place.
      if (!is_record(payload) && payload !== null) return state;
      return { ...state, profile_data: payload };
    case club_actions.CLUB_SET_MY_PROFILE_DATA:
      if (!is_record(payload) && payload !== null) return state;
      return { ...state, my_profile_data: payload };
    case club_actions.CLUB_TOGGLE_RIGHT_MENU:
      // The payload is ignored and the value is flipped, so two of these actions in a row cancel
      // out.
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
    // With a truthy pagination, [a, b] and data [c] give [a, b, c]. Without it, [c] replaces the
    // results, missing or null data clears them to null, and data of another kind keeps them. The
    // loading flag ends in each of these cases; only a payload that is not a record leaves it
    // standing.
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
      // The payload is the accepted user's id itself; without a usable one, no request is taken
      // off the list.
      if (id_key(payload) === null) return state;
      return {
        ...state,
        requested_users_data: filter_list(state.requested_users_data, (row) => !(is_record(row) && same_id(row.user_id, payload))),
      };
    case club_actions.CLUB_SET_MUST_GO_BACK:
      return { ...state, must_go_back: payload };
    case club_actions.CLUB_DELETE_CLUB:
      // Everything goes back to the start, the own profile, search results and honours included.
      // must_go_back is set after the spread, otherwise the initial false would overwrite it.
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
      // Only the progress and the owned badges are emptied; trophies_list and club_badges stay
      // loaded.
      return { ...state, trophy_progress: [], badges_woned: [] };
    case club_actions.CLUB_SET_CLAME_TROPHY: {
      // The payload needs a trophy_id and an accomplished_key that goal_index accepts; cups is
      // optional and only affects the profile's count.
      if (!is_record(payload) || id_key(payload.trophy_id) === null) return state;
      const index = goal_index(payload.accomplished_key);
      if (index === null) return state;
      // The check after this call relies on map_list returning the very same array when no entry
      // was replaced.
      const trophy_progress = map_list(state.trophy_progress, (entry) =>
        is_record(entry) && same_id(entry.trophy_id, payload.trophy_id)
          ? { ...entry, accomplished: claim(entry.accomplished, index) }
          : entry,
      );
      // a trophy the progress list doesn't hold changes nothing
      if (trophy_progress === state.trophy_progress) return state;
      // the header counts the cups the claim won, as the server now does
      const cups = Number(payload.cups);
      const record = state.profile_data;
      // Looked up in the old state on purpose: the new list already carries the 1 at this index,
      // so every claim would look held and no cups would be added.
      const before = (Array.isArray(state.trophy_progress) ? state.trophy_progress : []).find((e) => is_record(e) && same_id(e.trophy_id, payload.trophy_id)) as Rec | undefined;
      // a level held already (a reply heard twice) won nothing new
      const held = Number((before?.accomplished as Rec | undefined)?.[index]) === 1;
      if (held || !is_record(record) || !Number.isFinite(cups) || cups <= 0) return { ...state, trophy_progress };
      // Number keeps this an addition: trophies "12" and cups 3 give 15, not "123". A missing or
      // unreadable count starts from 0.
      return { ...state, trophy_progress, profile_data: { ...record, trophies: (Number(record.trophies) || 0) + cups } };
    }
    case APP_RESET_STATE:
      return club_initial;
    default:
      return state;
  }
}

export const club_reducer = answering(reduce_club, [...Object.values(club_actions), APP_RESET_STATE]);
