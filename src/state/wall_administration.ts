// Creating, editing and deleting a wall.
// Its update rules (wall_administration_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const wall_administration_actions = action_names(
  'WALL_ADMINISTRATION_REQUEST',
  'WALL_ADMINISTRATION_LOADING_FALSE',
  'WALL_ADMINISTRATION_DELETE_LOADING',
  'WALL_ADMINISTRATION_DELETE_FAILED',
  'WALL_ADMINSTRATION_RESET_STATE',
);

export interface WallAdministrationState {
  loading: boolean;
  // Nothing sets it; the edit screen falls back to it only when its route names no wall.
  wall_id?: unknown;
  delete_loading: boolean;
}

export const wall_administration_initial: WallAdministrationState = deep_freeze<WallAdministrationState>({ loading: false, delete_loading: false });
