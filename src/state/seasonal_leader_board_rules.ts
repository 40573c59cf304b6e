// The update rules of the seasonal_leader_board slice (seasonal_leader_board.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { answering, id_key, is_action, map_set, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { seasonal_leader_board_actions, type SeasonalLeaderBoardState, seasonal_leader_board_initial } from './seasonal_leader_board';

export * from './seasonal_leader_board';

/**
 * Computes the next leaderboard state for one action, leaving the state it was given untouched.
 * Player rows go into three maps that share one event-type key, while club rows sit in a map of
 * their own keyed by tab, so the two halves are filled and cleared apart. A payload that fails its
 * shape check returns the very same state object, which callers can compare by identity to see
 * that nothing moved. The flags sit beside the maps, and no list action touches them.
 */
function reduce_seasonal_leader_board(
  state: SeasonalLeaderBoardState = seasonal_leader_board_initial,
  action: SliceAction,
): SeasonalLeaderBoardState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case seasonal_leader_board_actions.SEASONAL_LEADER_BOARD_SET_LIST: {
      if (!is_record(payload)) return state;
      // id_key gives the text form, so event types 5 and "5" both write the entry "5". A value
      // that is no id gives null, and the whole action is dropped.
      const key = id_key(payload.event_type);
      if (key === null || !Array.isArray(payload.list)) return state;
      // All three maps change in one step under the same key, so a stored period belongs to the
      // rows beside it. A payload without period or my_rate stores undefined there instead of
      // keeping the value of an earlier list.
      return {
        ...state,
        list_dict: map_set(state.list_dict, key, payload.list),
        list_period: map_set(state.list_period, key, payload.period),
        my_rate: map_set(state.my_rate, key, payload.my_rate),
      };
    }
    case seasonal_leader_board_actions.SEASONAL_LEADER_BOARD_RESET_LIST:
      // The three maps must be emptied together, or a period would outlive the rows it describes.
      // Club rows and the flags stay.
      return { ...state, list_dict: {}, list_period: {}, my_rate: {} };
    case seasonal_leader_board_actions.SEASONAL_LEADER_BOARD_SET_LOADING:
      // only an explicit true or false moves the flag
      if (!is_record(payload) || typeof payload.loading !== 'boolean') return state;
      return { ...state, loading: payload.loading };
    case seasonal_leader_board_actions.SEASONAL_LEADER_BOARD_OVERLAY_LOADING:
      // Stored as sent, with no boolean check as for loading: an action without a payload leaves
      // undefined here.
      return { ...state, overlay_loading: payload };
    case seasonal_leader_board_actions.SEASONAL_LEADER_BOARD_ON_REFRESH:
      return { ...state, on_refresh: payload };
    case seasonal_leader_board_actions.SEASONAL_LEADER_BOARD_SET_CLUBS: {
      if (!is_record(payload)) return state;
      const key = id_key(payload.tab);
      if (key === null || !Array.isArray(payload.list)) return state;
      // The spread makes a fresh object, so the assignment below can't write into the previous
      // state or the frozen initial one.
      const next = { ...state, clubs_list: map_set(state.clubs_list, key, payload.list) };
      // One my_club_rate serves all tabs: the last record sent wins, and a payload without a
      // record keeps the one before.
      if (is_record(payload.my_club_rate)) next.my_club_rate = payload.my_club_rate;
      return next;
    }
    case seasonal_leader_board_actions.SEASONAL_LEADER_BOARD_EMPTY_CLUBS:
      // Drops the rows of every tab; my_club_rate keeps its value.
      return { ...state, clubs_list: {} };
    case seasonal_leader_board_actions.CLUB_SEASONAL_LEADER_BOARD_OVERLAY_LOADING:
      return { ...state, club_overlay_loading: payload };
    default:
      return state;
  }
}

/**
 * The type list comes from the action table itself, so a name added there is announced as handled
 * at once, yet falls to the default branch until it has a case above.
 */
export const seasonal_leader_board_reducer = answering(reduce_seasonal_leader_board, [...Object.values(seasonal_leader_board_actions)]);
