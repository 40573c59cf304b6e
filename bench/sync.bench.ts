// Merging a large sync reply (2,000 chats, 20,000 messages) into an empty
// database, against writing the same rows with the two multi-row inserts alone: under Node, and
// in headless Chromium on the browser's engine (the app's worker on the SAH pool), each beside
// its own floor.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ratio, time_ms, type BenchResult } from './harness.ts';
import { global_context } from '../src/core/base/global_context.ts';
import { close_database, executeDB, open_database } from '../src/link/db/execute_db.ts';
import { memory_kv, set_kv_backend } from '../src/platform/kv.ts';
import { merge_sync_updates } from '../src/replies/sync_merge.ts';
import { on_bench_page } from './bench_page.ts';
import { CHATS, OWN, PER_CHAT, baseline_rows, reply } from './pages/sync_fixture.ts';

/**
 * Passed into the page as well, so both engines take the same number of runs.
 */
const RUNS = 3;

type Rec = Record<string, any>;

/**
 * Empties both tables ahead of a timed run, so no run meets rows left by the one before.
 */
async function clear(): Promise<void> {
  await executeDB('DELETE_ALL_MESSAGES');
  await executeDB('DELETE_ALL_CHATS');
}

/**
 * Keeps the fastest of the runs: times of 12, 9 and 10 ms give 9. The setup is awaited before the
 * clock starts, so its cost is never counted.
 */
async function best(setup: () => unknown, fn: () => Promise<unknown>): Promise<number> {
  let min = Infinity;
  for (let i = 0; i < RUNS; i++) {
    await setup();
    min = Math.min(min, await time_ms(fn));
  }
  return min;
}

/**
 * One after the other, so the two measurements don't compete for the machine.
 */
export default async function (): Promise<BenchResult[]> {
  return [...(await under_node()), ...(await in_browser())];
}

async function in_browser(): Promise<BenchResult[]> {
  return on_bench_page('syncbench', async ({ page, errors }) => {
    // The callback runs inside the page and can't close over this module's constants, so the run
    // count goes in as an argument.
    const r = (await page.evaluate((runs) => (window as any).syncbench.run(runs), RUNS)) as { merge: number; inserts: number; written: number };
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors[0]}`);
    if (r.written !== CHATS * PER_CHAT) throw new Error(`the merge wrote ${r.written} messages in the browser`);
    return [ratio('browser: sync merge of 2,000 chats and 20,000 messages vs the two multi-row inserts (sqlite-wasm in the app\'s worker)', r.merge, r.inserts, 2)];
  });
}

async function under_node(): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-sync-'));
  const saved = process.env.KALVO_DATA_DIR;
  process.env.KALVO_DATA_DIR = dir;
  try {
    set_kv_backend(memory_kv());
    await close_database();
    await open_database(memory_kv());
    global_context.store = { dispatch: () => undefined, getState: () => ({ app: { user_info: { id: OWN } }, chat_list: { chats: [] } }) };

    // Filled by the setup below, so building the reply stays untimed and each run merges a new
    // one.
    let next: Rec = {};
    const subject = await best(
      async () => {
        await clear();
        next = reply();
      },
      () => merge_sync_updates(next, {}),
    );
    // Counted before the baseline runs, because those clear the tables and write their own rows. A
    // result without rows counts as 0 and fails the check.
    const check = await executeDB('GET_MESSAGES_COUNT');
    const written = 'rows' in check ? Number(Object.values(check.rows.raw[0])[0]) : 0;
    if (written !== CHATS * PER_CHAT) throw new Error(`the merge wrote ${written} messages`);

    // Built once, outside the timing, so the baseline measures the two inserts alone.
    const rows = baseline_rows();
    const baseline = await best(clear, async () => {
      await executeDB('INSERT_CHAT', rows.chats);
      await executeDB('INSERT_MESSAGE', rows.messages);
    });
    return [ratio('sync merge of 2,000 chats and 20,000 messages vs the two multi-row inserts', subject, baseline, 2)];
  } finally {
    // Closed before the directory is removed, also when a run or the count check throws.
    await close_database();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted instead.
    if (saved === undefined) delete process.env.KALVO_DATA_DIR;
    else process.env.KALVO_DATA_DIR = saved;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
