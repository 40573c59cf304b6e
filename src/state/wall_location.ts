// A wall's location name; only its reset changes it and no screen reads it.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer } from './slice_kit';

export const wall_location_actions = {
  WALL_LOCATION_NAME_RESET_STATE: 'WALL_LOCATION_NAME_RESET_STATE',
} as const;

export interface WallLocationState {
  name: unknown;
}

export const wall_location_initial: WallLocationState = deep_freeze<WallLocationState>({ name: null });

export const wall_location_reducer = make_reducer(wall_location_initial, {
  [wall_location_actions.WALL_LOCATION_NAME_RESET_STATE]: back_to(wall_location_initial),
  [APP_RESET_STATE]: back_to(wall_location_initial),
});
