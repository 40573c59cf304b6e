// Creating, editing and deleting a wall.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_payload, set_value } from './slice_kit';

export const wall_administration_actions = {
  WALL_ADMINISTRATION_REQUEST: 'WALL_ADMINISTRATION_REQUEST',
  WALL_ADMINISTRATION_LOADING_FALSE: 'WALL_ADMINISTRATION_LOADING_FALSE',
  WALL_ADMINISTRATION_DELETE_LOADING: 'WALL_ADMINISTRATION_DELETE_LOADING',
  WALL_ADMINISTRATION_DELETE_FAILED: 'WALL_ADMINISTRATION_DELETE_FAILED',
  WALL_ADMINSTRATION_RESET_STATE: 'WALL_ADMINSTRATION_RESET_STATE',
} as const;

export interface WallAdministrationState {
  loading: boolean;
  // Nothing sets it; the edit screen falls back to it only when its route names no wall.
  wall_id?: unknown;
  delete_loading: boolean;
}

export const wall_administration_initial: WallAdministrationState = deep_freeze<WallAdministrationState>({ loading: false, delete_loading: false });

const A = wall_administration_actions;

export const wall_administration_reducer = make_reducer(wall_administration_initial, {
  [A.WALL_ADMINISTRATION_REQUEST]: set_value('loading', true),
  [A.WALL_ADMINISTRATION_LOADING_FALSE]: set_value('loading', false),
  [A.WALL_ADMINISTRATION_DELETE_LOADING]: set_payload('delete_loading'),
  [A.WALL_ADMINISTRATION_DELETE_FAILED]: set_value('delete_loading', false),
  [A.WALL_ADMINSTRATION_RESET_STATE]: back_to(wall_administration_initial),
  [APP_RESET_STATE]: back_to(wall_administration_initial),
});
