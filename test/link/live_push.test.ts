// The live push socket against the stand-in's broker, with fake timers: liveness, the
// dead-socket rule, the chat-push sync timer, the room burst, and bad frames.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { GlobalConfig, SYNC_ROUTE, type GlobalConfigRecord } from '../../src/core/base/config';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { create_app_store, type AppStore } from '../../src/state/store';
import { CLOSE_GRACE_MS, check_to_connect_ws, push_state, reset_live_push } from '../../src/link/live_push';
import { on_message } from '../../src/link/live_messages';
import { MAX_PUSH_FRAME_BYTES } from '../../src/link/reply_limits';
import { reset_sync, sync_state } from '../../src/link/sync';
import { close_database, executeDB, open_database } from '../../src/link/db/execute_db';
import { MESSAGE_INSERT_COLUMNS } from '../../src/link/db/db_queries';
import { memory_kv, set_kv_backend, type KvBackend } from '../../src/platform/kv';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { live_push_of, type LivePushServer } from '../../sandbox/servers/live_push_server';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { preload_link } from '../../src/link/index';
import { preload_store, store_rewards } from '../../src/store/install';
import { provide } from '../../src/core/base/ports';
import { reset_relay_animations } from '../../src/link/room_relay';

type Action = { type: string; payload?: any };

let sb: LinkSandbox;
let broker: LivePushServer;
let store: AppStore;
let actions: Action[];
let kv: KvBackend;
let route = 'ChatList';

const SESSION = 'sess-live-push-0001';

beforeAll(async () => {
  sb = await start_sandbox();
  broker = live_push_of(sb);
});
afterAll(async () => {
  await sb.stop();
});

/**
 * setImmediate is not among the faked timers, so this gives the event loop one real turn, in which
 * socket I/O can go on while the test's clock stands still.
 */
function turn(): Promise<void> {
  return new Promise((r) => setImmediate(r));
}
/**
 * Bounded by a count of turns, not by time, because Date is faked and would not move while this
 * waits.
 */
async function until(pred: () => boolean | Promise<boolean>, turns = 20000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (await pred()) return;
    await turn();
  }
  throw new Error('condition not met in time');
}
// Timers move only when the test says so; socket I/O still runs on real turns.
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // A timer that has fired may have written to a socket. These turns give the frame, and an answer
  // to it, the chance to cross before the test looks.
  for (let i = 0; i < 20; i++) await turn();
}

/**
 * The sync requests dispatched so far, as their parsed bodies. A request carries its body as JSON
 * text in `payload.data`, so it is parsed here for comparison.
 */
const syncs = () => actions.filter((a) => a.type === 'API_REQUEST' && a.payload.route === SYNC_ROUTE).map((a) => JSON.parse(a.payload.data));
/**
 * Reads the message with local id 'l1' back from the real table; a result without rows counts as
 * no message.
 */
async function stored_locals(): Promise<unknown[]> {
  const res = await executeDB('BULK_GET_MESSAGES_BY_LOCAL_ID', ['l1']);
  return 'rows' in res ? res.rows.raw.map((r) => r.local_id) : [];
}
const of_type = (type: string) => actions.filter((a) => a.type === type);

beforeEach(async () => {
  // the reward popups the messages open are there before the messages come
  await Promise.all([preload_link(), preload_store()]);
  // setImmediate and promises stay real, which `turn` depends on. The preloads above are finished
  // by now, so they do not wait on a clock that stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  broker.reset();
  sb.reset();
  // The link keeps its state in modules that outlive a test: socket, timers, sync marks and noted
  // chats. Each is put back before the new config and session are set, since a later reset would
  // wipe those.
  reset_global_context();
  reset_live_push();
  reset_sync();
  reset_foundation();
  reset_relay_animations();
  kv = memory_kv();
  set_kv_backend(kv);
  global_context.config = { ...GlobalConfig, ...sb.deployment } as GlobalConfigRecord;
  global_context.session_id = SESSION;
  // A database handle lets call_api hand requests on at once (nothing sends them here).
  global_context.db = {};
  actions = [];
  // takeEvery sees an action after the reducers have run, so when a test finds an action in the
  // list, the store already holds its effect.
  function* recorder(): SagaIterator {
    yield takeEvery('*', (a: Action) => void actions.push(a));
  }
  store = create_app_store({ root: recorder });
  // A signed-in account whose complete sync of today has gone out already.
  store.dispatch({ type: 'APP_INITIALIZATION_DONE', payload: { is_logged_in: true, user_info: { id: 7 } } });
  global_context.complete_sync_called_once = true;
  // Together with the flag above this marks today's full sync as done, so the syncs a test counts
  // come from what the test itself does.
  sync_state.full_sync_day = new Date().getDate();
  route = 'ChatList';
  // The port reads the variable at each call, so a test changes the current screen simply by
  // assigning `route`.
  provide_by_name({ current_route_name: () => route });
  provide('rewards', store_rewards);
});

