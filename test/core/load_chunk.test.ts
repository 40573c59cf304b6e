/*
 * Checks how parts of the app are fetched on demand and what callers see while a part is late,
 * missing or broken. on_first_call holds calls back until the module is here, then runs them
 * directly; load_chunk makes the tries, with a time limit for each, a wait before a retry and a
 * refusal when offline. The tests count calls of a fake fetch to tell a shared or refused fetch
 * from a repeated one. Where retries or time limits matter, fake timers make the waits pass at
 * once, and a finally block brings the real ones back.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHUNK_RETRY_MS, CHUNK_TIMEOUT_MS, load_chunk, on_first_call } from '../../src/core/base/load_chunk';

describe('functions fetched on their first call', () => {
  it('calls made before the module arrives run once it is here, in call order; later calls run at once', async () => {
    // Set by the promise executor, which runs as soon as fetch is called. There is no await before
    // arrive is used, so the first fire has to start the fetch at once.
    let arrive!: (m: { f: (x: number) => number }) => void;
    const seen: number[] = [];
    const fetch = vi.fn(() => new Promise<{ f: (x: number) => number }>((r) => (arrive = r)));
    const part = on_first_call(fetch);
    part.fire((m) => seen.push(m.f(1)));
    const second = part.run((m) => m.f(2));
    part.fire((m) => seen.push(m.f(3)));
    expect(seen).toEqual([]);
    expect(part.now()).toBeNull();
    arrive({ f: (x) => x * 10 });
    // Only the second call is awaited, yet the next line already expects the third call's 30: the
    // whole queue is worked off before this await continues.
    expect(await second).toBe(20);
    expect(seen).toEqual([10, 30]);
    part.fire((m) => seen.push(m.f(4)));
    expect(seen).toEqual([10, 30, 40]);
    // Once the module is here, run hands back the plain value 50 rather than a promise.
    expect(part.run((m) => m.f(5))).toBe(50);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a module that cannot be fetched is reported for fired calls, rejects awaited ones, and is fetched again next time', async () => {
    vi.useFakeTimers();
    try {
      const report = vi.fn();
      let fail = true;
      const fetch = vi.fn(async () => {
        if (fail) throw new Error('offline');
        return { f: () => 'ok' };
      });
      const part = on_first_call(fetch, report);
      part.fire((m) => m.f());
      const awaited = part.run((m) => m.f());
      // The expectation is attached before the timers run; otherwise the promise would reject with
      // no handler and count as an unhandled rejection.
      const settled = expect(awaited).rejects.toThrow('offline');
      await vi.runAllTimersAsync();
      await settled;
      // Two calls failed but there is one report, because the awaited call carries its error to
      // its own caller.
      expect(report).toHaveBeenCalledTimes(1);
      const tries = fetch.mock.calls.length;
      fail = false;
      await expect(part.run((m) => m.f())).resolves.toBe('ok');
      expect(fetch.mock.calls.length).toBe(tries + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a call that throws once the module is here throws to its caller, as a direct call would', async () => {
    const part = on_first_call(async () => ({ f: (): number => { throw new Error('bad input'); } }));
    // The module must be here first, so that fire runs the function directly and its error can
    // reach the caller.
    await part.load();
    expect(() => part.fire((m) => m.f())).toThrow('bad input');
  });
});

describe('a part fetched while the phone is offline', () => {
  it.each([
    ['no worker of the app files', undefined, 0],
    ['a worker answering from its cache', {}, 1],
  ] as Array<[string, object | undefined, number]>)('with %s, it is fetched offline only from the cache, and once online it comes', async (_what, controller, offline_tries) => {
    vi.useFakeTimers();
    const network = { onLine: false, serviceWorker: { controller } };
    // The stub is this very object, so setting onLine on it later is seen without stubbing again.
    vi.stubGlobal('navigator', network);
    try {
      // what the browser would keep of a fetch made offline: it fails for the page's life
      const load = vi.fn(async () => {
        // Calling load offline without a worker would show up twice: as this message instead of
        // 'offline', and as a count of 1 instead of 0.
        if (network.onLine === false && !controller) throw new Error('the failed fetch is kept');
        return 'part';
      });
      const first = load_chunk(load);
      const settled = controller ? expect(first).resolves.toBe('part') : expect(first).rejects.toThrow('offline');
      await vi.runAllTimersAsync();
      await settled;
      expect(load).toHaveBeenCalledTimes(offline_tries);
      network.onLine = true;
      await expect(load_chunk(load)).resolves.toBe('part');
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

// A start asks for dozens of parts at once: one timer watches them all, and each try still has
// its own full time before it counts as failed.
describe('the time-out of parts in flight', () => {
  it('is one timer for every try, and each try fails at its own end and is tried again', async () => {
    vi.useFakeTimers();
    try {
      const never = vi.fn(() => new Promise<string>(() => undefined));
      const settled: string[] = [];
      // Both outcomes are handled here, so a rejection is recorded as text and settled keeps the
      // order in which the promises end.
      const watch = (name: string, p: Promise<unknown>) => void p.then(() => settled.push(`${name} ok`), (e: Error) => settled.push(`${name}: ${e.message}`));
      watch('a', load_chunk(never));
      watch('b', load_chunk(never));
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(CHUNK_TIMEOUT_MS / 2);
      let arrive!: (v: string) => void;
      watch('c', load_chunk(() => new Promise<string>((r) => (arrive = r))));
      expect(vi.getTimerCount()).toBe(1);
      // a and b time out at their end and wait for their retry; c has half its time left
      await vi.advanceTimersByTimeAsync(CHUNK_TIMEOUT_MS / 2);
      expect(never).toHaveBeenCalledTimes(2);
      expect(settled).toEqual([]);
      // Part c began half a time-out later, so it is still in flight here only while the first
      // retry wait is shorter than half the time-out. The second tries of a and b bring the count
      // from 2 to 4.
      await vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS[0]!);
      expect(never).toHaveBeenCalledTimes(4);
      arrive('part');
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toEqual(['c ok']);
      // a and b: every try timed out, then they fail; nothing is left running
      await vi.runAllTimersAsync();
      expect(settled).toEqual(['c ok', 'a: fetching a part of the app timed out', 'b: fetching a part of the app timed out']);
      // Three tries each for a and b; c has its own loader and is not counted here.
      expect(never).toHaveBeenCalledTimes(6);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
