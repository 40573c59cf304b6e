// Ads and donations end to end: the stand-in's broker pushes them over the real live-push
// socket, the live push hands them on, and the two display tasks show them: run directly, and
// as the app starts them (fetched on the first action they take).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { all, call, takeEvery } from 'redux-saga/effects';
import { GlobalConfig, type GlobalConfigRecord } from '../../../src/core/base/config';
import { global_context, reset_global_context } from '../../../src/core/base/global_context';
import { check_to_connect_ws, reset_live_push } from '../../../src/link/live_push';
import { reset_sync, sync_state } from '../../../src/link/sync';
import { memory_kv, set_kv_backend } from '../../../src/platform/kv';
import { ad_room_task_with } from '../../../src/rooms/display/ad_room_task';
import { donation_queue_task } from '../../../src/rooms/display/donation_task';
import { create_app_store, type AppStore } from '../../../src/state/store';
import { ports } from '../../../src/core/base/ports';
import type { FirstUseTask } from '../../../src/core/first_use_task';
import { install, reset_install } from '../../../src/rooms/install';
import { start_sandbox, type LinkSandbox } from '../../../sandbox/link_server';
import { live_push_of, type LivePushServer } from '../../../sandbox/servers/live_push_server';
import { provide_by_name, reset_foundation } from '../../ports_harness';

type Action = { type: string; payload?: any };
/**
 * One session id serves both sides: the app connects with it as `global_context.session_id`, and
 * each push names it so that the broker can address that socket.
 */
const SESSION = 'sess-live-displays-01';

let sb: LinkSandbox;
let broker: LivePushServer;
let store: AppStore;
let seen: Action[];
let screen = 'Home';
let lines: unknown[];
/**
 * Set by the `beforeAll` of each `describe.each` row, which runs before the file-wide `beforeEach`
 * that reads it.
 */
let through_port = false;

beforeAll(async () => {
  sb = await start_sandbox();
  broker = live_push_of(sb);
});
afterAll(async () => {
  await sb.stop();
});

/**
 * `setImmediate` is not among the faked timers, so a turn is a real pass of the event loop and
 * lets the sandbox's socket traffic through while the clock stands still.
 */
const turn = () => new Promise<void>((r) => setImmediate(r));
/**
 * Gives up after 20000 turns and not after a time, since `Date` and `setTimeout` are faked while
 * the tests run.
 */
