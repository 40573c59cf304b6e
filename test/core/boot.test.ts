// The boot against the stand-in, the stored-settings rules it applies, and the 2000 ms loop.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { GlobalConfig, SYNC_ROUTE, type GlobalConfigRecord } from '../../src/core/base/config';
import { global_context, global_context_defaults, reset_global_context } from '../../src/core/base/global_context';
import { create_app_store, type AppStore } from '../../src/state/store';
import { LOAD_CHATS_PATIENCE_MS, load_chats, reset_boot, start_values } from '../../src/core/boot';
import { lifecycle_task } from '../../src/core/lifecycle_task';
import { check_for_store_name, set_default_games_data, set_other_global_configs } from '../../src/core/server_settings';
import { reset_sync } from '../../src/link/sync';
import { push_state, reset_live_push } from '../../src/link/live_push';
import { memory_kv, set_kv_backend } from '../../src/platform/kv';
import { set_color_scheme } from '../../src/platform/device';
import { world_of } from '../../sandbox/world';
import { boot_app, start_app, turn, until_true, type AppUnderTest } from './app_harness';
import { call_api } from '../../src/link/call_api';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { empty_catalogue, provide } from '../../src/core/base/ports';

/**
 * Held outside the tests so that the hook below stops the app even when an expectation fails
 * halfway. It is cleared after each test because the later groups start no app of their own, and a
 * leftover one would be stopped twice.
 */
let app: AppUnderTest | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * Real time, used before checks that something did not happen: the wait gives an unwanted action
 * or request the chance to show up.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Reads the action log, so it sees what was asked through the queue as pairs of route and
 * callback. A request that goes ahead of the queue leaves no "API_REQUEST" and shows up in the
 * sandbox's own list instead, which is why some tests below compare the two.
 */
const requested = (a: AppUnderTest) => a.actions.filter((x) => x.type === 'API_REQUEST').map((x: any) => [x.payload.route, x.payload.callback_action]);
// The boot's own actions, without the log lines and the requests' bookkeeping.
const boot_types = (a: AppUnderTest) => a.types().filter((t) => t !== 'LOG_FILE_MESSAGE' && t !== 'API_REQUEST');

