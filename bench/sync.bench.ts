// Merging a large sync reply (2,000 chats, 20,000 messages) into an empty
// database, against writing the same rows with the two multi-row inserts alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ratio, time_ms, type BenchResult } from './harness.ts';
import { global_context } from '../src/core/base/global_context.ts';
import { close_database, executeDB, open_database } from '../src/link/db/execute_db.ts';
import { CHAT_INSERT_COLUMNS, MESSAGE_INSERT_COLUMNS } from '../src/link/db/db_queries.ts';
import { memory_kv, set_kv_backend } from '../src/platform/kv.ts';
import { merge_sync_updates } from '../src/replies/sync_merge.ts';

const CHATS = 2_000;
const PER_CHAT = 10;
const RUNS = 3;
const OWN = 7;
const NOW = 1_800_000_000;

type Rec = Record<string, any>;

function message(chat: number, i: number): Rec {
  const id = chat * PER_CHAT + i;
  return {
    message_id: 1_000_000 + id, local_id: `L${id}`, sender: i % 2 ? OWN : 5000 + chat, body: `message ${id} with some ordinary text in it`,
    date: NOW + id, type: 1, seen: 1, likes: 0, liked: 0, media_type: 'text', sender_first_name: 'Sara', sender_last_name: 'K',
  };
}

function chat_record(chat: number): Rec {
  return { other_party_id: 5000 + chat, chat_type: 1, chat_name: `Chat ${chat}`, unread_messages: 3, last_seen: NOW, is_mute: 0 };
}

function reply(): Rec {
  const updates: Record<string, unknown[]> = {};
  for (let c = 0; c < CHATS; c++) {
    const list: unknown[] = [];
    for (let i = 0; i < PER_CHAT; i++) list.push(message(c, i));
    list.push(chat_record(c));
    updates[String(900_000 + c)] = list;
  }
  return { status: 'success', time: NOW, updates };
}

// The rows the merge writes, built straight from the fixture.
function baseline_rows(): { chats: unknown[][]; messages: unknown[][] } {
  const chats: unknown[][] = [];
  const messages: unknown[][] = [];
  for (let c = 0; c < CHATS; c++) {
    const r = chat_record(c);
    const row: Rec = { ...r, chat_id: String(900_000 + c), user_id: r.other_party_id, is_followed: 1, last_update: NOW + c * PER_CHAT + PER_CHAT - 1, pinned: 0, archived: 0, direct_requested: 0, declarative: 0 };
    chats.push(CHAT_INSERT_COLUMNS.map((col) => row[col] ?? null));
    for (let i = 0; i < PER_CHAT; i++) {
      const m = message(c, i);
      const full: Rec = { ...m, chat_id: String(900_000 + c), sender_id: m.sender, chat_type: 1, is_seen: 0, by_sync: 1, gap: i === 0 ? 0 : null, is_comment: 0, is_replied_result: 0, is_trend: 0, vote: 0, by_send_message: 0, message_size: m.body.length };
      messages.push(MESSAGE_INSERT_COLUMNS.map((col) => full[col] ?? null));
    }
  }
  return { chats, messages };
}

async function clear(): Promise<void> {
  await executeDB('DELETE_ALL_MESSAGES');
  await executeDB('DELETE_ALL_CHATS');
}

async function best(setup: () => unknown, fn: () => Promise<unknown>): Promise<number> {
  let min = Infinity;
  for (let i = 0; i < RUNS; i++) {
    await setup();
    min = Math.min(min, await time_ms(fn));
  }
  return min;
}

export default async function (): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-sync-'));
  const saved = process.env.KALVO_DATA_DIR;
  process.env.KALVO_DATA_DIR = dir;
  try {
    set_kv_backend(memory_kv());
    await close_database();
    await open_database(memory_kv());
    global_context.store = { dispatch: () => undefined, getState: () => ({ app: { user_info: { id: OWN } }, chat_list: { chats: [] } }) };

    let next: Rec = {};
    const subject = await best(
      async () => {
        await clear();
        next = reply();
      },
      () => merge_sync_updates(next, {}),
    );
    const check = await executeDB('GET_MESSAGES_COUNT');
    const written = 'rows' in check ? Number(Object.values(check.rows.raw[0])[0]) : 0;
    if (written !== CHATS * PER_CHAT) throw new Error(`the merge wrote ${written} messages`);

    const rows = baseline_rows();
    const baseline = await best(clear, async () => {
      await executeDB('INSERT_CHAT', rows.chats);
      await executeDB('INSERT_MESSAGE', rows.messages);
    });
    return [ratio('sync merge of 2,000 chats and 20,000 messages vs the two multi-row inserts', subject, baseline, 2)];
  } finally {
    await close_database();
    if (saved === undefined) delete process.env.KALVO_DATA_DIR;
    else process.env.KALVO_DATA_DIR = saved;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
