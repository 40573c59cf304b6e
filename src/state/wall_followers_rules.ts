// The update rules of the wall_followers slice (wall_followers.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { is_id, is_record, same_id } from '../core/base/values';
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { wall_followers_actions, wall_followers_initial } from './wall_followers';

export * from './wall_followers';

const A = wall_followers_actions;

export const wall_followers_reducer = make_reducer(wall_followers_initial, {
  [A.WALL_FOLLOWERS_DONE]: (state, payload) => {
    if (!is_record(payload)) return state;
    if ((typeof payload.term === 'string' ? payload.term : '') !== (state.term ?? '')) return state;
    const page = Array.isArray(payload.data) ? payload.data : [];
    return { ...state, loading: false, data: payload.scroll ? [...state.data, ...page] : page };
  },
  [A.WALL_FOLLOWERS_FAIL]: set_value('loading', false),
  [A.WALL_FOLLOWERS_SEARCH]: (state, payload) => ({ ...state, term: typeof payload === 'string' ? payload : '' }),
  [A.WALL_FOLLOWERS_KICK_UNKICK_REQUEST]: (state, payload) => (is_id(payload) ? { ...state, kick_user_loading: { show: true, id: payload } } : state),
  // The reply's own outcome when it carries one, so a repeated reply cannot flip the row back;
  // otherwise a set is_kicked becomes false, an unset one true.
  [A.WALL_FOLLOWERS_KICK_UNKICK_DONE]: (state, payload) => {
    if (!is_record(payload)) return state;
    const outcome = typeof payload.is_kicked === 'boolean' ? payload.is_kicked : undefined;
    const data = state.data.map((follower) =>
      is_record(follower) && same_id(follower.id, payload.id) ? { ...follower, is_kicked: outcome ?? !follower.is_kicked } : follower,
    );
    return { ...state, data, kick_user_loading: { show: false, id: null } };
  },
  [A.WALL_FOLLOWERS_KICK_UNKICK_FAIL]: set_value('kick_user_loading', { show: false, id: null }),
  [APP_RESET_STATE]: back_to(wall_followers_initial),
});
