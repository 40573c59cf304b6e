// The downloaded guide documents, by game type name or "behavior_score", stored exactly as downloaded.
// Its update rules (games_guides_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const games_guides_actions = action_names(
  'GAMES_GUIDES_SET_DATA',
);

export interface GamesGuidesState {
  games_guides: Record<string, unknown>;
}

export const games_guides_initial: GamesGuidesState = deep_freeze<GamesGuidesState>({ games_guides: {} });
