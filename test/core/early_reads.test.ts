// Home's rooms (and the account) go to the servers as soon as the boot has the session, while the
// database is still opening, and their reply reaches Home's slice then; Home's own ask joins
// that read, so the server gets it once; the requests held for the database keep their order;
// an early send that fails shows nothing and Home's ask takes the queued path. On a slow link Home
// is drawn once they have left.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import { join_early_read, register_early_read, reset_early_read_setup, start_early_reads, type EarlyOutcome } from '../../src/link/early_reads';
import { categorized_request } from '../../src/core/base/start_reads';
import { start_sandbox, migrate, must_login, type Behaviour } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { seed_home } from '../../sandbox/world/world_home';
import { HOME_WAITS_FOR_EARLY_READ_MS, register_start_account_read } from '../../src/core/boot';
import { set_secure_backend } from '../../src/platform/secure_store';
import { is_locked } from '../../src/core/navigation/lock_gate';
import { boot_app, start_app, turn, until_true, type AppUnderTest } from './app_harness';

// The file's opening waits for the test to let it go.
const gate = vi.hoisted(() => ({ held: false, release: (): void => undefined }));

vi.mock('../../src/link/db/db_schema', async (original) => {
  const real = await original<typeof import('../../src/link/db/db_schema')>();
  return {
    ...real,
    get_db: async (...args: Parameters<typeof real.get_db>) => {
      if (gate.held) await new Promise<void>((resolve) => (gate.release = resolve));
      return real.get_db(...args);
    },
  };
});

const ROUTE = 'get_categorized_conferences';
let app: AppUnderTest | undefined;

// A start on a slow link: one of the start's scripts took seconds to come.
function slow_link(slow: boolean): void {
  const entries = (slow ? [{ name: 'index.js', initiatorType: 'script', duration: 2500 }] : []) as unknown as PerformanceEntryList;
  vi.spyOn(performance, 'getEntriesByType').mockImplementation(((type: string) => (type === 'resource' ? entries : [])) as typeof performance.getEntriesByType);
}

beforeEach(() => {
  reset_early_read_setup();
  register_early_read(categorized_request);
});

afterEach(async () => {
  gate.release();
  gate.held = false;
  vi.restoreAllMocks();
  await app?.stop();
  app = undefined;
  reset_early_read_setup();
});

async function signed_in(secure: Record<string, string> = {}): Promise<AppUnderTest> {
  const sb = await start_sandbox();
  const world = world_of(sb);
  const account = world.add_account('+989121110000', { first_name: 'Nika' });
  seed_home(sb, 3, 2, account.id);
  return start_app({
    sandbox: sb,
    kv: { is_logged_in: 'true', is_guest: '0', has_seen_intro: '1', language: 'en-US', encryption_key_id: '3', user_info: JSON.stringify({ id: account.id }) },
    secure: { session_id: world.open_session(account), encryption_key: 'k'.repeat(32), ...secure },
  });
}

const queued_routes = (a: AppUnderTest) => a.actions.filter((x) => x.type === 'API_REQUEST').map((x) => (x.payload as { route: string }).route);
const received = (a: AppUnderTest, route: string) => a.sb.requests.filter((r) => r.route === route);
const rooms_of = (a: AppUnderTest) => a.store.getState().home?.categorized_rooms_list;

