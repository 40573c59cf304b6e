// The account's active sessions as the server lists them.
// Its update rules (sessions_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const sessions_actions = action_names(
  'SESSION_DONE',
  'SESSION_DELETE_DONE',
);

export interface SessionsState {
  data: unknown[];
}

export const sessions_initial: SessionsState = deep_freeze<SessionsState>({ data: [] });
