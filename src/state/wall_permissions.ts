// An admin's permissions on a wall and the change of them. Kept through "APP_RESET_STATE".
// Its update rules (wall_permissions_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const wall_permissions_actions = action_names(
  'WALL_PERMISSIONS_DONE',
  'WALL_PERMISSIONS_FAIL',
  'WALL_PERMISSIONS_REQUEST',
  'WALL_PERMISSIONS_CHANGED_PERMISSIONS_DONE',
  'WALL_PERMISSIONS_CHANGED_PERMISSIONS_FAIL',
  'WALL_PERMISSIONS_CLEAR_STATE',
);

export interface WallPermissionsState {
  loading: boolean;
  change_permission_loading: boolean;
  // Permission names with "_" turned into "-".
  data: string[];
  has_all_permissions: boolean;
  must_go_back: boolean;
  // The last read of the admin's permissions failed: what is ticked is not what they hold.
  read_failed: boolean;
}

export const wall_permissions_initial: WallPermissionsState = deep_freeze<WallPermissionsState>({
  loading: true,
  change_permission_loading: false,
  data: [],
  has_all_permissions: false,
  must_go_back: false,
  read_failed: false,
});
