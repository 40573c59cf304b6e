// The spinner of a game room being created from a games list.
// Its update rules (games_list_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const games_list_actions = action_names(
  'GAMES_LIST_SET_LOADING_TRUE',
  'GAMES_LIST_SET_LOADING_FALSE',
);

export interface GamesListState {
  loading: { show: boolean; id: unknown };
}

export const games_list_initial: GamesListState = deep_freeze<GamesListState>({ loading: { show: false, id: null } });
