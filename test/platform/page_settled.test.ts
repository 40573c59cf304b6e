/*
 * Checks that page_settled resolves after a quiet stretch, after a longest wait if quiet never
 * comes, and at once where long tasks are not reported. FakeObserver takes the place of
 * PerformanceObserver and enters itself in a shared set when it observes; report calls the
 * observers of one type, and fake timers supply the time. The settled state outlives a single
 * call, so it is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page_settled, reset_page_settled, SETTLED_LONGEST_MS, SETTLED_QUIET_MS } from '../../src/platform/page_settled';

// A browser's performance timeline by hand: `report(type)` hands an entry of that type to its observers.
const observers = new Set<{ type?: string; call: () => void }>();
function report(type: string): void {
  for (const o of observers) if (o.type === type) o.call();
}
class FakeObserver {
  static supportedEntryTypes = ['longtask', 'resource', 'mark'];
  private me: { type?: string; call: () => void };
  constructor(call: () => void) {
    this.me = { call };
  }
  observe(options: { type: string }): void {
    this.me.type = options.type;
    observers.add(this.me);
  }
  disconnect(): void {
    observers.delete(this.me);
  }
}

async function settled_after(ms: number, done: () => boolean): Promise<boolean> {
  // done is a function because a plain boolean would be read before the clock moves.
  await vi.advanceTimersByTimeAsync(ms);
  return done();
}

describe('the start settling before work fetched ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    reset_page_settled();
    // Makes window the global object itself, so timers reached through it are the faked ones.
    vi.stubGlobal('window', globalThis);
    vi.stubGlobal('PerformanceObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    observers.clear();
    reset_page_settled();
  });

  it('waits for a quiet stretch that every long task and finished fetch starts again, then lets go of its observers', async () => {
    let done = false;
    void page_settled().then(() => (done = true));
    expect(await settled_after(SETTLED_QUIET_MS - 1000, () => done)).toBe(false);
    report('longtask');
    // Each report comes one second before the quiet stretch would end and starts it anew; the
    // total wait is already past SETTLED_QUIET_MS here.
    expect(await settled_after(SETTLED_QUIET_MS - 1000, () => done)).toBe(false);
    report('resource');
    expect(await settled_after(SETTLED_QUIET_MS - 1000, () => done)).toBe(false);
    expect(await settled_after(1000, () => done)).toBe(true);
    expect(observers.size).toBe(0);
    // once settled, it stays so
    let again = false;
    void page_settled().then(() => (again = true));
    expect(await settled_after(0, () => again)).toBe(true);
  });

  it('a page that never goes quiet counts as settled after the longest wait', async () => {
    let done = false;
    void page_settled().then(() => (done = true));
    // A long task every second keeps the page busy until one second before the longest wait.
    for (let at = 0; at < SETTLED_LONGEST_MS - 1000; at += 1000) {
      report('longtask');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(done).toBe(false);
    expect(await settled_after(1000, () => done)).toBe(true);
  });

  it('goes at once where the browser reports no long tasks', async () => {
    vi.stubGlobal('PerformanceObserver', class extends FakeObserver {
      static supportedEntryTypes = ['resource'];
    });
    let done = false;
    void page_settled().then(() => (done = true));
    expect(await settled_after(0, () => done)).toBe(true);
  });
});