describe('a clean first start', () => {
  it('stores Persian, shows the intro before the credentials are read, then writes the marks and asks for a bucket and a key', async () => {
    app = await start_app();
    await boot_app(app);
    // boot_app returns as soon as the state says ready, but the bucket is asked for after that, so
    // the action log is not complete until this request is in it.
    await until_true(() => requested(app!).some(([route]) => route === 'get_bucket_id'));
    const types = boot_types(app);
    // The slice ends with the key action itself, so later actions cannot disturb the order being
    // checked. Were the key action absent, indexOf would give -1, the slice would be empty and the
    // comparison would fail.
    expect(types.slice(0, types.indexOf('APP_SET_ENCRYPTION_KEY') + 1)).toEqual(['APP_BOOT', 'APP_SET_SHOW_INTRO', 'APP_INITIALIZATION_DONE', 'APP_SET_READY', 'APP_SET_ENCRYPTION_KEY']);
    const state = app.store.getState().app;
    expect(state).toMatchObject({ ready: true, show_intro: true, kalvo_theme: 'kalvo-day', is_logged_in: false, font_size: 12, auto_update: 1, invisible_mode: 0 });
    expect(state.language.language).toBe('fa-IR');
    expect(await app.kv.get('language')).toBe('fa-IR');
    expect(await app.kv.get('schema_created_2.1.0')).toBe('1');
    expect(Number(await app.kv.get('app_open_time'))).toBeGreaterThan(0);
    // the key exchange goes out on its own time beside these, counted below
    expect(requested(app).filter(([route]) => route !== 'set_encryption_key')).toEqual([
      ['get_file_servers', 'get_file_servers'],
      ['get_bucket_id', 'get_bucket_id_callback'],
    ]);
    // The request's arrival at the server is not yet the end of the exchange; the wait after it is
    // for the reply to be handled, which is what fills the key in the context.
    await app.sb.wait_for((r) => r.route === 'set_encryption_key');
    await until_true(() => global_context.encryption_key !== undefined);
    // Exactly one key exchange, and the key goes to protected storage.
    expect(app.routes().filter((r) => r === 'set_encryption_key')).toEqual(['set_encryption_key']);
    // The fallback to an empty object turns a key that was not stored into a plain failed length
    // check instead of an error while reading a property of null.
    expect(JSON.parse((await app.secure.get('encryption_key')) ?? '{}').key).toHaveLength(32);
    // With no account on the device there is nobody to read and nothing to sync, so neither route
    // may reach the server.
    expect(app.routes()).not.toContain('get_me');
    expect(app.routes()).not.toContain(SYNC_ROUTE);
  });

  it('a second boot stops the first at its next wait and starts over: the start is decided, drawn and asked for once', async () => {
    app = await start_app();
    // Both dispatches run in one synchronous stretch, so the second boot arrives while the first
    // is still at an early wait. The different rounds only tell the two payloads apart.
    app.store.dispatch({ type: 'APP_BOOT', payload: { intentArgs: { round: 1 } } });
    app.store.dispatch({ type: 'APP_BOOT', payload: { intentArgs: { round: 2 } } });
    await until_true(() => requested(app!).some(([route]) => route === 'get_bucket_id'));
    // Gives the first boot time to carry on if it was not really stopped; its doubles would then
    // appear in the counts below.
    await sleep(50);
    const types = boot_types(app);
    expect(types.slice(0, types.indexOf('APP_SET_ENCRYPTION_KEY') + 1)).toEqual(['APP_BOOT', 'APP_BOOT', 'APP_SET_SHOW_INTRO', 'APP_INITIALIZATION_DONE', 'APP_SET_READY', 'APP_SET_ENCRYPTION_KEY']);
    // The action's name is passed as the message, so a failure in this loop says which of the
    // three was repeated.
    for (const once of ['APP_SET_SHOW_INTRO', 'APP_INITIALIZATION_DONE', 'APP_SET_READY']) expect(types.filter((t) => t === once), once).toHaveLength(1);
    expect(requested(app).filter(([route]) => route === 'get_file_servers' || route === 'get_bucket_id')).toEqual([
      ['get_file_servers', 'get_file_servers'],
      ['get_bucket_id', 'get_bucket_id_callback'],
    ]);
  });

  it('a "must_login" answer on a device that holds no account neither restarts it nor resets a sign-in under way', async () => {
    app = await start_app();
    // The answer is scripted before the boot because the boot itself asks for the file servers.
    app.sb.script('get_file_servers', { reply: { status: 'error', reason: 'must_login' } });
    await boot_app(app);
    // Puts the login in its code step, so that a reset set off by the logout would be visible as a
    // lost status and hash.
    app.store.dispatch({ type: 'LOGIN_CODE', payload: { phone_code_hash: 'h1' } });
    await until_true(() => app!.types().includes('APP_LOGOUT'));
    await sleep(50);
    // The harness counts a restart while this app is the current one, so zero means the logout
    // ended without asking for one.
    expect(app.restarts).toBe(0);
    expect(app.store.getState().login).toMatchObject({ status: 'code', phone_code_hash: 'h1' });
    expect(app.types()).not.toContain('LOGIN_PHONE_NUMBER');
  });
});

