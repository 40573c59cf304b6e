// A wall's location name; only its reset changes it and no screen reads it.
// Its update rules (wall_location_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const wall_location_actions = action_names(
  'WALL_LOCATION_NAME_RESET_STATE',
);

export interface WallLocationState {
  name: unknown;
}

export const wall_location_initial: WallLocationState = deep_freeze<WallLocationState>({ name: null });
