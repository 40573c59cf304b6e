// The game catalogue as the games tab lists it, with the server's game configurations merged in.
import { answering, is_action, type Rec, type SliceAction, action_names } from './slice_helpers';
import { is_record } from '../core/base/values';
import { deep_freeze } from './slice_kit';

export const games_actions = action_names(
  'GAMES_DATA',
);

export interface GamesState {
  // game type name -> catalogue entry; null until the first catalogue
  games_data: Record<string, Rec> | null;
}

export const games_initial: GamesState = deep_freeze<GamesState>({ games_data: null });

function reduce_games(state: GamesState = games_initial, action: SliceAction): GamesState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case games_actions.GAMES_DATA:
      if (!is_record(action.payload)) return state;
      return { ...state, games_data: action.payload as Record<string, Rec> };
    default:
      return state;
  }
}

export const games_reducer = answering(reduce_games, [...Object.values(games_actions)]);
