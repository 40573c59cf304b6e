// The downloaded guide documents, by game type name or "behavior_score", stored exactly as downloaded.
// Its update rules (games_guides_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const games_guides_actions = {
  GAMES_GUIDES_SET_DATA: 'GAMES_GUIDES_SET_DATA',
} as const;

export interface GamesGuidesState {
  games_guides: Record<string, unknown>;
}

export const games_guides_initial: GamesGuidesState = deep_freeze<GamesGuidesState>({ games_guides: {} });
