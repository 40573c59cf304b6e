// The account commands against the stand-in: sign-in and its launch requests, the launched
// account, a restart into the signed-in app, edit stamps, device registration, products, logout.
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { SYNC_ROUTE } from '../../src/core/base/config';
import { call_api } from '../../src/link/call_api';
import { executeDB, open_database } from '../../src/link/db/execute_db';
import { parse_user_info, register_device, store_user_info } from '../../src/core/account';
import { launch_account, update_last_edit_time } from '../../src/core/account_commands';
import { start_sandbox } from '../../sandbox/link_server';
import { SANDBOX_ONE_TIME_CODE, world_of } from '../../sandbox/world';
import { boot_app, start_app, until_true, type AppUnderTest } from './app_harness';
import { reply_journal } from '../../src/platform/reply_journal';

/**
 * Shared by the whole suite: a test puts the app it starts here, and the hook stops it even when
 * an assertion threw halfway through.
 */
let app: AppUnderTest | undefined;
afterEach(async () => {
  // Clearing it after the stop keeps the hook from stopping the same app twice when a later test
  // fails before starting its own.
  await app?.stop();
  app = undefined;
});

const PHONE = '+989121234567';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Signs in through the app's own reply handling: each request names a callback action, and the
 * store shows when that has run. It returns as soon as is_logged_in turns true; the launch that
 * follows may still be under way, so callers wait for what they need themselves.
 */
async function sign_in(a: AppUnderTest): Promise<void> {
  call_api({ route: 'send_code', data: { phone_number: PHONE, device_model: 'android', target: 'kalvo' }, callback_action: 'send_code', args: { phone_number: PHONE } });
  // The login request has to carry this hash, which reaches the store only after send_code is
  // answered.
  await until_true(() => !!a.store.getState().login.phone_code_hash);
  const hash = a.store.getState().login.phone_code_hash;
  call_api({ route: 'login', data: { phone_number: PHONE, phone_code_hash: hash, phone_code: SANDBOX_ONE_TIME_CODE }, callback_action: 'login', args: { phone_number: PHONE, has_password: true } });
  await until_true(() => a.store.getState().app.is_logged_in === true);
}

/**
 * Serves twice, as the set of routes to filter by and as the exact order expected, so reordering
 * it changes what the first test demands.
 */
const LAUNCH = ['get_me', 'get_sticker_album_categories', 'get_wall_categories', 'get_user_sticker_albums', 'get_contacts_list', 'block_list', 'get_walls'];

