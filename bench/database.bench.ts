// The local database through executeDB against the same work done directly on the engine:
// under Node on better-sqlite3 with one prepared statement, and in headless Chromium on the
// browser's own engine (sqlite-wasm in the app's worker) against sqlite-wasm alone in a worker
// of its own, on the same storage with the same log and lock.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ratio, time_ms, type BenchResult } from './harness.ts';
import { close_database, executeDB, open_database } from '../src/link/db/execute_db.ts';
import { CHAT_INSERT_COLUMNS, MESSAGE_INSERT_COLUMNS } from '../src/link/db/db_queries.ts';
import { all_db_queries as db_queries } from '../src/link/db/db_queries_more.ts';
import { chat_preparation } from '../src/chat/chat_list_store.ts';
import { insert_new_messages } from '../src/chat/chat_list_edits.ts';
import { global_context } from '../src/core/base/global_context.ts';
import { db_column_additions, db_read_indexes } from '../src/link/db/db_schema.ts';
import { db_schema } from '../src/link/db/db_tables.ts';
import { memory_kv, set_kv_backend } from '../src/platform/kv.ts';
import { pack, unpack } from '../src/platform/msgpack.ts';
import { on_bench_page } from './bench_page.ts';
import { CHATS, message_row } from './pages/message_rows.ts';

/**
 * At 200 rows a batch this makes 250 inserts per run, and the 1,000 reads later run on the table
 * those inserts leave.
 */
const MESSAGES = 50_000;
const BATCH = 200; // a page of history
const READS = 1_000;
const RUNS = 3;
const CHAT_RUNS = 5;
const PAGE_MESSAGES = 10_000;
const LIST_CHATS = 5_000;

// A server message as a page brings it.
function server_message(i: number): Record<string, unknown> {
  // The chat id and sender cycle while the message and local ids stay distinct, so no row of a
  // page collides with another. The sender sits under `sender` here, not under the column name
  // `sender_id`.
  return {
    local_id: `9_${i}`, message_id: 2_000_000 + i, chat_id: `p${i % CHATS}`, sender: 5000 + (i % 7), body: `message ${i} with some ordinary text in it`,
    date: 1_700_000_000 + i, seen: 1, type: 1, media_type: 0, sender_first_name: 'Sara',
  };
}

// Work the chat logic would add on top of the plain statement: one lookup, the merge, one write.
async function insert_pages(): Promise<[number, number]> {
  const messages = Array.from({ length: PAGE_MESSAGES }, (_, i) => server_message(i));
  // Rows are laid out in column order before timing starts, with `sender` renamed to `sender_id`
  // and absent fields turned into null, so the baseline pays for the insert alone.
  const plain = messages.map((m) => MESSAGE_INSERT_COLUMNS.map((c) => (c === 'sender_id' ? m.sender : m[c]) ?? null));
  const clear = () => executeDB('DELETE_ALL_MESSAGES');
  // Each run gets its own page as the transport decodes a reply (the records are rewritten in place).
  const packed = pack(messages);
  let result: Record<string, unknown>[] = [];
  // Runs as the setup of each timed run, so neither unpacking nor emptying the table is counted.
  // The timed closure reads `result` when it is called and therefore gets the records just
  // unpacked.
  const fresh_page = () => {
    result = unpack(packed) as Record<string, unknown>[];
    return clear();
  };
  const subject = await min_of(CHAT_RUNS, fresh_page, () =>
    insert_new_messages({ outputs: { status: 'success', chat_id: 'p0', result }, args: { by_get_messages: true, chat_id: 'p0' } }, true),
  );
  const baseline = await min_of(CHAT_RUNS, clear, () => executeDB('INSERT_MESSAGE', plain));
  return [subject, baseline];
}

/**
 * Empties both tables first because `insert_pages` leaves its messages behind. Both timings then
 * read the same rows: 5,000 chats, 100 of them pinned (each 50th), with unread counts cycling from
 * 0 to 3.
 */
