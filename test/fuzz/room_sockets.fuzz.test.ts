// The room's sockets under a hostile media host and room-plus server: the main room socket,
// the room-plus socket, and the room-event dispatcher both the main socket and the live push
// hand their room frames to. No frame escapes, the tasks keep reading, the store keeps its
// shape, and what waits after a gap stays bounded.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { GlobalConfig } from '../../src/core/base/config';
import { global_context } from '../../src/core/base/global_context';
import { kalvo_event } from '../../src/core/base/kalvo_event';
import { create_app_store, type AppStore } from '../../src/state/store';
import { set_socket_opener } from '../../src/rooms/sockets/live_socket';
import { room_socket_task_with } from '../../src/rooms/sockets/room_socket';
import { HELD_PATCH_LIMIT, room_plus_socket_task_with } from '../../src/rooms/sockets/room_plus_socket';
import { handle_room_ws_messages } from '../../src/link/room_relay';
import { fake_sockets } from '../rooms/sockets/fake_socket';
import { expect_record_of_records, fuzz_count, hostile_frame, mutate, rng, run_campaign, slice_kinds, type Rec, FUZZ_TIMEOUT } from './fuzz_kit';

/**
 * Each socket test starts a store whose root saga is the socket task under test, dispatches the
 * action that opens the connection, and then feeds frames to the fake socket the task was given. A
 * task that still runs and still handles a good frame afterwards shows that no generated frame
 * ended it. The dispatcher is tested without a socket, by direct calls. The last test leaves a gap
 * in the patch numbers and follows how the task gets past it. Store and sockets are shared
 * variables, set anew for each test.
 */
let store: AppStore;
let sockets: ReturnType<typeof fake_sockets>;

/**
 * serverData is JSON text inside the JSON frame, so it needs a second parse; one sample holds text
 * that does not parse.
 */
const ROOM_SAMPLES: Rec[] = [
  { conf_id: 5, moderator: 2, event_data: { event: 'participantJoined', connectionId: 'c1', serverData: '{"user_id":3}' } },
  { conf_id: 5, event_data: { event: 'participantLeft', connectionId: 'c1', serverData: '{"user_id":3}', reason: 'disconnect' } },
  { event_data: { event: 'sessionDestroyed', sessionId: 's' } },
  { event_data: { connectionId: 'c2', serverData: 'not json', sessionId: 's' }, kicked: true },
  { conf_id: 5, reason: 'networkDisconnect', connection_id: 'c3', user_id: 4 },
  { conf_id: 5, kicked: true, user_id: 9 },
  { type: 'start_speaking', user_id: 3 },
  { stream_type: 'audio' },
  { room_content_color: 'red' },
  { chat_id: '55y' },
];

/**
 * In JSON Patch an empty path means the whole document, so this patch replaces the board and does
 * not depend on what came before.
 */
const board = (n: number) => ({ state: 'painting', data: { patch_id: n, patch: JSON.stringify([{ op: 'replace', path: '', value: { painter_user_id: 2, coordinates: {} } }]) } });
/**
 * Adds one entry below coordinates, so it applies only to a board that already has that object, as
 * the one from board does.
 */
const stroke = (n: number) => ({ state: 'painting', status: 'ok', data: { patch_id: n, patch: JSON.stringify([{ op: 'add', path: `/coordinates/s${n}`, value: { path: { id: n } } }]) } });
/**
 * Stroke 9 straight after stroke 2 leaves a gap in the numbers. Some patches aim at prototype
 * properties, and one removes a path that is not there.
 */
const PLUS_SAMPLES: Rec[] = [
  board(1),
  stroke(2),
  stroke(9),
  { state: 'painting', data: { patch_id: 3, patch: '[{"op":"add","path":"/__proto__/polluted","value":1}]' } },
  { state: 'painting', data: { patch_id: 4, patch: '[{"op":"add","path":"/constructor/prototype/polluted","value":1}]' } },
  { state: 'painting', data: { patch_id: 5, patch: '[{"op":"remove","path":"/nothing/here"}]' } },
  { state: 'polling', data: { question: 'q', options: { a: { option: 'x', count: 1 } }, total_count: 1 } },
  { state: 'idle' },
];

const turns = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
};

/**
 * The task must be running before the opening action is dispatched, as a saga does not see actions
 * from before its start. That is why it goes in as the root when the store is made.
 */
function start(task: () => SagaIterator): void {
  store = create_app_store({ root: task });
}

// The fake opener is set before any task runs, so no test reaches the network.
beforeEach(() => {
  sockets = fake_sockets();
  set_socket_opener(sockets.opener);
  (GlobalConfig as Rec).is_test_app = true;
});
// The opener, the test flag and the global store outlive a test, so they are put back here. The
// store is optional in the first line because a test may fail before making one.
afterEach(() => {
  store?.root_task.cancel();
  set_socket_opener();
  (GlobalConfig as Rec).is_test_app = false;
  global_context.store = undefined;
});

