// Another user's profile page: side menu, block request, a call placed from the page,
// the follow request and the user's activities.
import { is_record } from '../core/base/values';
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value } from './slice_kit';

export const user_actions = {
  USER_BLOCK_REQUEST: 'USER_BLOCK_REQUEST',
  USER_BLOCK_REQUEST_DONE: 'USER_BLOCK_REQUEST_DONE',
  USER_TOGGLE_MENU: 'USER_TOGGLE_MENU',
  USER_CALL_REQUEST: 'USER_CALL_REQUEST',
  USER_VOICE_CALL_DONE: 'USER_VOICE_CALL_DONE',
  USER_VIDEO_CALL_DONE: 'USER_VIDEO_CALL_DONE',
  USER_CALL_FAILED: 'USER_CALL_FAILED',
  USER_FOLLOW_LOADING: 'USER_FOLLOW_LOADING',
  USER_LIST_LEADER_BOARD: 'USER_LIST_LEADER_BOARD',
  USER_RESET: 'USER_RESET',
} as const;

export interface CallData {
  loading: boolean;
  // 1 voice, 2 video
  type: 1 | 2 | null;
  id: unknown;
  ice_servers: unknown;
}

export interface UserState {
  right_menu_state: boolean;
  loading: boolean;
  call_data: CallData;
  follow_loading: boolean;
  activities?: unknown;
}

export const user_initial: UserState = deep_freeze<UserState>({
  right_menu_state: false,
  loading: false,
  call_data: { loading: false, type: null, id: null, ice_servers: null },
  follow_loading: false,
});

const A = user_actions;

const call_done = (type: 1 | 2) => (state: UserState, payload: unknown): UserState =>
  is_record(payload) ? { ...state, call_data: { loading: false, type, id: payload.call_id ?? null, ice_servers: payload.ice_servers ?? null } } : state;

export const user_reducer = make_reducer(user_initial, {
  [A.USER_BLOCK_REQUEST]: set_value('loading', true),
  [A.USER_BLOCK_REQUEST_DONE]: set_value('loading', false),
  [A.USER_TOGGLE_MENU]: (state) => ({ ...state, right_menu_state: !state.right_menu_state }),
  [A.USER_CALL_REQUEST]: (state, payload): UserState => {
    const type = Number(payload) === 1 ? 1 : Number(payload) === 2 ? 2 : null;
    if (type === null) return state;
    return { ...state, call_data: { loading: true, type, id: null, ice_servers: null } };
  },
  [A.USER_VOICE_CALL_DONE]: call_done(1),
  [A.USER_VIDEO_CALL_DONE]: call_done(2),
  [A.USER_CALL_FAILED]: set_value('call_data', { loading: false, type: null, id: null, ice_servers: null }),
  [A.USER_FOLLOW_LOADING]: (state, payload) => (is_record(payload) ? { ...state, follow_loading: Boolean(payload.follow_loading) } : state),
  [A.USER_LIST_LEADER_BOARD]: (state, payload) => (is_record(payload) ? { ...state, activities: payload.activities } : state),
  [A.USER_RESET]: back_to(user_initial),
  [APP_RESET_STATE]: back_to(user_initial),
});
