// A burst of 1,000 asks made at once (a screen asking the status of every message it shows)
// through `call_api`, the queue and the transport websockets to the stand-in: read asks, which
// wait in memory, and sending ones (likes), whose rows are stored, answered and deleted. Each
// beside its floor in the same run: the same burst of raw MessagePack round trips on one
// websocket to a bare echo server and, for the stored rows, the raw library writing them in
// one transaction each. The poll burst beside the like burst shows what the table cost a poll.
// The same bursts run again in headless Chromium, where the user is.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import Database from 'better-sqlite3';
import { best_of, ratio, time_ms, type BenchResult } from './harness.ts';
import { pack as msgpack_pack, unpack as msgpack_unpack } from '../src/platform/msgpack.ts';
import type { ResponseCallbackName } from '../src/link/response_callbacks.ts';
import { db_column_additions } from '../src/link/db/db_schema.ts';
import { db_schema } from '../src/link/db/db_tables.ts';
import { REQUEST_INSERT_COLUMNS } from '../src/link/db/db_queries.ts';
import { all_db_queries as db_queries } from '../src/link/db/db_queries_more.ts';
import { start_sandbox } from '../sandbox/link_server.ts';
import { on_bench_page } from './bench_page.ts';
import { echo_server, node_link } from './link_world.ts';

const BURST = 1000;
const RUNS = 7;
// Tightened from 12x and 10x, which held a burst some three times slower than it runs (about 4x
// and 3.4x): the floor is one socket's raw frames, while each ask through call_api is a queued
// request with its own id, timer and reply handler, a few tens of microseconds the floor lacks.
const POLL_GOAL = 6;
const LIKE_GOAL = 5;
const POLL_WHY = 'each ask is a queued request with an id, a time-out and a reply handler the raw frames lack (about 4x measured before this goal; was 12x)';
const LIKE_WHY = 'as the polls, plus the row\'s three writes through the app\'s worker queue (about 3.4x measured before this goal; was 10x)';

export const about = 'A burst of 1,000 asks made at once through call_api, the queue and the transport websockets to the stand-in: read asks (held in memory) and likes (rows stored, answered, deleted), against raw MessagePack round trips on one websocket to a bare echo server and, for the rows, the raw library writing them in one transaction each; under Node and in headless Chromium.';

// The floor of a burst on the wire: n frames written at once on one websocket, until the n echoes are back.
async function raw_bursts(n: number, runs: number): Promise<number> {
  const server = await echo_server();
  const ws = new WebSocket(server.url, { perMessageDeflate: false });
  await new Promise<void>((r) => ws.once('open', () => r()));
  const ms = await best_of(runs, () => new Promise<void>((resolve) => {
    let back = 0;
    const on_message = (data: Buffer) => {
      msgpack_unpack(data);
      if (++back === n) {
        ws.off('message', on_message);
        resolve();
      }
    };
    ws.on('message', on_message);
    for (let i = 0; i < n; i++) ws.send(msgpack_pack({ '26': i, '320': [`${9000 + i}_1718000000`], '@': 4762 }));
  }));
  ws.close();
  await server.close();
  return ms;
}

