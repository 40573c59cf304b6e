// The slow-request watch: a counter of slow sends, the slow-connection flag
// and the decisive server comparisons it asks for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import { reset_servers } from '../../src/link/socket_pool';
import * as switching from '../../src/link/server_switching';
import { slow_watch, slow_watch_begin, slow_watch_end } from '../../src/link/transport';
import { start_link, until, type Link, own_handler } from './link_harness';
import { provide_by_name } from '../ports_harness';

describe('the slow-request counter (time faked)', () => {
  let flags: boolean[];
  let events: Array<Record<string, unknown>>;
  beforeEach(() => {
    vi.useFakeTimers();
    reset_global_context();
    reset_servers();
    slow_watch.counter = 0;
    slow_watch.shown = false;
    flags = [];
    events = [];
    global_context.store = { dispatch: (a) => void (a.type === 'APP_SET_SLOW_CONNECTION' && flags.push(a.payload as boolean)), getState: () => ({}) };
    provide_by_name({ tracker_send_event: (e) => void events.push(e) });
  });
  afterEach(() => {
    vi.useRealTimers();
    provide_by_name({ tracker_send_event: () => undefined });
  });

  it('ten slow sends raise the flag once at the eighth; four quick ones bring the counter to 0, lowering it at the second', () => {
    const counters: number[] = [];
    for (let i = 0; i < 10; i++) {
      const h = slow_watch_begin('get_me');
      vi.advanceTimersByTime(4200);
      slow_watch_end(h);
      counters.push(slow_watch.counter);
      if (i === 7) expect(flags).toEqual([true]);
    }
    expect(counters).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 8, 8]);
    expect(flags).toEqual([true]);
    expect(events).toHaveLength(10);
    const first = events[0].firebase as { event: string; params: { route: string; time: string } };
    expect(first.event).toBe('slow_request');
    expect(first.params.route).toBe('get_me');
    expect(first.params.time.length).toBeLessThanOrEqual(33);
    const quick: number[] = [];
    for (let i = 0; i < 4; i++) {
      const h = slow_watch_begin('get_me');
      vi.advanceTimersByTime(30);
      slow_watch_end(h);
      quick.push(slow_watch.counter);
      if (i === 1) expect(flags).toEqual([true, false]);
    }
    expect(quick).toEqual([6, 4, 2, 0]);
    expect(flags).toEqual([true, false]);
  });

  it('a send between 4000 and 4100 ms still counts as slow when its timer fires', () => {
    const h = slow_watch_begin('get_me');
    vi.advanceTimersByTime(4050);
    slow_watch_end(h);
    expect(slow_watch.counter).toBe(0);
    vi.advanceTimersByTime(60);
    expect(slow_watch.counter).toBe(1);
  });

  it('sends out together are each judged at their own time: those that ended quickly never count, one still out counts once', () => {
    const a = slow_watch_begin('get_me');
    vi.advanceTimersByTime(1000);
    const b = slow_watch_begin('get_wall');
    const c = slow_watch_begin('get_me');
    vi.advanceTimersByTime(500);
    slow_watch_end(a);
    slow_watch_end(c);
    // Past the first send's time: it had ended.
    vi.advanceTimersByTime(2700);
    expect([slow_watch.counter, events.length]).toEqual([0, 0]);
    // Past the second's: still out, it counts.
    vi.advanceTimersByTime(1000);
    expect(slow_watch.counter).toBe(1);
    expect(events.map((e) => (e.firebase as { params: { route: string } }).params.route)).toEqual(['get_wall']);
    slow_watch_end(b);
    const d = slow_watch_begin('get_me');
    vi.advanceTimersByTime(4200);
    expect(slow_watch.counter).toBe(2);
    slow_watch_end(d);
    vi.advanceTimersByTime(10_000);
    expect([slow_watch.counter, events.length]).toEqual([2, 2]);
  });

  it('a watch timer dropped unfired (its clock replaced) is set again by the next send, and the send it was for counts at once', () => {
    slow_watch_begin('get_wall');
    vi.clearAllTimers();
    vi.setSystemTime(Date.now() + 6000);
    const later = slow_watch_begin('get_me');
    vi.advanceTimersByTime(1);
    expect(slow_watch.counter).toBe(1);
    expect(events.map((e) => (e.firebase as { params: { route: string } }).params.route)).toEqual(['get_wall']);
    vi.advanceTimersByTime(4200);
    expect(slow_watch.counter).toBe(2);
    slow_watch_end(later);
  });

  it('uploads start no timer, but a quick one lowers the counter', () => {
    slow_watch.counter = 5;
    const h = slow_watch_begin('upload_file');
    vi.advanceTimersByTime(10_000);
    expect(slow_watch.counter).toBe(5);
    const q = slow_watch_begin('chunk_upload_file');
    slow_watch_end(q);
    expect(slow_watch.counter).toBe(3);
    slow_watch_end(h);
  });

  it('the counter never passes the cap of 20', () => {
    global_context.config = { ...global_context.config, slow_requests_threshold: 100 };
    for (let i = 0; i < 25; i++) slow_watch_begin('get_me');
    vi.advanceTimersByTime(4200);
    expect(slow_watch.counter).toBe(20);
  });
});