// The push state is reset while the clock is still faked, so its timers are cleared by the same
// clock that made them; the real timers come back last.
afterEach(async () => {
  reset_live_push();
  store.root_task.cancel();
  global_context.db = undefined;
  vi.useRealTimers();
});

/**
 * Waits for both ends: the client's own flag, and exactly one open socket at the broker for this
 * session. Either alone could hold while the other side is still catching up.
 */
async function open_socket(session = SESSION): Promise<void> {
  check_to_connect_ws();
  await until(() => global_context.kafka_connected === true && broker.open_sockets(session).length === 1);
}

describe('liveness', () => {
  it('opens to the broker address followed by the session id, and pings 2000 ms after opening and after each "PONG"', async () => {
    await open_socket();
    expect(broker.connections[0].session_id).toBe(SESSION);
    // The two steps pin the delay to the millisecond: nothing at 1999 ms, the first ping at 2000
    // ms.
    await advance(1999);
    expect(broker.pings).toHaveLength(0);
    await advance(1);
    await until(() => broker.pings.length === 1);
    // The "PONG" comes back at once; the next ping waits 2000 ms from it.
    await advance(1999);
    expect(broker.pings).toHaveLength(1);
    await advance(1);
    await until(() => broker.pings.length === 2);
    await advance(2000);
    await until(() => broker.pings.length === 3);
  });

  it('a socket silent for more than 10000 ms is declared dead by the sync builder and replaced', async () => {
    await open_socket();
    // The broker stops answering pings from here on, so the client hears nothing more although the
    // socket stays open.
    broker.silent = true;
    // A fresh socket is not dead: the builder stays quiet (a sync went out moments ago).
    sync_state.last_sync_time = Date.now();
    await advance(5000);
    const { sync } = await import('../../src/link/sync');
    await sync();
    expect(global_context.kafka_connected).toBe(true);
    expect(syncs()).toHaveLength(0);
    // 5000 + 5001 = 10001 ms since the socket opened, the first millisecond past the limit of
    // 10000.
    await advance(5001);
    await sync();
    // An update sync without push notes goes out, and a new socket is opened.
    expect(syncs()).toEqual([{ meta_file_id: null, mb: 0 }]);
    await until(() => broker.connections.length === 2 && broker.open_sockets(SESSION).length === 1);
    await until(() => global_context.kafka_connected === true);
    // The replaced socket is closed and no longer counts.
    expect(broker.connections[0].socket.readyState).not.toBe(broker.connections[0].socket.OPEN);
  });

  it('a closed socket still counts as connected for 5000 ms, then the next check reopens it', async () => {
    await open_socket();
    broker.drop_all();
    // The grace period starts when the client notices the close, not when the broker drops the
    // socket. Moving the clock before this timer exists would make the 4999 ms below count from
    // the wrong moment.
    await until(() => push_state.push_close_timer !== undefined);
    await advance(4999);
    expect(global_context.kafka_connected).toBe(true);
    // Within the grace period the flag is still true, so this check opens nothing and the broker
    // has seen one connection only.
    check_to_connect_ws();
    expect(broker.connections).toHaveLength(1);
    await advance(1);
    expect(global_context.kafka_connected).toBe(false);
    // The end of the grace period only lowers the flag; it takes another check to open the new
    // socket.
    check_to_connect_ws();
    await until(() => broker.open_sockets(SESSION).length === 1);
  });

  it('the broker command "rabbitmq" closes the socket; "kafka" while on kafka changes nothing', async () => {
    await open_socket();
    check_to_connect_ws({ payload: { type: 'kafka' } });
    expect(push_state.push_broker).toBe('kafka');
    expect(broker.connections).toHaveLength(1);
    check_to_connect_ws({ payload: { type: 'rabbitmq' } });
    expect(push_state.push_broker).toBe('rabbitmq');
    // A close asked for by command has no grace period: the flag is down at once, unlike after a
    // dropped socket.
    expect(global_context.kafka_connected).toBe(false);
    await until(() => broker.open_sockets().length === 0);
    // With the broker type now 'rabbitmq' a plain check does not reconnect, so the connection
    // count stays at one.
    check_to_connect_ws();
    expect(broker.connections).toHaveLength(1);
  });
});

