// History of one-to-one calls, paged; an empty record {} at the end marks the last page.
// Its update rules (recent_calls_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const recent_calls_actions = action_names(
  'RECENT_CALL_DONE',
  'RECENT_CALL_ADD',
  'RECENT_CALL_FAIL',
  'RECENT_CALL_SHOW_REFRESHING',
  'RECENT_CALL_HIDE_REFRESHING',
  'RECENT_CALL_CLEAR_REQUEST',
  'RECENT_CALL_CLEAR_DONE',
  'RECENT_CALL_CLEAR_FAILED',
);

export interface RecentCallsState {
  loading: boolean;
  data: unknown[];
  refreshing: boolean;
  button_loading: boolean;
}

export const recent_calls_initial: RecentCallsState = deep_freeze<RecentCallsState>({ loading: true, data: [], refreshing: false, button_loading: false });