describe('signing in', () => {
  it('sends the seven launch requests one at a time, in order, and launches the account', async () => {
    const sb = await start_sandbox();
    world_of(sb).add_account(PHONE, { first_name: 'Sara', profile: { auth_token: 'side-service-token' } });
    app = await start_app({ sandbox: sb });
    await boot_app(app);
    await sign_in(app);
    // This only waits until each route has been seen once; the order is checked below.
    await until_true(() => LAUNCH.every((r) => app!.routes().includes(r)));
    // Requests up to the login are cut off by sequence number, so one of these routes sent during
    // the signed-out boot can't disturb the comparison.
    const launch = app.sb.requests.filter((r) => LAUNCH.includes(r.route) && r.seq > app!.sb.requests.find((x) => x.route === 'login')!.seq);
    expect(launch.map((r) => r.route)).toEqual(LAUNCH);
    // These are the dispatched actions rather than the requests on the wire, because the callback,
    // queue name and args can be read here. Args travel as JSON text, and a request without any
    // stays undefined.
    const queued = app.actions.filter((x: any) => x.type === 'API_REQUEST' && LAUNCH.includes(x.payload.route)).map((x: any) => x.payload);
    expect(queued.map((p) => [p.route, p.callback_action, p.sequential, p.args && JSON.parse(p.args)])).toEqual([
      ['get_me', 'launch_account', 'launch', { last_edit_time: [0, 0, 0, 0, 0, 0, 0, 0], route: 'login' }],
      ['get_sticker_album_categories', 'get_sticker_album_categories', 'launch', undefined],
      ['get_wall_categories', 'get_wall_categories_callback', 'launch', undefined],
      ['get_user_sticker_albums', 'update_user_sticker_albums', 'launch', { retry: 1 }],
      ['get_contacts_list', 'store_contact_list', 'launch', { launching: 1, retry: 1 }],
      ['block_list', 'update_block_list', 'launch', { retry: 1 }],
      ['get_walls', 'store_user_walls', 'launch', { launching: 1, retry: 1 }],
    ]);
    const state = app.store.getState().app;
    expect(state).toMatchObject({ is_guest: 0, is_logged_in: true, show_intro: false, invisible_mode: 0 });
    expect(state.user_info).toMatchObject({ first_name: 'Sara', phone_number: PHONE });
    expect(app.types()).toEqual(expect.arrayContaining(['APP_AFTER_LOGIN', 'APP_INIT_PRODUCTS', 'APP_LAUNCH_ACCOUNT', 'LOGIN_DONE', 'TOP_MODALS_BOTTOM_SHEETS_POP']));
    // The plain store holds text, so the state's 0 is '0' here. The write may land after the state
    // change, hence the polling.
    await until_true(async () => (await app!.kv.get('is_guest')) === '0');
    // The session only in protected storage; the record without its token in the plain store.
    expect(await app.secure.get('session_id')).toBe(global_context.session_id);
    expect(await app.kv.get('session_id')).toBeNull();
    expect(await app.kv.get('is_logged_in')).toBe('true');
    expect(await app.kv.get('sync_initiate')).not.toBeUndefined();
    expect(await app.kv.get('user_info')).not.toContain('side-service-token');
    expect(await app.secure.get('user_auth_token')).toBe('side-service-token');
    expect(JSON.parse((await app.kv.get('last_edit_time'))!)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // The account's row is written on its own time, so the count is polled until it is exactly
    // one. The 'rows' check narrows the result type before the rows are read.
    await until_true(async () => {
      const n = await executeDB('SELECT count(*) AS n FROM users', undefined, true);
      return 'rows' in n && n.rows.raw[0].n === 1;
    });
    // The user's own row is called SAVED_MESSAGES, not Sara, although the record in the state
    // keeps the first name.
    const me = await executeDB('SELECT name, phone_number FROM users', undefined, true);
    expect('rows' in me && me.rows.raw).toEqual([{ name: 'SAVED_MESSAGES', phone_number: PHONE }]);
    expect(global_context.is_logged_in).toBe(true);

    // A restart on the same device boots straight into the signed-in app.
    await app.stop({ keep_sandbox: true });
    // The second app gets nothing but copies of what the first one stored, so whatever it knows
    // about the account must come from storage or the sandbox.
    const kv_data = Object.fromEntries(await Promise.all((await app.kv.keys()).map(async (k) => [k, (await app!.kv.get(k))!] as const)));
    const secure_data: Record<string, string> = {};
    for (const k of ['session_id', 'encryption_key', 'encryption_key_id', 'user_auth_token']) {
      const v = await app.secure.get(k);
      // An absent secret is left out rather than copied as null, so the second start finds it
      // missing just as the first one did.
      if (v !== null) secure_data[k] = v;
    }
    const first = app;
    // Marks the end of the request log before the restart: the same sandbox goes on logging, and
    // the checks below look only past this point.
    const seen = sb.requests.length;
    app = await start_app({ sandbox: sb, kv: kv_data, secure: secure_data });
    await boot_app(app);
    // The token is in the record again although the plain store lacks it, so the boot has joined
    // it back from protected storage.
    expect(app.store.getState().app).toMatchObject({ is_logged_in: true, user_info: { first_name: 'Sara', auth_token: 'side-service-token' } });
    expect(global_context.is_logged_in).toBe(true);
    await app.sb.wait_for((r) => r.route === 'get_me' && r.seq > seen);
    // Waiting for get_me first gives the start time to act; without that, the absence of a login
    // request would prove little.
    expect(sb.requests.slice(seen).map((r) => r.route)).not.toContain('login');
    expect(first.store).not.toBe(app.store);
  }, 30000);

  it.each([
    ['night', 'kalvo-night', 'kalvo-night'],
    ['no choice', undefined, 'kalvo-day'],
  ] as const)('a device signed out with %s stored draws by day, then signs in with its stored theme and language', async (_label, theme, after) => {
    const sb = await start_sandbox();
    world_of(sb).add_account(PHONE, { first_name: 'Sara' });
    // With no theme the spread adds no key at all, so the store really has no choice in it.
    app = await start_app({ sandbox: sb, kv: { has_seen_intro: '1', language: 'en-US', ...(theme ? { kalvo_theme: theme } : {}) } });
    await boot_app(app);
    expect(app.store.getState().app.kalvo_theme).toBe('kalvo-day');
    await sign_in(app);
    // In the second case the theme is the day one from the start, so the theme test alone would
    // pass at once; LOGIN_DONE makes the wait real.
    await until_true(() => app!.store.getState().app.kalvo_theme === after && app!.types().includes('LOGIN_DONE'));
    expect(app.store.getState().app.language.language).toBe('en-US');
    expect(await app.kv.get('language')).toBe('en-US');
    // Drawing by day must not be saved as a choice: a stored night theme survives, and a missing
    // one stays missing.
    expect(await app.kv.get('kalvo_theme')).toBe(theme ?? null);
  });

  it('a sign-in reply without edit stamps stores six zeros and forgets the push registration mark', async () => {
    app = await start_app({ kv: { push_id_registered: '1', is_guest: '1' } });
    await boot_app(app);
    // Dispatched by hand instead of coming from a login reply, so the payload holds a session and
    // a route but no edit stamps.
    app.store.dispatch({ type: 'APP_AFTER_LOGIN', payload: { set_session_id: 'new-session', route: 'login' } });
    await until_true(() => global_context.is_logged_in === true);
    // Six slots here, while the full sign-in in the first test stores eight.
    expect(JSON.parse((await app.kv.get('last_edit_time'))!)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(await app.kv.get('push_id_registered')).toBeNull();
    // The mark is removed at this stage; in the first test it reads '0' once the account has been
    // launched.
    expect(await app.kv.get('is_guest')).toBeNull();
    expect(await app.kv.get('user_login_status')).toBe('logged_in');
    expect(await app.secure.get('session_id')).toBe('new-session');
    expect(await app.kv.multi_get(['is_mute', 'send_by_enter', 'invisible_mode', 'auto_update'])).toEqual([
      ['is_mute', '0'],
      ['send_by_enter', '0'],
      ['invisible_mode', '0'],
      ['auto_update', '1'],
    ]);
    await app.sb.wait_for((r) => r.route === 'register_device');
  });
});

describe('the launched account', () => {
  // The reward sheet lies on top of the login sheet, so closing whatever is uppermost would remove
  // the wrong one.
  it('closes the sign-in sheet by its type: a reward sheet pushed while the record was stored stays', async () => {
    app = await start_app();
    await boot_app(app);
    app.store.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal' } });
    app.store.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'force_update_reward_modal', forceUpdate: true, data: { force_update_reward: 250 } } });
    await launch_account({ user_info: { id: 77, first_name: 'Sara' } } as never);
    expect(app.store.getState().top_modals.bottom_sheets.map((e: { type: string }) => e.type)).toEqual(['force_update_reward_modal']);
  });
});

