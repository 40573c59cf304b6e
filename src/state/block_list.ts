// Flags of the block-list screen; the blocked users themselves live in `users`.
// Its update rules (block_list_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const block_list_actions = action_names(
  'BLOCK_LIST_DONE',
  'USER_UNBLOCK_REQUEST',
  'USER_UNBLOCK_DONE',
  'USER_UNBLOCK_FAIL',
);

export interface BlockListState {
  loading: boolean;
  unblock_user_loading: { show: boolean; id: unknown };
}

export const block_list_initial: BlockListState = deep_freeze<BlockListState>({ loading: true, unblock_user_loading: { show: false, id: null } });