describe('chat pushes', () => {
  it('pushes for chats not on screen within 500 ms give one forced sync 500 ms after the last', async () => {
    await open_socket();
    broker.push({ chat_id: 11, data: { message_id: 1, sender: 3 } });
    // The push must have been read and noted before the clock moves; otherwise the 300 ms would
    // pass before its timer was set.
    await until(() => Object.hasOwn(global_context.stomp_kafka_dict.chats, '11'));
    await advance(300);
    broker.push({ chat_id: 12, data: { message_id: 2, sender: 3 } });
    await until(() => Object.hasOwn(global_context.stomp_kafka_dict.chats, '12'));
    // 799 ms after the first push and 499 ms after the second: no sync yet, so the second push
    // restarted the wait of 500 ms.
    await advance(499);
    expect(syncs()).toHaveLength(0);
    await advance(1);
    await until(() => syncs().length === 1);
    // Four more waits' worth of time shows that both chats went out in the one sync and no second
    // one follows.
    await advance(2000);
    expect(syncs()).toEqual([{ update_chats: ['11', '12'], meta_file_id: null, mb: 1 }]);
  });

  it('a push for the chat on screen asks the page for the new message and notes nothing', async () => {
    store.dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: 11 } });
    on_message({ data: JSON.stringify({ chat_id: 11, data: { message_id: 99 } }) });
    expect(of_type('CHAT_PAGE_ON_GET_NEW_MESSAGE').map((a) => a.payload)).toEqual([{ chat_id: 11, message_id: 99 }]);
    expect(global_context.stomp_kafka_dict.chats).toEqual({});
    // Twice the 500 ms sync wait, so a timer set by mistake would have fired by now.
    await advance(1000);
    expect(syncs()).toHaveLength(0);
  });

  // No chat is on screen here. Typing still goes out for chat 40, while the room message leaves
  // neither a request for the page nor a note for a sync.
  it('typing is handed on for any chat; a room chat not on screen is ignored and not relayed', () => {
    on_message({ data: JSON.stringify({ chat_id: 40, typing: 1 }) });
    on_message({ data: JSON.stringify({ chat_id: '77y', data: { local_id: 'a', type: 1 } }) });
    expect(of_type('CHAT_PAGE_ON_TYPING').map((a) => a.payload)).toEqual([{ chat_id: 40, status: 1 }]);
    expect(of_type('CHAT_PAGE_ON_GET_NEW_MESSAGE')).toHaveLength(0);
    expect(global_context.stomp_kafka_dict.chats).toEqual({});
  });

  it('three room messages 300 ms apart for the room on screen show at once, 1000 ms after the third', async () => {
    store.dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: '77y' } });
    for (const id of ['a', 'b', 'c']) {
      on_message({ data: JSON.stringify({ chat_id: '77y', sender_id: 5, data: { local_id: id, type: 1, body: id } }) });
      await advance(300);
    }
    // The messages come at 0, 300 and 600 ms and the loop ends at 900. 699 more makes 1599, one
    // short of 600 + 1000.
    await advance(699);
    expect(of_type('MESSAGES_MESSAGES_LOADED')).toHaveLength(0);
    await advance(1);
    const loaded = of_type('MESSAGES_MESSAGES_LOADED');
    expect(loaded).toHaveLength(1);
    expect(loaded[0].payload.new_message_count).toBe(3);
    expect(Object.keys(loaded[0].payload.messages)).toEqual(['a', 'b', 'c']);
    // The sender stands beside `data` in the frame but inside it in the stored message; the
    // handler moves it there.
    expect(loaded[0].payload.messages.a).toEqual({ data: { local_id: 'a', type: 1, body: 'a', sender_id: 5 } });
  });

  it('ten minutes of room messages 900 ms apart each show within 3 s', async () => {
    store.dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: '77y' } });
    const sent_at = new Map<string, number>();
    const shown_after: number[] = [];
    let seen = 0;
    // 900 ms is shorter than the quiet wait of 1000 ms, so each message would restart that wait
    // and nothing would ever show without an upper bound on the delay. 600000 / 900 gives 667
    // messages.
    for (let i = 0; i < (10 * 60 * 1000) / 900; i++) {
      sent_at.set(`m${i}`, Date.now());
      on_message({ data: JSON.stringify({ chat_id: '77y', data: { local_id: `m${i}`, type: 1 } }) });
      await vi.advanceTimersByTimeAsync(900);
      // Reads only the batches added since the last step, and takes the delay of each message in
      // them from the time it was sent.
      for (const a of of_type('MESSAGES_MESSAGES_LOADED').slice(seen)) for (const id of Object.keys(a.payload.messages)) shown_after.push(Date.now() - sent_at.get(id)!);
      seen = of_type('MESSAGES_MESSAGES_LOADED').length;
    }
    expect(shown_after.length).toBeGreaterThan(660);
    // Batches are looked at once per step, so a delay can read up to 900 ms longer than it was;
    // hence 3000 + 900.
    expect(Math.max(...shown_after)).toBeLessThanOrEqual(3000 + 900);
    // In 3 s at most four messages fit, at 0, 900, 1800 and 2700 ms, so a larger buffer would mean
    // that flushed messages stay behind.
    expect(push_state.room_message_buffer.size).toBeLessThanOrEqual(4);
  });

  it('a burst flushes at the count without waiting', () => {
    store.dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: '77y' } });
    // No time passes in this loop, so both flushes come from the count alone: 120 messages give
    // two batches of 50 and leave 20 in the buffer.
    for (let i = 0; i < 120; i++) on_message({ data: JSON.stringify({ chat_id: '77y', data: { local_id: `b${i}`, type: 1 } }) });
    expect(of_type('MESSAGES_MESSAGES_LOADED').map((a) => a.payload.new_message_count)).toEqual([50, 50]);
    expect(push_state.room_message_buffer.size).toBe(20);
  });

  it('in a room, the room log has the field names of a frame and none of its values', () => {
    // Set on GlobalConfig itself, as the config in the global context is a copy made earlier. The
    // object is shared by all tests, so `finally` puts the flag back even when the handler throws.
    (GlobalConfig as { is_test_app: boolean }).is_test_app = true;
    try {
      store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { session_name: 'room_5' } });
      on_message({ data: JSON.stringify({ conf_id: 5, media_token: 'tok-77', event_data: { text: 'hello there' } }) });
    } finally {
      (GlobalConfig as { is_test_app: boolean }).is_test_app = false;
    }
    const lines = of_type('LOG_FILE_MESSAGE').map((a) => a.payload);
    expect(lines.some((l) => l.file_name === 'room_5' && l.message.includes('conf_id,media_token,event_data'))).toBe(true);
    expect(JSON.stringify(lines)).not.toMatch(/tok-77|hello there/);
  });

  it('a gift in the room on screen queues its animation', async () => {
    const fetched: string[] = [];
    provide_by_name({ file_lookup: (id, p) => `http://files/${id}${p}`, download_json_file: async (a) => (fetched.push(a), { w: 1, h: 1 }) });
    store.dispatch({ type: 'STORE_SET_CORE_CUSTOMIZABLE_GIFS', payload: [{ product_id: 9, images: [{ image_path: '/g/a.png', image_server_id: 1 }, { image_path: '/g/a.json', image_server_id: 1 }] }] });
    store.dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: '77y' } });
    on_message({ data: JSON.stringify({ chat_id: '77y', data: { local_id: 'g', type: 4, body: JSON.stringify({ product_id: 9 }) } }) });
    await until(() => of_type('TOP_GIFS_ADD_GIFT').length === 1);
    // Of the product's two images only the .json one is downloaded; its server id 1 and path give
    // this address.
    expect(fetched).toEqual(['http://files/1/g/a.json']);
    expect(of_type('TOP_GIFS_ADD_GIFT')[0].payload.data).toMatchObject({ local_id: 'g', body: { product_id: 9 }, lottie: { w: 1, h: 1 } });
  });
});

