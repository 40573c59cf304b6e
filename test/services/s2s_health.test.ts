/*
 * Checks the messages built for the server-to-server service, the saga that posts them, and the
 * health reporter's addresses and requests. The pure builders are compared row by row, while the
 * sagas run through run_task without a Redux store. The message saga gets its user, clock and post
 * function through deps; the health saga gets only its request function and finds the user in
 * global_context.store, so that has to be set before an action is dispatched.
 */
import { runSaga, stdChannel } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { memory_kv } from '../../src/platform/kv_types';
import { GlobalConfig } from '../../src/core/base/config';
import { set_kv_backend } from '../../src/platform/kv';
import { health_address, live_health_task } from '../../src/services/analytics/health_task';
import { metrix_task, s2s_message, type S2sDeps } from '../../src/services/analytics/s2s_task';
import { analytics_settings } from '../../src/services/analytics/settings';

const USER = { id: 12, first_name: 'Sara', last_name: 'K', phone_number: '09120000000' };

/**
 * Runs a saga on its own channel. Actions the saga puts go through the same dispatch as the
 * test's, so a retry it issues is both recorded and delivered back to it. The caller cancels
 * running at the end, so that no watcher outlives its test.
 */
function run_task(task: (...a: any[]) => Generator, ...args: unknown[]) {
  const channel = stdChannel();
  const dispatched: Array<{ type: string; payload?: any }> = [];
  const dispatch = (a: any) => {
    // Recorded before delivery, because the channel may run the saga at once and nested dispatches
    // would otherwise be listed ahead of their cause.
    dispatched.push(a);
    channel.put(a);
  };
  const running = runSaga({ channel, dispatch, getState: () => ({}) }, task as (...a: unknown[]) => Generator, ...args);
  return { dispatch, dispatched, running };
}

describe('server-to-server messages', () => {
  beforeEach(() => {
    global_context.config = { use_metrix: false } as never;
  });
  afterEach(() => {
    global_context.config = GlobalConfig;
  });

  // Purchase and credit ids join the time and the user id, as in 1000-12. A game uses its game_id
  // instead, 77-12, so its id does not change with the time, and a registration has the bare user
  // id. The credit's own id, 5, does not appear in the message.
  it.each([
    [{ type: 'purchase', product_id: 3, zimlet: 100 }, { id: '1000-12', time: 1000, type: 'action', name: analytics_settings.metrix_purchase_token, attributes: { zimlet: 100, product_id: 3 } }],
    [{ type: 'game', game_type: 'mafia', game_id: 77 }, { id: '77-12', time: 1000, type: 'action', name: analytics_settings.metrix_game_token, attributes: { game_type: 'mafia' } }],
    [{ type: 'credit', id: 5, price: 500 }, { id: '1000-12', time: 1000, type: 'revenue', name: analytics_settings.metrix_revenue_token, revenue: 500, currency: 'IRR' }],
    [{ type: 'register' }, { id: '12', time: 1000, type: 'user', firstName: 'Sara', lastName: 'K', phoneNumber: '09120000000' }],
  ])('%j', (payload, expected) => {
    expect(s2s_message(payload, USER, 1000)).toEqual(expected);
  });

  it('gives the push id without its final ^ to a registration', () => {
    expect(s2s_message({ type: 'register' }, USER, 1000, 'tok^')?.fcmToken).toBe('tok');
  });

  // Applies to each test in this block wherever it stands, so fake timers are undone even when a
  // test fails.
  afterEach(() => vi.useRealTimers());

  it('tries a registration seven times 2000 ms apart while the account is missing, and drops a purchase', async () => {
    vi.useFakeTimers();
    const posts: unknown[] = [];
    const deps: S2sDeps = { user: () => null, push_id: () => undefined, now: () => 1, post: async (...a) => (posts.push(a), 200) };
    const { dispatch, dispatched, running } = run_task(metrix_task, deps);
    dispatch({ type: 'METRIX_S2S_REQUEST', payload: { type: 'purchase', product_id: 1, zimlet: 2 } });
    dispatch({ type: 'METRIX_S2S_REQUEST', payload: { type: 'register' } });
    // Six retries need 12000 ms; ten steps cover 20000 ms, so an eighth try would show up. The
    // async form lets promises settle between steps.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(2000);
    // The first two entries are the test's own dispatches. The purchase leaves no further one, and
    // the registration returns with retry 1 to 6, which makes seven tries.
    expect(dispatched.map((a) => a.payload.retry)).toEqual([undefined, undefined, 1, 2, 3, 4, 5, 6]);
    expect(posts).toEqual([]);
    running.cancel();
  });

  it('posts the body with its headers and records a registration answered 200', async () => {
    const kv = memory_kv();
    set_kv_backend(kv);
    const posts: Array<[string, any, Record<string, string>]> = [];
    const deps: S2sDeps = { user: () => USER, push_id: () => undefined, now: () => 5, post: async (...a) => (posts.push(a), 200) };
    const { dispatch, running } = run_task(metrix_task, deps);
    dispatch({ type: 'METRIX_S2S_REQUEST', payload: { type: 'register' } });
    // dispatch returns before the post and the write are done, so the record is polled for. It is
    // keyed by user id, and once it is there posts[0] can be read.
    await vi.waitFor(async () => expect(await kv.get('metrix_s2s_registered')).toBe('{"12":1}'));
    const [url, body, headers] = posts[0];
    expect(url).toBe(`${analytics_settings.metrix_s2s_uri}/`);
    expect(body).toMatchObject({ metrixUserId: null, customUserId: 12, messages: [{ type: 'user', id: '12' }] });
    expect(headers).toEqual({ 'X-Application-Id': analytics_settings.metrix_app_id, 'X-API-Key': analytics_settings.metrix_api_key, 'content-type': 'application/json' });
    running.cancel();
  });
});

