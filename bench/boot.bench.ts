// A cold boot of a signed-in account to "APP_SET_READY" under Node, against the stand-in,
// with a database of 2,000 chats and 50,000 messages; against the time to open that
// database and read the chat list ("GET_CHATS") once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SagaIterator } from 'redux-saga';
import { best_of, ratio, type BenchResult } from './harness.ts';
import { GlobalConfig, type GlobalConfigRecord } from '../src/core/config.ts';
import { global_context, reset_global_context } from '../src/core/global_context.ts';
import { create_app_store } from '../src/state/store.ts';
import { feature_tasks, root } from '../src/state/root_task.ts';
import { reset_boot } from '../src/core/boot.ts';
import { reset_live_push } from '../src/link/live_push.ts';
import { reset_sync } from '../src/link/sync.ts';
import { close_database, executeDB, open_database } from '../src/link/db/execute_db.ts';
import { CHAT_INSERT_COLUMNS, MESSAGE_INSERT_COLUMNS } from '../src/link/db/db_queries.ts';
import { reset_servers } from '../src/link/socket_pool.ts';
import { reset_queue_state } from '../src/link/queue_state.ts';
import { reset_queue_runner } from '../src/link/queue_runner.ts';
import { memory_kv, set_kv_backend } from '../src/platform/kv.ts';
import { memory_secure_store, set_secure_backend } from '../src/platform/secure_store.ts';
import { start_sandbox } from '../sandbox/link_server.ts';
import { world_of } from '../sandbox/world.ts';
import { provide, reset_ports } from '../src/core/ports.ts';
import { install as install_link } from '../src/link/index.ts';
import { install as install_chat } from '../src/chat/index.ts';
import { lifecycle_task } from '../src/core/lifecycle_task.ts';

const CHATS = 2_000;
const MESSAGES = 50_000;
/**
 * Rows handed to one executeDB call: the chats go in over 4 calls, the messages over 100.
 */
const BATCH = 500;
const RUNS = 5;

/**
 * The values follow the order of CHAT_INSERT_COLUMNS, not that of the literal, and a column the
 * literal lacks goes in as null. Chat 50, for example, has chat_id "10050", is pinned (50 % 50 is
 * 0) and has 2 unread messages (50 % 3).
 */
function chat_row(i: number): unknown[] {
  const c: Record<string, unknown> = { pinned: i % 50 === 0 ? 1 : 0, archived: 0, chat_id: String(10_000 + i), chat_name: `chat ${i}`, chat_type: 1, is_followed: 1, is_mute: 0, last_seen: 0, last_update: 1_700_000_000 + i, system_chat: 0, unread_messages: i % 3, user_id: 20_000 + i, direct_requested: 0 };
  return CHAT_INSERT_COLUMNS.map((k) => c[k] ?? null);
}

/**
 * Messages go round the chats in turn, so each chat gets 25. Message 2,003 lands in chat "10003"
 * (2,003 % 2,000 is 3), an id chat_row also makes; the two must keep the same 10,000 base, or
 * messages would belong to no stored chat.
 */
function message_row(i: number): unknown[] {
  const m: Record<string, unknown> = { base: 0, body: `message ${i} with some ordinary text in it`, by_sync: 1, chat_id: String(10_000 + (i % CHATS)), chat_type: 1, counter: i, date: 1_700_000_000 + i, is_seen: 1, local_id: i + 1, media_type: 'text', message_id: 1_000_000 + i, seen: 1, self: i % 2, sender_id: 5000 + (i % 7), type: 1, by_send_message: 0, message_size: 64 };
  return MESSAGE_INSERT_COLUMNS.map((k) => m[k] ?? null);
}

/**
 * Fills the database once for every later run, then copies into `marks` what the key-value store
 * holds by then. Each run starts from a new memory store, so these entries have to be carried over
 * through `marks`.
 */
