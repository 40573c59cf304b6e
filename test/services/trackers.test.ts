/*
 * Checks how one tracker_send_event call is spread over the Firebase, Metrica, Metrix and Adtrace
 * clients, and how the Metrica and Adtrace clients are started. setup installs recording clients,
 * a fresh kv and a store whose dispatch only collects actions. Direct client calls are then read
 * through calls, while Metrix server-to-server requests show up in dispatched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memory_kv } from '../../src/platform/kv_types';
import { reset_trackers, set_trackers, stand_in_trackers, tracker_calls, type Trackers } from '../../src/platform/trackers';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { set_kv_backend } from '../../src/platform/kv';
import { init_adtrace, init_metrica, tracker_send_event } from '../../src/services/analytics/trackers';

let dispatched: Array<{ type: string; payload?: unknown }>;
let kv: ReturnType<typeof memory_kv>;

/**
 * Call it again inside a case to change the config or a client; this also clears the recorded
 * calls, the actions and the kv. An entry in clients replaces the default one, and null means that
 * the client does not exist.
 */
function setup(config: Record<string, unknown> = {}, clients: Partial<Trackers> = {}) {
  dispatched = [];
  kv = memory_kv();
  tracker_calls.length = 0;
  global_context.config = { is_test_app: false, use_metrix: false, store_name: '-mk', appmetrica_api_key: 'key-1', ...config } as never;
  set_kv_backend(kv);
  global_context.store = { dispatch: (a) => dispatched.push(a as never), getState: () => ({}) };
  set_trackers({ ...stand_in_trackers(), ...clients });
}

/**
 * Puts the op and its arguments in one flat row, in call order. Without a client name it covers
 * all clients, which suits checks that nothing was called.
 */
const calls = (client?: string) => tracker_calls.filter((c) => !client || c.client === client).map((c) => [c.op, ...c.args]);

beforeEach(() => setup());
afterEach(() => {
  reset_global_context();
  reset_trackers();
});

describe('tracker_send_event', () => {
  it('sends nothing in a test build, and creates no client', async () => {
    // use_metrix is on, so the silence comes from is_test_app alone.
    setup({ is_test_app: true, use_metrix: true });
    await tracker_send_event({ firebase: { event: 'popup' }, metrica: { event: 'login' }, metrix: 'abcde', adtrace: { event: 'k3rv9a' } });
    await init_metrica();
    expect(init_adtrace()).toBeUndefined();
    expect(calls()).toEqual([]);
  });

  // Hyphens in the event name become underscores and parameter values become text: true is '1',
  // false '0' and 3 '3'. Null params turn into an empty object. A bare text or a record without an
  // event gives no Firebase call.
  it.each([
    [{ event: 'touch-setting-room', params: { ok: true, n: 3 } }, [['log_event', 'touch_setting_room', { ok: '1', n: '3' }]]],
    [{ event: 'popup', params: null }, [['log_event', 'popup', {}]]],
    [{ event: 'a-b', params: { off: false } }, [['log_event', 'a_b', { off: '0' }]]],
    ['popup', []],
    [{ params: { a: 1 } }, []],
  ])('firebase %j', async (firebase, expected) => {
    await tracker_send_event({ firebase, metrica: { event: 'login' } });
    expect(calls('firebase')).toEqual(expected);
    // a malformed firebase key leaves the others alone
    expect(calls('metrica')).toEqual([['report_event', 'login', undefined]]);
  });

  it('reports a metrica revenue in USD before its event', async () => {
    const params = { pid: 42, price: 500 };
    await tracker_send_event({ metrica: { event: 'credit', is_revenue: true, params } });
    expect(calls('metrica')).toEqual([
      ['report_revenue', { price: 0.5, currency: 'USD', product_id: '42', quantity: 1, payload: '{}' }],
      ['report_event', 'credit', params],
    ]);
  });

  // Here the price is divided by ten, 500 to 50 Toman. A zero or missing price sends nothing at
  // all, not even the event without revenue.
  it.each([
    [500, [['track_event', { token: 'k3rv9a', revenue: 50, currency: 'Toman' }]]],
    [0, []],
    [undefined, []],
  ])('adtrace revenue with price %j', async (price, expected) => {
    await tracker_send_event({ adtrace: { event: 'k3rv9a', is_revenue: true, params: { pid: 1, price } } });
    expect(calls('adtrace')).toEqual(expected);
  });

  // The rejection must stay inside tracker_send_event: the caller sees a normal finish and Metrica
  // still gets its event.
  it('survives a client that throws', async () => {
    setup({}, { firebase: { log_event: () => Promise.reject(new Error('down')), log_screen_view: async () => undefined } });
    await expect(tracker_send_event({ firebase: { event: 'x' }, metrica: { event: 'y' } })).resolves.toBeUndefined();
    expect(calls('metrica')).toHaveLength(1);
  });
});

