// The update rules of the home_search slice (home_search.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, answering, is_action, type Rec, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { home_search_actions, type HomeSearchState, home_search_initial } from './home_search';

export * from './home_search';

function set_page(state: HomeSearchState, field: 'users' | 'walls', payload: unknown): HomeSearchState {
  if (!is_record(payload)) return state;
  // a page that isn't a list still ends the spinner; the last results stay
  if (!Array.isArray(payload.list)) return { ...state, loading: false };
  const list = payload.list as Rec[];
  return { ...state, [field]: payload.next_page ? [...state[field], ...list] : list, loading: false };
}

function reduce_home_search(state: HomeSearchState = home_search_initial, action: SliceAction): HomeSearchState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case home_search_actions.HOME_SEARCH_SET_USERS:
      return set_page(state, 'users', action.payload);
    case home_search_actions.HOME_SEARCH_SET_WALLS:
      return set_page(state, 'walls', action.payload);
    case home_search_actions.HOME_SEARCH_SET_LOADING:
      return { ...state, loading: action.payload };
    case APP_RESET_STATE:
      return home_search_initial;
    default:
      return state;
  }
}

export const home_search_reducer = answering(reduce_home_search, [...Object.values(home_search_actions), APP_RESET_STATE]);