describe('other realtime messages', () => {
  it('a medal list shows its first medal in the current language', () => {
    store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: { language: 'en-US', is_rtl: false, tokens: { MEDAL_ACHIEVEMENT: 'You won ~1', GOT_IT: 'Got it' } } });
    // Two medals arrive but one popup is expected. The English name and description are used, and
    // 'Star' takes the place of ~1 in the title.
    on_message({ data: JSON.stringify([{ mission_id: 1, en_name: 'Star', fa_name: 'x', en_description: 'desc', image: 'm.png' }, { mission_id: 2, en_name: 'Other' }]) });
    expect(of_type('TOP_MODALS_SHOW_POPUP').map((a) => a.payload)).toEqual([
      { type: 'medal', modalText: 'desc', buttons: [{ id: 1, text: 'Got it', type: 'solid' }], modalTitle: 'You won Star', imageSrc: 'm.png', imageModal: true, achievementMedal: true, medalStatus: true },
    ]);
  });

  it('a reward on another screen is added to the stored one', async () => {
    // The stored reward is the starting sum: xp 10 + 20 = 30 and zimlets 2 + 3 = 5, kept under the
    // same event type.
    await kv.set('reward_achieved', JSON.stringify({ event_type: 1, xp: 10, zimlets: 2 }));
    route = 'Chat';
    on_message({ data: JSON.stringify({ event_type: 1, xp: 20, zimlets: 3 }) });
    await until(async () => JSON.parse((await kv.get('reward_achieved')) ?? '{}').xp === 30);
    expect(JSON.parse((await kv.get('reward_achieved'))!)).toEqual({ event_type: 1, xp: 30, zimlets: 5 });
  });

  // Each row gives a message with fields of two rules, the action that must come and the one that
  // must not.
  it.each([
    ['the earlier field of the table wins', { appreciation: { from: 3 }, zimlets: 5 }, 'TOP_MODALS_BOTTOM_SHEETS_PUSH', 'get_me'],
    ['a game type without a reward falls through to the next field', { event_type: 1, ad_room: { conf_id: 4 } }, 'APP_AD_ROOM', 'TOP_MODALS_SHOW_POPUP'],
  ])('messages go to the rule of the first field they carry: %s', async (_name, message, seen, not_seen) => {
    on_message({ data: JSON.stringify(message) });
    await turn();
    expect(of_type(seen)).toHaveLength(1);
    // 'get_me' is a route and not an action type, so it has to be looked for inside the API
    // requests.
    const other = not_seen === 'get_me' ? actions.filter((a) => a.type === 'API_REQUEST' && a.payload.route === 'get_me') : of_type(not_seen);
    expect(other).toEqual([]);
  });

  it('a call push and a full-sync push each force a sync at once', async () => {
    on_message({ data: JSON.stringify({ call: 1 }) });
    await until(() => syncs().length === 1);
    expect(global_context.stomp_kafka_dict.call).not.toBe(false);
    on_message({ data: JSON.stringify({ sync_initiate: 1 }) });
    expect(global_context.stomp_kafka_dict.sync_initiate).toBe(2);
  });

  it('a message deleted for good leaves the table and lowers the unread count by one', async () => {
    // beforeEach put an empty object in place of a database handle. This test needs real tables,
    // so that is cleared before the database is opened.
    global_context.db = undefined;
    await open_database(kv);
    // The insert takes its values by position, so the row is built from the column list: three
    // columns filled and null in the others.
    const row = MESSAGE_INSERT_COLUMNS.map((c) => ({ local_id: 'l1', chat_id: 5, message_id: 500 })[c as string] ?? null);
    await executeDB('INSERT_MESSAGE', [row]);
    expect(await stored_locals()).toEqual(['l1']);
    store.dispatch({ type: 'CHAT_LIST_SET', payload: [{ chat_id: 5, unread_messages: 2 }] });
    on_message({ data: JSON.stringify({ message_id: 500, del: '', chat_id: 5, local_id: 'l1' }) });
    await until(() => of_type('CHAT_LIST_SET_UNREAD_MESSAGES').length === 1);
    expect(of_type('MESSAGES_DELETE_MESSAGES').map((a) => a.payload)).toEqual([{ chat_id: 5, messages: ['l1'] }]);
    // The chat had 2 unread messages, and the deleted one takes the count to 1.
    expect(of_type('CHAT_LIST_SET_UNREAD_MESSAGES').map((a) => a.payload)).toEqual([{ chat_id: 5, count: 1 }]);
    expect(await stored_locals()).toEqual([]);
    await close_database();
  });
});

