// The room-plus socket: the shared board as numbered JSON Patch messages and the live poll.
// A board patch is applied only when it follows the last applied one. After a gap the
// task asks once for the state from the last applied number and holds later patches until
// the missing ones (or a whole board) arrive, then applies the held ones in order.
import { is_record } from '../../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../../core/base/wire_shape';
import type { SagaIterator } from 'redux-saga';
import { call, select, take, takeLatest } from 'redux-saga/effects';
import { put } from '../../state/effects';
import { log_file } from '../../core/base/log';
import { open_live_socket, type LiveEvent, type LiveSocket, type Rec } from './live_socket';
import type { StateView } from '../../state/root_reducer';

import { CLOSE_CONF_ROOM_PLUS_WS, OPEN_CONF_ROOM_PLUS_WS, SEND_ROOM_PLUS_MESSAGE } from '../task_actions';

export { CLOSE_CONF_ROOM_PLUS_WS, OPEN_CONF_ROOM_PLUS_WS, SEND_ROOM_PLUS_MESSAGE };

const PERSON_COMMANDS: ReadonlySet<string> = new Set(['start_painting', 'stop_painting', 'pass_brush', 'start_polling', 'cast_vote', 'close_polling']);

/** Board patches held after a gap; one more means the answer is not coming, and the state is asked for afresh. */
export const HELD_PATCH_LIMIT = 256;

const patch_number = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** One frame of the room-plus socket: the board's or the poll's state, and its data. */
const ROOM_PLUS_FRAME = { state: field.text, data: field.record };
/** A board frame's data: its patch and the patch's number. */
const BOARD_DATA = { patch_id: patch_number, patch: field.any };

export type RoomPlusFrame = Shaped<typeof ROOM_PLUS_FRAME>;
export type BoardData = Shaped<typeof BOARD_DATA>;

/** A patch that replaces the whole board stands on its own, whatever its number. */
export function is_whole_board(patch: unknown): boolean {
  let ops: unknown = patch;
  if (typeof patch === 'string') {
    try {
      ops = JSON.parse(patch);
    } catch {
      return false;
    }
  }
  return Array.isArray(ops) && ops.length === 1 && is_record(ops[0]) && (ops[0].op === 'replace' || ops[0].op === 'add') && ops[0].path === '';
}

export function room_plus_socket_task_with(open: typeof open_live_socket = open_live_socket) {
  let current: LiveSocket | null = null;
  // Board patches held back after a gap, by number; and whether a resync was asked for.
  let held = new Map<number, Rec>();
  let resync_asked = false;

  const last_applied = (s: StateView): number => patch_number(s.conference?.last_paint_patch_id) ?? 0;

  function* apply_held(): SagaIterator {
    for (;;) {
      const last: number = yield select(last_applied);
      const next = held.get(last + 1);
      if (!next) break;
      held.delete(last + 1);
      yield put({ type: 'CONFERENCE_SET_ROOM_PLUS_DATA', payload: next });
    }
    for (const n of [...held.keys()]) if (n <= ((yield select(last_applied)) as number)) held.delete(n);
    if (held.size === 0) resync_asked = false;
  }

  function* read(message: Rec): SagaIterator {
    // the store keeps the frame as it came, but for the socket's own status
    const { status: _status, ...msg } = message;
    const frame = read_shape_or_empty(ROOM_PLUS_FRAME, msg);
    if (frame.state === 'idle') {
      held = new Map();
      resync_asked = false;
      yield put({ type: 'CONFERENCE_SET_ROOM_PLUS_DATA', payload: { state: null } });
      return;
    }
    if (frame.state !== 'painting' && frame.state !== 'polling') return;
    if (!frame.data) return;
    if (frame.state === 'polling') {
      held = new Map();
      resync_asked = false;
      yield put({ type: 'CONFERENCE_SET_ROOM_PLUS_DATA', payload: msg });
      return;
    }
    const board = read_shape_or_empty(BOARD_DATA, frame.data);
    const n = board.patch_id;
    const last: number = yield select(last_applied);
    if (last === 0 || n === null || n === last + 1 || is_whole_board(board.patch)) {
      yield put({ type: 'CONFERENCE_SET_ROOM_PLUS_DATA', payload: msg });
      yield call(apply_held);
      return;
    }
    if (n <= last) return; // already applied
    if (!held.has(n) && held.size >= HELD_PATCH_LIMIT) {
      // What is held would never be enough: start over from the state the server sends.
      held = new Map();
      resync_asked = false;
    }
    held.set(n, msg);
    if (!resync_asked) {
      resync_asked = true;
      yield put({ type: SEND_ROOM_PLUS_MESSAGE, payload: { route: 'get_state', patch_id: last } });
    }
  }

  function* run(action: { type: string; payload?: unknown }): SagaIterator {
    if (typeof action.payload !== 'string' || action.payload === '') return;
    current?.close();
    const live = open(action.payload, 'Room plus WS');
    current = live;
    held = new Map();
    resync_asked = false;
    try {
      for (;;) {
        const event: LiveEvent = yield take(live.channel);
        if ('opened' in event) {
          // a reopened socket starts over: whatever was held waits for the new state
          held = new Map();
          resync_asked = false;
          yield put({ type: SEND_ROOM_PLUS_MESSAGE, payload: { route: 'get_state' } });
        } else {
          try {
            yield call(read, event.msg);
          } catch (error) {
            // One message the store cannot take loses only itself; the socket reads on.
            log_file(`Room plus WS message could not be handled: ${error instanceof Error ? error.message : typeof error}`);
          }
        }
      }
    } finally {
      if (current === live) {
        live.close();
        current = null;
      } else {
        live.close();
      }
    }
  }

  function* send(action: { type: string; payload?: unknown }): SagaIterator {
    if (!is_record(action.payload)) return;
    const text = JSON.stringify(action.payload);
    const sent: boolean | undefined = yield call(() => current?.send(text));
    // A command the person gave (open the board, a poll, a vote...) that could not go says so; the
    // task's own state requests and the strokes of a drawing go again with the next state.
    if (sent !== true && PERSON_COMMANDS.has(String(action.payload.route))) yield put({ type: 'APP_SET_ALERT', payload: { show: true, text: 'ERROR', type: 'error' } });
  }

  return function* room_plus_socket_task(): SagaIterator {
    yield takeLatest(OPEN_CONF_ROOM_PLUS_WS, run);
    yield takeLatest(SEND_ROOM_PLUS_MESSAGE, send);
    for (;;) {
      yield take(CLOSE_CONF_ROOM_PLUS_WS);
      current?.close();
      current = null;
    }
  };
}

export const room_plus_socket_task = room_plus_socket_task_with();
