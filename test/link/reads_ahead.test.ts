// The page's own send of the start's first reads (the account, Home's rooms), before the entry has
// come: the boot's early reads take those sends when they are the same request with the same
// session, so the server gets each once and the replies are handled as the boot's own; the page
// sends nothing for a start the boot would send nothing for, and a send the boot does not take
// leaves the boot to send its own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { register_early_read, reset_early_read_setup } from '../../src/link/early_reads';
import { call_api } from '../../src/link/call_api';
import { categorized_request } from '../../src/core/base/start_reads';
import { reset_reads_ahead, start_reads_ahead, take_read_ahead } from '../../src/link/reads_ahead';
import { register_start_account_read } from '../../src/core/boot';
import { start_sandbox, type Behaviour } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { seed_home } from '../../sandbox/world/world_home';
import { boot_app, start_app, turn, until_true, type AppUnderTest } from '../core/app_harness';

const ROOMS = 'get_categorized_conferences';
let app: AppUnderTest | undefined;

beforeEach(() => {
  reset_early_read_setup();
  reset_reads_ahead();
  register_early_read(categorized_request);
  register_start_account_read();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await app?.stop();
  app = undefined;
  reset_early_read_setup();
  reset_reads_ahead();
});

interface Start {
  kv?: Record<string, string>;
  secure?: Record<string, string>;
  config?: Record<string, unknown>;
}

async function signed_in(start: Start = {}): Promise<AppUnderTest> {
  const sb = await start_sandbox();
  const world = world_of(sb);
  const account = world.add_account('+989121110000', { first_name: 'Nika' });
  seed_home(sb, 3, 2, account.id);
  const session = world.open_session(account);
  return start_app({
    sandbox: sb,
    kv: { is_logged_in: 'true', is_guest: '0', has_seen_intro: '1', language: 'en-US', user_info: JSON.stringify({ id: account.id, first_name: 'Old' }), ...start.kv },
    secure: { session_id: session, encryption_key: JSON.stringify({ key: 'k'.repeat(32), key_id: '3' }), ...start.secure },
    config: start.config,
  });
}

const received = (a: AppUnderTest, route: string) => a.sb.requests.filter((r) => r.route === route);
const rooms_of = (a: AppUnderTest) => a.store.getState().home?.categorized_rooms_list;

async function settled(a: AppUnderTest): Promise<void> {
  await until_true(() => received(a, 'register_device').length === 1);
  for (let i = 0; i < 20; i++) await turn();
}

describe("the page's own send of the start's first reads", () => {
  it("is taken by the boot's reads: each reaches the server once, sent before the boot ran, and is handled as the boot's own", async () => {
    app = await signed_in();
    const sent = await start_reads_ahead();
    expect(sent).toHaveLength(2);
    await until_true(() => received(app!, 'get_me').length === 1 && received(app!, ROOMS).length === 1);
    expect(app.types()).not.toContain('APP_INITIALIZATION_DONE');
    await boot_app(app);
    await until_true(() => (rooms_of(app!) ?? []).length > 0 && app!.store.getState().app.user_info?.first_name === 'Nika');
    await settled(app);
    expect(received(app, 'get_me')).toHaveLength(1);
    expect(received(app, ROOMS)).toHaveLength(1);
    // with the boot's session and the same fields the boot's own send would carry
    for (const route of ['get_me', ROOMS]) expect(received(app, route)[0]).toMatchObject({ carrier: 'http', session_id: global_context.session_id });
    expect(app.store.getState().app.app_initial_loading).toBe(false);
  });

  it.each<[string, Start]>([
    ['signed out', { kv: { is_logged_in: '' } }],
    ['a guest', { kv: { is_guest: '7' } }],
    ['a pass code marked', { kv: { pass_code_set: '1' } }],
    ['no transport key kept where requests are enciphered', { secure: { encryption_key: '' }, config: { no_encryption: false } }],
    ['no session kept', { secure: { session_id: '' } }],
  ])('sends nothing when the boot would send nothing first (%s)', async (_name, start) => {
    app = await signed_in(start);
    if (start.kv?.is_logged_in === '') await app.kv.remove('is_logged_in');
    expect(await start_reads_ahead()).toEqual([]);
    await new Promise((r) => setTimeout(r, 50));
    expect(app.sb.requests).toEqual([]);
  });

  it('is not taken by a read of another session or of other fields: the boot then sends its own', async () => {
    app = await signed_in();
    await start_reads_ahead();
    await until_true(() => received(app!, ROOMS).length === 1);
    const session = (await app.secure.get('session_id'))!;
    expect(await take_read_ahead(categorized_request(), 'another-session')).toBeNull();
    expect(await take_read_ahead({ ...categorized_request(), data: { market: 'x' } }, session)).toBeNull();
    // taken once: a second ask of the same read gets nothing
    expect(await take_read_ahead(categorized_request(), session)).not.toBeNull();
    expect(await take_read_ahead(categorized_request(), session)).toBeNull();
    await boot_app(app);
    await until_true(() => (rooms_of(app!) ?? []).length > 0);
    await settled(app);
    // the rooms' send was taken above, so the boot sent its own; the account's it took
    expect(received(app, ROOMS)).toHaveLength(2);
    expect(received(app, 'get_me')).toHaveLength(1);
  });

  it.each([true, false])("on a slow link, with the account's reply and its handler here before Home draws, has Home first drawn with the fresh account and no loading cover (the account's read answered: %s)", async (answered) => {
    // one of the start's scripts took seconds to come
    const slow = [{ name: 'index.js', initiatorType: 'script', duration: 2500 }] as unknown as PerformanceEntryList;
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(((type: string) => (type === 'resource' ? slow : [])) as typeof performance.getEntriesByType);
    app = await signed_in();
    if (!answered) app.sb.script('get_me', { status: 503 });
    await start_reads_ahead();
    await until_true(() => received(app!, 'get_me').length === 1 && received(app!, ROOMS).length === 1);
    // the page asks for the replies' handling once its reads are sent
    await (await import('../../src/link/response_callbacks')).handler_ready('get_me_callback');
    let first_drawn: unknown;
    const unsubscribe = app.store.subscribe(() => {
      const state = app!.store.getState().app;
      if (first_drawn === undefined && state.ready === true) first_drawn = { cover: state.app_initial_loading, name: state.user_info?.first_name };
    });
    await boot_app(app);
    unsubscribe();
    // a reply that failed is not in hand: Home draws with the stored account under the cover, as before
    expect(first_drawn).toEqual(answered ? { cover: false, name: 'Nika' } : { cover: true, name: 'Old' });
    await settled(app);
    expect(received(app, 'get_me')).toHaveLength(answered ? 1 : 2);
  });

  it.each<[string, Behaviour]>([
    ['no answer (an HTTP failure)', { status: 503 }],
    ['an ended session', { reply: { status: 'error', reason: 'must_login' } }],
  ])('whose reply fails (%s) shows nothing from it: the boot takes the queued path', async (_name, behaviour) => {
    app = await signed_in();
    app.sb.script(ROOMS, behaviour);
    await start_reads_ahead();
    await until_true(() => received(app!, ROOMS).length === 1);
    await boot_app(app);
    // Home asks for its rooms as it is drawn
    call_api(categorized_request());
    await until_true(() => received(app!, ROOMS).length === 2 && (rooms_of(app!) ?? []).length > 0);
    await settled(app);
    expect(received(app, ROOMS)).toHaveLength(2);
  });
});
