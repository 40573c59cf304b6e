// Replies that reach the handlers' lane together (the start's replies, stored ones handed over)
// are handled across tasks once their handling has run a slice of the page's time, in their
// order, whichever of the lane's runners takes each. Each task of its own is let go here by hand.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runSaga, stdChannel } from 'redux-saga';
import { hand_over_stored_reply, reset_lanes, start_lanes } from '../../src/link/queue_lanes';
import { callback_pending, register_callbacks, reset_response_callbacks } from '../../src/link/response_callbacks';
import { SLICE_MS } from '../../src/link/task_slice.web';

const tasks = vi.hoisted(() => ({ gated: false, waiting: [] as Array<() => void> }));
vi.mock('../../src/link/task_slice', () => import('../../src/link/task_slice.web'));
// gated in the tests only (the setup fetches the store's tasks ahead, a task each)
vi.mock('../../src/core/base/next_task', () => ({ next_task: () => new Promise<void>((resolve) => (tasks.gated ? tasks.waiting.push(resolve) : setTimeout(resolve, 0))) }));

function busy(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // working
  }
}

async function microtasks(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

afterEach(async () => {
  tasks.gated = false;
  reset_lanes();
  reset_response_callbacks();
  // let the held tasks go, so no slice of this test is still under way in the next
  for (const resolve of tasks.waiting.splice(0)) resolve();
  await microtasks();
});

describe("the replies handed to the handlers' lane together", () => {
  it.each([
    ['a slice long each', SLICE_MS],
    ['short, a slice together', SLICE_MS / 3],
  ])('are handled across tasks once a slice has run, in their order, whichever runner takes each (handlers %s)', async (_name, ms) => {
    const handled: number[] = [];
    tasks.gated = true;
    // the handlers' theme in place first, then this one in its stead
    await callback_pending('get_subscriptions_callback');
    register_callbacks({
      get_subscriptions_callback: (payload) => {
        busy(ms);
        handled.push((payload.outputs as { n?: number }).n ?? 0);
      },
    });
    runSaga({ channel: stdChannel(), dispatch: () => undefined, getState: () => ({}) }, function* () {
      yield* start_lanes(3);
    });
    await microtasks();
    // the setup's own steps end their task: the handover's task begins a slice of its own (a
    // slice begun in the setup's task would have run its time already on a loaded machine)
    while (tasks.waiting.length) tasks.waiting.shift()!();
    await microtasks();
    const replies = [1, 2, 3, 4, 5, 6, 7, 8];
    for (const n of replies) hand_over_stored_reply({ id: 900 + n, route: 'get_subscriptions', callback_action: 'get_subscriptions_callback', reply: JSON.stringify({ n }) } as never);
    await microtasks();
    // the handover's task ran a slice, not all of them
    const first = handled.length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(replies.length);
    let slices = 1;
    for (let i = 0; i < 100 && handled.length < replies.length; i++) {
      const before = handled.length;
      tasks.waiting.shift()?.();
      await microtasks();
      // a task's handling starts one reply past its slice at most
      expect(handled.length - before).toBeLessThanOrEqual(Math.ceil(SLICE_MS / ms));
      if (handled.length > before) slices++;
    }
    expect(handled).toEqual(replies);
    expect(slices).toBeGreaterThan(1);
  });
});
