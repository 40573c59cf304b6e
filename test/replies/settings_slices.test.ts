// The sync reply changes the store step by step (its own fields, its settings, then the merge);
// once a slice of the page's task is over, each next step waits for the page's next task, in order.
import { beforeEach, expect, test, vi } from 'vitest';
import { settle, sign_in_state, start_kit, type Kit } from './reply_kit';
import { global_context } from '../../src/core/base/global_context';
import { callback_of, callback_pending } from '../../src/link/response_callbacks';

const gates: Array<() => void> = [];
vi.mock('../../src/link/task_slice', () => ({
  SLICE_MS: 8,
  // every slice is over at once: each step asks for a task of its own
  slice_pause: () => new Promise<void>((resolve) => gates.push(resolve)),
}));

const { handle_sync_options } = await import('../../src/replies/server_settings');

let kit: Kit;
beforeEach(async () => {
  gates.length = 0;
  kit = await start_kit();
  sign_in_state(kit);
});

const LATE = ['APP_SET_DAILY_REWARD', 'APP_SET_SPONSOR_THRESHOLDS'];
const late_types = () => kit.types().filter((t) => LATE.includes(t));

test('each step of the settings pass waits for its own task once the slice is over, and all still land in order', async () => {
  let done = false;
  const pass = handle_sync_options({ status: 'success', periodic_reward: { day: 2 }, sponsor_thresholds: [5, 10] }, false).then(() => (done = true));
  await kit.settle();
  // nothing ran past the first pause
  expect(late_types()).toEqual([]);
  expect(gates.length).toBe(1);
  const seen: string[][] = [];
  while (!done) {
    const open = gates.splice(0);
    expect(open.length).toBeLessThanOrEqual(1);
    if (open.length === 0) break;
    open[0]!();
    await kit.settle();
    seen.push(late_types());
  }
  await pass;
  expect(done).toBe(true);
  // one more step after each opened task, the two late ones last and in their order
  expect(late_types()).toEqual(LATE);
  const first_reward = seen.findIndex((s) => s.length === 1);
  expect(first_reward).toBeGreaterThan(0);
  expect(seen[first_reward + 1]).toEqual(LATE);
  expect(kit.of('APP_SET_DAILY_REWARD')).toEqual([{ day: 2 }]);
});

test('the sync reply merges and acknowledges in a task after its own store changes once the slice is over', async () => {
  global_context.callback_locks.sync = 1;
  await callback_pending('sync_messages');
  const handler = callback_of('sync_messages')!;
  void Promise.resolve(handler({ outputs: { status: 'success', time: 1_800_000_000, reward_tabs: [{ id: 1 }], update_message_id: 55 }, inputs: {}, args: {} } as never));
  await settle();
  // its own store change landed; the merge and the acknowledgement wait for the next task
  expect(kit.of('AWARDS_SET_DATA')).toEqual([[{ id: 1 }]]);
  expect(kit.requests('sync_acknowledge')).toEqual([]);
  for (let i = 0; i < 40 && kit.requests('sync_acknowledge').length === 0; i++) {
    for (const open of gates.splice(0)) open();
    await settle();
  }
  expect(kit.requests('sync_acknowledge').map((r) => r.data)).toEqual([{ update_message_id: 55 }]);
  expect('sync' in global_context.callback_locks).toBe(true);
});