describe("Home's rooms on a slow start", () => {
  it('go while the database opens, reach Home before it is open, and Home\'s asks join them: the server gets one, the held requests keep their order', async () => {
    slow_link(true);
    gate.held = true;
    app = await signed_in();
    await boot_app(app);
    const [early] = await Promise.all([app.sb.wait_for((r) => r.route === ROUTE), until_true(() => Array.isArray(rooms_of(app!)) && rooms_of(app!).length > 0)]);
    // the same request the tab sends, with the stored session, while nothing else has gone
    expect(global_context.db).toBeUndefined();
    expect(early).toMatchObject({ carrier: 'http', session_id: global_context.session_id, data: {} });
    expect(app.sb.requests.map((r) => r.route)).toEqual([ROUTE]);
    // Home's first focus asks twice in one go (its start and its refresh), then its poll once more later
    call_api(categorized_request());
    call_api(categorized_request());
    call_api({ route: 'get_followers', data: { user_id: 1 } });
    gate.release();
    await until_true(() => received(app!, 'get_followers').length === 1);
    for (let i = 0; i < 20; i++) await turn();
    expect(received(app, ROUTE)).toHaveLength(1);
    const queued = queued_routes(app);
    expect(queued).not.toContain(ROUTE);
    // the boot's requests still go first, in the order asked, the screen's after them
    for (const route of ['get_file_servers', 'get_me']) expect(queued.indexOf(route)).toBeLessThan(queued.indexOf('get_followers'));
    // a later ask, once the early reply has been taken, goes the queued way
    call_api(categorized_request());
    await until_true(() => received(app!, ROUTE).length === 2);
    expect(queued_routes(app)).toContain(ROUTE);
  });

  it.each<[string, Behaviour, boolean]>([
    ['no answer (an HTTP failure), asked meanwhile', { status: 503, delay_ms: 100 }, true],
    ['no answer (an HTTP failure), not asked yet', { status: 503 }, false],
    ['a move to another server, asked meanwhile', { ...migrate(), delay_ms: 100 }, true],
    ['an ended session, asked meanwhile', { ...must_login(), delay_ms: 100 }, true],
  ])('a failed early send (%s) shows nothing, and the ask takes the queued path', async (_name, behaviour, asked_meanwhile) => {
    slow_link(true);
    gate.held = true;
    app = await signed_in();
    // the early send fails once; the queued one is answered as usual
    app.sb.script(ROUTE, behaviour);
    await boot_app(app);
    await app.sb.wait_for((r) => r.route === ROUTE);
    if (asked_meanwhile) call_api(categorized_request());
    for (let i = 0; i < 40; i++) await turn();
    await new Promise((r) => setTimeout(r, 200));
    expect(rooms_of(app) ?? []).toEqual([]);
    if (!asked_meanwhile) call_api(categorized_request());
    expect(global_context.db).toBeUndefined();
    gate.release();
    await until_true(() => received(app!, ROUTE).length === 2 && (rooms_of(app!) ?? []).length > 0);
    expect(queued_routes(app).filter((r) => r === ROUTE)).toHaveLength(1);
    expect(received(app, ROUTE).map((r) => r.session_id)).toEqual([global_context.session_id, global_context.session_id]);
  });

  // What the app's first drawing comes after: the send's start and its leaving, told by a
  // sender that stands in for the real one (`leaves`: it says its body is on its way).
  // `account`: the stored account's id in the store as the app is first drawn
  async function first_drawing_after(app_of: () => Promise<AppUnderTest>, leaves: boolean, slow = true): Promise<{ order: string[]; waited_ms: number; account: unknown }> {
    slow_link(slow);
    const order: string[] = [];
    reset_early_read_setup((_request, sent) => {
      order.push('send');
      if (leaves) {
        sent?.();
        order.push('left');
      }
      return new Promise<EarlyOutcome>(() => undefined);
    });
    register_early_read(categorized_request);
    app = await app_of();
    const began = performance.now();
    let waited_ms = -1;
    let account: unknown;
    const unsubscribe = app.store.subscribe(() => {
      if (waited_ms < 0 && app!.store.getState().app.ready === true) {
        waited_ms = performance.now() - began;
        account = app!.store.getState().app.user_info?.id;
        order.push('drawn');
      }
    });
    await boot_app(app);
    unsubscribe();
    return { order, waited_ms, account };
  }

  it('Home is first drawn once its rooms have left, so its drawing does not hold up their send, and with the stored account, whose coming after its paint drew it all again', async () => {
    const { order, account } = await first_drawing_after(signed_in, true);
    expect(order).toEqual(['send', 'left', 'drawn']);
    expect(app!.store.getState().app).toMatchObject({ is_logged_in: true });
    expect(account).toEqual(expect.any(Number));
  });

  it('a pass code the mark did not tell of: Home under the lock is drawn without the account', async () => {
    const { account } = await first_drawing_after(() => signed_in({ passcode: '1234' }), true);
    expect(is_locked()).toBe(true);
    expect(account).toBeUndefined();
  });

  it('a send that never leaves holds Home back only for a bounded while', async () => {
    const { order, waited_ms } = await first_drawing_after(signed_in, false);
    expect(order).toEqual(['send', 'drawn']);
    expect(waited_ms).toBeGreaterThanOrEqual(HOME_WAITS_FOR_EARLY_READ_MS - 20);
    expect(waited_ms).toBeLessThan(HOME_WAITS_FOR_EARLY_READ_MS + 2000);
  });

  it('a protected storage that does not answer holds Home back only for a bounded while, and nothing goes', async () => {
    const { order } = await first_drawing_after(async () => {
      const a = await signed_in();
      set_secure_backend({ ...a.secure, get: () => new Promise<string | null>(() => undefined) });
      return a;
    }, true);
    expect(order).toEqual(['drawn']);
    expect(app!.store.getState().app).toMatchObject({ is_logged_in: true });
  });

  it('stored values that say signed in with no session stored: signed out at once, nothing sent', async () => {
    const { order } = await first_drawing_after(async () => {
      const a = await signed_in();
      await a.secure.remove('session_id');
      return a;
    }, true);
    expect(order).toEqual(['drawn']);
    await until_true(() => app!.types().includes('APP_LOGOUT'));
    expect(app!.store.getState().app).toMatchObject({ is_logged_in: false });
    expect(app!.types().filter((t) => t === 'APP_SET_READY')).toHaveLength(1);
    expect(app!.sb.requests).toEqual([]);
  });

  it('on a quick link they go too, while the database opens, and Home\'s ask joins them', async () => {
    slow_link(false);
    gate.held = true;
    app = await signed_in();
    await boot_app(app);
    await until_true(() => (rooms_of(app!) ?? []).length > 0);
    expect(global_context.db).toBeUndefined();
    call_api(categorized_request());
    gate.release();
    await until_true(() => received(app!, 'register_device').length === 1);
    for (let i = 0; i < 20; i++) await turn();
    expect(received(app, ROUTE)).toHaveLength(1);
    expect(queued_routes(app)).not.toContain(ROUTE);
  });

  it('on a quick link Home is drawn at once, before its rooms go', async () => {
    const { order } = await first_drawing_after(signed_in, false, false);
    expect(order).toEqual(['drawn', 'send']);
  });
});

