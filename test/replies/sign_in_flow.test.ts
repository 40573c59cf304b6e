// End to end through the stand-in: the transport key, a phone number, the
// one-time code, the registration, the account launch, the first sync and its acknowledgement, over
// the real queue and sockets, with the real slices.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { applyMiddleware, createStore } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { call as call_effect, takeEvery } from 'redux-saga/effects';
import { global_context } from '../../src/core/base/global_context';
import { LOG_FILE_MESSAGE } from '../../src/core/base/log';
import { SYNC_ROUTE } from '../../src/core/base/config';
import { call_api } from '../../src/link/call_api';
import { queue_runner } from '../../src/link/queue_runner';
import { generate_encryption_key } from '../../src/link/transport';
import { send_key_exchange } from '../../src/link/key_exchange';
import { kv, memory_kv, set_kv_backend } from '../../src/platform/kv';
import { memory_secure_store, secure_store, set_secure_backend } from '../../src/platform/secure_store';
import { root_reducer } from '../../src/state/root_reducer';
import '../../src/replies/index';
import { register_callbacks, reset_response_callbacks } from '../../src/link/response_callbacks';
import { reset_sync_reply, sync_reply_callbacks } from '../../src/replies/sync_reply';
import { sign_in_callbacks } from '../../src/replies/sign_in';
import { own_account_callbacks } from '../../src/replies/own_account';
import { account_upkeep_callbacks } from '../../src/replies/account_upkeep';
import { executeDB } from '../../src/link/db/execute_db';
import { world_of, type SandboxWorld } from '../../sandbox/world';
import { start_link, until, type Link } from '../link/link_harness';
import { reset_foundation } from '../ports_harness';

type Rec = Record<string, any>;
const PHONE = '+989121234567';
const PEER_PHONE = '+989351112233';

let link: Link;
let world: SandboxWorld;
let task: Task;
/**
 * Each action that reaches the reducer is appended here, Redux's own init action included. The
 * list is not emptied between tests, so a count such as length === 1 covers the whole run up to
 * that point.
 */
const actions: Array<{ type: string; payload?: any; [k: string]: any }> = [];
let store: ReturnType<typeof createStore>;

// A stand-in of the account lifecycle task, doing only what these replies hand
// to it: keep the session and stamps, ask the account and the launch requests.
function* lifecycle_stand_in(): Generator<unknown, void, any> {
  // The handler runs for each such action and passes on the pair in the order
  // generate_encryption_key yields it: the encrypted form first, the plain one second.
  yield takeEvery('APP_SET_ENCRYPTION_KEY', function* () {
    const [encrypted, plain] = (yield call_effect(generate_encryption_key)) as [string, string];
    send_key_exchange(encrypted, plain);
  });
  yield takeEvery('APP_AFTER_LOGIN', function* (action: any) {
    const { set_session_id, last_edit_time, route } = action.payload;
    // The yields make the saga wait for each write, so the session id and the stamps are stored
    // before the three requests below are queued.
    yield call_effect(() => secure_store.set('session_id', set_session_id));
    // A payload without last_edit_time (null or undefined) gives six zeros. The same array is
    // stored and sent along as an argument of get_me.
    const stamps = last_edit_time ?? [0, 0, 0, 0, 0, 0];
    yield call_effect(() => kv.set('last_edit_time', JSON.stringify(stamps)));
    // The args carry route and stamps through to the launch reply. That is how 'register', set at
    // sign-in, can turn up again on APP_LAUNCH_ACCOUNT.
    call_api({ route: 'get_me', callback_action: 'launch_account', args: { last_edit_time: stamps, route }, sequential: 'launch' });
    call_api({ route: 'get_bucket_id', callback_action: 'get_bucket_id_callback' });
    call_api({ route: 'register_device', data: { version: '2.1.0' }, callback_action: 'register_device_callback', args: { trigger: 'after_login', version: '2.1.0', bundle_version: '2.1.0' } });
    global_context.is_logged_in = true;
  });
  yield takeEvery('APP_LAUNCH_ACCOUNT', function* (action: any) {
    // Both writes end before the two dispatches, so whoever sees APP_LOGGED_IN or LOGIN_DONE can
    // already read user_info and is_logged_in from the store.
    yield call_effect(() => kv.set('user_info', JSON.stringify(action.user_info)));
    yield call_effect(() => kv.set('is_logged_in', 'true'));
    store.dispatch({ type: 'APP_LOGGED_IN', payload: { last_edit_time: action.payload.last_edit_time, user_info: action.user_info } });
    store.dispatch({ type: 'LOGIN_DONE' });
  });
}

