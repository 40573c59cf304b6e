// In the browser the queue's work gives the page its turn: many requests held for the database
// and queued as it opens go on across tasks once they have run a slice of the page's time, in
// their order, none lost. The browser's slices stand in for
// the Node build's here (under Node the steps never pause).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { call_api, reset_request_ids, send_held_requests } from '../../src/link/call_api';
import { SLICE_MS, slice_pause } from '../../src/link/task_slice.web';
import type { queued_request } from '../../src/link/request_object';

vi.mock('../../src/link/task_slice', () => import('../../src/link/task_slice.web'));

// Keeps the thread as a step of real work would.
function busy(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // working
  }
}

// Lets every promise step that can run without a new task run.
async function microtasks(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

const a_task_later = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await a_task_later();
}

describe('slice_pause', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lets the steps of a slice run on, pauses once a slice has run in one task, and starts a new slice in the next task', async () => {
    await a_task_later();
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    expect(slice_pause()).toBeNull();
    now += SLICE_MS / 4;
    expect(slice_pause()).toBeNull();
    now += SLICE_MS;
    const pause = slice_pause();
    expect(pause).toBeInstanceOf(Promise);
    let resumed = false;
    void pause!.then(() => (resumed = true));
    await microtasks();
    expect(resumed).toBe(false);
    await until(() => resumed);
    expect(resumed).toBe(true);
    // a slice begun in a task before is over: the next step begins a new one
    expect(slice_pause()).toBeNull();
    now += 10 * SLICE_MS;
    await a_task_later();
    expect(slice_pause()).toBeNull();
  });
});

describe('the requests held for the database', () => {
  let dispatched: string[];

  beforeEach(() => {
    reset_global_context();
    reset_request_ids();
    dispatched = [];
    // each request's queuing takes the page a while, as the store's and the queue's work does
    global_context.store = {
      dispatch: (a: { payload?: queued_request }) => {
        busy(3);
        dispatched.push(a.payload!.route);
      },
      getState: () => ({}),
    } as never;
  });
  afterEach(() => reset_request_ids());

  it('go out across tasks once the database opens, in the order asked, with one asked meanwhile behind them', async () => {
    const routes = Array.from({ length: 12 }, (_, i) => `held_${i}`);
    for (const route of routes) call_api({ route });
    expect(dispatched).toEqual([]);
    global_context.db = {} as never;
    await a_task_later();
    send_held_requests();
    // the opening's task queued some of them, not all
    expect(dispatched.length).toBeGreaterThan(0);
    expect(dispatched.length).toBeLessThan(routes.length);
    await microtasks();
    expect(dispatched.length).toBeLessThan(routes.length);
    call_api({ route: 'asked_meanwhile' });
    send_held_requests();
    await until(() => dispatched.length === routes.length + 1);
    expect(dispatched).toEqual([...routes, 'asked_meanwhile']);
  });

  it('are dropped with a reset while they go out, and the next start\'s go out whole', async () => {
    for (let i = 0; i < 12; i++) call_api({ route: `old_${i}` });
    global_context.db = {} as never;
    await a_task_later();
    send_held_requests();
    const before_reset = dispatched.length;
    expect(before_reset).toBeLessThan(12);
    reset_request_ids();
    for (let i = 0; i < 3; i++) call_api({ route: `new_${i}` });
    await until(() => dispatched.length === before_reset + 3);
    await a_task_later();
    expect(dispatched.slice(before_reset)).toEqual(['new_0', 'new_1', 'new_2']);
  });
});
