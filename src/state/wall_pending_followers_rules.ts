// The update rules of the wall_pending_followers slice (wall_pending_followers.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { is_record, same_id } from '../core/base/values';
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { wall_pending_followers_actions, wall_pending_followers_initial } from './wall_pending_followers';

export * from './wall_pending_followers';

const A = wall_pending_followers_actions;

export const wall_pending_followers_reducer = make_reducer(wall_pending_followers_initial, {
  // The array replaces the held list whole, with no merging or paging. Any other payload returns
  // the same state, so loading keeps its value too.
  [A.WALL_PENDING_FOLLOWERS_DONE]: (state, payload) => (Array.isArray(payload) ? { ...state, loading: false, data: payload } : state),
  [A.WALL_PENDING_FOLLOWERS_FAIL]: set_value('loading', false),
  [A.WALL_PENDING_FOLLOWERS_ACCEPT_FOLLOWERS_REQUEST]: set_value('accept_followers_loading', true),
  [A.WALL_PENDING_FOLLOWERS_DENY_FOLLOWERS_REQUEST]: set_value('deny_followers_loading', true),
  // Accepting and denying end alike: the answered requests leave the list, so one action serves
  // both and clears both loading flags.
  [A.WALL_PENDING_FOLLOWERS_ACCEPT_DENY_FOLLOWERS_DONE]: (state, payload) => {
    if (!is_record(payload) || !Array.isArray(payload.selected_pending_followers)) return state;
    const ids = payload.selected_pending_followers;
    // With rows 4, 5 and 9 and ids [4, 9], only row 5 stays. A row that is not a record cannot be
    // matched and is kept; an empty id list removes nothing, yet the flags are still cleared.
    const data = state.data.filter((request) => !(is_record(request) && ids.some((id) => same_id(id, request.id))));
    return { ...state, data, accept_followers_loading: false, deny_followers_loading: false };
  },
  // The action does not tell which of the two requests failed, so both flags drop; data stays,
  // leaving the requests listed.
  [A.WALL_PENDING_FOLLOWERS_ACCEPT_DENY_FOLLOWERS_FAIL]: (state) => ({ ...state, accept_followers_loading: false, deny_followers_loading: false }),
  [A.WALL_PENDING_FOLLOWERS_RESET_STATE]: back_to(wall_pending_followers_initial),
  [APP_RESET_STATE]: back_to(wall_pending_followers_initial),
});