async function until(pred: () => boolean): Promise<void> {
  for (let i = 0; i < 20000; i++) {
    if (pred()) return;
    await turn();
  }
  throw new Error('condition not met in time');
}
/**
 * Moves the fake clock, then gives 20 real turns so that promises and socket traffic set off by
 * those timers can settle before the assertions.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i++) await turn();
}
const of_type = (type: string) => seen.filter((a) => a.type === type);

beforeEach(async () => {
  // Naming the three to fake keeps `setImmediate` real; `turn` and `until` depend on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  broker.reset();
  sb.reset();
  reset_global_context();
  reset_live_push();
  reset_sync();
  reset_foundation();
  set_kv_backend(memory_kv());
  global_context.config = { ...GlobalConfig, ...sb.deployment } as GlobalConfigRecord;
  global_context.session_id = SESSION;
  global_context.db = {};
  seen = [];
  lines = [];
  screen = 'Home';
  provide_by_name({
    // Read through a closure, so a test can change `screen` after the setup and the tasks see the
    // new route.
    current_route_name: () => screen,
    // Each entry in `lines` is the whole argument list of one call.
    insert_loaded_room_message: (...args: unknown[]) => void lines.push(args),
    play_sound: () => undefined,
  });
  if (through_port) {
    reset_install();
    install();
  }
  // Through the port, the tasks are read from `ports` only now, after `install()` has run.
  const tasks = through_port ? [ports.tasks.ad_room_task, ports.tasks.donation_queue_task] : [ad_room_task_with(() => 'ad_room_broadcast'), donation_queue_task];
  function* root(): SagaIterator {
    // The recorder comes first in the list, so it is listening before either task starts and
    // misses none of the actions they put.
    yield all([takeEvery('*', (a: Action) => void seen.push(a)), ...tasks.map((task) => call(task))]);
  }
  store = create_app_store({ root });
  global_context.store = store;
  store.dispatch({ type: 'APP_INITIALIZATION_DONE', payload: { is_logged_in: true, user_info: { id: 7 } } });
  global_context.complete_sync_called_once = true;
  sync_state.full_sync_day = new Date().getDate();
  check_to_connect_ws();
  // Waits for both ends: a push sent before the broker holds the session's socket would have
  // nowhere to go.
  await until(() => global_context.kafka_connected === true && broker.open_sockets(SESSION).length === 1);
});

afterEach(() => {
  reset_live_push();
  store.root_task.cancel();
  global_context.db = undefined;
  global_context.has_active_room = undefined;
  reset_install();
  vi.useRealTimers();
});

// Once the task's first action has arrived, its code comes in (at once when run directly).
async function task_here(name: 'ad_room_task' | 'donation_queue_task'): Promise<void> {
  // Nothing to wait for when run directly; through the port, `loaded()` turns true only once the
  // task's code is in.
  if (through_port) await until(() => (ports.tasks[name] as FirstUseTask<[]>).loaded());
}

describe.each([
  ['run directly', false],
  ['fetched on their first action', true],
])('pushed ads and donations, the display tasks %s', (_, port) => {
  beforeAll(() => {
    through_port = port;
  });
  afterAll(() => {
    through_port = false;
  });

  it('a pushed ad room shows as a top banner outside rooms', async () => {
    broker.push_ad_room({ conf_id: 41, session_name: 'Friday night', first_name: 'Sara' }, SESSION);
    // The ad has to be in the store before the clock moves, as the push travels in real turns and
    // not in fake time.
    await until(() => (store.getState() as any).app.ad_room?.length === 1);
    await task_here('ad_room_task');
    await advance(3000);
    expect(of_type('APP_SET_POPUP_NOTIF')).toHaveLength(1);
    expect(of_type('APP_SET_POPUP_NOTIF')[0].payload).toMatchObject({ show: true, type: 'ad_room' });
    expect((store.getState() as any).app.ad_room[0]).toMatchObject({ conf_id: 41, session_name: 'Friday night' });
  });

  it('donations pushed in the room on screen show one at a time; another room is dropped', async () => {
    screen = 'KalvoRoom';
    store.dispatch({ type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id: 3 } });
    broker.push_donation({ id: 1, conf_id: 9, user_id: 5, gems: 50, first_name: 'Omid' }, SESSION);
    broker.push_donation({ id: 2, conf_id: 3, user_id: 5, gems: 50, first_name: 'Omid' }, SESSION);
    broker.push_donation({ id: 3, conf_id: 3, user_id: 6, gems: 80, first_name: 'Sara' }, SESSION);
    // All three reach the queue action, the one for room 9 included, so it is the display that
    // drops it and not the push.
    await until(() => of_type('CONFERENCE_ADD_DONATION_TO_QUEUE').length === 3);
    await task_here('donation_queue_task');
    // At 100 ms only donation 2 is shown; donation 3 has its turn within the next 3000 ms.
    await advance(100);
    expect(lines).toHaveLength(1);
    expect(of_type('TOP_MODALS_SHOW_POPUP').map((a) => a.payload.type)).toEqual(['top_donation']);
    await advance(3000);
    expect(lines).toHaveLength(2);
    // The donation's id sits in the third or the fourth argument, so both are tried; 2 then 3
    // shows that the order of arrival is kept.
    expect(lines.map((l) => (l as any[])[2]?.id ?? (l as any[])[3]?.id)).toEqual([2, 3]);
  });
});