beforeAll(async () => {
  // The harness must not start its own runner, because queue_runner is run further down on this
  // test's store and saga middleware.
  link = await start_link({ start_runner: false, config: { call_api_timeout: { default: 1 } } });
  world = world_of(link.sb);
  // Fresh in-memory backends keep this run apart from data of other runs. The checks below also
  // rely on them to tell what lands in the plain store from what lands in the secure one.
  set_kv_backend(memory_kv());
  set_secure_backend(memory_secure_store());
  reset_foundation();
  reset_sync_reply();
  // The link harness empties the table; this run uses the real one.
  reset_response_callbacks();
  // The four tables are merged into one object; if two of them held the same name, the one spread
  // later would win.
  register_callbacks({ ...sync_reply_callbacks, ...sign_in_callbacks, ...own_account_callbacks, ...account_upkeep_callbacks });
  const saga = createSagaMiddleware();
  // The wrapper notes the action before reducing it. The saga middleware hands an action to the
  // reducer before its sagas see it, so a recorded action does not mean that its saga handler has
  // finished.
  store = createStore((s: any, a: any) => {
    actions.push(a);
    return root_reducer(s, a);
  }, applyMiddleware(saga));
  // The shared context gets the store before the sagas start. The sagas in turn can run only once
  // createStore has mounted the middleware.
  global_context.store = store as never;
  global_context.force_to_log = true;
  const runner = saga.run(queue_runner);
  const life = saga.run(lifecycle_stand_in);
  // Two root sagas are running, so cancel has to stop both. Only cancel is used from this object,
  // which is why a cast stands in for a full Task.
  task = { cancel: () => (runner.cancel(), life.cancel()) } as Task;
  // The peer has to exist before the sync step, which looks it up by PEER_PHONE and makes it the
  // sender of the messages.
  world.add_account(PEER_PHONE, { first_name: 'Ali' });
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before task was set.
  task?.cancel();
  await link.stop();
});

/**
 * The state is read anew on each call, so a polling predicate sees later changes instead of an old
 * snapshot.
 */
const state = () => store.getState() as Rec;
const of = (type: string) => actions.filter((a) => a.type === type);

