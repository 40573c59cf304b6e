// The game screens' commands ("CONFERENCE_SEND_WS_MESSAGE") reach the open room's game
// socket one by one, in order: two put in the same moment are both sent. The store slot
// is emptied after each, as the screens expect.
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { put } from '../../state/effects';
import { log_file } from '../../core/base/log';
import type { GameSocket } from './game_socket';
import { CONFERENCE_SEND_WS_MESSAGE } from '../task_actions';

let current: GameSocket | null = null;

/** The room screen names its game socket here while it is open. */
export function set_current_game_socket(socket: GameSocket | null): void {
  current = socket;
}

export function current_game_socket(): GameSocket | null {
  return current;
}

function* take_command(action: { type: string; payload?: unknown }): SagaIterator {
  if (action.payload === null || action.payload === undefined) return;
  if (current) current.enqueue(action.payload);
  else log_file('WS send message: no game socket, the command is not sent');
  yield put({ type: CONFERENCE_SEND_WS_MESSAGE, payload: null });
}

export function* game_outbox_task(): SagaIterator {
  yield takeEvery(CONFERENCE_SEND_WS_MESSAGE, take_command);
}
