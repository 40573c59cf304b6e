// The reply dispatch with every handler of the table under generated replies: each handler
// in turn gets hostile outputs, inputs and args. Nothing escapes the dispatch, no handler
// leaves a rejected task unhandled or holds the loop long, and the store keeps its shape.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESPONSE_CALLBACK_NAMES, callback_of } from '../../src/link/response_callbacks';
import { start_callback } from '../../src/replies/reply_kit';
import { close_database } from '../../src/link/db/execute_db';
import { sign_in_state, start_kit, type Kit } from '../replies/reply_kit';
import { expect_record_of_records, fuzz_count, hostile_value, mutate, run_campaign, slice_kinds, type Next, type Rec, FUZZ_TIMEOUT } from './fuzz_kit';

let kit: Kit;

const OUTPUTS: Rec[] = [
  { status: 'success', result: [{ id: 1, chat_id: '900001', message_id: 5, body: 'x', user_id: 3 }], time: 1718000000 },
  { status: 'success', result: { id: 7, first_name: 'Own', zimlets: 5, list: [1, 2] } },
  { status: 'error', reason: 'flood_wait' },
  { status: 'success', updates: { 900001: [] }, last_edit_time: [1, 2, 3] },
];

function payload(next: Next): Rec {
  const outputs = next() < 0.7 ? mutate(next, OUTPUTS[Math.floor(next() * OUTPUTS.length)]!) : hostile_value(next);
  const args = next() < 0.3 ? JSON.stringify(hostile_value(next)) : next() < 0.6 ? hostile_value(next) : { retry: 99, chat_id: '900001' };
  return { outputs, inputs: hostile_value(next), args };
}

beforeAll(async () => {
  kit = await start_kit();
  sign_in_state(kit);
});
afterAll(async () => {
  await kit.settle();
  await close_database();
});

describe('the reply dispatch under generated replies', () => {
  it('every handler: nothing escapes or is left unhandled, none holds the loop, the store keeps its shape', async () => {
    const names = [...RESPONSE_CALLBACK_NAMES];
    expect(names.length).toBeGreaterThan(0);
    // Each handler's code is in place before the timing starts.
    for (const name of names) await start_callback(name, { outputs: {}, inputs: {}, args: {} } as never);
    await kit.settle();
    const kinds = slice_kinds(kit.state());
    await run_campaign<{ name: string; payload: Rec }>({
      name: 'reply dispatch',
      seed: 4,
      count: fuzz_count(Math.max(3000, names.length * 12)),
      fixed: [],
      // Round the table, so every handler gets its share.
      make: (next, i) => ({ name: names[i % names.length]!, payload: payload(next) }),
      show: (input) => `${input.name} ${JSON.stringify(input.payload).slice(0, 200)}`,
      run: ({ name, payload: p }) => {
        const handler = callback_of(name);
        if (!handler) throw new Error(`no handler ${name}`);
        const result = handler(p as never);
        // A handler's own task is followed: its rejection is a fault of the handler.
        if (result && typeof (result as Promise<unknown>).then === 'function') void (result as Promise<unknown>).catch((e: unknown) => {
          throw new Error(`${name} rejected: ${e instanceof Error ? e.message : String(e)}`);
        });
      },
    });
    await kit.settle();
    expect_record_of_records(kit.state(), kinds);
    // Canary: the own account reply still lands in the store.
    await kit.run('get_me_callback', { status: 'success', id: 7, first_name: 'Canary' });
    expect(kit.state().app.user_info.first_name).toBe('Canary');
  }, FUZZ_TIMEOUT);
});
