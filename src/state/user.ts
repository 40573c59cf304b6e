// Another user's profile page: side menu, block request, a call placed from the page,
// the follow request and the user's activities.
// Its update rules (user_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const user_actions = action_names(
  'USER_BLOCK_REQUEST',
  'USER_BLOCK_REQUEST_DONE',
  'USER_TOGGLE_MENU',
  'USER_CALL_REQUEST',
  'USER_VOICE_CALL_DONE',
  'USER_VIDEO_CALL_DONE',
  'USER_CALL_FAILED',
  'USER_FOLLOW_LOADING',
  'USER_LIST_LEADER_BOARD',
  'USER_RESET',
);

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
