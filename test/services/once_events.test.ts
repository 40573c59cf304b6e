/*
 * Checks that analytics events go out once, within a window after the stored open time, and that
 * the sent lists cope with bad storage. Before each case start wires a new in-memory store, an
 * empty call log and a faked Date; results are read back through sent or from kv. Calling start
 * again inside a case plays a restart, since only what is passed as stored carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory_kv } from '../../src/platform/kv_types';
import { reset_trackers, tracker_calls } from '../../src/platform/trackers';
import { GlobalConfig } from '../../src/core/base/config';
import { global_context } from '../../src/core/base/global_context';
import { set_kv_backend } from '../../src/platform/kv';
import { forget_event_state, get_event_time_status, mark_event_as_sent, send_ab_event, track_event } from '../../src/services/analytics/events';
import { events } from '../../src/services/analytics/funnel_names';

const OPENED = 1_800_000_000_000;
let now = OPENED;
let kv: ReturnType<typeof memory_kv>;

/**
 * Set now before calling, because the faked clock is set from it here. stored is spread after
 * app_open_time, so a case may override the open time; bucket_id and registered_user_status are
 * absent unless passed.
 */
function start(stored: Record<string, string> = {}, config: Record<string, unknown> = {}) {
  forget_event_state();
  tracker_calls.length = 0;
  kv = memory_kv({ app_open_time: String(OPENED), ...stored });
  global_context.config = { is_test_app: false, analytics_event_expiration_minutes: 30, ...config } as never;
  set_kv_backend(kv);
  reset_trackers();
  // Only Date is faked, so real timers keep running and awaited calls can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

const sent = () => tracker_calls.map((c) => [c.client, c.op, c.args[0]]);

beforeEach(() => {
  now = OPENED + 5 * 60000;
  start({ bucket_id: '7', registered_user_status: '1' });
});
afterEach(() => {
  vi.useRealTimers();
  global_context.config = GlobalConfig;
});

describe('send_ab_event', () => {
  it('sends the name with the bucket once to both services', async () => {
    expect(await send_ab_event(events.store_tab_viewed)).toBe(true);
    // Still true although nothing more is sent: true also covers a name that is already in the
    // list.
    expect(await send_ab_event(events.store_tab_viewed)).toBe(true);
    expect(sent()).toEqual([
      ['firebase', 'log_event', 'store_viewed_7'],
      ['metrica', 'report_event', 'store_viewed_7'],
    ]);
    expect(JSON.parse((await kv.get('sent_events'))!)).toEqual(['store_viewed_7']);
  });

  // The second call starts before the first is awaited, so it meets one still in flight. The third
  // comes after the first has finished and finds the name already sent. The two logged calls are
  // one send to two services.
  it('drops a second call in the same turn', async () => {
    const first = send_ab_event('home_viewed');
    const second = send_ab_event('home_viewed');
    expect(await second).toBe('duplicate_ignored');
    expect(await first).toBe(true);
    expect(await send_ab_event('home_viewed')).toBe(true);
    expect(sent()).toHaveLength(2);
  });

  // With a window of 30 minutes, 30 min 59 s after opening still passes and 31 min does not.
  // force_send lifts the sign-up condition, but neither the need for a bucket nor the window.
  it.each([
    ['no bucket, forced', {}, { force_send: true }, OPENED, false],
    ['not a new sign-up', { bucket_id: '7', registered_user_status: '0' }, {}, OPENED, false],
    ['not a new sign-up, forced', { bucket_id: '7', registered_user_status: '0' }, { force_send: true }, OPENED, true],
    ['at the window edge', { bucket_id: '7', registered_user_status: '1' }, {}, OPENED + 30 * 60000 + 59000, true],
    ['31 minutes on', { bucket_id: '7', registered_user_status: '1' }, {}, OPENED + 31 * 60000, false],
    ['31 minutes on, forced', { bucket_id: '7', registered_user_status: '1' }, { force_send: true }, OPENED + 31 * 60000, false],
  ])('%s', async (_name, stored, options, at, expected) => {
    start(stored);
    vi.setSystemTime((now = at));
    expect(await send_ab_event('signup_viewed', options)).toBe(expected);
    expect(sent()).toHaveLength(expected ? 2 : 0);
  });

  it('sends first_game under its bare name at any time', async () => {
    start({ bucket_id: '7', registered_user_status: '0' });
    // A full day is far past the window, so skip_time_check is what lets this through, while
    // force_send covers the status of 0.
    vi.setSystemTime((now = OPENED + 24 * 3600_000));
    expect(await send_ab_event(events.first_game, { force_send: true, skip_time_check: true })).toBe(true);
    expect(sent()).toEqual([
      ['firebase', 'log_event', 'first_game'],
      ['metrica', 'report_event', 'first_game'],
    ]);
  });

  it('counts an unreadable sent list as empty and writes a valid one', async () => {
    start({ bucket_id: '7', registered_user_status: '1', sent_events: '{not json' });
    expect(await send_ab_event('home_viewed')).toBe(true);
    expect(JSON.parse((await kv.get('sent_events'))!)).toEqual(['home_viewed_7']);
  });

  it('refuses without throwing when the store fails', async () => {
    set_kv_backend({ ...memory_kv(), get: () => Promise.reject(new Error('io')), set: () => Promise.reject(new Error('io')) });
    expect(await send_ab_event('home_viewed')).toBe(false);
    expect(sent()).toEqual([]);
  });
});

describe('track_event', () => {
  // An unknown target gives true with nothing sent, so true is no proof of delivery.
  it.each([
    [undefined, false],
    [{ targets: [] }, false],
    [{ targets: ['elsewhere'] }, true],
  ])('options %j give %j and send nothing', async (options, expected) => {
    expect(await track_event('b7uy2q', {}, options as never)).toBe(expected);
    expect(sent()).toEqual([]);
  });

  it('sends a milestone once per install, across a restart', async () => {
    expect(await track_event('b7uy2q', {}, { targets: ['adtrace'] })).toBe(true);
    const stored = await kv.get('sent_event_ids');
    // start also empties the call log, so the empty result below belongs to the call after the
    // restart. The later start({}) holds no ids, like a new install, and the token goes out again.
    start({ sent_event_ids: stored! });
    expect(await track_event('b7uy2q', {}, { targets: ['adtrace'] })).toBe(true);
    expect(sent()).toEqual([]);
    start({});
    await track_event('b7uy2q', {}, { targets: ['adtrace'] });
    expect(sent()).toEqual([['adtrace', 'track_event', { token: 'b7uy2q' }]]);
  });

  it('sends nothing to Adtrace in a test build', async () => {
    start({}, { is_test_app: true });
    expect(await track_event('b7uy2q', {}, { targets: ['adtrace'] })).toBe(true);
    expect(sent()).toEqual([]);
  });

  it('drops a duplicate while the first is queued', async () => {
    const first = track_event('a0pn5e', {}, { targets: ['adtrace'] });
    expect(await track_event('a0pn5e', {}, { targets: ['adtrace'] })).toBe('duplicate_ignored');
    expect(await first).toBe(true);
  });
});

describe('the sent lists and the window', () => {
  // The name must leave the remembered list when the write fails, or the retry would be refused as
  // already sent.
  it('takes a name out again when it could not be written', async () => {
    let fail = true;
    const store = memory_kv();
    set_kv_backend({ ...store, get: (k) => store.get(k), set: (k, v) => (fail ? Promise.reject(new Error('full')) : store.set(k, v)) });
    forget_event_state();
    expect(await mark_event_as_sent('x')).toBe(false);
    fail = false;
    expect(await mark_event_as_sent('x')).toBe(true);
    expect(await mark_event_as_sent('x')).toBe(false);
  });

  it('reads {false, 0} without an open time', async () => {
    start({});
    // start writes app_open_time by default, so it has to be removed here.
    await kv.remove('app_open_time');
    expect(await get_event_time_status()).toEqual({ eligible_for_send_event: false, elapsed_minutes: 0 });
  });
});
