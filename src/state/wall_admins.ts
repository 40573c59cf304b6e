// A wall's admins, their removal, and whether the list must be fetched again.
// Its update rules (wall_admins_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const wall_admins_actions = action_names(
  'WALL_ADMINS_DONE',
  'WALL_ADMINS_FAIL',
  'WALL_ADMINS_REMOVE_ADMINS_REQUEST',
  'WALL_ADMINS_REMOVE_ADMINS_DONE',
  'WALL_ADMINS_REMOVE_ADMINS_FAIL',
  'WALL_ADMINS_MUST_RELOAD',
  'WALL_ADMINS_RESET_STATE',
);

export interface WallAdminsState {
  loading: boolean;
  remove_wall_admins_loading: boolean;
  data: unknown[];
  // Absent when the list names no owner.
  owner_id?: unknown;
  must_reload: boolean;
}

export const wall_admins_initial: WallAdminsState = deep_freeze<WallAdminsState>({
  loading: true,
  remove_wall_admins_loading: false,
  data: [],
  owner_id: null,
  must_reload: false,
});
