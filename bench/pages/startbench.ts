// Bench page, built beside the app on the same origin: fills the app's own database and stores
// a signed-in session with the app's own code, and, as the start-up's baseline, opens that
// database and reads the chat list's rows with the app's query, drawing nothing.
import { close_database, executeDB, is_db_failure, open_database } from '../../src/link/db/execute_db';
import { CHAT_INSERT_COLUMNS, MESSAGE_INSERT_COLUMNS, db_queries } from '../../src/link/db/db_queries';
import { USER_INSERT_COLUMNS } from '../../src/link/db/db_queries_more';
import { kv } from '../../src/platform/kv';
import { secure_store } from '../../src/platform/secure_store';
import { store_transport_key } from '../../src/link/transport_key_store';
import { seeded_message, type ChatSeed } from './seeded_chat';
import { draw_rows } from './floor_rows';

export interface StartSeed {
  chats: number;
  messages: number;
  /** The first chat's peer id; the others follow it. */
  first_peer: number;
  kv: Record<string, string>;
  session_id: string;
  transport: { key: string; key_id: string };
}

/** Times from navigation: the page's script running, the database open, the rows read, and drawn by the libraries alone. */
export interface ReadOutcome { rows: number; ms: number; script: number; opened: number; drawn: number }

declare global {
  interface Window {
    startbench: {
      seed(s: StartSeed): Promise<{ chats: number; messages: number }>;
      seed_chat(c: ChatSeed): Promise<number>;
      statement(chat_id: string, length: number): Promise<{ rows: number; ms: number } | { error: string }>;
      older_pages(chat_id: string, anchor: number, length: number, count: number): Promise<{ ms: number[] } | { error: string }>;
      paged_list(chat_id: string, newest: number, first: number, page: number, tap?: boolean): Promise<void>;
      count(): Promise<{ chats: number; messages: number }>;
      read: Promise<ReadOutcome | { error: string }> | null;
    };
  }
}

const BATCH = 500;
const now_s = Math.floor(Date.now() / 1000);

function row(columns: readonly string[], rec: Record<string, unknown>): unknown[] {
  return columns.map((k) => rec[k] ?? null);
}

async function insert(name: string, count: number, make: (i: number) => unknown[]): Promise<void> {
  for (let start = 0; start < count; start += BATCH) {
    const rows: unknown[][] = [];
    for (let i = start; i < Math.min(count, start + BATCH); i++) rows.push(make(i));
    const r = await executeDB(name, rows);
    if (is_db_failure(r)) throw new Error(`${name} failed at row ${start}`);
  }
}

async function counts(): Promise<{ chats: number; messages: number }> {
  const c = await executeDB('SELECT count(*) AS n FROM chats', undefined, true);
  const m = await executeDB('SELECT count(*) AS n FROM messages', undefined, true);
  const n = (r: typeof c) => (is_db_failure(r) ? -1 : Number(r.rows.raw[0]?.n));
  return { chats: n(c), messages: n(m) };
}

async function seed(s: StartSeed): Promise<{ chats: number; messages: number }> {
  await open_database();
  for (const table of ['messages', 'chats', 'users', 'requests']) await executeDB(`DELETE FROM ${table}`, undefined, true);
  const peer = (i: number) => s.first_peer + i;
  const chat_id = (i: number) => `p${peer(i)}x`;
  await insert('INSERT_USER', s.chats, (i) => row(USER_INSERT_COLUMNS, { id: peer(i), user_id: peer(i), name: `دوست ${i}`, user_name: `friend_${i}`, deleted_account: 0, is_blocked: 0, is_bot: 0, official: 0, last_active_time: now_s - i * 60 }));
  await insert('INSERT_CHAT', s.chats, (i) =>
    row(CHAT_INSERT_COLUMNS, { pinned: i < 3 ? 1 : 0, archived: 0, chat_id: chat_id(i), chat_name: `دوست ${i}`, chat_type: 1, is_followed: 1, is_mute: i % 17 === 0 ? 1 : 0, last_seen: 0, last_update: now_s - i * 60, system_chat: 0, unread_messages: i % 4, user_id: peer(i), direct_requested: 0, declarative: 0 }),
  );
  // Messages spread over the chats, each chat's newest one last, dated a minute apart per chat.
  await insert('INSERT_MESSAGE', s.messages, (i) => {
    const chat = i % s.chats;
    const nth = Math.floor(i / s.chats);
    const self = nth % 2;
    return row(MESSAGE_INSERT_COLUMNS, {
      base: 0, body: `پیام ${i}: سلام، فردا ساعت ده همدیگر را می‌بینیم؟`, by_sync: 1, chat_id: chat_id(chat), chat_type: 1, counter: i, date: now_s - chat * 60 - (s.messages - i),
      is_seen: 1, local_id: `L${i + 1}`, media_type: 'text', message_id: 1_000_000 + i, seen: self ? 2 : 1, self, sender_id: self ? null : peer(chat), type: 1, message_size: 96,
    });
  });
  await kv.multi_set(Object.entries(s.kv));
  await secure_store.set('session_id', s.session_id);
  await store_transport_key(s.transport.key, s.transport.key_id);
  const done = await counts();
  await close_database();
  return done;
}

