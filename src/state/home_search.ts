// The home tab's search of users and walls, page after page.
// Its update rules (home_search_rules.ts) load after the first paint (see lazy_slices.ts).
import { type Rec, action_names } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const home_search_actions = action_names(
  'HOME_SEARCH_SET_USERS',
  'HOME_SEARCH_SET_WALLS',
  'HOME_SEARCH_SET_LOADING',
);

export interface HomeSearchState {
  users: Rec[];
  walls: Rec[];
  loading: unknown;
}

export const home_search_initial: HomeSearchState = deep_freeze<HomeSearchState>({ users: [], walls: [], loading: false });