describe('the room sockets under generated frames', () => {
  it('the main room socket reads every frame on, and the room events still arrive', async () => {
    start(room_socket_task_with());
    const kinds = slice_kinds(store.getState() as Rec);
    store.dispatch({ type: 'OPEN_CONF_MAIN_WS', payload: 'ws://h:8002/connect/1/2' });
    // Read directly after the dispatch: the task has asked for its socket by then, without a turn
    // of the loop.
    const socket = sockets.last();
    socket.open();
    await run_campaign({ name: 'main room socket', seed: 21, count: fuzz_count(3000), make: (next) => hostile_frame(next, ROOM_SAMPLES), run: (text) => socket.receive(text as string) });
    await turns();
    // An error that is not caught ends a saga and the tasks above it, so a root that still runs
    // means the reading loop survived.
    expect(task_running()).toBe(true);
    expect_record_of_records(store.getState(), kinds);
    const seen: unknown[] = [];
    const sub = kalvo_event.addListener('currentStreamType', (e: unknown) => seen.push(e));
    // The listener was added after the campaign, so the events of generated frames are not in the
    // list and it must hold this one value.
    socket.receive(JSON.stringify({ stream_type: 'video' }));
    await turns();
    sub.remove();
    expect(seen).toEqual(['video']);
  }, FUZZ_TIMEOUT);

  it('the room-plus socket reads every frame on, the board keeps its shape and the prototypes stay clean', async () => {
    start(room_plus_socket_task_with());
    const kinds = slice_kinds(store.getState() as Rec);
    store.dispatch({ type: 'OPEN_CONF_ROOM_PLUS_WS', payload: 'wss://rp/ws/1?token_id=t&conf_id=1&user_id=2' });
    const socket = sockets.last();
    socket.open();
    await run_campaign({
      name: 'room-plus socket',
      seed: 22,
      count: fuzz_count(3000),
      // A quarter of the frames are well-formed strokes numbered 1 to 400, which gives old, next
      // and far-ahead numbers. Another quarter are mutated samples and half are hostile frames.
      make: (next) => (next() < 0.5 ? JSON.stringify(next() < 0.5 ? stroke(1 + Math.floor(next() * 400)) : mutate(next, PLUS_SAMPLES[Math.floor(next() * PLUS_SAMPLES.length)]!)) : hostile_frame(next, PLUS_SAMPLES)),
      run: (text) => socket.receive(text as string),
    });
    await turns();
    expect(task_running()).toBe(true);
    expect_record_of_records(store.getState(), kinds);
    // Canary: a whole board is applied.
    socket.receive(JSON.stringify(board(7)));
    await turns();
    // Strokes up to 400 may have come before, yet the number becomes 7: a whole board sets the
    // count anew, even backwards.
    expect(store.getState().conference.last_paint_patch_id).toBe(7);
    expect(store.getState().conference.room_plus_paint_data).toMatchObject({ painter_user_id: 2 });
  }, FUZZ_TIMEOUT);

  it('the room-event dispatcher takes any record', async () => {
    const next_kinds = () => slice_kinds(store.getState() as Rec);
    // No task is needed, since the dispatcher is called directly, so the root saga ends at once
    // and only the store remains.
    start(function* idle(): SagaIterator {});
    const kinds = next_kinds();
    await run_campaign({
      name: 'room events',
      seed: 23,
      count: fuzz_count(3000),
      make: (next) => {
        const text = hostile_frame(next, ROOM_SAMPLES);
        // The dispatcher takes parsed frames, so the text is parsed here. Text that cannot be
        // parsed is passed on as a plain string, one more wrong kind of input.
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return text;
        }
      },
      run: (m) => handle_room_ws_messages(m),
    });
    expect_record_of_records(store.getState(), kinds);
  }, FUZZ_TIMEOUT);
});

describe('board patches after a gap', () => {
  it(`more than ${HELD_PATCH_LIMIT} held patches: the task stops holding them and asks for the state again`, async () => {
    start(room_plus_socket_task_with());
    store.dispatch({ type: 'OPEN_CONF_ROOM_PLUS_WS', payload: 'wss://rp/ws/1?token_id=t&conf_id=1&user_id=2' });
    const socket = sockets.last();
    socket.open();
    // The board's number is now 5, so only patch 6 would fit next.
    socket.receive(JSON.stringify(board(5)));
    await turns();
    const next = rng(3);
    // The numbers begin at 7 and 6 never comes, so no stroke can be applied, whatever the order.
    // The shuffle uses a seeded generator, which keeps the run repeatable.
    const numbers = Array.from({ length: HELD_PATCH_LIMIT * 2 + 10 }, (_, i) => 7 + i).sort(() => next() - 0.5);
    for (const n of numbers) socket.receive(JSON.stringify(stroke(n)));
    await turns();
    // Asking with patch_id 5 also shows that the board has not moved on from the last patch
    // applied.
    const asks = socket.sent.map((t) => JSON.parse(t)).filter((m) => m.route === 'get_state' && m.patch_id === 5);
    // One request for the gap itself and one for each of the two times the held patches pass the
    // limit. The ten extra strokes make sure the second time is reached.
    expect(asks).toHaveLength(3);
    // The state comes: a whole board, and the numbers after it apply again.
    socket.receive(JSON.stringify(board(1000)));
    // Number 1001 follows the new board directly, so it is applied at once and not held.
    socket.receive(JSON.stringify(stroke(1001)));
    await turns();
    expect(store.getState().conference.last_paint_patch_id).toBe(1001);
  });
});

/**
 * Works for each socket test because start makes the socket task the root itself. The store is
 * read at the time of the call, so this is the current test's task.
 */
function task_running(): boolean {
  return store.root_task.isRunning();
}