describe('the slow-request sequence against the stand-in', () => {
  let link: Link | undefined;
  afterEach(async () => {
    await link?.stop();
    link = undefined;
    vi.restoreAllMocks();
  });

  it('slow sends raise the flag and ask for decisive comparisons; quick sends lower it', async () => {
    // A short slow time keeps the run brief; the rules are those of the configured one.
    const comparisons = vi.spyOn(switching, 'compare_servers');
    link = await start_link({ config: { slow_connection_time: 60 } });
    await link.sockets_ready();
    link.recorder('cb');
    // Each slow send is answered once the watch has counted it: a reply after a fixed wait can
    // come first when a loaded machine holds the watch's timer back.
    const slow_events = () => link!.events.filter((e) => (e.firebase as { event?: string } | undefined)?.event === 'slow_request').length;
    const counted = (n: number) => ({ reply: async (req: { data: Record<string, unknown> }) => (await until(() => slow_events() >= n), { status: 'success', result: req.data }) });
    link.sb.script('probe', ...Array.from({ length: 10 }, (_, i) => counted(i + 1)));
    for (let i = 1; i <= 10; i++) {
      call_api({ route: 'probe', callback_action: own_handler('cb') });
      await link.until_calls('cb', i);
    }
    expect(slow_watch.counter).toBe(8);
    const flag_actions = () => link!.actions.filter((a) => a.type === 'APP_SET_SLOW_CONNECTION').map((a) => a.payload);
    expect(flag_actions()).toEqual([true]);
    // The eighth, ninth and tenth slow sends each asked for one decisive comparison, which probed
    // the in-use server and its cloud twin; the last goes on after its send was answered. The comparison every 5 s probes
    // as well once a loaded machine has made the run that long.
    const decisive = comparisons.mock.calls.flatMap(([d], k) => (d === true ? [comparisons.mock.results[k].value as Promise<void>] : []));
    expect(decisive).toHaveLength(3);
    await Promise.all(decisive);
    expect(link.sb.probes.length).toBeGreaterThanOrEqual(6);
    // A quick send is one well inside the slow time: a round trip on a loaded machine can outlast 60 ms.
    global_context.config = { ...global_context.config, slow_connection_time: 10_000 };
    for (let i = 11; i <= 14; i++) {
      call_api({ route: 'probe', callback_action: own_handler('cb') });
      await link.until_calls('cb', i);
    }
    expect(slow_watch.counter).toBe(0);
    expect(flag_actions()).toEqual([true, false]);
    expect(comparisons.mock.calls.filter(([d]) => d === true)).toHaveLength(3);
  }, 20000);
});