async function seed_chat(c: ChatSeed): Promise<number> {
  await open_database();
  await insert('INSERT_MESSAGE', c.count, (i) => row(MESSAGE_INSERT_COLUMNS, seeded_message(c, i, now_s)));
  const r = await executeDB('SELECT count(*) AS n FROM messages WHERE chat_id = ?', [c.chat_id], true);
  await close_database();
  return is_db_failure(r) ? -1 : Number(r.rows.raw[0]?.n);
}

// The statement that reads a chat's stored page, alone on the same database, in a fresh tab.
async function statement(chat_id: string, length: number): Promise<{ rows: number; ms: number } | { error: string }> {
  try {
    await open_database();
    // the named statement's text is fetched apart; that is no part of its own time
    await executeDB('GET_MESSAGE', [0]);
    const t0 = performance.now();
    const r = await executeDB('GET_MESSAGES_BY_CHAT_ID', [chat_id, length]);
    const ms = performance.now() - t0;
    await close_database();
    return is_db_failure(r) ? { error: 'the statement failed' } : { rows: r.rows.length, ms };
  } catch (e) {
    return { error: String(e) };
  }
}

// Pages of a chat older than `anchor`, each read from the local table alone, one after another.
async function older_pages(chat_id: string, anchor: number, length: number, count: number): Promise<{ ms: number[] } | { error: string }> {
  try {
    await open_database();
    await executeDB('GET_MESSAGE', [0]);
    const ms: number[] = [];
    let at = anchor;
    for (let p = 0; p < count; p++) {
      const t0 = performance.now();
      const r = await executeDB(db_queries.GET_OLDER_MESSAGES_BY_CHAT_ID, [chat_id, at, length], true);
      ms.push(performance.now() - t0);
      if (is_db_failure(r) || r.rows.length !== length) return { error: `page ${p} read ${is_db_failure(r) ? 'nothing' : r.rows.length}` };
      at = Number(r.rows.raw[r.rows.length - 1]!.message_id);
    }
    await close_database();
    return { ms };
  } catch (e) {
    return { error: String(e) };
  }
}

// The baseline runs by itself on a load with "?read": open, the chat list's query, and its rows
// drawn by the libraries alone (floor_rows).
const read = new URLSearchParams(location.search).has('read')
  ? (async () => {
      try {
        const script = performance.now();
        await open_database();
        const opened = performance.now();
        const r = await executeDB('GET_CHATS');
        if (is_db_failure(r)) return { error: 'GET_CHATS failed' };
        const ms = performance.now();
        const drawn = await draw_rows(r.rows.raw);
        return { rows: r.rows.length, ms, script, opened, drawn };
      } catch (e) {
        return { error: String(e) };
      }
    })()
  : null;

window.startbench = {
  seed,
  seed_chat,
  statement,
  older_pages,
  // the fling's floor, only where a bench asks for it
  paged_list: (chat_id, newest, first, page, tap) => import('./fling_floor').then((f) => f.draw_paged_list(chat_id, newest, first, page, tap)),
  async count() {
    await open_database();
    const c = await counts();
    await close_database();
    return c;
  },
  read,
};