describe('a signed-in start', () => {
  // Makes a device whose stored session is one the server really opened, so its requests are
  // answered as the account's own. The extra entries are spread last and can replace the defaults,
  // as the key id tests do. Without "user_info" among them, the device is signed in but has no
  // stored record.
  async function signed_in_app(kv_extra: Record<string, string> = {}): Promise<AppUnderTest> {
    const sb = (await import('../../sandbox/link_server')).start_sandbox();
    const stand_in = await sb;
    const world = world_of(stand_in);
    const account = world.add_account('+989121110000', { first_name: 'Nika' });
    const session = world.open_session(account);
    return start_app({
      sandbox: stand_in,
      kv: { is_logged_in: 'true', is_guest: '0', language: 'en-US', kalvo_theme: 'kalvo-night', encryption_key_id: '3', ...kv_extra },
      secure: { session_id: session, encryption_key: 'k'.repeat(32) },
    });
  }

  it('with a stored record: one get_me, the products, the device registration and a complete first sync', async () => {
    app = await signed_in_app({ user_info: JSON.stringify({ id: 1001, phone_number: '+989121110000' }) });
    await boot_app(app);
    const state = app.store.getState().app;
    expect(state).toMatchObject({ is_logged_in: true, kalvo_theme: 'kalvo-night', font_size: 14, user_info: { id: 1001 } });
    expect(state.language.language).toBe('en-US');
    expect(global_context.is_logged_in).toBe(true);
    // The id is kept as eight bytes, lowest first: the stored text "3" becomes a 3 in the first
    // byte and zeros after it.
    expect(global_context.encryption_key_id).toEqual(new Uint8Array([3, 0, 0, 0, 0, 0, 0, 0]));
    // The stored key and its id are usable together, so no new pair is asked for.
    expect(app.types()).not.toContain('APP_SET_ENCRYPTION_KEY');
    const sync = await app.sb.wait_for((r) => r.route === SYNC_ROUTE);
    expect(sync.coded['@']).toBe(4522);
    expect(sync.data).toMatchObject({ new: 2, meta_file_id: 1, mb: 0 });
    await app.sb.wait_for((r) => r.route === 'register_device');
    // the account's read goes ahead of the queue and the boot's ask joins it: the server gets one.
    // Its code is fetched as it goes, so on a loaded machine it may reach the server after the
    // queue's own first requests.
    await app.sb.wait_for((r) => r.route === 'get_me');
    // Time for a second get_me to arrive, if one was sent, before the count below.
    await sleep(100);
    const calls = requested(app);
    // The empty list and the single request on the next line belong together: the read went out,
    // but not as a queued action.
    expect(calls.filter(([r]) => r === 'get_me')).toEqual([]);
    expect(app.sb.requests.filter((r) => r.route === 'get_me')).toHaveLength(1);
    expect(app.types()).toContain('APP_INIT_PRODUCTS');
    // Checks that the three are present without fixing their order.
    expect(calls.map(([r]) => r)).toEqual(expect.arrayContaining(['get_tag_grouped_products', 'get_user_products', 'register_device']));
    expect(calls.map(([r]) => r)).not.toContain('get_bucket_id');
    // The installed version equals the force-update version: a force-update registration.
    const reg = app.actions.find((x: any) => x.type === 'API_REQUEST' && x.payload.route === 'register_device') as any;
    expect(JSON.parse(reg.payload.args)).toMatchObject({ update_version: true });
  });

  it('with a pass code marked, sets off the first drawing in a task after the one that registered for pushes, its last step before', async () => {
    // The harness resets the provided ports while it starts, so the probe can be provided only
    // after this line, and must be in place before the boot.
    app = await signed_in_app({ user_info: JSON.stringify({ id: 1001 }), pass_code_set: '1' });
    const seen: string[] = [];
    // Work that goes on in microtasks runs before any other task: a bounded chain of them,
    // started as the boot registers for pushes (its last step before the record), sees what
    // follows in the same task.
    const probe = (left: number) => {
      // Each step queues the next as a microtask, and a task does not end until its microtasks
      // have run out. Anything the boot does through promises alone would therefore land in the
      // list before this mark. The chain is bounded, since an endless one would keep the event
      // loop from ever moving on.
      if (left === 0) seen.push('a task ends');
      else queueMicrotask(() => probe(left - 1));
    };
    provide_by_name({
      register_notification: () => {
        seen.push('register_notification');
        probe(10_000);
      },
    });
    // The recorder looks up push on the array for every action, so replacing it here puts this
    // test's note in the same list as the probe's. The original is bound first, because it needs
    // its array and must still fill the log that boot_app and the other helpers rely on.
    const record = app.actions.push.bind(app.actions);
    app.actions.push = (...actions) => {
      for (const a of actions) {
        if (a.type === 'APP_INITIALIZATION_DONE' || a.type === 'APP_SET_READY') seen.push(a.type);
      }
      return record(...actions);
    };
    await boot_app(app);
    // Had the drawing followed in the same task, "APP_INITIALIZATION_DONE" would stand before "a
    // task ends".
    expect(seen).toEqual(['register_notification', 'a task ends', 'APP_INITIALIZATION_DONE', 'APP_SET_READY']);
  });

  // The stored id is decimal text; read through a number, an id past 2^53 was rounded to a
  // neighbour (or turned into 0), and every request went out under a key id the server does not know.
  it.each([
    ['just past 2^53', '9007199254740993', [1, 0, 0, 0, 0, 0, 0x20, 0]],
    ['the largest that fits eight bytes', '18446744073709551615', [255, 255, 255, 255, 255, 255, 255, 255]],
  ])('a stored key id %s is kept exact', async (_name, id, bytes) => {
    // The id given here replaces the helper's default "3", while the stored key stays the same.
    app = await signed_in_app({ user_info: JSON.stringify({ id: 1001 }), encryption_key_id: id });
    await boot_app(app);
    // 9007199254740993 is 2^53 + 1: the 1 is the lowest byte, and 2^53 is bit 5 of the seventh
    // byte, 0x20. As a number it would round to 2^53 and lose that first byte. The second row is
    // 2^64 - 1, so all eight bytes are 255.
    expect(global_context.encryption_key_id).toEqual(new Uint8Array(bytes));
    expect(global_context.encryption_key?.length).toBe(32);
    expect(app.types()).not.toContain('APP_SET_ENCRYPTION_KEY');
  });

  it('a stored key id too long for eight bytes is refused with its key, and the start asks for a new pair', async () => {
    // This id is 2^64, one more than eight bytes can hold.
    app = await signed_in_app({ user_info: JSON.stringify({ id: 1001 }), encryption_key_id: '18446744073709551616' });
    await boot_app(app);
    expect(app.types()).toContain('APP_SET_ENCRYPTION_KEY');
    await app.sb.wait_for((r) => r.route === 'set_encryption_key');
    // The context has no id until the new pair's reply is handled, so the wait ends with the new
    // id and not with the refused one.
    await until_true(() => global_context.encryption_key_id !== undefined);
    // Cutting 2^64 down to its low eight bytes would leave all zeros, so this tells a fresh id
    // from a truncated one.
    expect([...global_context.encryption_key_id!]).not.toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('a request asked while the start opens the database leaves with the stored session: nothing is signed out or reset', async () => {
    app = await signed_in_app({ user_info: JSON.stringify({ id: 1001, phone_number: '+989121110000' }) });
    const session = await app.secure.get('session_id');
    // A slow phone: every storage step takes a while, so the "must_login" a request without
    // the session gets would come back before the start had read it, and sign the device out.
    const store = app.kv;
    // The wrapped call has already started when it gets here; what is held back, by at least 150
    // ms, is its result.
    const slow = <T>(p: Promise<T>) => new Promise<T>((r) => setTimeout(() => r(p), 150));
    // Replaces the backend the harness set, so the boot sees slow storage. The app's own kv field
    // still refers to the quick store underneath, which the last check reads directly.
    set_kv_backend({
      get: (k) => slow(store.get(k)),
      set: (k, v) => slow(store.set(k, v)),
      remove: (k) => slow(store.remove(k)),
      keys: () => slow(store.keys()),
      multi_get: (k) => slow(store.multi_get(k)),
      multi_set: (p) => slow(store.multi_set(p)),
      multi_remove: (k) => slow(store.multi_remove(k)),
      clear: () => slow(store.clear()),
    });
    // Asked the moment the database opens, as a screen's request waiting for it would be; on a
    // first start the schema is still being brought up then.
    const asked = (async () => {
      // Polls on event loop turns, so the request is asked as close as possible to the moment the
      // database appears, while the slow reads are still going on.
      while (!global_context.db) await turn();
      call_api({ route: 'get_followers', data: { user_id: 1001 } });
    })();
    await boot_app(app);
    await asked;
    const sent = await app.sb.wait_for((r) => r.route === 'get_followers');
    // The session the request carried is the proof that it waited for the stored one to be read.
    expect(sent.session_id).toBe(session);
    // Leaves room for a sign-out that a refused request would have started to show itself.
    await sleep(300);
    expect(app.types()).not.toContain('APP_LOGOUT');
    expect(app.restarts).toBe(0);
    expect(global_context.session_id).toBe(session);
    expect(await app.kv.get('is_logged_in')).toBe('true');
  });

  it('without a stored record: a get_me for the launch first, then the one of every start', async () => {
    app = await signed_in_app();
    await boot_app(app);
    // the launch's goes queued; the one of every start has gone ahead of the queue
    await until_true(() => app!.sb.requests.filter((r) => r.route === 'get_me').length === 2);
    // Two reads reached the server but one is in the action log: the launch's, with its own
    // callback. The other went ahead of the queue.
    expect(requested(app).filter(([r]) => r === 'get_me')).toEqual([['get_me', 'launch_account']]);
    // the boot's empty record first, the server's once its reply is handled after it
    await until_true(() => app!.store.getState().app.user_info?.id === 1001);
    // The launch reply stores the record and marks the account signed in.
    await until_true(async () => (await app!.kv.get('user_info')) !== null);
    // Read back from storage, not from the state, because the next start depends on what was
    // stored.
    expect(JSON.parse((await app.kv.get('user_info'))!)).toMatchObject({ id: 1001, first_name: 'Nika' });
  });
});

describe('other starts', () => {
  it('a guest: not signed in, push registration removed and renewed, day theme, the guest view', async () => {
    const calls: string[] = [];
    app = await start_app({ kv: { is_guest: '1', kalvo_theme: 'kalvo-night', show_guest_view: '1', language: 'en-US' }, secure: { session_id: 'guest-session' } });
    // Provided after the start, which resets the ports, and before the boot, which calls them.
    provide_by_name({ unregister_notification: () => void calls.push('unregister'), register_notification: () => void calls.push('register') });
    await boot_app(app);
    expect(global_context.is_logged_in).toBe(false);
    // The order matters here: a removal that came after the registration would undo it.
    expect(calls).toEqual(['unregister', 'register']);
    // The stored night theme does not count for a guest, and the stored text "1" comes out as a
    // number for the guest mark and as a boolean for the view.
    expect(app.store.getState().app).toMatchObject({ kalvo_theme: 'kalvo-day', is_guest: 1, show_guest_view: true });
    // The device's language choice stays, on the screen and in storage.
    expect(app.store.getState().app.language.language).toBe('en-US');
    expect(await app.kv.get('language')).toBe('en-US');
  });

  it('a guest start is not held by the push code, which comes only once the content is painted', async () => {
    const calls: string[] = [];
    app = await start_app({ kv: { is_guest: '1', show_guest_view: '1' }, secure: { session_id: 'guest-session' } });
    // as on the page: the push code waits for a paint that waits for this boot
    provide_by_name({ unregister_notification: () => new Promise<void>(() => void calls.push('unregister')), register_notification: () => void calls.push('register') });
    // The removal's promise never settles, so a boot that awaited it would not reach ready and
    // this wait would run out. The registration is still called after it, which the last check
    // shows.
    await boot_app(app);
    expect(app.store.getState().app.ready).toBe(true);
    expect(calls).toEqual(['unregister', 'register']);
  });

  it('credentials an earlier install left in the clear are moved to protected storage and removed', async () => {
    // All five values are put in ordinary storage and none in the protected one, so whatever is
    // found there later was moved by the boot.
    app = await start_app({ kv: { session_id: 'plain-session', passcode: '1234', encryption_key: 'p'.repeat(32), encryption_key_id: '9', gem_session_id: 'gem-1' } });
    await boot_app(app);
    for (const key of ['session_id', 'passcode', 'encryption_key', 'encryption_key_id', 'gem_session_id']) expect(await app.kv.get(key)).toBeNull();
    expect(await app.secure.get('session_id')).toBe('plain-session');
    expect(await app.secure.get('passcode')).toBe('1234');
    // Moving them is not enough: the same boot must also use them, so the context is checked as
    // well as the two stores.
    expect(global_context).toMatchObject({ session_id: 'plain-session', pass_code: '1234', gem_session_id: 'gem-1' });
    expect(global_context.encryption_key?.length).toBe(32);
    // The moved key and id count as a usable pair, so the move costs no new key exchange.
    expect(app.types()).not.toContain('APP_SET_ENCRYPTION_KEY');
  });

  it('stored values that cannot be read still let the boot reach ready, with their defaults', async () => {
    app = await start_app({
      kv: {
        is_logged_in: 'true',
        user_info: 'nope{',
        cdn_servers: '[',
        forbidden_games: '{',
        games_to_check_bundle: 'x',
        recently_mafia_sticker: '7',
        auto_download_strategy: '{',
        font_size: 'big',
        invisible_mode: 'maybe',
        games_config_data: '{{',
      },
    });
    await boot_app(app);
    // Broken text falls back to the built-in list, not to an empty one; for the bundle list on the
    // next line the fallback is empty.
    expect(global_context.forbidden_games).toEqual([3, 20]);
    expect(global_context.games_to_check_bundle).toEqual([]);
    // The stored "7" is valid JSON but not a list, so parsing without an error is not enough for a
    // value to be accepted.
    expect(global_context.recently_games_stikers).toEqual([]);
    // With an unreadable stored list, the servers come from the configuration, which the harness
    // fills from the sandbox's deployment.
    expect(global_context.file_servers).toEqual(app.sb.deployment.cdn_servers);
    expect(app.store.getState().app).toMatchObject({ font_size: 12, invisible_mode: 0 });
  });

  it('a Cafe Bazaar build with no stored choice starts with automatic updates off', async () => {
    // The harness spreads this option over both the built-in configuration and the sandbox's, so
    // the store name here wins.
    app = await start_app({ config: { store_name: '-cb' } });
    await boot_app(app);
    expect(app.store.getState().app.auto_update).toBe(0);
    expect(await app.kv.get('store_name')).toBe('-cb');
  });

  it('"auto" follows the system scheme for a signed-in member', async () => {
    app = await start_app({ kv: { is_logged_in: 'true', kalvo_theme: 'auto' } });
    // Must come after the start, which resets the device, and before the boot, which turns "auto"
    // into a theme.
    set_color_scheme('dark');
    await boot_app(app);
    expect(app.store.getState().app.kalvo_theme).toBe('kalvo-night');
  });
});

describe('stored-settings rules', () => {
  // These tests call the rules directly and start no app, so the harness does not clean up after
  // them; ports such as the billing clients have to be reset here.
  afterEach(() => {
    reset_boot();
    reset_foundation();
  });

  // Each row gives the stored name, the clients present, and then the name expected in the
  // configuration and in storage. The build's own name in these runs is "-xy", which differs from
  // both client names, so the result shows which source won. The fourth row has both clients
  // present and settles their order: Myket goes first.
  const store_names: Array<[string, string | null, { myket: boolean; bazaar: boolean }, string, string | null]> = [
    ['stored "-cb" with the Myket client becomes "-mk"', '-cb', { myket: true, bazaar: false }, '-mk', '-mk'],
    ['stored "-mk" with the Cafe Bazaar client becomes "-cb"', '-mk', { myket: false, bazaar: true }, '-cb', '-cb'],
    ['a stored name stands otherwise', '-cb', { myket: false, bazaar: false }, '-cb', '-cb'],
    ['nothing stored, Myket client', null, { myket: true, bazaar: true }, '-mk', '-mk'],
    ['nothing stored, Cafe Bazaar client', null, { myket: false, bazaar: true }, '-cb', '-cb'],
    ['nothing stored, no client: the build name is stored', null, { myket: false, bazaar: false }, '-xy', '-xy'],
  ];
  it.each(store_names)('%s', async (_name, stored, clients, config_after, stored_after) => {
    // Null stands for no entry at all, which is a different case from an entry with an empty name.
    const kv = memory_kv(stored === null ? {} : { store_name: stored });
    set_kv_backend(kv);
    provide_by_name({ billing_clients: () => clients });
    const config = { ...GlobalConfig, store_name: '-xy' } as GlobalConfigRecord;
    // The rule answers by changing the record it is given, so the same object is checked
    // afterwards.
    await check_for_store_name(config);
    expect(config.store_name).toBe(config_after);
    expect(await kv.get('store_name')).toBe(stored_after);
  });

  it('the stored game catalogue merges over the built-in one; official games keep their pictures', () => {
    reset_global_context();
    const actions: any[] = [];
    // The merged settings are also announced through the context's store, so a minimal one that
    // collects the dispatches is enough here.
    global_context.store = { dispatch: (a: unknown) => void actions.push(a), getState: () => ({}) };
    const built_in: Record<string, any> = { uno: { id: 2, src: 'built.png', priority: 5, title: 'Uno' }, party: { id: 9, src: 'p.png', priority: 1 } };
    const catalogue = { ...empty_catalogue(), rooms_default_datas: built_in };
    provide('games', { catalogue: () => catalogue });
    set_default_games_data(
      JSON.stringify({
        uno: { id: 2, is_game: true, src: 'server.png', banner_src: 'b.png', max: 8 },
        party: { id: 9, is_game: true, unofficial: true, src: 'server-p.png', priority: 4 },
        note: { id: 3 },
        __proto__: { id: 4, is_game: true },
      }),
    );
    // The built-in record is changed in place. This game is not marked unofficial, so the server's
    // "src" and "banner_src" are dropped, while the new "max" is added and the built-in title and
    // priority stay.
    expect(built_in.uno).toEqual({ id: 2, src: 'built.png', priority: 5, title: 'Uno', is_game: true, max: 8 });
    // Marked unofficial, so its picture does come from the server, and its priority goes from 1 to
    // 4.
    expect(built_in.party).toEqual({ id: 9, src: 'server-p.png', priority: 4, is_game: true, unofficial: true });
    // The entry with id 3 is not marked as a game and gets no place in the map from ids to names.
    expect({ ...catalogue.categories_id_map }).toEqual({ 2: 'uno', 9: 'party' });
    expect(actions[0].type).toBe('GAMES_DATA');
    // The action carries the stored entry without its pictures, not the merged record: there is no
    // title or priority in it.
    expect(actions[0].payload.uno).toEqual({ id: 2, is_game: true, max: 8 });
    expect(Object.getPrototypeOf(built_in)).toBe(Object.prototype);
  });

  it('the start values the boot puts back are the context\'s own defaults, fresh records each boot', () => {
    const a = start_values();
    const b = start_values();
    // Picks from the context's defaults just the keys the boot puts back, so a default changed in
    // one place and not in the other fails here.
    expect(a).toEqual(Object.fromEntries(Object.keys(a).map((k) => [k, (global_context_defaults() as unknown as Record<string, unknown>)[k]])));
    // Compared by identity: a record shared between boots would carry the rooms or sync marks of
    // one into the next.
    expect(a.ended_rooms).not.toBe(b.ended_rooms);
    expect(a.stomp_kafka_dict).not.toBe(b.stomp_kafka_dict);
  });

  it('server settings go into the context with their defaults', () => {
    reset_global_context();
    // Everything arrives as text. The gauge becomes the number 3 and the mark a boolean, but the
    // referral value stays the text "500", although its default is the number 1000.
    set_other_global_configs(new Map([['ad_gauge', '3'], ['no_myket', '1'], ['referral_zimlets', '500'], ['forbidden_games', '[1]'], ['min_app_version', '2.0.0']]));
    expect(global_context).toMatchObject({ ad_gauge: 3, no_myket: true, referral_zimlets: '500', forbidden_games: [1], games_to_check_bundle: [], min_app_version: '2.0.0' });
    // The second map leaves most settings out, and they return to their defaults instead of
    // keeping the first map's values. The unreadable gauge becomes 0.
    set_other_global_configs(new Map([['ad_gauge', 'lots']]));
    expect(global_context).toMatchObject({ ad_gauge: 0, no_myket: false, referral_zimlets: 1000, forbidden_games: [3, 20] });
  });
});

describe('the 2000 ms loop', () => {
  let store: AppStore;
  let actions: Array<{ type: string; payload?: any }>;

  // Builds a store with just the recorder and the lifecycle task, without the harness, and signs
  // the member in or out by dispatching the end of the start instead of running a boot.
  async function start_loop(app_record: Record<string, unknown>): Promise<void> {
    // Faked before the store is created, because the loop's first wait begins with it; a timer set
    // earlier would run on real time. Date is faked too, so the age of the last sync moves with
    // the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    reset_global_context();
    reset_sync();
    reset_live_push();
    set_kv_backend(memory_kv());
    global_context.config = { ...GlobalConfig, kafka_server: '' } as GlobalConfigRecord;
    global_context.db = {};
    actions = [];
    function* recorder(): SagaIterator {
      yield takeEvery('*', (a: { type: string }) => void actions.push(a));
    }
    function* root(): SagaIterator {
      // takeEvery does not block, so this returns at once and the lifecycle task follows. Being
      // first, the recorder is already listening when that task starts to dispatch.
      yield* recorder();
      yield* lifecycle_task();
    }
    store = create_app_store({ root });
    store.dispatch({ type: 'APP_INITIALIZATION_DONE', payload: app_record });
  }
  afterEach(() => {
    // Stops the loop while the timers are still faked, so that it cannot go on into the next test.
    store?.root_task.cancel();
    global_context.db = undefined;
    vi.useRealTimers();
  });
  const syncs = () => actions.filter((a) => a.type === 'API_REQUEST' && a.payload.route === SYNC_ROUTE).length;
  async function advance(ms: number): Promise<void> {
    // The async form lets promises and sagas run between timers; without that, the loop could not
    // set its next wait within one call.
    await vi.advanceTimersByTimeAsync(ms);
  }

  it('the first sync comes 2000 ms after the store is created, without a boot, then every 2000 ms', async () => {
    await start_loop({ is_logged_in: true, user_info: { id: 1 } });
    // Stops one millisecond short, and the next step of 1 ms lands exactly on the first sync.
    await advance(1999);
    expect(syncs()).toBe(0);
    await advance(1);
    expect(syncs()).toBe(1);
    // Brings the clock to 6000 ms, so the syncs at 4000 and 6000 join the first one.
    await advance(4000);
    expect(syncs()).toBe(3);
  });

  it('signed out, nothing is synced', async () => {
    await start_loop({ is_logged_in: false });
    await advance(10000);
    expect(syncs()).toBe(0);
  });

  it('with the push socket up and heard from, the loop syncs at most once a minute', async () => {
    await start_loop({ is_logged_in: true, user_info: { id: 1 } });
    global_context.kafka_connected = true;
    // Uses the faked clock, the same one the loop's checks run under.
    push_state.last_frame_time = Date.now();
    await advance(2000);
    expect(syncs()).toBe(1);
    // Quiet while the last sync is at most 60000 ms old.
    for (let i = 0; i < 30; i++) {
      // Renewed before every step, so that silence on the socket cannot be the reason for a sync
      // and the age of the last one is what decides.
      push_state.last_frame_time = Date.now();
      await advance(2000);
    }
    // Thirty steps of 2000 ms bring the clock to 62000. The last sync was at 2000 and is exactly
    // 60000 ms old, which still counts as recent. The next step makes it 62000 ms old, and the
    // second sync goes out.
    expect(syncs()).toBe(1);
    push_state.last_frame_time = Date.now();
    await advance(2000);
    expect(syncs()).toBe(2);
  });
});

describe('building the chat list at the start', () => {
  const built: boolean[] = [];
  function prepare(): void {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Resets come before the chat list is provided below; in the other order they would take it
    // away again.
    reset_foundation();
    reset_boot();
    set_kv_backend(memory_kv());
    // Emptied in place, since every test of this group shares the one array.
    built.length = 0;
    provide('chat_list', { chat_preparation: async (side) => void built.push(side === true) });
  }
  afterEach(() => {
    reset_boot();
    reset_foundation();
    vi.useRealTimers();
  });
  // Hides the imported helper of the same name on purpose of a finer step: this one passes a few
  // microtasks and gives neither a timer nor I/O the chance to run.
  const turn = () => Promise.resolve().then(() => undefined).then(() => undefined);

  it('without a full sync under way the list is built at once, before any timer turn, with its side loads; a second ask meanwhile adds none', async () => {
    prepare();
    load_chats();
    load_chats();
    await turn();
    await turn();
    // One entry for two asks, and the true in it says that the side loads were requested.
    expect(built).toEqual([true]);
  });

  it('a full sync whose end never comes holds the list up for a bounded time only, and the looking then stops', async () => {
    prepare();
    // Fakes the clock as well, which prepare leaves real, so that the time spent waiting passes
    // together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { kv } = await import('../../src/platform/kv');
    await kv.set('sync_initiate', '1');
    load_chats();
    // 600 ms short of the limit, which is more than one 500 ms look, so giving up early would show
    // here. The 1200 ms that follow end 600 ms past the limit and leave room for the look that
    // gives up.
    await vi.advanceTimersByTimeAsync(LOAD_CHATS_PATIENCE_MS - 600);
    expect(built).toEqual([]);
    await vi.advanceTimersByTimeAsync(1200);
    expect(built).toEqual([true]);
    // A timer still pending here would mean that the looking goes on after the list was built.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('during a full sync it looks again every 500 ms and builds once the mark is gone; a reset ends the looking', async () => {
    prepare();
    const { kv } = await import('../../src/platform/kv');
    await kv.set('sync_initiate', '1');
    load_chats();
    // Covers the looks at 500 and 1000 ms, both with the mark still set. The mark goes at 1200,
    // and the next 500 ms include the look at 1500, which builds.
    await vi.advanceTimersByTimeAsync(1200);
    expect(built).toEqual([]);
    await kv.remove('sync_initiate');
    await vi.advanceTimersByTimeAsync(500);
    expect(built).toEqual([true]);
    await kv.set('sync_initiate', '1');
    load_chats();
    // Comes in the same synchronous stretch as the ask. The mark is then removed, so any look that
    // survived the reset would find nothing in its way and add a second entry within the 2000 ms.
    reset_boot();
    await kv.remove('sync_initiate');
    await vi.advanceTimersByTimeAsync(2000);
    expect(built).toEqual([true]);
  });
});