async function build_list(): Promise<[number, number]> {
  await executeDB('DELETE_ALL_MESSAGES');
  await executeDB('DELETE_ALL_CHATS');
  const chats = Array.from({ length: LIST_CHATS }, (_, i) => {
    const c: Record<string, unknown> = { pinned: i % 50 === 0 ? 1 : 0, archived: 0, chat_id: `k${i}`, chat_name: `Chat ${i}`, chat_type: 1, is_followed: 1, is_mute: i % 9 === 0 ? 1 : 0, unread_messages: i % 4, last_update: i, user_id: 10_000 + i };
    return CHAT_INSERT_COLUMNS.map((col) => c[col] ?? null);
  });
  await executeDB('INSERT_CHAT', chats);
  // The fields after the spread override those of `server_message`, giving two messages per chat:
  // L7 and L5007 both belong to k7.
  const messages = Array.from({ length: LIST_CHATS * 2 }, (_, i) => MESSAGE_INSERT_COLUMNS.map((c) => ({ ...server_message(i), chat_id: `k${i % LIST_CHATS}`, local_id: `L${i}`, message_id: 3_000_000 + i } as Record<string, unknown>)[c] ?? null));
  await executeDB('INSERT_MESSAGE', messages);
  // The side loads of a build run on by themselves; each run starts with the queue idle.
  const idle = () => executeDB('SELECT 1', [], true);
  const subject = await min_of(CHAT_RUNS, idle, () => chat_preparation());
  const baseline = await min_of(CHAT_RUNS, idle, () => executeDB('GET_CHATS'));
  // The last build's side loads must drain as well, since the caller removes the stub store right
  // after this returns.
  await idle();
  return [subject, baseline];
}

/**
 * Cuts the 50,000 rows into batches ahead of time, so that making them is not timed and both sides
 * insert the same arrays. `Math.min` keeps a last batch short if the total does not divide evenly.
 */
function batches(): unknown[][][] {
  const out: unknown[][][] = [];
  for (let start = 0; start < MESSAGES; start += BATCH) {
    const rows: unknown[][] = [];
    for (let i = start; i < Math.min(MESSAGES, start + BATCH); i++) rows.push(message_row(i));
    out.push(rows);
  }
  return out;
}

function baseline_db(dir: string): Database.Database {
  const db = new Database(path.join(dir, 'baseline.db'));
  // Write-ahead logging with NORMAL sync spares the floor a disk sync at each commit, which would
  // otherwise weigh on its insert time.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // The same tables and indexes as the app's own file.
  for (const sql of [...db_schema, ...db_read_indexes]) db.exec(sql);
  // Additions run one at a time, each with its own catch, so one that throws because the column
  // exists does not stop those after it.
  for (const name of db_column_additions) {
    try { db.exec(db_queries[name]); } catch { /* already there */ }
  }
  return db;
}

/**
 * Awaits `setup` outside the clock before each run and keeps the fastest time, the one least
 * disturbed by other work: 12, 9 and 11 ms give 9. With zero runs the result would be Infinity.
 */
async function min_of(runs: number, setup: () => unknown | Promise<unknown>, fn: () => unknown | Promise<unknown>): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    await setup();
    best = Math.min(best, await time_ms(fn));
  }
  return best;
}

const SINGLE_WRITES = 50;
const BROWSER_MESSAGES = 10_000;
const BROWSER_READS = 300;

async function in_browser(): Promise<BenchResult[]> {
  return on_bench_page('dbbench', async ({ page, errors }) => {
    // Playwright serialises the function and runs it in the page, where it cannot see `name` or
    // `args`. It also passes on a single argument, hence the pair.
    const call = (name: string, ...args: number[]) => page.evaluate(([n, a]) => window.dbbench[n as string](...(a as number[])), [name, args] as const) as Promise<{ app: number; floor: number }>;
    const modes = (await page.evaluate(() => window.dbbench.open())) as { app: string; raw: string };
    // The app's and the floor's minima are kept separately, so the two figures returned may come
    // from different runs.
    const best = async (runs: number, name: string, ...args: number[]) => {
      let app = Infinity;
      let floor = Infinity;
      // For `single` the second argument moves on by 10,000 a run (1, 10,001, 20,001), far more
      // than the 50 writes of a run, so the ranges cannot overlap.
      for (let i = 0; i < runs; i++) {
        // The single writes take fresh request ids each run.
        const r = await call(name, ...(name === 'single' ? [args[0], args[1] + i * 10_000] : args));
        app = Math.min(app, r.app);
        floor = Math.min(floor, r.floor);
      }
      return { app, floor };
    };
    const single = await best(RUNS, 'single', SINGLE_WRITES, 1);
    const pages = await best(RUNS, 'pages', BROWSER_MESSAGES, BATCH);
    const reads = await best(RUNS, 'reads', BROWSER_READS);
    await page.evaluate(() => window.dbbench.close());
    // Checked after the close, so an error the page threw at any step discards the figures instead
    // of reporting them.
    if (errors.length) throw new Error(`the bench page threw: ${errors.join('; ')}`);
    process.stdout.write(`database bench in Chromium: journal ${modes.app} (the floor's ${modes.raw}); one write ${(single.app / SINGLE_WRITES).toFixed(2)} ms vs ${(single.floor / SINGLE_WRITES).toFixed(2)} ms\n`);
    return [
      ratio(`in Chromium: ${SINGLE_WRITES} single queued-request writes, each waited for (INSERT_REQUEST), against sqlite-wasm alone`, single.app, single.floor, 1.5),
      ratio(`in Chromium: insert ${BROWSER_MESSAGES} messages in batches of ${BATCH} (INSERT_MESSAGE), against sqlite-wasm alone`, pages.app, pages.floor, 2),
      ratio(`in Chromium: read a chat's newest 50 of ${BROWSER_MESSAGES}, ${BROWSER_READS} times (GET_MESSAGES_BY_CHAT_ID), against sqlite-wasm alone`, reads.app, reads.floor, 1.5),
    ];
  });
}