describe("the account's reply at the start", () => {
  it.each([true, false])('goes ahead of the database on a slow link or not (%s), takes the loading view down, and is not drawn over by the stored account', async (slow) => {
    slow_link(slow);
    register_start_account_read();
    gate.held = true;
    const sb = await start_sandbox();
    const account = world_of(sb).add_account('+989121110000', { first_name: 'Nika' });
    app = await start_app({
      sandbox: sb,
      kv: { is_logged_in: 'true', is_guest: '0', has_seen_intro: '1', language: 'en-US', encryption_key_id: '3', user_info: JSON.stringify({ id: account.id, first_name: 'Old' }) },
      secure: { session_id: world_of(sb).open_session(account), encryption_key: 'k'.repeat(32) },
    });
    await boot_app(app);
    await until_true(() => app!.types().includes('APP_INITIAL_LOADING'));
    expect(global_context.db).toBeUndefined();
    expect(app.store.getState().app).toMatchObject({ app_initial_loading: false, user_info: { id: account.id, first_name: 'Nika' } });
    gate.release();
    await until_true(() => received(app!, 'register_device').length === 1);
    for (let i = 0; i < 20; i++) await turn();
    // the boot's own ask joined it
    expect(received(app, 'get_me')).toHaveLength(1);
    expect(queued_routes(app)).not.toContain('get_me');
    expect(app.store.getState().app.user_info).toMatchObject({ first_name: 'Nika' });
  });
});

describe('which asks an early read answers', () => {
  afterEach(() => {
    global_context.session_id = undefined;
  });

  // a read whose send the test settles by hand
  async function answered_read(outcome: EarlyOutcome = 'answered'): Promise<void> {
    let settle: (o: EarlyOutcome) => void = () => undefined;
    reset_early_read_setup(() => new Promise((r) => (settle = r)));
    register_early_read(categorized_request);
    global_context.session_id = 'session-a';
    global_context.config = { ...(global_context.config ?? {}), no_encryption: true } as typeof global_context.config;
    start_early_reads();
    await turn();
    settle(outcome);
    await turn();
  }

  it.each<[string, () => void, boolean[]]>([
    ['the same session: the first ask and the others of its task', () => undefined, [true, true]],
    ['another session (signed out and in meanwhile): none', () => void (global_context.session_id = 'session-b'), [false, false]],
  ])('%s', async (_name, between, joined) => {
    await answered_read();
    between();
    expect([join_early_read(categorized_request()), join_early_read(categorized_request())]).toEqual(joined);
    // a later task's ask is no longer answered by it
    await new Promise((r) => setTimeout(r, 5));
    expect(join_early_read(categorized_request())).toBe(false);
  });

  it('an ask of another request, or with other fields, is never joined', async () => {
    await answered_read();
    expect(join_early_read({ ...categorized_request(), data: { market: 'bazaar' } })).toBe(false);
    expect(join_early_read({ route: 'get_conferences', uniq: 'get_conferences', data: { official: 1 } })).toBe(false);
    expect(join_early_read(categorized_request())).toBe(true);
  });
});
