/*
 * Checks how call_api turns a request into the record it queues: its stamp, id, time-out and
 * serialized fields. A stub store collects the dispatched actions, and the assertions read the
 * queued request from their payload. Queueing needs a database in the global context, so the setup
 * provides a placeholder that one test removes to see the waiting. Tests that expect exact stamps
 * or ids fix the clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { GlobalConfig } from '../../src/core/base/config';
import { call_api, pre_action_of, reset_request_ids } from '../../src/link/call_api';
import type { queued_request } from '../../src/link/request_object';
import { own_handler } from './link_harness';

let dispatched: Array<{ type: string; payload?: queued_request }>;

beforeEach(() => {
  // The reset comes first, since the store and database set below live in the context it clears.
  reset_global_context();
  dispatched = [];
  global_context.store = { dispatch: (a) => void dispatched.push(a as { type: string; payload?: queued_request }), getState: () => ({}) };
  global_context.db = {};
  // Ids never step back, so one issued under the real clock in an earlier test would otherwise
  // upset the exact small ids expected under a fixed clock.
  reset_request_ids();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Throws when nothing has been dispatched, so a request that was never queued fails the test here.
 */
const last = () => dispatched[dispatched.length - 1].payload!;

describe('call_api', () => {
  it('waits for the database in 500 ms steps and stamps the request when it is finally queued', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    global_context.db = undefined;
    const request = { route: 'get_me', data: { startup: 1 } };
    expect(call_api(request)).toBeUndefined();
    vi.advanceTimersByTime(500);
    vi.advanceTimersByTime(500);
    expect(dispatched).toHaveLength(0);
    global_context.db = {};
    vi.advanceTimersByTime(500);
    expect(dispatched).toHaveLength(1);
    // 1_000_000 plus three waits of 500 ms: the stamp is the time of queueing, not of the call.
    // The id is also written back to the caller's own object.
    expect(last().request_time).toBe(1_001_500);
    expect(last().id).toBe(1_001_500);
    expect(request).toMatchObject({ id: 1_001_500 });
  });

  // The sync route's name ends in U+0441, a Cyrillic letter that looks like a Latin c; a Latin c
  // would make a different key. The "constructor" row guards against finding an inherited object
  // member instead of the table's default of 10.
  it.each([
    ['the table and a route it lists', GlobalConfig.call_api_timeout, 'delete_message', 15],
    ['the table and a route it lacks', GlobalConfig.call_api_timeout, 'get_me', 10],
    ['the table and a gem route', GlobalConfig.call_api_timeout, 'gem_get_balance', 5],
    ['the table and the sync route', GlobalConfig.call_api_timeout, 'syn\u0441', 20],
    ['a plain number', 3, 'get_conf_info', 3],
    ['a table without the route or a default', { other: 4 }, 'get_me', undefined],
    ['no time-out', undefined, 'get_me', undefined],
    ['a route named like an object method', GlobalConfig.call_api_timeout, 'constructor', 10],
  ])('time-out from %s', (_label, timeout, route, seconds) => {
    call_api({ route, timeout: timeout as number | Record<string, number> | undefined });
    expect(last().timeout).toBe(seconds);
  });

  it('gives requests of one millisecond the same stamp and ids counted up from the counter', () => {
    vi.useFakeTimers({ now: 5_000_000 });
    global_context.request_counter = 40;
    const stamps = [call_api({ route: 'get_me' }), call_api({ route: 'get_me' }), call_api({ route: 'get_me' })];
    expect(stamps).toEqual([5_000_000, 5_000_000, 5_000_000]);
    // Id is the stamp plus the counter, which goes up by one per request: 5_000_000 + 40, 41, 42,
    // leaving the counter at 43.
    expect(dispatched.map((a) => a.payload!.id)).toEqual([5_000_040, 5_000_041, 5_000_042]);
    expect(global_context.request_counter).toBe(43);
  });

  it('keeps ids increasing when the server clock offset moves the clock backwards', () => {
    vi.useFakeTimers({ now: 9_000_000 });
    call_api({ route: 'get_me' });
    call_api({ route: 'get_me' });
    global_context.local_time_difference = -30; // a new offset: the corrected clock steps back 30 s
    call_api({ route: 'get_me' });
    vi.advanceTimersByTime(1);
    call_api({ route: 'get_me' });
    const ids = dispatched.map((a) => a.payload!.id);
    // Clock plus counter alone would fail here: after 9_000_001 the third request would get
    // 8_970_002.
    for (let i = 1; i < ids.length; i++) expect(ids[i]).toBeGreaterThan(ids[i - 1]);
    // The stamp, unlike the id, does follow the corrected clock backwards; the offset is in
    // seconds, hence 30_000 ms.
    expect(last().request_time).toBe(9_000_001 - 30_000);
  });

  it('stores data and args as JSON text and leaves absent ones absent', () => {
    call_api({ route: 'set_typing', data: { chat_id: 5, status: 2 }, args: { chat_id: 5 }, callback_action: own_handler('x'), uniq: 'u', sequential: 's', importance: 99, local_id: 'l', lock_callback: true });
    expect(last()).toMatchObject({ route: 'set_typing', data: '{"chat_id":5,"status":2}', args: '{"chat_id":5}', callback_action: own_handler('x'), uniq: 'u', sequential: 's', importance: 99, local_id: 'l', lock_callback: true });
    call_api({ route: 'get_me' });
    expect(last().data).toBeUndefined();
    expect(last().args).toBeUndefined();
    expect(last().place_holder).toBeUndefined();
  });

  it('does not throw for data that does not survive JSON', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle; the request must still be queued, just without data.
    cyclic.self = cyclic;
    expect(() => call_api({ route: 'get_me', data: cyclic })).not.toThrow();
    expect(last().data).toBeUndefined();
  });

  // Null and absent both come out as null, so a caller has one value to test for "no action".
  it.each([
    ['a text', 'USER_BLOCK_REQUEST', { type: 'USER_BLOCK_REQUEST' }],
    ['a record', { type: 'FRIENDS_SYNC_CONTACTS_LOADING', payload: true }, { type: 'FRIENDS_SYNC_CONTACTS_LOADING', payload: true }],
    ['null', null, null],
    ['absent', undefined, null],
  ])('a pre_action given as %s stands for its action', (_label, pre, action) => {
    expect(pre_action_of(pre as Parameters<typeof pre_action_of>[0])).toEqual(action);
  });
});
