// The update rules of the block_list slice (block_list.ts holds its names and initial state), fetched with the
// slice's first action (see lazy_slices.ts).
import { is_id } from '../core/base/values';
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { block_list_actions, block_list_initial } from './block_list';

export * from './block_list';

const A = block_list_actions;

export const block_list_reducer = make_reducer(block_list_initial, {
  [A.BLOCK_LIST_DONE]: set_value('loading', false),
  [A.USER_UNBLOCK_REQUEST]: (state, payload) => (is_id(payload) ? { ...state, unblock_user_loading: { show: true, id: payload } } : state),
  [A.USER_UNBLOCK_DONE]: set_value('unblock_user_loading', { show: false, id: null }),
  [A.USER_UNBLOCK_FAIL]: set_value('unblock_user_loading', { show: false, id: null }),
  [APP_RESET_STATE]: back_to(block_list_initial),
});
