/*
 * Runs the account reply handlers by name through the kit and checks what they leave behind:
 * stored values, protected storage, dispatched actions, queued requests and the fields of
 * global_context. Every test starts from a fresh kit with a signed-in user, so the recorded
 * actions already contain those of the sign-in. The cases go from reloading and launching the
 * account through device registration, file servers and bucket to sign-out and timed resends. A
 * common thread is that a failed or malformed reply must not replace what is already stored.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import * as reporter from '../../src/platform/crash_reporter';
import { link_servers } from '../../src/link/servers';
import { AUTH_TOKEN_MAX_RETRIES, retry_delay } from '../../src/replies/account_upkeep';
import { sign_in_state, start_kit, type Kit } from './reply_kit';
import { AUTH_TOKEN_KEY, parse_user_info } from '../../src/core/account';

type Rec = Record<string, any>;
let kit: Kit;
const fail = (reason: unknown) => ({ status: 'error', reason });
const alerts = () => kit.of('APP_SET_ALERT').map((a) => a.text);

// The sign-in leaves id 7 with zimlets 5 in the state, so a reload that brings 40 is a visible
// change. It also dispatches actions of its own, which is why some tests count from a saved
// position.
beforeEach(async () => {
  kit = await start_kit();
  sign_in_state(kit, { id: 7, first_name: 'Own', zimlets: 5 });
});

describe('get_me_callback', () => {
  // Here status, time and fully_cached belong to the reply; the remaining fields are the account
  // record. Tests spread this and add the one field they are about.
  const me = { status: 'success', time: 1_800_000_000, fully_cached: 1, id: 7, first_name: 'Sara', zimlets: 40, phone_number: '+989121234567' };

  test('stores the account without the reply’s own fields and merges it into the state', async () => {
    await kit.run('get_me_callback', { ...me, set_session_id: 'should-not-be-kept' });
    const stored = JSON.parse((await kit.kv.get('user_info'))!);
    // An exact comparison, so any reply field that slipped into storage would fail it,
    // set_session_id included. The state is checked more loosely below because the record is
    // merged into what the sign-in put there.
    expect(stored).toEqual({ id: 7, first_name: 'Sara', zimlets: 40, phone_number: '+989121234567' });
    expect(kit.of('APP_UPDATE_USER_INFO')).toContainEqual(stored);
    expect(kit.state().app.user_info).toMatchObject({ id: 7, first_name: 'Sara', zimlets: 40 });
    expect(global_context.server_time).toBe(1_800_000_000);
    // This reply names neither a bucket nor hidden_status, so loading ends at once and ghost mode
    // is set to off explicitly instead of being left as it was.
    expect(kit.of('APP_INITIAL_LOADING')).toEqual([false]);
    expect(kit.of('APP_SET_GHOST_MODE')).toEqual([false]);
  });

  test('the side-service token goes to protected storage, never into the stored record', async () => {
    // The token arrives inside the record but is split from it before storing. Searching the raw
    // text as well as the parsed object also catches a copy nested under some other key.
    await kit.run('get_me_callback', { ...me, auth_token: 'side-token-123' });
    const text = (await kit.kv.get('user_info'))!;
    expect(text).not.toContain('side-token-123');
    expect(JSON.parse(text)).not.toHaveProperty('auth_token');
    expect(await kit.secure.get(AUTH_TOKEN_KEY)).toBe('side-token-123');
    // Read back through the account module, the record has its token again.
    expect(parse_user_info(text, await kit.secure.get(AUTH_TOKEN_KEY))).toMatchObject({ id: 7, first_name: 'Sara', auth_token: 'side-token-123' });
  });

  // The stamp comes from the request's args, not from the reply, so it moves only when the reload
  // it belongs to has been answered. A missing index falls back to 0.
  test.each([
    ['a sync reload of slot 4', { last_edit_time: 12, index: 4 }, { index: 4, value: 12 }],
    ['a reload without an index counts as slot 0', { last_edit_time: 3 }, { index: 0, value: 3 }],
  ])('%s advances its edit stamp', async (_label, args, payload) => {
    await kit.run('get_me_callback', me, args);
    expect(kit.of('APP_UPDATE_LAST_EDIT_TIME')).toEqual([payload]);
  });

  // The same kind of reload runs with and without a club. Club 31 leads to one request marked
  // my_club; club 0 sends none and sets the club profile to null, so that a club that was left
  // does not linger.
  test('a club reload asks for the own club, or clears it for an account without one', async () => {
    await kit.run('get_me_callback', { ...me, club_id: 31 }, { last_edit_time: 9, index: 6, fetch_club: true });
    await kit.run('get_me_callback', { ...me, club_id: 0 }, { last_edit_time: 10, index: 6, fetch_club: true });
    expect(kit.requests('get_club_info')).toEqual([
      expect.objectContaining({ data: { club_id: 31 }, args: { my_club: true }, callback_action: 'get_club_info_callback', timeout: 10 }),
    ]);
    expect(kit.of('CLUB_SET_MY_PROFILE_DATA')).toEqual([null]);
  });

  // All the optional fields arrive in one reply. In contrast to the plain reload above, no
  // APP_INITIAL_LOADING is dispatched here, and the age is stored as the text '2' although it
  // arrives as a number.
  test('forced update, bucket, age, ghost mode and the first debit', async () => {
    await kit.run('get_me_callback', { ...me, force_update: { version: '3' }, bucket: [1], age: 2, hidden_status: 1, debit_status: 1 });
    expect(global_context.force_update_modal_visible).toBe(true);
    expect(kit.of('SET_FORCE_UPDATE')).toEqual([{ version: '3' }]);
    expect(kit.of('APP_SET_BUCKET_DATA')).toEqual([[1]]);
    expect(kit.of('APP_INITIAL_LOADING')).toEqual([]);
    expect(await kit.kv.get('user_age_range')).toBe('2');
    expect(kit.of('APP_SET_GHOST_MODE')).toEqual([true]);
    expect(kit.requests('change_debit_status')[0]).toMatchObject({ callback_action: 'change_debit_status_callback' });
  });

  // The word is stored with a leading dash, so 'cb' becomes '-cb'. The second reply names another
  // one and must change neither the stored value nor the one in use.
  test('the store build word is taken only while none is stored', async () => {
    await kit.run('get_me_callback', { ...me, market: 'cb' });
    expect(await kit.kv.get('store_name')).toBe('-cb');
    expect(global_context.config.store_name).toBe('-cb');
    await kit.run('get_me_callback', { ...me, market: 'mk' });
    expect(await kit.kv.get('store_name')).toBe('-cb');
    expect(global_context.config.store_name).toBe('-cb');
  });

  test('a failure only reaches the crash reporter and the server clock', async () => {
    const spy = vi.spyOn(reporter, 'capture_message');
    await kit.kv.set('user_info', '{"id":7}');
    // Remembers how many actions the sign-in produced, so the check below sees only those of the
    // failed reply. The args carry last_edit_time 5, yet no stamp may advance, as nothing was
    // reloaded.
    const before = kit.actions.length;
    await kit.run('get_me_callback', { ...fail('timeout'), time: 1_900_000_000 }, { last_edit_time: 5 });
    expect(spy).toHaveBeenCalledWith('get_me route get error', 'error');
    expect(kit.types().slice(before)).toEqual([]);
    expect(await kit.kv.get('user_info')).toBe('{"id":7}');
    // The clock is taken from the reply's time even when the reply is an error.
    expect(global_context.server_time).toBe(1_900_000_000);
  });

  test('a success that is no account record leaves the stored one alone', async () => {
    await kit.kv.set('user_info', '{"id":7}');
    await kit.run('get_me_callback', { status: 'success', zimlets: 'x' });
    expect(await kit.kv.get('user_info')).toBe('{"id":7}');
    // The single action is the one from the sign-in, so the reply added none.
    expect(kit.of('APP_UPDATE_USER_INFO')).toHaveLength(1);
  });

  // The flag is overwritten in both directions: the first number turns a true into false, the
  // second turns it on again. An earlier guess therefore does not survive a real record.
  test('the server’s own record decides the test-account hint', async () => {
    global_context.i_am_test_user = true;
    await kit.run('get_me_callback', me);
    expect(global_context.i_am_test_user).toBe(false);
    await kit.run('get_me_callback', { ...me, phone_number: '+987351421234' });
    expect(global_context.i_am_test_user).toBe(true);
  });
});

describe('launch_account', () => {
  // The reply's status and time are stripped from the record. The record and the route sit beside
  // the payload in the action, not inside it, and last_edit_time is passed on as the whole list of
  // stamps. Without a bucket in the reply an empty one is set.
  test('hands the account to the lifecycle with its stamps and route', async () => {
    await kit.run('launch_account', { status: 'success', time: 1, id: 7, first_name: 'Sara' }, { last_edit_time: [1, 2], route: 'login', sync: true });
    const [launch] = kit.actions.filter((a) => a.type === 'APP_LAUNCH_ACCOUNT');
    expect(launch).toEqual({ type: 'APP_LAUNCH_ACCOUNT', payload: { last_edit_time: [1, 2] }, user_info: { id: 7, first_name: 'Sara' }, route: 'login' });
    expect(kit.of('APP_SET_BUCKET_DATA')).toEqual([[]]);
    expect(kit.of('APP_INITIAL_LOADING')).toEqual([false]);
    expect(kit.calls.start_sync).toEqual([[true]]);
  });

  test.each([
    ['a failure', fail('timeout')],
    ['a body that is no account', { status: 'success' }],
    ['no record at all', 'x'],
  ])('%s launches nothing', async (_label, outputs) => {
    await kit.run('launch_account', outputs, { route: 'boot' });
    expect(kit.types()).not.toContain('APP_LAUNCH_ACCOUNT');
  });
});

describe('register_device_callback', () => {
  // Puts the running bundle at 2.0.0, the older one in these tests; a test that needs the newer
  // bundle overrides it.
  beforeEach(() => {
    global_context.app_bundle_version = '2.0.0';
  });

  test('after a sign-in on an older bundle it asks the account again; the device facts are kept', async () => {
    await kit.run('register_device_callback', { status: 'success' }, { trigger: 'after_login', version: '2.1.0', bundle_version: '2.0.0', push_id: 'p', google_ad_id: 'g' });
    expect(kit.requests('get_me')[0]).toMatchObject({ data: { startup: 1 }, callback_action: 'get_me_callback' });
    // A missing key reads as null, which is what force_update_done must be here: an ordinary
    // registration must not mark the update as confirmed. The keys have to match the stored
    // spelling exactly.
    expect(Object.fromEntries(await kit.kv.multi_get(['device_registered', 'last_registered_verison', 'last_registered_bundle_verison', 'push_id_registered', 'google_ad_id_registerd', 'force_update_done']))).toEqual({
      device_registered: '1', last_registered_verison: '2.1.0', last_registered_bundle_verison: '2.0.0', push_id_registered: '1', google_ad_id_registerd: '1', force_update_done: null,
    });
  });

  // The args are those of a sign-in, as above, but with the bundle at 2.1.0 there is nothing newer
  // to ask about and no get_me goes out.
  test('the bundle of the forced version asks nothing', async () => {
    global_context.app_bundle_version = '2.1.0';
    await kit.run('register_device_callback', { status: 'success' }, { trigger: 'after_login' });
    expect(kit.requests('get_me')).toEqual([]);
  });

  // The key list is compared as a whole, so the version passed in the args must not be recorded as
  // a device fact on this path.
  test('confirming the forced update stores only that mark', async () => {
    await kit.run('register_device_callback', { status: 'success' }, { update_version: true, version: '2.1.0' });
    expect(await kit.kv.keys()).toEqual(['force_update_done']);
  });

  test('an update flow that ends with no reward lifts a gate decided while the reward was unknown; a store-update sheet that is up keeps it', async () => {
    // the server popups decided the gate at start, before the registration's answer
    global_context.force_update_modal_visible = true;
    // The gate is raised again before each of the three replies. A success without a reward lowers
    // it, and so does a failure; with the sheet already in the store the same success leaves it
    // up, because the sheet still needs it.
    await kit.run('register_device_callback', { status: 'success' }, { update_version: true });
    expect(global_context.force_update_modal_visible).toBe(false);
    global_context.force_update_modal_visible = true;
    await kit.run('register_device_callback', fail('timeout'), { update_version: true });
    expect(global_context.force_update_modal_visible).toBe(false);
    global_context.force_update_modal_visible = true;
    kit.store.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'force_update_modal', forceUpdate: true } } as never);
    await kit.run('register_device_callback', { status: 'success' }, { update_version: true });
    expect(global_context.force_update_modal_visible).toBe(true);
  });

  // With a reward the same update_version reply takes another path from the plain confirmation:
  // the gate goes up for the reward sheet, and device_registered is stored as well.
  test('a reward for the forced update opens its sheet, then the device facts are kept', async () => {
    await kit.run('register_device_callback', { status: 'success', force_update_reward: 50 }, { update_version: true });
    expect(kit.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')).toEqual([{ type: 'force_update_reward_modal', forceUpdate: true, data: { force_update_reward: 50 } }]);
    expect(global_context.force_update_modal_visible).toBe(true);
    expect(await kit.kv.get('device_registered')).toBe('1');
  });

  // The two replies share one storage, so their order matters: the sign-in failure must leave it
  // empty before the update failure adds its mark.
  test('a failed confirmation confirms all the same; another failure stores nothing', async () => {
    await kit.run('register_device_callback', fail('timeout'), { trigger: 'after_login' });
    expect(await kit.kv.keys()).toEqual([]);
    await kit.run('register_device_callback', fail('timeout'), { update_version: true });
    expect(await kit.kv.keys()).toEqual(['force_update_done']);
  });
});

describe('file servers and bucket', () => {
  test('a good table is stored and used', async () => {
    // One address uses https and the other http; both are accepted, and the table is stored whole
    // as JSON text.
    const servers = { 251: 'https://f1.example/s/', 252: 'http://f2.example/s/' };
    await kit.run('get_file_servers', { status: 'success', file_servers: servers });
    expect(JSON.parse((await kit.kv.get('cdn_servers'))!)).toEqual(servers);
    expect(global_context.file_servers).toEqual(servers);
    expect(link_servers).toBeDefined();
  });

  // A table is taken over only as a whole. Each case has a different flaw, and none may reach
  // storage or push out the servers in use; an empty table would leave no server to load files
  // from.
  test.each([
    ['a failure', fail('timeout')],
    ['no table', { status: 'success' }],
    ['a list', { status: 'success', file_servers: ['https://x/'] }],
    ['an address that is no web address', { status: 'success', file_servers: { 251: 'javascript:alert(1)' } }],
    ['a value that is no text', { status: 'success', file_servers: { 251: 5 } }],
    ['an empty table', { status: 'success', file_servers: {} }],
  ])('%s keeps the servers in use', async (_label, outputs) => {
    global_context.file_servers = { 251: 'https://old.example/' };
    await kit.run('get_file_servers', outputs);
    expect(await kit.kv.get('cdn_servers')).toBeNull();
    expect(global_context.file_servers).toEqual({ 251: 'https://old.example/' });
  });

  // Numbers and texts both count as an id. Storage holds the text form, so 7 is stored as '7',
  // while the action carries the value as it came. An object, a missing id or a status other than
  // success changes nothing.
  test.each([
    [{ status: 'success', bucket_id: 7 }, '7'],
    [{ status: 'success', bucket_id: 'b2' }, 'b2'],
    [{ status: 'ok', bucket_id: 7 }, null],
    [{ status: 'success', bucket_id: { id: 7 } }, null],
    [{ status: 'success' }, null],
  ])('get_bucket_id %j', async (outputs, stored) => {
    await kit.run('get_bucket_id_callback', outputs);
    expect(await kit.kv.get('bucket_id')).toBe(stored);
    expect(kit.of('APP_BUCKET_ID')).toEqual(stored === null ? [] : [outputs.bucket_id]);
  });
});

describe('sign-out and deletion', () => {
  // The order of the actions is part of the check. A sign-out resets the state before APP_LOGOUT
  // and reports LOGOUT_DONE last, while a deletion reports DELETE_ACCOUNT_DONE first. The done
  // action comes after a failure too, and a reply without a reason shows 'ERROR'.
  test.each([
    ['logout', { status: 'success' }, ['APP_RESET_STATE', 'APP_LOGOUT', 'LOGOUT_DONE'], []],
    ['logout', fail('flood_wait'), ['LOGOUT_DONE'], ['flood_wait']],
    ['logout', fail('timeout'), ['LOGOUT_DONE'], ['timeout']],
    ['logout', {}, ['LOGOUT_DONE'], ['ERROR']],
    ['delete_account', { status: 'success' }, ['DELETE_ACCOUNT_DONE', 'APP_LOGOUT'], []],
    ['delete_account', fail('permission_denied'), ['DELETE_ACCOUNT_DONE'], ['permission_denied']],
    // Only an explicit success wipes the device.
    ['delete_account', { status: 'pending' }, ['DELETE_ACCOUNT_DONE'], ['ERROR']],
    ['delete_account', {}, ['DELETE_ACCOUNT_DONE'], ['ERROR']],
    ['delete_account', 'garbage', ['DELETE_ACCOUNT_DONE'], ['ERROR']],
  ])('%s %j', async (name, outputs, types, shown) => {
    const before = kit.actions.length;
    await kit.run(name, outputs);
    // Alerts are taken out of the sequence and compared separately by text, so where they fall
    // among the other actions does not matter.
    expect(kit.types().slice(before).filter((t) => t !== 'APP_SET_ALERT')).toEqual(types);
    expect(alerts()).toEqual(shown);
  });

  test('a successful sign-out reports it', async () => {
    await kit.run('logout', { status: 'success' });
    expect(kit.calls.tracker_send_event).toEqual([[{ firebase: { event: 'logout' } }]]);
  });
});

describe('bounded resends', () => {
  // Only the timeout functions are faked, so the pauses can be skipped while promises and
  // setImmediate go on as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  test('the delays grow and stop growing', () => {
    // The pause doubles from one second: retry 4 gives 16000, and retry 5 would give 32000 but is
    // held at 30000, as is every later one.
    expect([0, 1, 2, 3, 4, 5, 10].map(retry_delay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  // Delivers one reply and moves the clock by the very pause that reply calls for: 1000 ms without
  // a retry count, 4000 ms for retry 2. The handler is not awaited, since it may be waiting for
  // the clock that moves only on the next line.
  async function answer(name: string, outputs: unknown, args: Rec): Promise<void> {
    const handler = (await import('../../src/link/response_callbacks')).callback_of(name)!;
    handler({ outputs, inputs: {}, args } as never);
    await vi.advanceTimersByTimeAsync(retry_delay(Number(args.retry ?? 0)));
    await kit.settle();
  }

  test('the behaviour-score token is asked again a few times with growing pauses, then the reason shows', async () => {
    let args: Rec = {};
    for (let i = 0; i < AUTH_TOKEN_MAX_RETRIES; i++) {
      await answer('auth_token_callback', fail('timeout'), args);
      const asks = kit.requests('get_vgrk_token');
      expect(asks).toHaveLength(i + 1);
      expect(asks[i]).toMatchObject({ callback_action: 'auth_token_callback', timeout: 10, args: { retry: i + 1 } });
      // Each answer gets the args of the request it belongs to, so the retry count travels through
      // the requests themselves, from 1 up to the limit.
      args = asks[i].args;
    }
    await answer('auth_token_callback', fail('timeout'), args);
    // A minute is longer than the largest pause, so a resend still pending would have gone out by
    // now. The single alert shows that the earlier failures stayed silent.
    await vi.advanceTimersByTimeAsync(60000);
    expect(kit.requests('get_vgrk_token')).toHaveLength(AUTH_TOKEN_MAX_RETRIES);
    expect(alerts()).toEqual(['timeout']);
  });

  test('a token ends the resends', async () => {
    // The reply arrives in the middle of a series, at retry 2, and the clock runs past that pause,
    // so a resend would show up if success did not end them.
    await answer('auth_token_callback', { status: 'success', auth_token: 'tok' }, { retry: 2 });
    expect(kit.of('APP_SET_USER_AUTH_TOKEN')).toEqual(['tok']);
    expect(kit.state().app.user_info.auth_token).toBe('tok');
    expect(kit.requests('get_vgrk_token')).toEqual([]);
  });
});