describe('sign-in against the stand-in', () => {
  test('key exchange, phone number, code, registration, launch, first sync', async () => {
    store.dispatch({ type: 'APP_SET_ENCRYPTION_KEY' });
    // The dispatch returns before the exchange is over. Waiting for the key in the context keeps
    // send_code from being queued too early.
    await until(() => global_context.encryption_key !== undefined);
    expect(JSON.parse((await secure_store.get('encryption_key')) ?? '{}')).toEqual({ key: expect.stringMatching(/^[A-Za-z0-9]{32}$/), key_id: '1' });
    // The key and its id belong in the secure store as one JSON record; neither may also appear in
    // the plain key-value store.
    expect(await kv.get('encryption_key')).toBeNull();
    expect(await kv.get('encryption_key_id')).toBeNull();

    // Phone step: a new number is told so.
    call_api({ route: 'send_code', data: { phone_number: PHONE, device_model: 'android', target: 'kalvo' }, callback_action: 'send_code', args: { phone_number: PHONE }, pre_action: 'LOGIN_REQUEST' });
    await until(() => state().login.status === 'code');
    expect(await kv.get('registered_user_status')).toBe('1');
    // The hash from the send_code reply ties the later steps together: both login attempts and the
    // registration send it back.
    const hash = state().login.phone_code_hash;
    expect(typeof hash).toBe('string');

    // Code step: a wrong code is marked; the right one asks to register.
    call_api({ route: 'login', data: { phone_number: PHONE, phone_code_hash: hash, target: 'kalvo', phone_code: '00000' }, callback_action: 'login', args: { phone_number: PHONE } });
    // The wrong code must be settled before the right one goes out, or the two replies could not
    // be told apart in the login state.
    await until(() => state().login.wrong_code === true);
    call_api({ route: 'login', data: { phone_number: PHONE, phone_code_hash: hash, target: 'kalvo', phone_code: world.code }, callback_action: 'login', args: { phone_number: PHONE } });
    await until(() => state().login.status === 'register');

    call_api({
      route: 'register',
      data: { phone_code_hash: hash, phone_number: PHONE, phone_code: world.code, first_name: 'Sara', last_name: '', target: 'kalvo' },
      callback_action: 'login_register',
      args: { age_range: 2, referral_code: '', phone_number: PHONE },
    });
    // The launch comes at the end of a chain: the register reply leads to APP_AFTER_LOGIN, its
    // handler queues get_me, and the reply to that raises APP_LAUNCH_ACCOUNT.
    await until(() => of('APP_LAUNCH_ACCOUNT').length === 1);
    const account = world.accounts.get(PHONE)!;
    // There has been one sign-in so far, so the first key of the map is this session.
    const [session] = [...world.sessions.keys()];
    expect(global_context.session_id).toBe(session);
    expect(await secure_store.get('session_id')).toBe(session);
    expect(of('APP_AFTER_LOGIN')[0].payload.route).toBe('register');
    expect(global_context.just_registered).toBe(true);

    // The launch: the account record as the server sent it, less the reply's own fields.
    const launched = of('APP_LAUNCH_ACCOUNT')[0];
    expect(launched.user_info).toEqual(expect.objectContaining(world.account_record(account)));
    expect(launched.route).toBe('register');
    // The launch action is recorded while its handler still has two writes to do, so the state is
    // checked only after LOGIN_DONE has had its effect.
    await until(() => state().login.status === 'done');
    expect(state().app.user_info).toMatchObject({ id: account.id, first_name: 'Sara' });
    // The device and bucket replies arrive independently of the launch, so each result gets a wait
    // of its own.
    await until(() => account.devices.length === 1);
    await until(async_kv('device_registered'));
    await until(async_kv('bucket_id'));

    // A later own-account reload keeps the record current.
    call_api({ route: 'get_me', callback_action: 'get_me_callback', args: { last_edit_time: 4 } });
    await until(() => of('APP_UPDATE_LAST_EDIT_TIME').length === 1);
    // The recorded action does not prove that the write of user_info has ended, so a short pause
    // comes before the read.
    await new Promise((r) => setTimeout(r, 20));
    expect(JSON.parse((await kv.get('user_info'))!)).toEqual(expect.objectContaining(world.account_record(account)));

    // The first sync brings the peer's messages; the batch is acknowledged.
    const peer = world.accounts.get(PEER_PHONE)!;
    world.add_chat('900001', [account.id, peer.id]);
    // The apostrophe is deliberate: the text has to come back unchanged from the local database.
    world.add_message('900001', { sender: peer.id, body: "it's here" });
    world.add_message('900001', { sender: peer.id, body: 'second' });
    call_api({ route: SYNC_ROUTE, uniq: 'sync', importance: 99, lock_callback: true, callback_action: 'sync_messages', args: { sync_initiate: 2 }, timeout: global_context.config.call_api_timeout });
    await until(() => world.accounts.get(PHONE)!.acked_update_id > 0);
    // The acknowledgement and the release of the lock are separate events. Waiting for both means
    // the batch is finished before the rows are read, and the next test starts unlocked.
    await until(() => !('sync' in global_context.callback_locks));
    const rows = await executeDB('SELECT_MESSAGES', ['900001', 10]);
    // A database result without rows becomes an empty list and fails the comparison below. Sorting
    // makes the check independent of row order.
    const bodies = 'rows' in rows ? rows.rows.raw.map((r) => r.body).sort() : [];
    expect(bodies).toEqual(["it's here", 'second']);
    const chats = await executeDB('GET_ALL_CHATS');
    // Two messages from the peer give unread_messages 2. The chat was added without a name, so
    // 'Ali' comes from the peer's first name.
    expect('rows' in chats && chats.rows.raw[0]).toMatchObject({ chat_id: '900001', unread_messages: 2, chat_name: 'Ali' });

    // The session never reaches the key-value store or a log line, nor does the number.
    const stored = await kv.multi_get(await kv.keys());
    for (const [key, value] of stored) expect(`${key}=${value}`).not.toContain(session);
    const lines = JSON.stringify(of(LOG_FILE_MESSAGE).map((a) => a.payload));
    expect(lines).not.toContain(session);
    // Cutting three characters drops '+98' and leaves 9121234567, so the number is also found when
    // logged without its country prefix.
    expect(lines).not.toContain(PHONE.slice(3));
    // With no log lines at all, the two checks above would pass without testing anything.
    expect(of(LOG_FILE_MESSAGE).length).toBeGreaterThan(0);
  }, 30000);

  // This test builds on the one before: it needs the signed-in account, chat 900001 and the
  // session still in place.
  test('an unanswered sync or acknowledgement does not stop later syncs', async () => {
    const account = world.accounts.get(PHONE)!;
    const sent = () => link.sb.requests.filter((r) => r.route === SYNC_ROUTE).length;
    // As the periodic sync does: ask again until the queue takes it.
    const sync = async () => {
      const before = sent();
      await until(() => {
        if (sent() > before) return true;
        if (!('sync' in global_context.callback_locks)) {
          call_api({ route: SYNC_ROUTE, uniq: 'sync', importance: 99, lock_callback: true, callback_action: 'sync_messages', args: {}, timeout: global_context.config.call_api_timeout });
        }
        return false;
      }, 5000, 100);
    };
    const unlocked = () => until(() => !('sync' in global_context.callback_locks), 8000);

    link.sb.script(SYNC_ROUTE, { drop: true });
    await sync();
    await unlocked();

    world.add_message('900001', { sender: world.accounts.get(PEER_PHONE)!.id, body: 'third' });
    link.sb.script('sync_acknowledge', { drop: true });
    const acked = account.acked_update_id;
    await sync();
    // Acknowledgements from the first test are still in the request list. Asking for a seq above
    // that of the latest sync picks the one that belongs to this batch.
    await link.sb.wait_for((r) => r.route === 'sync_acknowledge' && r.seq > link.sb.requests.filter((q) => q.route === SYNC_ROUTE).at(-1)!.seq);
    await unlocked();
    expect(account.acked_update_id).toBe(acked);

    // The next sync delivers the batch again and is acknowledged this time.
    await sync();
    await until(() => account.acked_update_id > acked, 8000);
    await unlocked();
    const rows = await executeDB('SELECT_MESSAGES', ['900001', 10]);
    // 'third' was delivered twice, since its first acknowledgement was lost, yet it may be stored
    // just once.
    expect('rows' in rows && rows.rows.raw.filter((r) => r.body === 'third')).toHaveLength(1);
  }, 30000);

  test('sign-out ends the session on both sides', async () => {
    call_api({ route: 'logout', callback_action: 'logout', pre_action: 'LOGOUT_REQUEST' });
    await until(() => of('LOGOUT_DONE').length === 1);
    expect(of('APP_LOGOUT')).toHaveLength(1);
    expect(world.sessions.size).toBe(0);
    expect(global_context.session_id).toBeUndefined();
    expect(state().logout.loading).toBe(false);
  });
});

/**
 * Turns the asynchronous read into a plain predicate for until. Polling starts as soon as this is
 * called, and the returned function merely reports the flag. Any value other than null counts as
 * present, even an empty string.
 */
function async_kv(key: string): () => boolean {
  let seen = false;
  void (async function poll() {
    while (!seen) {
      seen = (await kv.get(key)) !== null;
      if (!seen) await new Promise((r) => setTimeout(r, 5));
    }
  })();
  return () => seen;
}