describe('edit stamps', () => {
  // Columns: name, signed in or not, stored text (null for no entry), updates in order, and the
  // list expected afterwards. Growing fills the gap with zeros: [1] with value 7 at index 3
  // becomes [1, 0, 0, 7].
  const cases: Array<[string, boolean, string | null, Array<{ index?: unknown; value?: unknown }>, unknown[] | null]> = [
    ['a guest changes nothing', false, '[1,2]', [{ index: 0, value: 9 }], [1, 2]],
    ['value 0 changes nothing', true, '[1,2]', [{ index: 0, value: 0 }], [1, 2]],
    ['no index changes nothing', true, '[1,2]', [{ value: 5 }], [1, 2]],
    ['a slot beyond the list grows it', true, '[1]', [{ index: 3, value: 7 }], [1, 0, 0, 7]],
    ['nothing stored yet', true, null, [{ index: 1, value: 4 }], [0, 4]],
    ['an index far out of the slots is refused', true, '[1]', [{ index: 1e9, value: 7 }, { index: -1, value: 7 }, { index: 'x', value: 7 }], [1]],
  ];
  it.each(cases)('%s', async (_name, logged_in, stored, updates, want) => {
    app = await start_app({ kv: stored === null ? {} : { last_edit_time: stored } });
    // The app is not booted here, so the flag the update depends on is set by hand.
    global_context.is_logged_in = logged_in;
    for (const u of updates) await update_last_edit_time(u);
    expect(JSON.parse((await app.kv.get('last_edit_time')) ?? 'null')).toEqual(want);
  });

  it('updates sent back to back are applied one after another, none lost', async () => {
    app = await start_app({ kv: { last_edit_time: '[0,0,0,0,0,0,0,0]' } });
    global_context.is_logged_in = true;
    // Nothing is awaited between the dispatches. Each update changes one slot of a single stored
    // list, so two working from the same old copy would lose one of the values.
    for (let i = 0; i < 8; i++) app.store.dispatch({ type: 'APP_UPDATE_LAST_EDIT_TIME', payload: { index: i, value: 100 + i } });
    // Updates apply in order, so once slot 7 holds 107 the seven before it must be in place too.
    await until_true(async () => JSON.parse((await app!.kv.get('last_edit_time'))!)[7] === 107);
    expect(JSON.parse((await app.kv.get('last_edit_time'))!)).toEqual([100, 101, 102, 103, 104, 105, 106, 107]);
  });
});