describe('the health reporter', () => {
  const base = analytics_settings.health_uri;
  // In a room, roles 1 and -1 both give watcher and -2 gives publisher. An unknown error reason
  // keeps error_type with an empty value, and an unknown type leaves only the user id.
  it.each([
    [{ type: 'game', game_type: 'mafia', role: 2 }, '/live?user-id=12&game-type=mafia&role=publisher'],
    [{ type: 'room', conf_id: 40, role: -1 }, '/live?user-id=12&room-id=40&role=watcher'],
    [{ type: 'room', conf_id: 40, role: 1 }, '/live?user-id=12&room-id=40&role=watcher'],
    [{ type: 'room', conf_id: 40, role: -2 }, '/live?user-id=12&room-id=40&role=publisher'],
    [{ type: 'error', reason: 'flood_wait' }, '/error?user-id=12&error_type=3'],
    [{ type: 'error', reason: 'something' }, '/error?user-id=12&error_type='],
    [{ type: 'other' }, '/live?user-id=12'],
  ])('%j', (payload, path) => {
    expect(health_address(payload, 12)).toBe(`${base}${path}`);
  });

  it('sends nothing for a guest, and the key header for a user', async () => {
    const gets: Array<[string, Record<string, string>]> = [];
    const get = async (url: string, headers: Record<string, string>) => gets.push([url, headers]);
    const { dispatch, running } = run_task(live_health_task, get);
    // The store is swapped while the saga is already running, so this also shows that the user is
    // looked up per action and not once at start.
    global_context.store = { getState: () => ({ app: {} }), dispatch: () => undefined } as never;
    dispatch({ type: 'KALVO_HEALTH', payload: { type: 'room', conf_id: 1, role: 1 } });
    global_context.store = { getState: () => ({ app: { user_info: { id: 3 } } }), dispatch: () => undefined } as never;
    dispatch({ type: 'KALVO_HEALTH', payload: {} });
    await Promise.resolve();
    expect(gets).toEqual([[`${base}/live?user-id=3`, { 'api-key': analytics_settings.health_api_key }]]);
    global_context.store = undefined;
    running.cancel();
  });
});
