// A conversation's read path on a large table: one chat holding 100,000 of 200,000 stored
// messages, opened through `get_messages` (its newest page from the table) against the same
// rows read by one prepared statement on (chat_id, date); then ten older pages of a chat asked
// of the stand-in over the real link (each through `get_messages`: its request row queued,
// sent, answered from the stand-in's world, and the reply stored and shown by the reply
// handler), against the floor of each: the same request's bare round trip over the same link
// plus one batched insert of its rows and one read of them. The chat's opening runs again in
// headless Chromium on the browser's engine (sqlite-wasm in the app's worker on the SAH pool)
// against sqlite-wasm alone in a worker of its own holding the same rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { median, ratio, time_ms, type BenchResult } from './harness.ts';
import { delete_prev_requested_pages, get_messages, reset_open_chat } from '../src/chat/open_chat.ts';
import { reset_chat_list_store, update_chat } from '../src/chat/chat_list_store.ts';
import { insert_new_messages } from '../src/chat/chat_list_edits.ts';
import { get_media_type_as_text } from '../src/chat/records.ts';
import { GlobalConfig } from '../src/core/base/config.ts';
import { global_context } from '../src/core/base/global_context.ts';
import { provide, reset_ports } from '../src/core/base/ports.ts';
import { close_database, executeDB, open_database } from '../src/link/db/execute_db.ts';
import { MESSAGE_INSERT_COLUMNS } from '../src/link/db/db_queries.ts';
import { memory_kv, set_kv_backend } from '../src/platform/kv.ts';
import { message_fetch_callbacks } from '../src/replies/message_fetch.ts';
import { replies_idle } from '../src/replies/reply_kit.ts';
import { applyMiddleware, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { start_sandbox } from '../sandbox/link_server.ts';
import { world_of } from '../sandbox/world.ts';
import { queue_runner, reset_queue_runner } from '../src/link/queue_runner.ts';
import { reset_queue_state } from '../src/link/queue_state.ts';
import { reset_servers } from '../src/link/socket_pool.ts';
import { call_api } from '../src/link/call_api.ts';
import { queue_request } from '../src/link/index.ts';
import { register_callbacks } from '../src/link/response_callbacks.ts';
import { is_db_failure } from '../src/link/db/execute_db.ts';
import type { GlobalConfigRecord } from '../src/core/base/config.ts';
import { on_bench_page } from './bench_page.ts';

type Rec = Record<string, any>;

const STORED = 200_000;
const IN_CHAT = 100_000;
const OTHER_CHATS = 100;
const OLDER_PAGES = 10;
const RUNS = Number(process.env.BENCH_RUNS) || 15;
const CHAT = 'big';
const BASE_DATE = 1_700_000_000;

// Every other stored message belongs to the big chat, stored there by earlier pages; the rest
// spread over the other chats.
function stored_row(i: number): unknown[] {
  const in_chat = i % 2 === 0;
  const m: Rec = {
    body: `message ${i} with some ordinary text in it`, by_sync: 0, chat_id: in_chat ? CHAT : `c${i % OTHER_CHATS}`, chat_type: 1,
    date: BASE_DATE + i, is_replied_result: i % 97 === 0 ? 1 : 0, is_seen: 1, local_id: `9_${i}`, media_type: '0', message_id: 1_000_000 + i,
    seen: 1, self: i % 3 === 0 ? 1 : 0, sender_first_name: 'Sara', sender_id: 5000 + (i % 7), type: 1, by_send_message: 0, message_size: 48,
  };
  return MESSAGE_INSERT_COLUMNS.map((c) => m[c] ?? null);
}

async function fill(): Promise<void> {
  const batch = 2_000;
  for (let start = 0; start < STORED; start += batch) {
    const rows: unknown[][] = [];
    for (let i = start; i < Math.min(STORED, start + batch); i++) rows.push(stored_row(i));
    await executeDB('INSERT_MESSAGE', rows);
  }
}

const SERVER_MESSAGES = 3_000;
const REPLY_LIMIT_MS = 30_000;

// The older pages as the app asks them of the stand-in, on the table filled above.
async function from_stand_in(): Promise<[number, number]> {
  const sb = await start_sandbox({ keep_wire: false });
  const saga = createSagaMiddleware();
  const store = createStore((state: unknown = {}) => state, applyMiddleware(saga));
  try {
    const world = world_of(sb);
    const me = world.add_account('+989121110000', { first_name: 'Nika' });
    const peer = world.add_account('+989122220000', { first_name: 'Sara' });
    const chat_id = `p${peer.id}x`;
    world.add_chat(chat_id, [me.id, peer.id]);
    const ids: number[] = [];
    for (let i = 0; i < SERVER_MESSAGES; i++) {
      ids.push(Number(world.add_message(chat_id, { sender: i % 2 ? me.id : peer.id, body: `message ${i} with some ordinary text in it`, date: BASE_DATE + i }).message_id));
    }
    reset_servers();
    reset_queue_state();
    reset_queue_runner();
    global_context.config = { ...GlobalConfig, ...sb.deployment } as GlobalConfigRecord;
    global_context.file_servers = { ...sb.deployment.cdn_servers };
    global_context.session_id = world.open_session(me);
    global_context.store = store as never;
    // The chat asks its pages through the requests port, as the app's install step fills it.
    provide('requests', { call_api: queue_request });
    const task = saga.run(queue_runner);
    const shown = message_fetch_callbacks.get_messages_callback;
    // Each reply says when its handler (with what it stores) is done; the floor's does nothing.
    let answered: ((payload: Rec) => void) | null = null;
    register_callbacks({
      get_messages_callback: async (payload) => {
        const p = payload as Rec;
        if (!p?.args?.bench_floor) {
          await shown(payload);
          await replies_idle();
        }
        answered?.(p);
      },
    });
    // A page that never comes fails the bench with what it waited for, rather than holding it.
    const reply = (what: string) =>
      new Promise<Rec>((resolve, reject) => {
        const limit = setTimeout(() => reject(new Error(`no reply to ${what} in ${REPLY_LIMIT_MS} ms`)), REPLY_LIMIT_MS);
        answered = (payload) => {
          clearTimeout(limit);
          resolve(payload);
        };
      });
    const length = GlobalConfig.get_message_count;
    const subject: number[] = [];
    const floor: number[] = [];
    try {
      // The first ask opens the sockets; it is not counted.
      for (let p = -1; p < OLDER_PAGES * 2; p++) {
        const anchor = ids[ids.length - 1 - (p + 1) * length];
        await executeDB('SELECT 1', [], true);
        let t0 = performance.now();
        const page = reply(`the app's get_messages before ${anchor}`);
        await get_messages({ chat_id, page: 'prev', message_id: anchor });
        const got = await page;
        const took = performance.now() - t0;
        const rows = (got.outputs?.result ?? []) as Rec[];
        if (rows.length !== length) throw new Error(`the stand-in answered ${rows.length} messages, not ${length}`);

        await executeDB('SELECT 1', [], true);
        t0 = performance.now();
        const bare = reply(`the bare get_messages before ${anchor}`);
        call_api({ route: 'get_messages', data: { chat_id, page: 'prev', message_id: anchor, page_length: length }, callback_action: 'get_messages_callback', args: { bench_floor: 1 } });
        const again = ((await bare).outputs?.result ?? []) as Rec[];
        const stored = await executeDB('INSERT_MESSAGE', again.map((m) => MESSAGE_INSERT_COLUMNS.map((c) => (c === 'sender_id' ? m.sender : m[c]) ?? null)));
        const read = await executeDB('BULK_GET_MESSAGES_BY_LOCAL_ID', again.map((m) => m.local_id ?? m.message_id));
        const bare_took = performance.now() - t0;
        if (is_db_failure(stored) || is_db_failure(read)) throw new Error('the floor could not store the page');
        if (p >= 0) {
          subject.push(took);
          floor.push(bare_took);
        }
      }
    } finally {
      task.cancel();
    }
    process.stdout.write(`read path bench: one older page from the stand-in shown in ${median(subject).toFixed(1)} ms (median of ${subject.length}); its bare round trip with one insert and one read ${median(floor).toFixed(1)} ms\n`);
    return [median(subject) * OLDER_PAGES, median(floor) * OLDER_PAGES];
  } finally {
    reset_servers();
    reset_queue_state();
    reset_queue_runner();
    await sb.stop();
  }
}

const BROWSER_RUNS = 15;

// The same table and the same opening in the browser, the floor beside it in the same page.
async function in_browser(): Promise<BenchResult[]> {
  return on_bench_page('readbench', async ({ page, errors }) => {
    await page.evaluate(([n, b]) => window.readbench.fill(n, b), [STORED, 2_000] as const);
    let app = Infinity;
    let floor = Infinity;
    for (let run = 0; run < BROWSER_RUNS; run++) {
      const r = (await page.evaluate(() => window.readbench.open_chat())) as { app: number; floor: number };
      app = Math.min(app, r.app);
      floor = Math.min(floor, r.floor);
    }
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors[0]}`);
    process.stdout.write(`read path bench (browser): open a chat of ${IN_CHAT} in ${STORED} stored ${app.toFixed(1)} ms; one prepared statement on bare sqlite-wasm ${floor.toFixed(1)} ms (best of ${BROWSER_RUNS})\n`);
    return [ratio(`browser: open a chat holding ${IN_CHAT} of ${STORED} stored messages (get_messages on sqlite-wasm in the app's worker) against one prepared statement on sqlite-wasm alone in a worker`, app, floor, 1.5)];
  });
}

export default async function (): Promise<BenchResult[]> {
  return [...(await under_node()), ...(await in_browser())];
}

async function under_node(): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-read-'));
  const saved = process.env.KALVO_DATA_DIR;
  process.env.KALVO_DATA_DIR = dir;
  try {
    await close_database();
    set_kv_backend(memory_kv());
    await open_database(memory_kv());
    await fill();
    // The writes reach the main file, so both connections read the same pages from it.
    await executeDB('PRAGMA wal_checkpoint(TRUNCATE)', [], true);
    reset_ports();
    // The chat list members the reply handler calls (the feature's index also brings its views).
    provide('chat_list', { insert_new_messages, update_chat, delete_prev_requested_pages, get_media_type_as_text });
    global_context.config = GlobalConfig;

    // The same file read beside the app's own connection.
    const base = new Database(path.join(dir, GlobalConfig.app + '.db'), { readonly: true });
    const page_statement = base.prepare(
      'SELECT * FROM messages INDEXED BY messages_chat_id_date WHERE chat_id = ? AND (is_replied_result = 0 OR is_replied_result IS NULL) AND date < ? ORDER BY date DESC LIMIT ?',
    );
    const newest = GlobalConfig.messages_per_page;

    const opened = async () => {
      await get_messages({ chat_id: CHAT, init: 1 });
    };
    const reset = () => {
      reset_chat_list_store();
      reset_open_chat();
    };

    global_context.store = { dispatch: (a: unknown) => a, getState: () => ({}) } as never;
    let subject_open = Infinity;
    let baseline_open = Infinity;
    for (let run = 0; run < RUNS; run++) {
      reset();
      subject_open = Math.min(subject_open, await time_ms(opened));
      baseline_open = Math.min(baseline_open, await time_ms(() => page_statement.all(CHAT, Number.MAX_SAFE_INTEGER, newest)));
    }
    base.close();
    const [subject_pages, floor_pages] = await from_stand_in();
    // Waits for the handlers' own writes before the file goes.
    await executeDB('SELECT 1', [], true);
    global_context.store = undefined;
    await close_database();
    return [
      ratio(`open a chat holding ${IN_CHAT} of ${STORED} stored messages (get_messages, newest ${newest}) against one prepared statement on (chat_id, date)`, subject_open, baseline_open, 1.5),
      ratio(`${OLDER_PAGES} older pages of ${GlobalConfig.get_message_count} from the stand-in through get_messages and its reply handler, against their bare round trips over the same link plus one batched insert and one read each`, subject_pages, floor_pages, 3),
    ];
  } finally {
    if (saved === undefined) delete process.env.KALVO_DATA_DIR;
    else process.env.KALVO_DATA_DIR = saved;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
