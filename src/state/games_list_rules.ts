// The update rules of the games_list slice (games_list.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, answering, is_action, type SliceAction } from './slice_helpers';
import { games_list_actions, type GamesListState, games_list_initial } from './games_list';

export * from './games_list';

function reduce_games_list(state: GamesListState = games_list_initial, action: SliceAction): GamesListState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case games_list_actions.GAMES_LIST_SET_LOADING_TRUE:
      return { ...state, loading: { show: true, id: action.payload } };
    case games_list_actions.GAMES_LIST_SET_LOADING_FALSE:
      return { ...state, loading: { show: false, id: null } };
    case APP_RESET_STATE:
      return games_list_initial;
    default:
      return state;
  }
}

export const games_list_reducer = answering(reduce_games_list, [...Object.values(games_list_actions), APP_RESET_STATE]);
