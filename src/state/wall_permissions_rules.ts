// The update rules of the wall_permissions slice (wall_permissions.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { is_record, same_id } from '../core/base/values';
import { back_to, make_reducer, set_value } from './slice_kit';
import { wall_permissions_actions, wall_permissions_initial } from './wall_permissions';

export * from './wall_permissions';

const A = wall_permissions_actions;

export const wall_permissions_reducer = make_reducer(wall_permissions_initial, {
  // The permission of id 1 stands for all of them.
  [A.WALL_PERMISSIONS_DONE]: (state, payload) => {
    if (!Array.isArray(payload)) return state;
    if (payload.some((permission) => is_record(permission) && same_id(permission.id, 1))) {
      return { ...state, loading: false, read_failed: false, has_all_permissions: true, data: [] };
    }
    const data = payload
      .map((permission) => (is_record(permission) ? permission.name : undefined))
      .filter((name): name is string => typeof name === 'string')
      .map((name) => name.replaceAll('_', '-'));
    return { ...state, loading: false, read_failed: false, has_all_permissions: false, data };
  },
  [A.WALL_PERMISSIONS_FAIL]: (state) => ({ ...state, loading: false, read_failed: true }),
  [A.WALL_PERMISSIONS_REQUEST]: set_value('change_permission_loading', true),
  [A.WALL_PERMISSIONS_CHANGED_PERMISSIONS_DONE]: (state) => ({ ...state, change_permission_loading: false, must_go_back: true }),
  [A.WALL_PERMISSIONS_CHANGED_PERMISSIONS_FAIL]: set_value('change_permission_loading', false),
  [A.WALL_PERMISSIONS_CLEAR_STATE]: back_to(wall_permissions_initial),
});