describe('device registration and products', () => {
  // A complete set of marks for version 2.1.0. The odd spellings belong to the stored keys;
  // respelling one only here would make that mark look absent.
  const marks = {
    device_registered: '1',
    push_id_registered: '1',
    last_registered_verison: '2.1.0',
    last_registered_bundle_verison: '2.1.0',
    google_ad_id_registerd: '1',
  };

  it.each([
    ['every mark present and nothing new: nothing is sent', marks, {}, false],
    ['a force-update registration always goes', marks, { update_version: true }, true],
    ['no push mark while a token is known', { ...marks, push_id_registered: undefined }, {}, true],
    ['another app version', { ...marks, last_registered_verison: '2.0.0' }, {}, true],
  ] as const)('%s', async (_name, stored, options, sent) => {
    // A row drops a mark by setting it to undefined, and the filter then removes the key, so the
    // store has no entry for it.
    app = await start_app({ kv: Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== undefined)) as Record<string, string> });
    // Without a boot, the push token and bundle version are supplied by hand; the token must come
    // back as register_id below.
    global_context.push_id = 'tok^';
    global_context.app_bundle_version = '2.1.0';
    global_context.db = global_context.db ?? {};
    await register_device(options);
    // The call has been awaited, so a missing action means that no registration was asked for,
    // with no need to wait on the wire.
    const req = app.actions.find((x: any) => x.type === 'API_REQUEST' && x.payload.route === 'register_device') as any;
    expect(!!req).toBe(sent);
    if (req) {
      // The store name is appended to version only; bundle_version stays bare.
      expect(JSON.parse(req.payload.data)).toEqual({ device_model: 'android', version: `2.1.0${global_context.config.store_name}`, bundle_version: '2.1.0', register_id: 'tok^' });
      expect(req.payload.uniq).toBe('register_device');
    }
  });

  it('the products in English when English is stored', async () => {
    const sb = await start_sandbox();
    // A session opened directly in the sandbox lets the app boot signed in, without the code and
    // login steps.
    const session = world_of(sb).open_session(world_of(sb).add_account(PHONE));
    app = await start_app({ sandbox: sb, kv: { language: 'en-US', is_logged_in: 'true' }, secure: { session_id: session } });
    await boot_app(app);
    // A function rather than a value, so each poll searches the actions dispatched so far.
    const products = () => app!.actions.filter((x: any) => x.type === 'API_REQUEST' && ['get_tag_grouped_products', 'get_user_products'].includes(x.payload.route)) as any[];
    await until_true(() => products().length === 2);
    // The stored en-US is shortened to en for these requests.
    expect(products().map((x) => JSON.parse(x.payload.data).lang)).toEqual(['en', 'en']);
  });
});

