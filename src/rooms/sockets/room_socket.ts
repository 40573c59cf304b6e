// The main room socket: the media host's room events, handed one by one to the room-event
// dispatcher. The room screen opens it ("OPEN_CONF_MAIN_WS", payload the address) and closes
// it ("CLOSE_CONF_MAIN_WS"); a newer open replaces the socket of an older one.
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, fork, select, take, takeLatest } from 'redux-saga/effects';
import { log_file } from '../../core/base/log';
import { handle_room_ws_messages } from '../../link/room_relay';
import { open_live_socket, type LiveEvent, type LiveSocket, type Rec } from './live_socket';
import type { StateView } from '../../state/root_reducer';

import { CLOSE_CONF_MAIN_WS, OPEN_CONF_MAIN_WS } from '../task_actions';

export { CLOSE_CONF_MAIN_WS, OPEN_CONF_MAIN_WS };

/** The address the room screen opens: the media host's port 8002. */
export function main_socket_address(server_addr: string, conf_id: unknown, user_id: unknown): string {
  return `ws://${server_addr}:8002/connect/${String(conf_id)}/${String(user_id)}`;
}

function handle(msg: Rec): void {
  try {
    handle_room_ws_messages(msg);
  } catch (error) {
    log_file(`Conf WS message could not be handled: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function room_socket_task_with(open: typeof open_live_socket = open_live_socket) {
  let current: LiveSocket | null = null;

  function* run(action: { type: string; payload?: unknown }): SagaIterator {
    if (typeof action.payload !== 'string' || action.payload === '') return;
    const log_name: string = yield select((s: StateView) => String(s.conference?.info_conf?.session_name ?? ''));
    current?.close();
    const live = open(action.payload, 'Conf WS', log_name);
    current = live;
    try {
      for (;;) {
        const event: LiveEvent = yield take(live.channel);
        if ('msg' in event) yield fork(handle, event.msg);
      }
    } finally {
      // The channel ended (normal close, given up) or a newer open took over.
      if ((yield cancelled()) || current === live) live.close();
      if (current === live) current = null;
    }
  }

  return function* room_socket_task(): SagaIterator {
    yield takeLatest(OPEN_CONF_MAIN_WS, run);
    for (;;) {
      yield take(CLOSE_CONF_MAIN_WS);
      yield call(() => {
        current?.close();
        current = null;
      });
    }
  };
}

export const room_socket_task = room_socket_task_with();