export default async function (): Promise<BenchResult[]> {
  // The array's elements are awaited in order, so the Node half is finished before Chromium starts
  // and the two do not compete for the machine.
  return [...(await under_node()), ...(await in_browser())];
}

async function under_node(): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-db-'));
  // Kept so that `finally` can tell a variable that was unset from one that held a value.
  const saved = process.env.KALVO_DATA_DIR;
  process.env.KALVO_DATA_DIR = dir;
  try {
    await close_database();
    await open_database(memory_kv());
    // The chat logic's two first, on a small heap; the tables are emptied between.
    set_kv_backend(memory_kv());
    global_context.store = { dispatch: (a: unknown) => a, getState: () => ({}) } as never;
    const [subject_page, baseline_page] = await insert_pages();
    const [subject_list, baseline_list] = await build_list();
    global_context.store = undefined;
    await executeDB('DELETE_ALL_CHATS');
    const base = baseline_db(dir);
    const insert = base.prepare(db_queries.INSERT_MESSAGE);
    // One transaction per batch: without it each `run` would commit by itself, and the floor would
    // be slowed by 200 commits where it now makes one.
    const insert_batch = base.transaction((rows: unknown[][]) => {
      for (const r of rows) insert.run(r);
    });
    const work = batches();

    // Setup empties the table before a run, not after it, so the last run leaves its 50,000 rows
    // in place for the reads below.
    const subject_insert = await min_of(RUNS, () => executeDB('DELETE_ALL_MESSAGES'), async () => {
      for (const rows of work) await executeDB('INSERT_MESSAGE', rows);
    });
    const baseline_insert = await min_of(RUNS, () => base.exec('DELETE FROM messages'), () => {
      for (const rows of work) insert_batch(rows);
    });

    // Both tables now hold the same 50,000 messages.
    const select = base.prepare(db_queries.GET_MESSAGES_BY_CHAT_ID);
    // The setup does nothing on purpose: clearing here would leave the reads with an empty table.
    // Chat ids are passed as strings, cycling through `CHATS`, with 50 as the row limit on both
    // sides.
    const subject_read = await min_of(RUNS, () => undefined, async () => {
      for (let i = 0; i < READS; i++) await executeDB('GET_MESSAGES_BY_CHAT_ID', [String(i % CHATS), 50]);
    });
    const baseline_read = await min_of(RUNS, () => undefined, () => {
      for (let i = 0; i < READS; i++) select.all(String(i % CHATS), 50);
    });

    // Both databases keep their files in `dir`, so they are closed before `finally` deletes it.
    base.close();
    await close_database();
    return [
      ratio(`store ${PAGE_MESSAGES} server messages (insert_new_messages) against one multi-row INSERT_MESSAGE`, subject_page, baseline_page, 2),
      ratio(`build a list of ${LIST_CHATS} chats (chat_preparation) against GET_CHATS alone`, subject_list, baseline_list, 1.5),
      ratio(`insert ${MESSAGES} messages in batches of ${BATCH} (INSERT_MESSAGE)`, subject_insert, baseline_insert, 2),
      ratio(`read a chat's newest 50 of ${MESSAGES}, ${READS} times (GET_MESSAGES_BY_CHAT_ID)`, subject_read, baseline_read, 1.5),
    ];
  } finally {
    // Assigning undefined to a `process.env` entry would store the text "undefined", so a variable
    // that was unset has to be deleted.
    if (saved === undefined) delete process.env.KALVO_DATA_DIR;
    else process.env.KALVO_DATA_DIR = saved;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
