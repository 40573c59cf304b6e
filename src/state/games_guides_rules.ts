// The update rules of the games_guides slice (games_guides.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { answering, is_action, map_set, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { games_guides_actions, type GamesGuidesState, games_guides_initial } from './games_guides';

export * from './games_guides';

function reduce_games_guides(state: GamesGuidesState = games_guides_initial, action: SliceAction): GamesGuidesState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case games_guides_actions.GAMES_GUIDES_SET_DATA: {
      const payload = action.payload;
      if (!is_record(payload) || typeof payload.type_name !== 'string' || payload.type_name === '') return state;
      return { ...state, games_guides: map_set(state.games_guides, payload.type_name, payload.data) };
    }
    default:
      return state;
  }
}

export const games_guides_reducer = answering(reduce_games_guides, [...Object.values(games_guides_actions)]);
