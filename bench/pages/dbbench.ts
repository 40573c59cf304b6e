// Bench page: the app's database as the browser runs it (executeDB, sqlite-wasm in the app's
// worker on the SAH pool) against sqlite-wasm alone in a worker of its own doing the same work.
import { close_database, executeDB, is_db_failure, open_database } from '../../src/link/db/execute_db';
import { all_db_queries } from '../../src/link/db/db_queries_more';
import { db_column_additions, db_read_indexes } from '../../src/link/db/db_schema';
import { db_schema } from '../../src/link/db/db_tables';
import { memory_kv } from '../../src/platform/kv';
import { CHATS, message_row } from './message_rows';
import { ask_raw } from './raw_sqlite';

/**
 * The values are bound by position, so their order has to follow INSERT_REQUEST's parameters. The
 * number i goes into three of them: for 7 the row holds 7, `bench-7` and `l7`, so no two numbers
 * give the same row.
 */
const request_row = (i: number) => [i, 'send_message', '{"chat_id":"7","body":"salam"}', 'send_message_callback', `bench-${i}`, 1_700_000_000, 1, null, null, null, '{}', `l${i}`];

/**
 * executeDB hands a failure back as a value; throwing here stops the run, so a failed statement
 * never counts as fast work.
 */
async function must(p: ReturnType<typeof executeDB>): Promise<number> {
  const r = await p;
  if (is_db_failure(r)) throw new Error('a statement failed');
  return r.rows.length;
}

/**
 * executeDB takes a statement's name while the raw worker takes SQL, so this lookup gives both
 * sides the same statement. The cast hides a misspelt name, which would come out as undefined.
 */
const text = (name: string) => all_db_queries[name as keyof typeof all_db_queries];
const timed = async (fn: () => Promise<unknown>) => {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
};

declare global {
  interface Window { dbbench: Record<string, (...args: number[]) => Promise<unknown>> }
}

window.dbbench = {
  async open() {
    await open_database(memory_kv());
    const app_mode = (await executeDB("PRAGMA journal_mode", [], true)) as unknown as { rows: { raw: Array<{ journal_mode: string }> } };
    // Tables come first, since SQLite cannot index or alter a table that does not exist yet.
    const schema = [...db_schema, ...db_read_indexes, ...db_column_additions.map((n) => text(n))];
    const raw_mode = await ask_raw({ op: 'open', schema });
    return { app: app_mode.rows.raw[0]?.journal_mode, raw: raw_mode };
  },
  // One queued request's row after another, each waited for, as a user's sends are.
  async single(count: number, from: number) {
    // Both tables are emptied before either clock starts, so the deletes cost neither side
    // anything.
    await must(executeDB('DELETE_ALL_REQUESTS'));
    await ask_raw({ op: 'run', sql: 'DELETE FROM requests', params: [] });
    const app = await timed(async () => {
      for (let i = from; i < from + count; i++) await must(executeDB('INSERT_REQUEST', request_row(i)));
    });
    const floor = await timed(async () => {
      for (let i = from; i < from + count; i++) await ask_raw({ op: 'run', sql: text('INSERT_REQUEST'), params: request_row(i) });
    });
    return { app, floor };
  },
  // Pages of history stored one after another, each one call.
  async pages(total: number, size: number) {
    await must(executeDB('DELETE_ALL_MESSAGES'));
    await ask_raw({ op: 'run', sql: 'DELETE FROM messages', params: [] });
    const pages: unknown[][][] = [];
    // The rows are built ahead of both timings, and the last page takes what is left: 250 rows by
    // 100 give pages of 100, 100 and 50. A size of 0 would never end the loop.
    for (let start = 0; start < total; start += size) pages.push(Array.from({ length: Math.min(size, total - start) }, (_, k) => message_row(start + k)));
    const app = await timed(async () => {
      for (const rows of pages) await must(executeDB('INSERT_MESSAGE', rows));
    });
    const floor = await timed(async () => {
      for (const rows of pages) await ask_raw({ op: 'rows', sql: text('INSERT_MESSAGE'), params: rows });
    });
    return { app, floor };
  },
  // A chat's newest 50, read again and again.
  async reads(count: number) {
    const app = await timed(async () => {
      // This reads whatever the tables already hold, so `pages` has to run first. The chat id is a
      // string because message_row stores it so; reads 0 and 100 both ask for chat "0".
      for (let i = 0; i < count; i++) await must(executeDB('GET_MESSAGES_BY_CHAT_ID', [String(i % CHATS), 50]));
    });
    const floor = await timed(async () => {
      for (let i = 0; i < count; i++) await ask_raw({ op: 'read', sql: text('GET_MESSAGES_BY_CHAT_ID'), params: [String(i % CHATS), 50] });
    });
    return { app, floor };
  },
  async close() {
    await close_database();
  },
};
