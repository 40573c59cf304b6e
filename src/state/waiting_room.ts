// The waiting lobby of instant games: retry, time-outs in a row and a forced leave.
import { answering, is_action, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const waiting_room_actions = {
  WAITING_ROOM_RETRY: 'WAITING_ROOM_RETRY',
  WAITING_ROOM_ADD_TIMEOUT: 'WAITING_ROOM_ADD_TIMEOUT',
  WAITING_ROOM_RESET_TIMEOUT: 'WAITING_ROOM_RESET_TIMEOUT',
  WAITING_ROOM_FORCE_LEAVE: 'WAITING_ROOM_FORCE_LEAVE',
} as const;

export interface WaitingRoomState {
  retry: unknown;
  timeout: number;
  force_leave: boolean;
}

export const waiting_room_initial: WaitingRoomState = deep_freeze<WaitingRoomState>({ retry: false, timeout: 0, force_leave: false });

function reduce_waiting_room(state: WaitingRoomState = waiting_room_initial, action: SliceAction): WaitingRoomState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case waiting_room_actions.WAITING_ROOM_RETRY:
      return { ...state, retry: action.payload };
    case waiting_room_actions.WAITING_ROOM_ADD_TIMEOUT:
      return { ...state, timeout: state.timeout + 1 };
    case waiting_room_actions.WAITING_ROOM_RESET_TIMEOUT:
      return { ...state, timeout: 0, force_leave: false };
    case waiting_room_actions.WAITING_ROOM_FORCE_LEAVE:
      return { ...state, force_leave: true };
    default:
      return state;
  }
}

export const waiting_room_reducer = answering(reduce_waiting_room, [...Object.values(waiting_room_actions)]);
