// The store's tasks, the later tasks' code and the fetches beside them are asked for once the
// start's content is painted, each in a task of its own (each ask costs the page a moment), and the
// root starts once all are here. The tasks of their own are let go here by hand.
import { describe, expect, it, vi } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';

const seen = vi.hoisted(() => ({ gated: false, asked: [] as string[], tasks: [] as Array<() => void> }));
// gated in the test only (the setup fetches the tasks' code ahead)
vi.mock('../../src/core/base/next_task', () => ({ next_task: () => new Promise<void>((resolve) => (seen.gated ? seen.tasks.push(resolve) : setTimeout(resolve, 0))) }));

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
};

describe("the store's tasks' fetches once the start's content is painted", () => {
  it('are asked for each in a task of its own, and the root starts once every code is here', async () => {
    vi.resetModules();
    seen.gated = true;
    seen.asked.length = 0;
    const draw = await import('../../src/core/base/first_draw');
    const later = await import('../../src/core/base/later_task');
    const { on_first_call } = await import('../../src/core/base/load_chunk');
    const made = await import('../../src/state/store');
    const code = (name: string) => on_first_call(() => (seen.asked.push(name), Promise.resolve({ name })));
    later.later_code(code('later_a'));
    later.later_code(code('later_b'));
    later.fetch_beside_tasks(() => (seen.asked.push('beside_a'), Promise.resolve()));
    later.fetch_beside_tasks(() => (seen.asked.push('beside_b'), Promise.reject(new Error('offline'))));
    draw.hold_until_first_draw();
    let started = false;
    const store = made.create_app_store({ publish: false, root: function* (): SagaIterator { started = true; yield take('NEVER'); } });
    await settle();
    expect(seen.asked).toEqual([]);
    draw.first_screen_drawn();
    draw.first_screen_painted();
    await settle();
    // one more ask for each task let go (the store's own code, asked in the third, is the setup's already)
    const asks = [['beside_a'], ['beside_a', 'beside_b'], ['beside_a', 'beside_b'], ['beside_a', 'beside_b', 'later_a'], ['beside_a', 'beside_b', 'later_a', 'later_b']];
    for (const asked of asks) {
      expect(seen.asked).toEqual(asked);
      expect(started).toBe(false);
      seen.tasks.shift()?.();
      await settle();
    }
    // the last ask's task, then the root's own
    for (let i = 0; i < 5 && !started; i++) {
      seen.tasks.shift()?.();
      await settle();
    }
    expect(seen.asked).toEqual(asks.at(-1));
    expect(started).toBe(true);
    store.root_task.cancel();
    draw.reset_first_draw();
    seen.gated = false;
  });
});
