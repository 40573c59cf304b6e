/*
 * Tests how errors are filtered, scrubbed and kept, and how the remote controls drive an audio
 * player. Events pass from a capture call through the beforeSend filter, which samples handled
 * errors and masks private data, into a bounded list that the tests read back. The playback tests
 * use a fake player that records calls and lets a test fire remote events. Reporter, user and
 * playback registration live in module state, so they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HANDLED_SAMPLE_RATE,
  PlaybackService,
  SENTRY_CONFIG,
  attach_playback_host,
  make_before_send,
  register_playback_service,
  reset_playback_service,
  scrub_event,
  set_crash_user,
  start_crash_reporter,
  type PlaybackHost,
  type RemoteEvent,
} from '../../src/core/crash_report';
import * as reporter from '../../src/platform/crash_reporter';
import type { CrashEvent } from '../../src/platform/crash_reporter';
import { reset_global_context } from '../../src/core/base/global_context';

// Without these resets the user, the kept events and the drop count of one test would show up in
// the next.
beforeEach(() => {
  reset_global_context();
  reporter.reset_crash_reporter();
});

/**
 * The three builders differ in what the filter looks at: a handled error, an unhandled one, and a
 * message with no exception. A fresh object per call keeps tests from sharing an event.
 */
const handled = (): CrashEvent => ({ event_id: 'e1', timestamp: 1, level: 'error', exception: { values: [{ type: 'Error', value: 'x', mechanism: { type: 'generic', handled: true } }] } });
const crash = (): CrashEvent => ({ event_id: 'e2', timestamp: 1, level: 'fatal', exception: { values: [{ type: 'Error', value: 'x', mechanism: { type: 'onerror', handled: false } }] } });
const message = (): CrashEvent => ({ event_id: 'e3', timestamp: 1, level: 'info', message: 'hello' });

describe('crash-report settings', () => {
  it('holds the reporter settings, with no personal data sent by default', () => {
    // toMatchObject checks just the listed fields, so further settings can be added without
    // touching this test.
    expect(SENTRY_CONFIG).toMatchObject({
      enabled: true,
      environment: 'production',
      sendDefaultPii: false,
      enableNative: true,
      enableNativeCrashHandling: true,
      enableNativeNagger: false,
      attachStacktrace: true,
      enableAutoPerformanceTracing: true,
      tracesSampleRate: 0.5,
      enableLogs: true,
    });
    expect(SENTRY_CONFIG.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[^/]+\/11$/);
    expect(typeof SENTRY_CONFIG.beforeSend).toBe('function');
  });

  // The limit is inclusive: a draw of 0.2 is kept and 0.21 is dropped. Crashes and messages stay
  // even at 0.99, so sampling touches neither.
  it.each([
    ['handled, draw 0.1', handled, 0.1, true],
    ['handled, draw 0.2', handled, 0.2, true],
    ['handled, draw 0.21', handled, 0.21, false],
    ['crash, draw 0.99', crash, 0.99, true],
    ['message, draw 0.99', message, 0.99, true],
  ])('beforeSend: %s', (_name, make, draw, kept) => {
    const before_send = make_before_send(() => draw);
    expect(before_send(make(), {}) !== null).toBe(kept);
  });

  it('lets about one handled error in five through, and every crash', () => {
    // A fixed linear congruential sequence stands in for the random source.
    let seed = 12345;
    // The remainder is below 2 ** 31, so the quotient lies from 0 up to but not including 1, like
    // Math.random. A fixed seed gives the same draws on each run, so the share measured below
    // cannot fail by chance.
    const lcg = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const before_send = make_before_send(lcg);
    let through = 0;
    for (let i = 0; i < 5000; i++) if (before_send(handled(), {})) through++;
    // At a rate of 0.2 the band of 0.03 on either side means between 850 and 1150 of the 5000
    // errors get through.
    expect(through / 5000).toBeGreaterThan(HANDLED_SAMPLE_RATE - 0.03);
    expect(through / 5000).toBeLessThan(HANDLED_SAMPLE_RATE + 0.03);
    // If crashes were sampled at 0.2 too, about 160 of these 200 would be lost.
    for (let i = 0; i < 200; i++) expect(before_send(crash(), {})).not.toBeNull();
  });

  it('scrubs tokens, session ids and phone numbers and keeps only the user id', () => {
    // Private values are planted in each place an event can carry text: message, exception value,
    // stack, user, nested extra data, address, headers and breadcrumbs.
    const event: CrashEvent = {
      event_id: 'e9',
      timestamp: 5,
      level: 'error',
      message: 'send failed for session_id=abc123 to 09121234567',
      exception: { values: [{ type: 'Error', value: '{"token":"t-1","route":"get_me"}', stacktrace: 'at f (https://kalvo.app/x?session_id=abc123:1:2)' }] },
      user: { id: 77, ip_address: '10.0.0.1', email: 'a@b.c', phone_number: '09121234567' },
      extra: { args: { gem_session_id: 'g1', conf_id: 5 }, note: 'user +98 912 123 4567' },
      request: { url: 'https://kalvo.app/pay?session_id=abc123&amount=5', headers: { Authorization: 'Bearer zzz' } },
      breadcrumbs: [{ message: 'passcode: 1234' }],
    };
    const out = scrub_event(event);
    const text = JSON.stringify(out);
    // Searching the whole serialised event finds a leak in whichever field it sits. The entry
    // 1234" includes the closing quote to match the end of the breadcrumb text.
    for (const secret of ['abc123', '09121234567', 't-1', 'g1', '10.0.0.1', 'a@b.c', 'zzz', '1234"', '912 123 4567']) expect(text).not.toContain(secret);
    expect(out.user).toEqual({ id: 77 });
    // Masking goes by key name inside nested records, so gem_session_id is hidden while conf_id
    // keeps its number. The phone number is found although it has spaces and a country prefix.
    expect(out.extra).toEqual({ args: { gem_session_id: '***', conf_id: 5 }, note: 'user ***' });
    // Just the value of the private parameter is masked; the rest of the address stays usable for
    // diagnosis.
    expect(out.request?.url).toBe('https://kalvo.app/pay?session_id=***&amount=5');
    expect(out.event_id).toBe('e9');
    // The original event is left as it was.
    expect(event.user?.email).toBe('a@b.c');
  });
});