// The floor of the stored rows: the raw library, on a file as the app's, writing the n rows,
// then their replies, then deleting them, each in one transaction with one prepared statement.
function raw_row_writes(n: number, runs: number): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-raw-'));
  const db = new Database(path.join(dir, 'raw.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    for (const sql of db_schema) db.exec(sql);
    // The columns added to an older file; a newer schema may have them already.
    for (const name of db_column_additions) {
      try {
        db.exec(db_queries[name]);
      } catch {
        // there already
      }
    }
    const insert = db.prepare(db_queries.INSERT_REQUEST);
    const answer = db.prepare(db_queries.ANSWER_REQUEST);
    const done = db.prepare(db_queries.REQUEST_DONE);
    const now = Date.now();
    const rows = Array.from({ length: n }, (_, i) => REQUEST_INSERT_COLUMNS.map((c) => ({ id: now + i, route: 'like', data: `{"message_id":${9000 + i}}`, callback_action: 'burst_cb', request_time: now, args: '{"chat_id":5120}' } as Record<string, unknown>)[c] ?? null));
    const reply = '{"status":"success","result":{"message_id":9000}}';
    let best = Infinity;
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      db.transaction(() => {
        for (const row of rows) insert.run(row);
      })();
      db.transaction(() => {
        for (const row of rows) answer.run(reply, row[0]);
      })();
      db.transaction(() => {
        for (const row of rows) done.run(row[0]);
      })();
      best = Math.min(best, performance.now() - t0);
    }
    return best;
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Bursts of n asks made at once (a screen asking the status of every message it shows), through
// call_api, the queue and the stand-in: from the first call until every reply's handler has run,
// each run with the request table empty. Read asks and sending ones take turns, so a noisy moment
// of the machine hits both alike.
async function bursts(n: number, runs: number): Promise<{ polls: number; likes: number; poll_runs: number[]; like_runs: number[] }> {
  const answer = (req: { data: Record<string, unknown> }) => ({ status: 'success', result: req.data });
  const link = await node_link({ get_message_status: answer, like: answer });
  const { call_api, executeDB } = link;
  const answers = link.counted('burst_cb');
  const table_empty = async () => {
    for (;;) {
      const res = await executeDB('GET_REQUESTS');
      if ('rows' in res && res.rows.length === 0) return;
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  const one = async (route: string) => {
    await table_empty();
    const all = answers.until(n);
    return time_ms(async () => {
      for (let i = 0; i < n; i++) call_api({ route, data: { message_id: [`${9000 + i}_1718000000`], mb: 0 }, args: { chat_id: 5120 }, callback_action: 'burst_cb' as ResponseCallbackName });
      await all;
    });
  };
  const like_runs: number[] = [];
  const poll_runs: number[] = [];
  for (let r = 0; r < runs; r++) {
    like_runs.push(await one('like'));
    poll_runs.push(await one('get_message_status'));
  }
  await link.stop();
  return { polls: Math.min(...poll_runs), likes: Math.min(...like_runs), poll_runs, like_runs };
}

// The stand-in and a bare echo server run here; the page makes the asks.
async function in_browser(n: number, runs: number): Promise<BenchResult[]> {
  const answer = (req: { data: Record<string, unknown> }) => ({ status: 'success', result: req.data });
  const sb = await start_sandbox({ keep_wire: false, routes: { get_message_status: answer, like: answer } });
  const server = await echo_server();
  const echo = server.url;
  try {
    return await on_bench_page('linkbench', async ({ page, errors }) => {
      const r = (await page.evaluate(([d, e, count, times]) => (window as any).linkbench.burst(d, e, count, times), [sb.deployment, echo, n, runs] as const)) as { raw: number; polls: number; likes: number };
      if (errors.length > 0) throw new Error(`the bench page failed: ${errors[0]}`);
      return [
        ratio('browser: 1,000 status polls at once through call_api vs 1,000 raw MessagePack round trips at once on one websocket', r.polls, r.raw, 5),
        ratio('browser: 1,000 status polls at once vs 1,000 likes at once, both through call_api (sqlite-wasm in the app\'s worker)', r.polls, r.likes, 0.6),
      ];
    });
  } finally {
    await server.close();
    await sb.stop();
  }
}

export default async function (): Promise<BenchResult[]> {
  const wire = await raw_bursts(BURST, RUNS);
  const writes = raw_row_writes(BURST, RUNS);
  const burst = await bursts(BURST, RUNS);
  return [
    ratio('1,000 status polls at once through call_api (held in memory) vs 1,000 raw MessagePack round trips at once on one websocket', burst.polls, wire, POLL_GOAL, { runs: { subject: burst.poll_runs }, judged: 'fastest', why: POLL_WHY }),
    ratio('1,000 likes at once through call_api (rows stored, answered, deleted) vs the same raw round trips + the raw library writing those rows in one transaction each', burst.likes, wire + writes, LIKE_GOAL, { runs: { subject: burst.like_runs }, judged: 'fastest', why: LIKE_WHY }),
    ratio('1,000 status polls at once vs 1,000 likes at once, both through call_api (a poll burst wrote its rows as a like burst does)', burst.polls, burst.likes, 0.95, { runs: { subject: burst.poll_runs, floor: burst.like_runs }, judged: 'fastest' }),
    ...(await in_browser(BURST, RUNS)),
  ];
}
