// The spinner of a game room being created from a games list.
// Its update rules (games_list_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const games_list_actions = {
  GAMES_LIST_SET_LOADING_TRUE: 'GAMES_LIST_SET_LOADING_TRUE',
  GAMES_LIST_SET_LOADING_FALSE: 'GAMES_LIST_SET_LOADING_FALSE',
} as const;

export interface GamesListState {
  loading: { show: boolean; id: unknown };
}

export const games_list_initial: GamesListState = deep_freeze<GamesListState>({ loading: { show: false, id: null } });
