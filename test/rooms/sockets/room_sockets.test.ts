// The main room socket and the room-plus socket with fake timers and a fake socket:
// reconnection with a growing, bounded pause; wanted closes; bad frames; board patch gaps.
import type { ActionType } from '../../../src/state/action_types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { GlobalConfig } from '../../../src/core/base/config';
import { global_context } from '../../../src/core/base/global_context';
import { kalvo_event } from '../../../src/core/base/kalvo_event';
import { create_app_store, type AppStore } from '../../../src/state/store';
import { open_live_socket, reconnect_delay, RECONNECT_LIMIT, set_socket_opener } from '../../../src/rooms/sockets/live_socket';
import { main_socket_address, room_socket_task_with } from '../../../src/rooms/sockets/room_socket';
import { room_plus_socket_task_with } from '../../../src/rooms/sockets/room_plus_socket';
import { fake_sockets } from './fake_socket';

/**
 * A test that runs a socket task calls start, feeds the task actions through put, and plays the
 * server's side on the newest fake socket. Results are read from the sockets made, the store's
 * state, the recorded log lines or the event bus. Time is fake in every test here: a reconnection
 * pause ends only when the test advances the clock, and advancing by 0 just lets pending promise
 * work finish before an expectation.
 */
let store: AppStore;
let sockets: ReturnType<typeof fake_sockets>;
let logs: string[];

function start(task: () => SagaIterator) {
  store = create_app_store({ root: task });
  const dispatch = store.dispatch;
  // The wrapper sees calls made through the store object's dispatch property, which includes those
  // through global_context.store, and notes the text of log actions on the way. Every action, log
  // lines too, still goes on to the real dispatch, so the task behaves as it would without the
  // wrapper.
  store.dispatch = ((action: any) => {
    if (action.type === 'LOG_FILE_MESSAGE') logs.push(action.payload.message);
    return dispatch(action);
  }) as never;
  global_context.store = store;
}
const put = (type: ActionType, payload?: unknown) => store.dispatch({ type, payload });

beforeEach(() => {
  vi.useFakeTimers();
  sockets = fake_sockets();
  set_socket_opener(sockets.opener);
  logs = [];
  (GlobalConfig as any).is_test_app = true;
});
afterEach(() => {
  // The task is cancelled while the fake opener and clock are still in place, so one left waiting
  // to reconnect cannot carry on with the real ones. The optional call covers a test that never
  // ran start.
  store?.root_task.cancel();
  set_socket_opener();
  vi.useRealTimers();
});