describe('crash reporter', () => {
  it('keeps what the filter lets through, with the user set, and nothing before it is started', () => {
    expect(reporter.capture_message('too early')).toBeNull();
    // A fixed draw of 0.99 makes the filter drop handled errors for certain, so the outcome below
    // is exact.
    start_crash_reporter({ ...SENTRY_CONFIG, beforeSend: make_before_send(() => 0.99) });
    set_crash_user(42);
    reporter.capture_exception(new Error('caught one'));
    reporter.capture_exception(new Error('crashed with session_id=s1'), { handled: false });
    reporter.capture_message('note for 09121234567');
    const events = reporter.sent_events();
    // Three captures follow the start but two remain: the handled 'caught one' is sampled out, and
    // the others arrive in order with their private parts masked.
    expect(events.map((e) => e.exception?.values[0].value ?? e.message)).toEqual(['crashed with session_id=***', 'note for ***']);
    expect(events.every((e) => e.user?.id === 42 && e.environment === 'production')).toBe(true);
    // Counts 'caught one' alone; the capture made before the start is refused without being
    // counted as dropped.
    expect(reporter.dropped_count()).toBe(1);
    set_crash_user(42, false);
    expect(reporter.get_user()).toBeNull();
    set_crash_user('');
    expect(reporter.get_user()).toBeNull();
  });

  it('drops an event when the filter itself fails, and keeps memory bounded', () => {
    // An event the filter could not process is discarded, since passing it on would send it
    // without scrubbing.
    reporter.init({ beforeSend: () => { throw new Error('bad filter'); } });
    expect(reporter.capture_message('x')).toBeNull();
    reporter.init({ enabled: true });
    // Of 250 events 100 are kept, and e249 in the last place shows that the newest survive once
    // the limit is reached.
    for (let i = 0; i < 250; i++) reporter.capture_exception(`e${i}`, { handled: false });
    const kept = reporter.sent_events();
    expect(kept).toHaveLength(100);
    expect(kept[99].exception?.values[0].value).toBe('e249');
  });

  it('sends nothing while disabled', () => {
    reporter.init({ enabled: false });
    expect(reporter.capture_exception(new Error('x'))).toBeNull();
    expect(reporter.sent_events()).toEqual([]);
  });
});

describe('playback service', () => {
  function fake_player(initial = 'stopped') {
    const handlers = new Map<RemoteEvent, () => void>();
    const calls: string[] = [];
    let state = initial;
    const host: PlaybackHost = {
      add_remote_listener: (event, handler) => void handlers.set(event, handler),
      get_state: async () => state,
      play: async () => {
        calls.push('play');
        state = 'playing';
      },
      stop: async () => {
        calls.push('stop');
        state = 'stopped';
      },
    };
    // Remote handlers return nothing to await, so a zero timer lets their pending promise steps,
    // reading the state and then calling play or stop, finish before the test looks at calls.
    const fire = async (event: RemoteEvent) => {
      handlers.get(event)?.();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { host, calls, fire, handlers };
  }

  // The registered service and the attached player outlive a test, and a leftover would change how
  // often the service runs in the next one.
  afterEach(() => reset_playback_service());

  it('answers the remote controls: toggle, pause stops, play plays', async () => {
    const p = fake_player('playing');
    PlaybackService(p.host);
    // The player starts as playing, so the first toggle stops it and the second, seeing 'stopped',
    // plays again. The fake updates its state in play and stop for this reason.
    await p.fire('remote-play-pause');
    await p.fire('remote-play-pause');
    await p.fire('remote-pause');
    await p.fire('remote-play');
    expect(p.calls).toEqual(['stop', 'play', 'stop', 'play']);
  });

  it('swallows player failures', async () => {
    const p = fake_player();
    // Two kinds of failure are covered: play returns a rejected promise, while get_state throws at
    // once, before any promise exists.
    p.host.play = async () => {
      throw new Error('player gone');
    };
    p.host.get_state = () => {
      throw new Error('no state');
    };
    PlaybackService(p.host);
    await expect(p.fire('remote-play')).resolves.toBeUndefined();
    await expect(p.fire('remote-play-pause')).resolves.toBeUndefined();
  });

  it('runs once per player, whichever of registration and player comes first', async () => {
    // The spy still calls the real service, so runs can be counted while the listeners are truly
    // added.
    const service = vi.fn(PlaybackService);
    const a = fake_player();
    // The service runs as soon as both a player and a registration are present. Repeating either
    // with the same object does nothing, hence one call.
    attach_playback_host(a.host);
    register_playback_service(service);
    register_playback_service(service);
    attach_playback_host(a.host);
    expect(service).toHaveBeenCalledTimes(1);
    const b = fake_player();
    // A new player has no listeners yet, so the service already registered runs again for it
    // without a new registration.
    attach_playback_host(b.host);
    expect(service).toHaveBeenCalledTimes(2);
    expect(b.handlers.size).toBe(3);
  });
});
