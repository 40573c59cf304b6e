// The spinner of a game room being created from a games list.
import { APP_RESET_STATE, answering, is_action, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const games_list_actions = {
  GAMES_LIST_SET_LOADING_TRUE: 'GAMES_LIST_SET_LOADING_TRUE',
  GAMES_LIST_SET_LOADING_FALSE: 'GAMES_LIST_SET_LOADING_FALSE',
} as const;

export interface GamesListState {
  loading: { show: boolean; id: unknown };
}

export const games_list_initial: GamesListState = deep_freeze<GamesListState>({ loading: { show: false, id: null } });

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