describe('main room socket', () => {
  it('builds the media host address on port 8002', () => {
    expect(main_socket_address('10.0.0.5', 77, 12)).toBe('ws://10.0.0.5:8002/connect/77/12');
  });

  it('hands every record to the room-event dispatcher and drops bad frames with a log line', async () => {
    start(room_socket_task_with());
    const seen: unknown[] = [];
    const sub = kalvo_event.addListener('currentStreamType', (e: unknown) => seen.push(e));
    put('OPEN_CONF_MAIN_WS', 'ws://h:8002/connect/1/2');
    sockets.last().open();
    // Of these three frames only the last is a JSON object, so exactly one event may come out. The
    // first also hides a token in its text: the log line has to say the frame was not JSON without
    // quoting it.
    sockets.last().receive('not json {"auth_token":"secret-abc"}');
    sockets.last().receive('[1,2]');
    sockets.last().receive(JSON.stringify({ stream_type: 'audio' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.length).toBe(1);
    expect(logs.some((l) => l.includes('not JSON'))).toBe(true);
    expect(logs.join('\n')).not.toContain('secret-abc');
    // The event bus is shared by the whole module, so a listener left behind would go on
    // collecting events from later tests.
    sub.remove();
  });

  it.each([
    ['1006 with a reason', 1006, 'lost'],
    ['1006 with an empty reason', 1006, ''],
    ['1001 going away', 1001, ''],
  ])('reconnects after %s with a growing pause', async (_name, code, reason) => {
    start(room_socket_task_with());
    put('OPEN_CONF_MAIN_WS', 'ws://h:8002/connect/1/2');
    sockets.last().open();
    // The first pause is 2000 ms: at 1999 there is still one socket, and one millisecond later
    // there are two. The second socket drops without ever opening, so the next pause grows to 4000
    // ms.
    sockets.last().drop(code, reason);
    await vi.advanceTimersByTimeAsync(1999);
    expect(sockets.made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.made).toHaveLength(2);
    sockets.last().drop(1006, '');
    await vi.advanceTimersByTimeAsync(3999);
    expect(sockets.made).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.made).toHaveLength(3);
    // an open starts the pauses over
    sockets.last().open();
    sockets.last().drop(1006, '');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets.made).toHaveLength(4);
  });

  it('stops on code 1000, on our close, and gives up after the bound', async () => {
    start(room_socket_task_with());
    put('OPEN_CONF_MAIN_WS', 'ws://a');
    sockets.last().open();
    // Code 1000 is a normal close, so a full minute passes without a second socket, unlike the
    // 1001 and 1006 cases above.
    sockets.last().drop(1000, 'bye');
    await vi.advanceTimersByTimeAsync(60000);
    expect(sockets.made).toHaveLength(1);

    put('OPEN_CONF_MAIN_WS', 'ws://b');
    sockets.last().drop(1006, 'x');
    // The close arrives during the pause after the drop, when no socket is open. It must cancel
    // the waiting attempt too, so the count stays at the two sockets made for a and b.
    put('CLOSE_CONF_MAIN_WS', 'ws://b');
    await vi.advanceTimersByTimeAsync(60000);
    expect(sockets.made).toHaveLength(2);

    put('OPEN_CONF_MAIN_WS', 'ws://c');
    // No socket opens in this loop, so the pauses keep growing and the attempts keep counting. The
    // task makes one first socket for c and RECONNECT_LIMIT replacements; the last drop gets none.
    // With the two earlier sockets that is 3 + RECONNECT_LIMIT, and two more minutes add nothing.
    for (let i = 0; i <= RECONNECT_LIMIT; i++) {
      sockets.last().drop(1006, '');
      await vi.advanceTimersByTimeAsync(reconnect_delay(i));
    }
    expect(sockets.made).toHaveLength(3 + RECONNECT_LIMIT);
    await vi.advanceTimersByTimeAsync(120000);
    expect(sockets.made).toHaveLength(3 + RECONNECT_LIMIT);
  });

  it('a second open closes the first socket; a close without a socket does nothing', async () => {
    start(room_socket_task_with());
    // Sent before there is a socket, this close must leave the task still listening, or the two
    // opens below would make nothing.
    put('CLOSE_CONF_MAIN_WS');
    put('OPEN_CONF_MAIN_WS', 'ws://a');
    put('OPEN_CONF_MAIN_WS', 'ws://b');
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets.made[0]!.closed_by_us).toBe(true);
    expect(sockets.made[1]!.closed_by_us).toBe(false);
  });
});

describe('live socket sends', () => {
  it('reports a send without an open socket as lost', () => {
    // Built directly, without a store or task, so the return value of send is tested alone: false
    // before the socket opens, true after.
    const live = open_live_socket('ws://x', 'T');
    const taken = live.channel.take(() => undefined);
    expect(live.send('a')).toBe(false);
    sockets.last().open();
    expect(live.send('a')).toBe(true);
    live.close();
    void taken;
  });
});

