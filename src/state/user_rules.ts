// The update rules of the user slice (user.ts holds its names and initial state), fetched with the
// slice's first action (see lazy_slices.ts).
import { is_record } from '../core/base/values';
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { user_actions, user_initial, type UserState } from './user';

export * from './user';

/**
 * Two separate waiting flags run through these rules: `loading` belongs to the block request,
 * `call_data.loading` to a call. A call request opens `call_data` with its type, then a voice or
 * video answer fills in the id and servers, or a failure empties it again.
 */
const A = user_actions;

/**
 * The call type comes from which action arrived, not from the payload. A missing id or server list
 * is stored as null.
 */
const call_done = (type: 1 | 2) => (state: UserState, payload: unknown): UserState =>
  is_record(payload) ? { ...state, call_data: { loading: false, type, id: payload.call_id ?? null, ice_servers: payload.ice_servers ?? null } } : state;

export const user_reducer = make_reducer(user_initial, {
  [A.USER_BLOCK_REQUEST]: set_value('loading', true),
  [A.USER_BLOCK_REQUEST_DONE]: set_value('loading', false),
  [A.USER_TOGGLE_MENU]: (state) => ({ ...state, right_menu_state: !state.right_menu_state }),
  [A.USER_CALL_REQUEST]: (state, payload): UserState => {
    // Both 2 and "2" give a video call; 3 or a non-numeric text gives null and starts nothing.
    const type = Number(payload) === 1 ? 1 : Number(payload) === 2 ? 2 : null;
    if (type === null) return state;
    return { ...state, call_data: { loading: true, type, id: null, ice_servers: null } };
  },
  [A.USER_VOICE_CALL_DONE]: call_done(1),
  [A.USER_VIDEO_CALL_DONE]: call_done(2),
  [A.USER_CALL_FAILED]: set_value('call_data', { loading: false, type: null, id: null, ice_servers: null }),
  // A record without `follow_loading` counts as false.
  [A.USER_FOLLOW_LOADING]: (state, payload) => (is_record(payload) ? { ...state, follow_loading: Boolean(payload.follow_loading) } : state),
  [A.USER_LIST_LEADER_BOARD]: (state, payload) => (is_record(payload) ? { ...state, activities: payload.activities } : state),
  [A.USER_RESET]: back_to(user_initial),
  [APP_RESET_STATE]: back_to(user_initial),
});
