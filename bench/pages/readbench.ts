// Bench page: a chat's read path on the browser's engine. The app's database as the browser
// runs it (sqlite-wasm in the app's worker on the SAH pool) holds 200,000 messages, half of them
// in one chat; the chat is opened through `get_messages` (its newest page read from the table
// and handed to the store), against the same page read by one prepared statement on
// (chat_id, date) in sqlite-wasm alone in a worker of its own, holding the same rows, its rows
// handed back to the page.
import { executeDB, is_db_failure, open_database } from '../../src/link/db/execute_db';
import { MESSAGE_INSERT_COLUMNS } from '../../src/link/db/db_queries';
import { all_db_queries } from '../../src/link/db/db_queries_more';
import { db_column_additions, db_read_indexes } from '../../src/link/db/db_schema';
import { db_schema } from '../../src/link/db/db_tables';
import { memory_kv } from '../../src/platform/kv';
import { get_messages, reset_open_chat } from '../../src/chat/open_chat';
import { global_context } from '../../src/core/base/global_context';
import { GlobalConfig } from '../../src/core/base/config';
import { ask_raw } from './raw_sqlite';

const text = (name: string) => all_db_queries[name as keyof typeof all_db_queries];
const CHAT = 'big';
const BASE_DATE = 1_700_000_000;
const FLOOR_SQL = 'SELECT * FROM messages INDEXED BY messages_chat_id_date WHERE chat_id = ? AND (is_replied_result = 0 OR is_replied_result IS NULL) AND date < ? ORDER BY date DESC LIMIT ?';

// Every other stored message belongs to the big chat; the rest spread over 100 others.
function stored_row(i: number): unknown[] {
  const in_chat = i % 2 === 0;
  const m: Record<string, unknown> = {
    body: `message ${i} with some ordinary text in it`, by_sync: 0, chat_id: in_chat ? CHAT : `c${i % 100}`, chat_type: 1,
    date: BASE_DATE + i, is_replied_result: i % 97 === 0 ? 1 : 0, is_seen: 1, local_id: `9_${i}`, media_type: '0', message_id: 1_000_000 + i,
    seen: 1, self: i % 3 === 0 ? 1 : 0, sender_first_name: 'Sara', sender_id: 5000 + (i % 7), type: 1, by_send_message: 0, message_size: 48,
  };
  return MESSAGE_INSERT_COLUMNS.map((c) => m[c] ?? null);
}

const timed = async (fn: () => Promise<unknown>) => {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
};

let loaded = 0;

declare global {
  interface Window { readbench: Record<string, (...args: number[]) => Promise<unknown>> }
}

window.readbench = {
  /** Opens both databases and stores the same `stored` rows in each, `batch` a statement. */
  async fill(stored: number, batch: number) {
    await open_database(memory_kv());
    const schema = [...db_schema, ...db_read_indexes, ...db_column_additions.map((n) => text(n))];
    await ask_raw({ op: 'open', schema });
    for (let start = 0; start < stored; start += batch) {
      const rows: unknown[][] = [];
      for (let i = start; i < Math.min(stored, start + batch); i++) rows.push(stored_row(i));
      const r = await executeDB('INSERT_MESSAGE', rows);
      if (is_db_failure(r)) throw new Error('the app could not store the rows');
      await ask_raw({ op: 'rows', sql: text('INSERT_MESSAGE'), params: rows });
    }
    global_context.config = GlobalConfig;
    global_context.store = {
      dispatch: (a: { type: string; payload?: { messages?: object } }) => {
        if (a.type === 'MESSAGES_MESSAGES_LOADED') loaded = Object.keys(a.payload?.messages ?? {}).length;
        return a;
      },
      getState: () => ({}),
    } as never;
    return stored;
  },
  /** The chat opened through the app, then the same page read on the bare engine: ms each. */
  async open_chat() {
    reset_open_chat();
    loaded = 0;
    const app = await timed(() => get_messages({ chat_id: CHAT, init: 1 }));
    if (loaded !== GlobalConfig.messages_per_page) throw new Error(`the chat opened with ${loaded} messages`);
    let got = 0;
    const floor = await timed(async () => {
      got = ((await ask_raw({ op: 'select', sql: FLOOR_SQL, params: [CHAT, Number.MAX_SAFE_INTEGER, GlobalConfig.messages_per_page] })) as unknown[]).length;
    });
    if (got !== GlobalConfig.messages_per_page) throw new Error(`the floor read ${got} messages`);
    return { app, floor };
  },
};