describe('oversized frames', () => {
  it('a push frame past the bound is not read; the socket ends and a later one carries on', async () => {
    await open_socket();
    store.dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: 11 } });
    // The padding alone is as long as the bound, so the whole frame with its JSON around it is
    // surely past it.
    broker.push(JSON.stringify({ chat_id: 11, data: { message_id: 1, pad: 'x'.repeat(MAX_PUSH_FRAME_BYTES) } }));
    await until(() => broker.open_sockets(SESSION).length === 0 && push_state.push_close_timer !== undefined);
    expect(of_type('CHAT_PAGE_ON_GET_NEW_MESSAGE')).toHaveLength(0);
    // Until the grace period is over the closed socket counts as connected, and the check in
    // `open_socket` would open nothing.
    await advance(CLOSE_GRACE_MS);
    await open_socket();
    broker.push({ chat_id: 11, data: { message_id: 2 } });
    await until(() => of_type('CHAT_PAGE_ON_GET_NEW_MESSAGE').length === 1);
  });
});

describe('bad input', () => {
  // Pairs of a test name and the raw frame text. The SECRET parts mark values that must not turn
  // up in the log line.
  const bad_frames: Array<[string, string]> = [
    ['not JSON', '{"chat_id": 5, '],
    ['a bare text', '"hello"'],
    ['a number', '42'],
    ['an unknown type', JSON.stringify({ session_id: 'SECRET-SESSION-VALUE', token: 'abcdefSECRET', flavour: 'x' })],
    ['a message id without its chat', JSON.stringify({ message_id: 3, auth_token: 'SECRET-TOKEN-VALUE' })],
    ['update_chats that is no list', JSON.stringify({ update_chats: 'SECRET-SESSION-VALUE' })],
    ['a chat id that is a record', JSON.stringify({ chat_id: { __proto__: 1 } })],
    ['an empty list', '[]'],
  ];

  it.each(bad_frames)('%s is dropped and logged without its tokens; the next message still acts', async (_name, frame) => {
    global_context.force_to_log = true;
    // The session id is the same text that two of the frames carry, so those cases show that the
    // real session's id stays out of the log.
    global_context.session_id = 'SECRET-SESSION-VALUE';
    await open_socket('SECRET-SESSION-VALUE');
    broker.push(frame);
    await until(() => of_type('LOG_FILE_MESSAGE').length === 1);
    const line = of_type('LOG_FILE_MESSAGE')[0].payload.message as string;
    expect(line).toContain('dropped');
    expect(line).not.toMatch(/SECRET/);
    // A good frame on the same socket shows that the bad one neither closed it nor stopped the
    // handler.
    broker.push({ chat_id: 8, typing: 2 });
    await until(() => of_type('CHAT_PAGE_ON_TYPING').length === 1);
    expect(Object.getPrototypeOf(global_context.stomp_kafka_dict.chats)).toBe(Object.prototype);
  });

  it('a chat id named like a prototype field becomes a plain note', () => {
    on_message({ data: '{"chat_id": "__proto__", "data": {"message_id": 1}}' });
    // Plain assignment to a key of this name on an ordinary object would set its prototype and
    // create no entry. The two checks show that an own entry was made and the prototype left as it
    // was.
    expect(Object.hasOwn(global_context.stomp_kafka_dict.chats, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(global_context.stomp_kafka_dict.chats)).toBe(Object.prototype);
  });
});