describe('the metrix forms', () => {
  // Each row holds a name, the metrix input, the expected client calls and the expected request
  // payloads. Revenue, game, purchase and register go out as dispatched requests with renamed
  // fields, such as pid to id and package_id to product_id. The others go straight to the client.
  // A game without game_id does neither.
  const cases: Array<[string, unknown, string[][], unknown[]]> = [
    ['a list', ['abcde', { event: 'fghij', params: { ok: true } }], [['new_event', 'abcde'], ['new_event', 'fghij', { ok: '1' } as never]], []],
    ['a text', 'qwodb', [['new_event', 'qwodb']], []],
    ['a revenue', { event: 'wbrol', is_revenue: true, pid: 7, price: 500 }, [], [{ type: 'credit', id: 7, price: 500 }]],
    ['a game without game_id', { is_s2s_game: true, game_type: 'mafia' }, [], []],
    ['a game', { is_s2s_game: true, game_type: 'mafia', game_id: 9 }, [], [{ type: 'game', game_type: 'mafia', game_id: 9 }]],
    ['a purchase', { is_s2s_purchase: true, package_id: 3, zimlet: 100 }, [], [{ type: 'purchase', product_id: 3, zimlet: 100 }]],
    ['a register', { is_s2s_register: true, user_id: 5 }, [], [{ type: 'register' }]],
    ['any other record', { event: 'zzzzz', params: { n: 2 } }, [['new_event', 'zzzzz', { n: '2' } as never]], []],
  ];
  it.each(cases)('%s with use_metrix on', async (_name, metrix, expected_calls, expected_s2s) => {
    setup({ use_metrix: true });
    await tracker_send_event({ metrix });
    expect(calls('metrix')).toEqual(expected_calls);
    expect(dispatched.map((a) => a.payload)).toEqual(expected_s2s);
    // Also holds for the rows that dispatch nothing, since every is true on an empty list.
    expect(dispatched.every((a) => a.type === 'METRIX_S2S_REQUEST')).toBe(true);
  });

  it.each(cases)('%s with use_metrix off or no client does nothing', async (_name, metrix) => {
    setup({ use_metrix: false });
    await tracker_send_event({ metrix });
    // use_metrix is on here, so the missing client alone has to stop the sending.
    setup({ use_metrix: true }, { metrix: null });
    await tracker_send_event({ metrix });
    expect(calls()).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  // The record maps user ids to 1, the same shape the message saga writes after a 200 answer.
  // Broken text counts as no record, so the cost of a damaged entry is a repeated request rather
  // than a lost registration.
  it('asks no register for a user already recorded; an unreadable record asks again', async () => {
    setup({ use_metrix: true });
    await kv.set('metrix_s2s_registered', JSON.stringify({ 5: 1 }));
    await tracker_send_event({ metrix: { is_s2s_register: true, user_id: 5 } });
    expect(dispatched).toEqual([]);
    await kv.set('metrix_s2s_registered', '{broken');
    await tracker_send_event({ metrix: { is_s2s_register: true, user_id: 5 } });
    expect(dispatched).toHaveLength(1);
  });
});

describe('client start', () => {
  // setup runs once, so both starts share one kv. The client is activated each time, but the store
  // event appears only after the first; an empty store_name is reported as gp.
  it('sends the store event once per install', async () => {
    setup({ store_name: '' });
    await init_metrica();
    await init_metrica();
    expect(calls('metrica')).toEqual([
      ['activate', 'key-1'],
      ['report_event', 'store', { type: 'gp' }],
      ['activate', 'key-1'],
    ]);
  });

  it.each([
    ['-cb', 'bazaar'],
    ['-mk', 'myket'],
    ['', 'google'],
  ])('store %j gives Adtrace the %s secret pieces', (store_name, piece) => {
    // Only the fields of the expected store are set, for instance bazaar_secret_id and
    // bazaar_info_1 to 4 for '-cb'. Reading another store's fields would give undefined and fail
    // the comparison, which also fixes the order of the four info pieces.
    setup({ store_name, [`${piece}_secret_id`]: 4, [`${piece}_info_1`]: 11, [`${piece}_info_2`]: 12, [`${piece}_info_3`]: 13, [`${piece}_info_4`]: 14 });
    expect(init_adtrace()).toBe(true);
    const [[op, config]] = calls('adtrace') as [[string, { app_secret: unknown; environment: string }]];
    expect(op).toBe('create');
    expect(config.environment).toBe('production');
    expect(config.app_secret).toEqual({ id: 4, info: [11, 12, 13, 14] });
  });
});
