// The update rules of the wall_admins slice (wall_admins.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { is_record, same_id } from '../core/base/values';
import { APP_RESET_STATE, back_to, make_reducer, omit, set_payload, set_value } from './slice_kit';
import { wall_admins_actions, type WallAdminsState, wall_admins_initial } from './wall_admins';

export * from './wall_admins';

const A = wall_admins_actions;

export const wall_admins_reducer = make_reducer(wall_admins_initial, {
  // owner_id: the last admin marked as owner.
  [A.WALL_ADMINS_DONE]: (state, payload): WallAdminsState => {
    if (!Array.isArray(payload)) return state;
    const owner = [...payload].reverse().find((admin) => is_record(admin) && admin.is_owner);
    const next = { ...state, loading: false, data: payload };
    return is_record(owner) ? { ...next, owner_id: owner.id } : omit(next, ['owner_id']);
  },
  [A.WALL_ADMINS_FAIL]: set_value('loading', false),
  [A.WALL_ADMINS_REMOVE_ADMINS_REQUEST]: set_value('remove_wall_admins_loading', true),
  [A.WALL_ADMINS_REMOVE_ADMINS_DONE]: (state, payload) => {
    if (!is_record(payload) || !Array.isArray(payload.selected_admins)) return state;
    const ids = payload.selected_admins;
    const data = state.data.filter((admin) => !(is_record(admin) && ids.some((id) => same_id(id, admin.id))));
    return { ...state, data, remove_wall_admins_loading: false };
  },
  [A.WALL_ADMINS_REMOVE_ADMINS_FAIL]: set_value('remove_wall_admins_loading', false),
  [A.WALL_ADMINS_MUST_RELOAD]: set_payload('must_reload'),
  [A.WALL_ADMINS_RESET_STATE]: back_to(wall_admins_initial),
  [APP_RESET_STATE]: back_to(wall_admins_initial),
});
