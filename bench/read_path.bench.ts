// A conversation's read path on a large table: one chat holding 100,000 of 200,000 stored
// messages, opened through `get_messages` (its newest page from the table) and paged back ten
// times (each older page asked through `get_messages` and its reply shown by the reply handler,
// which also stores it), against the same rows read by one prepared statement on (chat_id, date).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ratio, time_ms, type BenchResult } from './harness.ts';
import { delete_prev_requested_pages, get_messages, reset_open_chat } from '../src/chat/open_chat.ts';
import { reset_chat_list_store, update_chat } from '../src/chat/chat_list_store.ts';
import { insert_new_messages } from '../src/chat/chat_list_edits.ts';
import { get_media_type_as_text } from '../src/chat/records.ts';
import { GlobalConfig } from '../src/core/config.ts';
import { global_context } from '../src/core/global_context.ts';
import { provide, reset_ports } from '../src/core/ports.ts';
import { close_database, executeDB, open_database } from '../src/link/db/execute_db.ts';
import { MESSAGE_INSERT_COLUMNS } from '../src/link/db/db_queries.ts';
import { memory_kv, set_kv_backend } from '../src/platform/kv.ts';
import { message_fetch_callbacks } from '../src/replies/message_fetch.ts';
import { replies_idle } from '../src/replies/reply_kit.ts';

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

// The rows as the server sends them back in a page (its records, newest first).
function as_server_message(row: Rec): Rec {
  return { message_id: row.message_id, local_id: row.local_id, chat_id: row.chat_id, sender: row.sender_id, body: row.body, date: row.date, seen: row.seen, type: row.type, media_type: 0, sender_first_name: row.sender_first_name };
}

export default async function (): Promise<BenchResult[]> {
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
    const older = GlobalConfig.get_message_count;
    const read_pages = (): Rec[][] => {
      const pages: Rec[][] = [page_statement.all(CHAT, Number.MAX_SAFE_INTEGER, newest) as Rec[]];
      for (let p = 0; p < OLDER_PAGES; p++) pages.push(page_statement.all(CHAT, pages[p].at(-1)!.date, older) as Rec[]);
      return pages;
    };
    const pages = read_pages();

    // The app's side: a store that keeps nothing, and a server that answers each older-page
    // request at once with the page it holds (made beforehand, as the transport decodes it).
    let asked: Rec | undefined;
    global_context.store = {
      dispatch: (a: { type: string; payload?: Rec }) => {
        if (a.type === 'API_REQUEST') asked = a.payload;
        return a;
      },
      getState: () => ({}),
    } as never;
    const answers = pages.slice(1).map((page) => JSON.stringify(page.map(as_server_message)));
    // Timed up to the page being shown; the handler's write of the page into the table runs on
    // by itself (the storing has its own benchmark) and is let finish between pages, untimed.
    const drain = () => executeDB('SELECT 1', [], true);
    const open_and_page_back = async (): Promise<number> => {
      let total = await time_ms(() => get_messages({ chat_id: CHAT, init: 1 }));
      for (let p = 0; p < OLDER_PAGES; p++) {
        const anchor = pages[p].at(-1)!.message_id;
        // As the transport hands a decoded reply over.
        const result = JSON.parse(answers[p]);
        await drain();
        total += await time_ms(async () => {
          asked = undefined;
          await get_messages({ chat_id: CHAT, page: 'prev', message_id: anchor });
          const request = asked as Rec | undefined;
          if (!request) throw new Error('no page asked');
          message_fetch_callbacks.get_messages_callback({ outputs: { status: 'success', chat_id: CHAT, result }, inputs: undefined, args: JSON.parse(request.args) });
          await replies_idle();
        });
      }
      await drain();
      return total;
    };
    const opened = async () => {
      await get_messages({ chat_id: CHAT, init: 1 });
    };
    const reset = () => {
      reset_chat_list_store();
      reset_open_chat();
    };

    let subject_open = Infinity;
    let subject_pages = Infinity;
    let baseline_open = Infinity;
    let baseline_pages = Infinity;
    for (let run = 0; run < RUNS; run++) {
      reset();
      subject_open = Math.min(subject_open, await time_ms(opened));
      baseline_open = Math.min(baseline_open, await time_ms(() => page_statement.all(CHAT, Number.MAX_SAFE_INTEGER, newest)));
      reset();
      subject_pages = Math.min(subject_pages, await open_and_page_back());
      baseline_pages = Math.min(baseline_pages, await time_ms(read_pages));
    }
    // Waits for the handlers' own writes before the file goes.
    await executeDB('SELECT 1', [], true);
    global_context.store = undefined;
    base.close();
    await close_database();
    return [
      ratio(`open a chat holding ${IN_CHAT} of ${STORED} stored messages (get_messages, newest ${newest}) against one prepared statement on (chat_id, date)`, subject_open, baseline_open, 1.5),
      ratio(`the newest page and ${OLDER_PAGES} older pages of that chat through get_messages and its reply handler, against the same rows read by one prepared statement`, subject_pages, baseline_pages, 1.5),
    ];
  } finally {
    if (saved === undefined) delete process.env.KALVO_DATA_DIR;
    else process.env.KALVO_DATA_DIR = saved;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