async function seed(marks: Record<string, string>): Promise<void> {
  const kv = memory_kv();
  set_kv_backend(kv);
  await open_database(kv);
  for (let start = 0; start < CHATS; start += BATCH) {
    const rows: unknown[][] = [];
    for (let i = start; i < Math.min(CHATS, start + BATCH); i++) rows.push(chat_row(i));
    await executeDB('INSERT_CHAT', rows);
  }
  for (let start = 0; start < MESSAGES; start += BATCH) {
    const rows: unknown[][] = [];
    for (let i = start; i < Math.min(MESSAGES, start + BATCH); i++) rows.push(message_row(i));
    await executeDB('INSERT_MESSAGE', rows);
  }
  // The keys are gathered first with empty values, then each value is read in turn; a key that
  // reads back null stays as an empty string.
  Object.assign(marks, Object.fromEntries((await kv.keys()).map((k) => [k, ''])));
  for (const k of Object.keys(marks)) marks[k] = (await kv.get(k)) ?? '';
  await close_database();
}

export default async function (): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-boot-'));
  const old_dir = process.env.KALVO_DATA_DIR;
  process.env.KALVO_DATA_DIR = dir;
  const sb = await start_sandbox({ keep_wire: false });
  try {
    const world = world_of(sb);
    const account = world.add_account('+989121110000', { first_name: 'Nika' });
    const session = world.open_session(account);
    const config = { ...GlobalConfig, ...sb.deployment } as GlobalConfigRecord;
    const marks: Record<string, string> = {};
    await seed(marks);
    // The marks are spread first, so the sign-in entries below win over a mark of the same name.
    const stored = {
      ...marks,
      is_logged_in: 'true',
      is_guest: '0',
      language: 'fa-IR',
      user_info: JSON.stringify(world.account_record(account)),
      last_edit_time: '[0,0,0,0,0,0,0,0]',
      cdn_servers: JSON.stringify(sb.deployment.cdn_servers),
    };

    // Each run opens the database anew over a fresh key-value store. A list of any length but
    // 2,000 throws, so a partial read is never taken as the baseline.
    const baseline = await best_of(RUNS, async () => {
      reset_global_context();
      set_kv_backend(memory_kv(stored));
      await open_database();
      const res = await executeDB('GET_CHATS');
      if (!('rows' in res) || res.rows.length !== CHATS) throw new Error('the chat list did not come back whole');
      await close_database();
    });

    // Every boot runs in this one process, so what an earlier boot left in module state is reset
    // before the stores, the config and the ports are set up again.
    const boot_once = async () => {
      reset_global_context();
      reset_servers();
      reset_queue_state();
      reset_queue_runner();
      reset_live_push();
      reset_sync();
      reset_boot();
      set_kv_backend(memory_kv(stored));
      const secure = memory_secure_store();
      await secure.set('session_id', session);
      await secure.set('encryption_key', 'k'.repeat(32));
      await secure.set('encryption_key_id', '1');
      set_secure_backend(secure);
      global_context.config = config;
      // The foundation the boot reaches: the link and the chat list (the navigator and the
      // reply themes, which draw pictures, have no place in a plain Node run).
      reset_ports();
      install_link();
      install_chat();
      provide('tasks', { boot_task: lifecycle_task });
      provide('device', { config: () => config, check_epoch: async () => false });
      const store = create_app_store({ root: (): SagaIterator => root(feature_tasks()) });
      // The listener is in place before APP_BOOT is dispatched, so a ready state reached during
      // the dispatch itself is still noticed.
      await new Promise<void>((resolve) => {
        const stop = store.subscribe(() => {
          if (store.getState().app.ready) {
            stop();
            resolve();
          }
        });
        store.dispatch({ type: 'APP_BOOT', payload: { intentArgs: {} } });
      });
      // The root task is cancelled before the database closes, so its sagas don't go on against a
      // closed one. This teardown belongs to the measured function, as the close does in the
      // baseline.
      store.root_task.cancel();
      reset_live_push();
      reset_boot();
      reset_servers();
      await close_database();
    };
    // One boot first warms the module caches, as a second start of the process would find them.
    await boot_once();
    const subject = await best_of(RUNS, boot_once);
    return [ratio('cold boot to ready (2,000 chats, 50,000 messages) vs open + GET_CHATS', subject, baseline, 3)];
  } finally {
    await sb.stop();
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted instead.
    if (old_dir === undefined) delete process.env.KALVO_DATA_DIR;
    else process.env.KALVO_DATA_DIR = old_dir;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
