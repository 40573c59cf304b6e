// Flags of the block-list screen; the blocked users themselves live in `users`.
import { is_id } from '../core/base/values';
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value } from './slice_kit';

export const block_list_actions = {
  BLOCK_LIST_DONE: 'BLOCK_LIST_DONE',
  USER_UNBLOCK_REQUEST: 'USER_UNBLOCK_REQUEST',
  USER_UNBLOCK_DONE: 'USER_UNBLOCK_DONE',
  USER_UNBLOCK_FAIL: 'USER_UNBLOCK_FAIL',
} as const;

export interface BlockListState {
  loading: boolean;
  unblock_user_loading: { show: boolean; id: unknown };
}

export const block_list_initial: BlockListState = deep_freeze<BlockListState>({ loading: true, unblock_user_loading: { show: false, id: null } });

const A = block_list_actions;

export const block_list_reducer = make_reducer(block_list_initial, {
  [A.BLOCK_LIST_DONE]: set_value('loading', false),
  [A.USER_UNBLOCK_REQUEST]: (state, payload) => (is_id(payload) ? { ...state, unblock_user_loading: { show: true, id: payload } } : state),
  [A.USER_UNBLOCK_DONE]: set_value('unblock_user_loading', { show: false, id: null }),
  [A.USER_UNBLOCK_FAIL]: set_value('unblock_user_loading', { show: false, id: null }),
  [APP_RESET_STATE]: back_to(block_list_initial),
});
