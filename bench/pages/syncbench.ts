// Bench page: a large sync reply merged into the app's database as the browser runs it (sqlite-wasm
// in the app's worker on the SAH pool), against the same rows written by the two multi-row
// inserts alone, best of a few runs each from an empty table.
import { executeDB, is_db_failure, open_database } from '../../src/link/db/execute_db';
import { memory_kv } from '../../src/platform/kv';
import { global_context } from '../../src/core/base/global_context';
import { merge_sync_updates } from '../../src/replies/sync_merge';
import { OWN, baseline_rows, reply } from './sync_fixture';

async function clear(): Promise<void> {
  await executeDB('DELETE_ALL_MESSAGES');
  await executeDB('DELETE_ALL_CHATS');
}

async function run(runs: number): Promise<{ merge: number; inserts: number; written: number }> {
  await open_database(memory_kv());
  global_context.store = { dispatch: () => undefined, getState: () => ({ app: { user_info: { id: OWN } }, chat_list: { chats: [] } }) } as never;
  let merge = Infinity;
  let inserts = Infinity;
  let written = 0;
  const rows = baseline_rows();
  for (let i = 0; i < runs; i++) {
    await clear();
    const next = reply();
    let t0 = performance.now();
    await merge_sync_updates(next, {});
    merge = Math.min(merge, performance.now() - t0);
    const check = await executeDB('GET_MESSAGES_COUNT');
    written = is_db_failure(check) ? 0 : Number(Object.values(check.rows.raw[0] ?? {})[0]);
    await clear();
    t0 = performance.now();
    await executeDB('INSERT_CHAT', rows.chats);
    await executeDB('INSERT_MESSAGE', rows.messages);
    inserts = Math.min(inserts, performance.now() - t0);
  }
  return { merge, inserts, written };
}

(window as unknown as { syncbench: unknown }).syncbench = { run };
