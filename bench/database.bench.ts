// The local database through executeDB against the same work done directly
// on better-sqlite3 with one prepared statement.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ratio, time_ms, type BenchResult } from './harness.ts';
import { close_database, executeDB, open_database } from '../src/link/db/execute_db.ts';
import { db_queries, MESSAGE_INSERT_COLUMNS } from '../src/link/db/db_queries.ts';
import { db_column_additions, db_schema } from '../src/link/db/db_schema.ts';
import { memory_kv } from '../src/platform/kv.ts';

const MESSAGES = 50_000;
const BATCH = 200; // a page of history
const CHATS = 100;
const READS = 1_000;
const RUNS = 3;

function message_row(i: number): unknown[] {
  const m: Record<string, unknown> = {
    base: 0, body: `message ${i} with some ordinary text in it`, by_sync: 1, chat_id: String(i % CHATS), chat_type: 1, counter: i,
    date: 1_700_000_000 + i, duration: 0, gap: null, is_comment: 0, is_replied_result: i % 10 === 0 ? 1 : 0, is_seen: 1, liked: 0,
    likes: 0, local_id: i + 1, media_type: 'text', message_id: 1_000_000 + i, seen: 1, self: i % 2, sender_first_name: 'Sara',
    sender_id: 5000 + (i % 7), type: 1, by_send_message: 0, message_size: 64,
  };
  return MESSAGE_INSERT_COLUMNS.map((c) => m[c] ?? null);
}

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
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  for (const sql of db_schema) db.exec(sql);
  for (const name of db_column_additions) {
    try { db.exec(db_queries[name]); } catch { /* already there */ }
  }
  return db;
}

async function min_of(runs: number, setup: () => unknown | Promise<unknown>, fn: () => unknown | Promise<unknown>): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    await setup();
    best = Math.min(best, await time_ms(fn));
  }
  return best;
}

export default async function (): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-db-'));
  const saved = process.env.KALVO_DATA_DIR;
  process.env.KALVO_DATA_DIR = dir;
  try {
    await close_database();
    await open_database(memory_kv());
    const base = baseline_db(dir);
    const insert = base.prepare(db_queries.INSERT_MESSAGE);
    const insert_batch = base.transaction((rows: unknown[][]) => {
      for (const r of rows) insert.run(r);
    });
    const work = batches();

    const subject_insert = await min_of(RUNS, () => executeDB('DELETE_ALL_MESSAGES'), async () => {
      for (const rows of work) await executeDB('INSERT_MESSAGE', rows);
    });
    const baseline_insert = await min_of(RUNS, () => base.exec('DELETE FROM messages'), () => {
      for (const rows of work) insert_batch(rows);
    });

    // Both tables now hold the same 50,000 messages.
    const select = base.prepare(db_queries.GET_MESSAGES_BY_CHAT_ID);
    const subject_read = await min_of(RUNS, () => undefined, async () => {
      for (let i = 0; i < READS; i++) await executeDB('GET_MESSAGES_BY_CHAT_ID', [String(i % CHATS), 50]);
    });
    const baseline_read = await min_of(RUNS, () => undefined, () => {
      for (let i = 0; i < READS; i++) select.all(String(i % CHATS), 50);
    });

    base.close();
    await close_database();
    return [
      ratio(`insert ${MESSAGES} messages in batches of ${BATCH} (INSERT_MESSAGE)`, subject_insert, baseline_insert, 2),
      ratio(`read a chat's newest 50 of ${MESSAGES}, ${READS} times (GET_MESSAGES_BY_CHAT_ID)`, subject_read, baseline_read, 1.5),
    ];
  } finally {
    if (saved === undefined) delete process.env.KALVO_DATA_DIR;
    else process.env.KALVO_DATA_DIR = saved;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