describe('the stored account record', () => {
  it('keeps the side-service token out of the plain store and puts it back on reading', async () => {
    app = await start_app();
    await store_user_info({ id: 5, auth_token: 'tok-1', first_name: 'A' });
    const text = await app.kv.get('user_info');
    expect(JSON.parse(text!)).toEqual({ id: 5, first_name: 'A' });
    // The reader takes the token as a separate argument and merges it into the parsed record.
    expect(parse_user_info(text, await app.secure.get('user_auth_token'))).toEqual({ id: 5, first_name: 'A', auth_token: 'tok-1' });
    // Valid JSON that is not a record gives undefined, and so does broken JSON on the next line,
    // without throwing.
    expect(parse_user_info('[1]')).toBeUndefined();
    expect(parse_user_info('{')).toBeUndefined();
  });
});

describe('logout', () => {
  it('empties the tables, keeps the keep-list, restarts and asks for a new key', async () => {
    const sb = await start_sandbox();
    const session = world_of(sb).open_session(world_of(sb).add_account(PHONE));
    app = await start_app({ sandbox: sb, kv: { is_logged_in: 'true', language: 'en-US', user_info: '{"id":3}' }, secure: { session_id: session, encryption_key: 'e'.repeat(32) } });
    await boot_app(app);
    // The start's own requests are answered first, so no late reply writes into the cleaned store.
    await app.sb.wait_for((r) => r.route === 'register_device');
    await app.sb.wait_for((r) => r.route === SYNC_ROUTE);
    // The waits above only show that the requests arrived; this pause leaves time for their
    // replies to be handled.
    await sleep(300);
    // Puts a row in the users table, so that the count of 0 after the logout means something.
    await executeDB('INSERT_ME', [3, '/p', 251, 'SAVED_MESSAGES', PHONE, 3]);
    // a reply read but not yet written with its row
    reply_journal().put(987654, '{"status":"success","text":"private"}');
    app.store.dispatch({ type: 'APP_LOGOUT' });
    await until_true(() => app!.types().includes('APP_LOGGED_OUT'));
    expect(app.restarts).toBe(1);
    // The private reply put in above must be gone as well, or text of the old account would
    // outlive the logout.
    expect(reply_journal().ids()).toEqual([]);
    // the database went with its file: the restarted app opens an empty one
    await expect(executeDB('SELECT count(*) AS n FROM users', undefined, true)).rejects.toThrow();
    // The query before this was rejected because no database was open; opening one again must give
    // an empty users table.
    await open_database(app.kv);
    const users = await executeDB('SELECT count(*) AS n FROM users', undefined, true);
    expect('rows' in users && users.rows.raw[0].n).toBe(0);
    expect(await app.kv.get('is_logged_in')).toBeNull();
    // Language is on the keep-list, unlike the login flag and the session.
    expect(await app.kv.get('language')).toBe('en-US');
    expect(await app.secure.get('session_id')).toBeNull();
    // Starts at the logout, since the boot may have dispatched some of these types already. The
    // comparison then requires each of the three once, in this order.
    const after = app.types().slice(app.types().indexOf('APP_LOGOUT'));
    expect(after.filter((t) => ['LOGIN_PHONE_NUMBER', 'APP_LOGGED_OUT', 'APP_SET_ENCRYPTION_KEY'].includes(t))).toEqual(['LOGIN_PHONE_NUMBER', 'APP_LOGGED_OUT', 'APP_SET_ENCRYPTION_KEY']);
  });

  it('a sign-out goes on to its end after its task is stopped, and stopping the app waits for it', async () => {
    const sb = await start_sandbox();
    const session = world_of(sb).open_session(world_of(sb).add_account(PHONE));
    // A local constant keeps the app's stores within reach after the shared variable is cleared.
    const a = await start_app({ sandbox: sb, kv: { is_logged_in: 'true', language: 'en-US' }, secure: { session_id: session, encryption_key: 'e'.repeat(32) } });
    app = a;
    await boot_app(a);
    a.store.dispatch({ type: 'APP_LOGOUT' });
    // Called right after the dispatch, with no wait for APP_LOGGED_OUT. The checks below don't
    // poll, so stop may resolve only once the sign-out has finished its cleaning.
    await a.stop();
    // Already stopped, so the hook must not stop it again.
    app = undefined;
    // nothing of the account is left for the next start to find
    expect(await a.kv.get('is_logged_in')).toBeNull();
    expect(await a.secure.get('session_id')).toBeNull();
    expect(await a.kv.get('language')).toBe('en-US');
    expect(global_context.db).toBeUndefined();
  });
});
