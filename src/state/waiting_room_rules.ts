// The update rules of the waiting_room slice (waiting_room.ts holds its names and initial state), fetched with the
// slice's first action (see lazy_slices.ts).
import { answering, is_action, type SliceAction } from './slice_helpers';
import { waiting_room_actions, waiting_room_initial, type WaitingRoomState } from './waiting_room';

export * from './waiting_room';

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
