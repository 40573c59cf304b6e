// The waiting lobby of instant games: retry, time-outs in a row and a forced leave.
// Its update rules (waiting_room_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const waiting_room_actions = action_names(
  'WAITING_ROOM_RETRY',
  'WAITING_ROOM_ADD_TIMEOUT',
  'WAITING_ROOM_RESET_TIMEOUT',
  'WAITING_ROOM_FORCE_LEAVE',
);

export interface WaitingRoomState {
  retry: unknown;
  timeout: number;
  force_leave: boolean;
}

export const waiting_room_initial: WaitingRoomState = deep_freeze<WaitingRoomState>({ retry: false, timeout: 0, force_leave: false });
