// The first screen is decided and drawn while the database opens in its worker: what the boot
// reads before the file decides the screen, and what needs the file (a statement, a request)
// waits for it and keeps its order; a file that fails to open still gets the later tries.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { is_locked, unlock } from '../../src/core/navigation/lock_gate';
import { first_screen_painted, hold_until_first_draw, reset_first_draw } from '../../src/core/base/first_draw';
import { REOPEN_DELAYS_MS } from '../../src/core/boot';
import { executeDB, is_db_failure } from '../../src/link/db/execute_db';
import { call_api } from '../../src/link/call_api';
import { start_sandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { set_secure_backend, type SecureStore } from '../../src/platform/secure_store';
import { boot_app, start_app, turn, until_true, type AppUnderTest } from './app_harness';

// The file's opening waits for the test to let it go, and may fail then.
const gate = vi.hoisted(() => ({ held: false, fail: false, asked: 0, release: (): void => undefined }));

vi.mock('../../src/link/db/db_schema', async (original) => {
  const real = await original<typeof import('../../src/link/db/db_schema')>();
  return {
    ...real,
    get_db: async (...args: Parameters<typeof real.get_db>) => {
      gate.asked += 1;
      if (gate.held) await new Promise<void>((resolve) => (gate.release = resolve));
      if (gate.fail) throw new Error('database did not open in time');
      return real.get_db(...args);
    },
  };
});

// The starts that ask the app-files worker to wait for their first screen's paint.
const worker_waits = vi.hoisted(() => ({ asked: 0 }));
vi.mock('../../src/platform/app_files', async (original) => ({
  ...(await original<typeof import('../../src/platform/app_files')>()),
  register_app_files_after: () => void (worker_waits.asked += 1),
}));

let app: AppUnderTest | undefined;
afterEach(async () => {
  gate.release();
  Object.assign(gate, { held: false, fail: false, asked: 0 });
  worker_waits.asked = 0;
  if (is_locked()) unlock();
  await app?.stop();
  app = undefined;
});

async function signed_in(extra: { kv?: Record<string, string>; secure?: Record<string, string> } = {}): Promise<AppUnderTest> {
  const sb = await start_sandbox();
  const world = world_of(sb);
  const account = world.add_account('+989121110000', { first_name: 'Nika' });
  return start_app({
    sandbox: sb,
    kv: { is_logged_in: 'true', is_guest: '0', has_seen_intro: '1', language: 'en-US', encryption_key_id: '3', user_info: JSON.stringify({ id: account.id }), ...extra.kv },
    secure: { session_id: world.open_session(account), encryption_key: 'k'.repeat(32), ...extra.secure },
  });
}

const routes_sent = (a: AppUnderTest) => a.actions.filter((x) => x.type === 'API_REQUEST').map((x) => (x.payload as { route: string }).route);

describe('the first screen, decided before the database opens', () => {
  // `waits`: the app-files worker is registered once the first screen is painted
  it.each<[string, () => Promise<AppUnderTest>, Record<string, unknown>, boolean, boolean]>([
    ['a signed-in member: the tabs', () => signed_in(), { is_logged_in: true, show_intro: false }, false, false],
    ['a signed-in member with a pass code: the lock', () => signed_in({ secure: { passcode: '1234' } }), { is_logged_in: true }, true, false],
    ['a first start: the slides', () => start_app({ kv: {} }), { is_logged_in: false, show_intro: true }, false, true],
    ['a signed-out device that has seen them: the sign-in', () => start_app({ kv: { has_seen_intro: '1' } }), { is_logged_in: false, show_intro: false }, false, true],
    ['a guest: the guest view', () => start_app({ kv: { is_guest: '7', show_guest_view: '1' }, secure: { session_id: 'guest-session' } }), { is_guest: 7, show_guest_view: true }, false, false],
  ])('%s', async (_name, make, state, locked, waits) => {
    gate.held = true;
    app = await make();
    await boot_app(app);
    // ready to draw while the file is still opening, and nothing has been asked of the servers yet
    expect(gate.asked).toBe(1);
    expect(global_context.db).toBeUndefined();
    expect(app.store.getState().app).toMatchObject(state);
    expect(is_locked()).toBe(locked);
    expect(routes_sent(app)).toEqual([]);
    expect(worker_waits.asked).toBe(waits ? 1 : 0);
    gate.release();
    await until_true(() => global_context.db !== undefined);
    await until_true(() => routes_sent(app!).length > 0);
  });
});

describe('the credentials, read beside the first screen', () => {
  const signed_out = (secure: Record<string, string> = {}) => () =>
    start_app({ kv: { has_seen_intro: '1', language: 'en-US', encryption_key_id: '3' }, secure: { encryption_key: 'k'.repeat(32), ...secure } });
  const OUT = { is_logged_in: false, show_intro: false };
  const IN = { is_logged_in: true, show_intro: false };
  it.each<[string, () => Promise<AppUnderTest>, Record<string, unknown> | null, boolean]>([
    ['a signed-out start draws its sign-in before them', signed_out(), OUT, false],
    ['a signed-out start with a pass code left behind draws, then locks once it is read', signed_out({ passcode: '1234' }), OUT, true],
    ['a signed-in start with no pass code marked draws Home before them', () => signed_in(), IN, false],
    ['a signed-in start with a pass code marked waits for them and opens behind the lock', () => signed_in({ kv: { pass_code_set: '1' }, secure: { passcode: '1234' } }), null, true],
    ['a signed-in start with a pass code marked that is gone waits for them, opens unlocked and forgets the mark', () => signed_in({ kv: { pass_code_set: '1' } }), null, false],
    ['a signed-in start whose pass code was never marked (an older install) draws, then locks once it is read', () => signed_in({ secure: { passcode: '1234' } }), IN, true],
  ])('%s', async (_name, make, drawn, locked_after) => {
    app = await make();
    const real = app.secure;
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    set_secure_backend({ ...real, get: async (key) => held.then(() => real.get(key)) });
    app.store.dispatch({ type: 'APP_BOOT', payload: { intentArgs: {} } });
    await until_true(() => app!.types().includes('APP_SET_SHOW_INTRO'));
    for (let i = 0; i < 20; i++) await turn();
    expect(app.store.getState().app.ready === true).toBe(drawn !== null);
    if (drawn) expect(app.store.getState().app).toMatchObject(drawn);
    // nothing that needs a credential has gone: no request, no database, no new key, no lock,
    // and nothing of the account is drawn (its record waits for them too)
    expect(routes_sent(app)).toEqual([]);
    expect(gate.asked).toBe(0);
    expect(app.types()).not.toContain('APP_SET_ENCRYPTION_KEY');
    expect(is_locked()).toBe(false);
    expect(app.store.getState().app.user_info).toEqual({});
    release();
    await until_true(() => app!.store.getState().app.ready === true);
    await until_true(() => is_locked() === locked_after && routes_sent(app!).includes('get_file_servers'));
    // the stored key is used, not replaced
    expect(global_context.encryption_key).toBeDefined();
    expect(app.types()).not.toContain('APP_SET_ENCRYPTION_KEY');
    expect(is_locked()).toBe(locked_after);
    expect(app.types().filter((t) => t === 'APP_SET_READY')).toHaveLength(1);
    if (drawn === IN) expect(app.store.getState().app.user_info).toMatchObject({ id: expect.any(Number) });
    // a code found without its mark is marked for the next start
    if (locked_after && drawn === IN) await until_true(async () => (await app!.kv.get('pass_code_set')) === '1');
    if (!locked_after && drawn === null) await until_true(async () => (await app!.kv.get('pass_code_set')) === null);
  });
});

describe('Home drawn before the credentials, as the page holds its first draw', () => {
  afterEach(() => reset_first_draw());

  it.each<[string, Record<string, string>, boolean]>([
    ['no pass code: the rest of the boot waits for Home to be painted, so as not to start its drawing over', {}, false],
    ['a pass code the mark did not tell of: the lock and the rest of the boot wait for no paint', { passcode: '1234' }, true],
  ])('%s', async (_name, secure, locks) => {
    app = await signed_in({ secure });
    reset_first_draw();
    hold_until_first_draw();
    await boot_app(app);
    await until_true(() => global_context.session_id !== undefined && gate.asked === 1);
    for (let i = 0; i < 20; i++) await turn();
    expect(is_locked()).toBe(locks);
    if (!locks) {
      expect(routes_sent(app)).toEqual([]);
      expect(app.types()).not.toContain('APP_INIT_PRODUCTS');
      first_screen_painted();
    }
    await until_true(() => routes_sent(app!).includes('get_file_servers') && app!.types().includes('APP_INIT_PRODUCTS'));
    expect(app.store.getState().app.user_info).toMatchObject({ id: expect.any(Number) });
  });

  it('once Home is painted, the stored account comes before the side work', async () => {
    app = await signed_in();
    reset_first_draw();
    hold_until_first_draw();
    // what had been asked when the stored account came into the store
    let asked_before: string[] | undefined;
    const unsubscribe = app.store.subscribe(() => {
      if (asked_before === undefined && app!.store.getState().app.user_info?.id !== undefined) asked_before = [...app!.types(), ...routes_sent(app!)];
    });
    await boot_app(app);
    await until_true(() => global_context.session_id !== undefined && gate.asked === 1);
    for (let i = 0; i < 20; i++) await turn();
    expect(asked_before).toBeUndefined();
    first_screen_painted();
    await until_true(() => routes_sent(app!).includes('get_file_servers') && app!.types().includes('APP_INIT_PRODUCTS'));
    unsubscribe();
    expect(asked_before).not.toContain('APP_INIT_PRODUCTS');
    expect(asked_before).not.toContain('get_file_servers');
  });
});

describe('a signed-out start, while its first screen is not yet painted', () => {
  it('draws it, then takes in the credentials, opens the database and sends its first requests once it is painted', async () => {
    app = await start_app({ kv: { has_seen_intro: '1', language: 'en-US' } });
    // as the page's entry holds it (earlier starts of this file drew theirs)
    reset_first_draw();
    hold_until_first_draw();
    try {
      app.store.dispatch({ type: 'APP_BOOT', payload: { intentArgs: {} } });
      await until_true(() => app!.store.getState().app.ready === true);
      for (let i = 0; i < 20; i++) await turn();
      // no key asked for (none is stored), no request
      expect(app.types()).not.toContain('APP_SET_ENCRYPTION_KEY');
      expect(routes_sent(app)).toEqual([]);
      first_screen_painted();
      await until_true(() => app!.types().includes('APP_SET_ENCRYPTION_KEY'));
      await until_true(() => routes_sent(app!).includes('get_file_servers'));
    } finally {
      reset_first_draw();
    }
  });
});

describe('stored values that say signed in, credentials that say otherwise', () => {
  it.each<[string, (real: SecureStore) => SecureStore]>([
    ['missing', (real) => ({ ...real, get: async () => null })],
    ['unreadable', (real) => ({ ...real, get: async () => Promise.reject(new Error('the sealing key is gone')) })],
  ])('a session %s: the start goes to the sign-in once they are read, sending nothing first', async (_name, broken) => {
    app = await signed_in();
    set_secure_backend(broken(app.secure));
    await boot_app(app);
    await until_true(() => app!.store.getState().app.is_logged_in === false && app!.types().includes('LOGIN_PHONE_NUMBER'));
    // no request went with the stale account (a new key is a signed-out device's own first ask,
    // which the sign-out itself sets off): the servers were never asked to end it
    const before = app.actions.slice(0, app.types().indexOf('LOGIN_PHONE_NUMBER'));
    const asked = (list: Array<{ type: string; payload?: unknown }>) => list.filter((x) => x.type === 'API_REQUEST').map((x) => (x.payload as { route: string }).route);
    expect(asked(before).filter((r) => r !== 'set_encryption_key')).toEqual([]);
    expect(app.sb.requests.map((r) => r.route).filter((r) => r !== 'set_encryption_key')).toEqual([]);
    expect(global_context.session_id).toBeUndefined();
    expect(app.store.getState().app.ready).toBe(true);
    // what the account left is gone: the next start is a signed-out one
    expect(await app.kv.get('is_logged_in')).toBeNull();
    expect(app.restarts).toBe(1);
  });
});

describe('while the database opens', () => {
  it('statements wait and run in the order asked; requests are queued in the order asked, the boot\'s first; the list is built from the file', async () => {
    gate.held = true;
    app = await signed_in();
    await boot_app(app);
    // a screen drawn meanwhile writes and reads, and asks the servers for something
    const settled: string[] = [];
    const write = executeDB('INSERT_ME', [[77, null, null, 'drawn', null, 77]]).then((r) => void settled.push(is_db_failure(r) ? 'write failed' : 'written'));
    const read = executeDB('SELECT name FROM users WHERE id = ?', [77], true).then((r) => {
      settled.push('read');
      return is_db_failure(r) ? 'failed' : r.rows.item(0)?.name;
    });
    call_api({ route: 'get_followers', data: { user_id: 1 } });
    for (let i = 0; i < 20; i++) await turn();
    expect(settled).toEqual([]);
    expect(routes_sent(app)).toEqual([]);
    expect(app.types()).not.toContain('CHAT_LIST_SET');

    gate.release();
    await write;
    expect(await read).toBe('drawn');
    expect(settled).toEqual(['written', 'read']);
    await until_true(() => routes_sent(app!).includes('get_followers'));
    const sent = routes_sent(app);
    // the boot asked these before the screen's request: they are queued ahead of it
    for (const route of ['get_file_servers', 'get_me']) expect(sent.indexOf(route)).toBeLessThan(sent.indexOf('get_followers'));
    await until_true(() => app!.types().includes('CHAT_LIST_SET'));
  });

  it('a file that fails to open fails the statements that waited, and is asked for again after the first wait; then the list is built', async () => {
    gate.held = true;
    gate.fail = true;
    app = await signed_in();
    await boot_app(app);
    const waited = executeDB('SELECT 1 AS one', undefined, true).then(
      () => 'ran',
      (e: unknown) => String(e),
    );
    call_api({ route: 'get_followers', data: { user_id: 1 } });
    const failed_at = Date.now();
    gate.fail = true;
    gate.release();
    expect(await waited).toContain('the database is not open');
    expect(app.store.getState().app.is_logged_in).toBe(true);
    // the next try opens it: what waited for it goes, and the list is built from it
    gate.held = false;
    gate.fail = false;
    await until_true(() => global_context.db !== undefined, REOPEN_DELAYS_MS[0] + 5000);
    expect(Date.now() - failed_at).toBeGreaterThanOrEqual(REOPEN_DELAYS_MS[0] - 50);
    expect(gate.asked).toBe(2);
    await until_true(() => routes_sent(app!).includes('get_followers'));
    await until_true(() => app!.types().includes('CHAT_LIST_SET'));
  }, 15000);
});