describe('room-plus socket', () => {
  // The patch is a JSON string inside the JSON frame, so it is encoded twice. By default number n
  // adds the key sn under coordinates, which lets a test see from the board's keys which patches
  // were applied.
  const painting = (n: number | undefined, path = `/coordinates/s${n}`) => JSON.stringify({ state: 'painting', status: 'ok', data: { patch_id: n, patch: JSON.stringify([{ op: 'add', path, value: { path: { id: n } } }]) } });
  // Reads the newest socket only. After a reconnection the list therefore starts empty and holds
  // just what the new connection sent.
  const sent = () => sockets.last().sent.map((t) => JSON.parse(t));
  const last = () => store.getState().conference.last_paint_patch_id;

  async function at_patch(n: number) {
    start(room_plus_socket_task_with());
    put('OPEN_CONF_ROOM_PLUS_WS', 'wss://rp/ws/1?token_id=t&conf_id=1&user_id=2');
    sockets.last().open();
    await vi.advanceTimersByTimeAsync(0);
    // Replacing the empty path swaps the whole board, so its number is taken as it stands, with
    // nothing before it. The empty coordinates object matters: a later add under /coordinates
    // needs its parent to exist.
    sockets.last().receive(JSON.stringify({ state: 'painting', data: { patch_id: n, patch: JSON.stringify([{ op: 'replace', path: '', value: { painter_user_id: 2, coordinates: {} } }]) } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toBe(n);
  }

  it('asks for the state on open and applies the next number', async () => {
    await at_patch(5);
    expect(sent()).toEqual([{ route: 'get_state' }]);
    sockets.last().receive(painting(6));
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toBe(6);
    // The frame carried status "ok", but that field must not end up in the room data.
    expect(store.getState().conference.room_plus_data.status).toBeUndefined();
  });

  it('after a gap asks once from the last applied number and applies the held patches in order', async () => {
    await at_patch(5);
    // With 5 applied, 8 leaves a gap, so it is held and the missing part is asked for from 5. Then
    // 7 is held as well without a second request. When 6 arrives, 6, 7 and 8 go in one after
    // another and the number jumps from 5 to 8.
    sockets.last().receive(painting(8));
    sockets.last().receive(painting(7));
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toBe(5);
    expect(sent().slice(1)).toEqual([{ route: 'get_state', patch_id: 5 }]);
    sockets.last().receive(painting(6));
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toBe(8);
    expect(Object.keys(store.getState().conference.room_plus_paint_data.coordinates as object).sort()).toEqual(['s6', 's7', 's8']);
  });

  it('a whole board ends the wait; idle and polls clear the board', async () => {
    await at_patch(5);
    // Number 9 opens a gap after 5, and the whole board numbered 12 closes it without 6 to 8 ever
    // arriving.
    sockets.last().receive(painting(9));
    sockets.last().receive(JSON.stringify({ state: 'painting', data: { patch_id: 12, patch: JSON.stringify([{ op: 'replace', path: '', value: { painter_user_id: 3, coordinates: {} } }]) } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toBe(12);
    sockets.last().receive(JSON.stringify({ state: 'idle' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toBe(0);
    expect(store.getState().conference.room_plus_data.state).toBeNull();
    // After the clear the number is 0, yet 40 is accepted at once rather than treated as a gap of
    // 39. The patch writes a top-level field, so it does not rely on a coordinates object in the
    // emptied board.
    sockets.last().receive(painting(40, '/painter_user_id'));
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toBe(40);
  });

  it('drops bad frames and unknown states; asks for the state again after a reconnection', async () => {
    await at_patch(5);
    sockets.last().receive('<html>');
    sockets.last().receive(JSON.stringify({ state: 'dancing', data: {} }));
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toBe(5);
    sockets.last().drop(1006, '');
    await vi.advanceTimersByTimeAsync(2000);
    sockets.last().open();
    await vi.advanceTimersByTimeAsync(0);
    // The new connection asks without a patch_id although 5 had been applied: a reconnection
    // fetches the whole state, while a gap asks from a number.
    expect(sent()).toEqual([{ route: 'get_state' }]);
  });
  it("a person's command that cannot go says so; the task's own requests and strokes stay quiet", async () => {
    start(room_plus_socket_task_with());
    const alerts = () => store.getState().app?.alert;
    // No socket was opened in this test, so none of the three messages can be sent; only
    // start_painting may raise the alert.
    put('SEND_ROOM_PLUS_MESSAGE', { route: 'get_state' });
    put('SEND_ROOM_PLUS_MESSAGE', { route: 'draw', coordinate: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts()?.show ?? false).toBe(false);
    put('SEND_ROOM_PLUS_MESSAGE', { route: 'start_painting' });
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts()).toMatchObject({ show: true, text: 'ERROR' });
  });
});
