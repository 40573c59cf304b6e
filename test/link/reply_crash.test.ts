// A process that dies at any step of handling a reply, over the real queue, sockets, stand-in,
// handlers and a database file: the database is cut off after each of its calls in turn from the
// moment the request reached the servers (what a killed page leaves: what was committed and
// nothing after), then the app starts again on the same files and syncs as a start does. At
// every point the servers hold one copy, the reply's writes are made once, and no row is left.
// The journal of replies read outlasts the cut, as the page's storage outlasts a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SYNC_ROUTE } from '../../src/core/base/config';
import { global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import { MESSAGE_INSERT_COLUMNS } from '../../src/link/db/db_queries';
import { executeDB } from '../../src/link/db/execute_db';
import type { SqliteDatabase } from '../../src/platform/sqlite';
import { reply_journal } from '../../src/platform/reply_journal';
import { message_send_callbacks } from '../../src/replies/message_send';
import { message_status_callbacks } from '../../src/replies/message_status';
import { message_fetch_callbacks } from '../../src/replies/message_fetch';
import { sync_reply_callbacks } from '../../src/replies/sync_reply';
import { two_phones, type Phone } from '../replies/two_phones';
import { until } from './link_harness';

type Rec = Record<string, any>;

const phones = two_phones(() => ({ ...sync_reply_callbacks, ...message_send_callbacks, ...message_fetch_callbacks, ...message_status_callbacks }), 'kalvo-reply-crash-');
const rows = (sql: string, values: unknown[] = []) => phones.rows(sql, values);
let peer: Phone;
let made = 0;

beforeAll(async () => {
  await phones.start();
  peer = phones.phone('+989120000100', 'Reza', 'peer');
});
afterAll(() => phones.stop());

// The database as a killed process leaves it: calls after the first `allowed` (counted from
// arming) are never made. Each call is one transaction, so it is all there or not at all.
function cut_off_after(allowed: number): { arm(): void; calls(): number; dead(): boolean; peek(sql: string, values?: unknown[]): Promise<Rec[]> } {
  const db = global_context.db as SqliteDatabase;
  let armed = false;
  let made_calls = 0;
  const refuse = { ok: false as const, error: 'the process is gone' };
  const pass = <T,>(run: () => Promise<T>, refused: () => T): Promise<T> => {
    if (!armed) return run();
    made_calls++;
    return made_calls > allowed ? Promise.resolve(refused()) : run();
  };
  const run_batch = db.run_batch.bind(db);
  const run_groups = db.run_groups?.bind(db);
  global_context.db = {
    name: db.name,
    persistent: db.persistent,
    run_batch: (s) => pass(() => run_batch(s), () => refuse),
    ...(run_groups ? { run_groups: (g: Parameters<typeof run_groups>[0]) => pass(() => run_groups(g), () => g.map(() => refuse)) } : {}),
    close: () => db.close(),
    destroy: () => db.destroy(),
  } as SqliteDatabase;
  // The test's own looks go past the cut and are not counted.
  const peek = async (sql: string, values: unknown[] = []) => {
    const r = await run_batch([{ sql, params: values as never }]);
    return r.ok ? (r.results[0].rows as Rec[]) : [];
  };
  return { arm: () => void (armed = true), calls: () => made_calls, dead: () => made_calls > allowed, peek };
}

async function sync(): Promise<void> {
  call_api({ route: SYNC_ROUTE, uniq: 'sync', importance: 99, lock_callback: true, callback_action: 'sync_messages', args: {} });
  await until(() => phones.sb.requests.some((r) => r.route === SYNC_ROUTE && r.session_id === global_context.session_id));
  await until(() => !('sync' in global_context.callback_locks));
}

interface Outcome { sends: number; calls: number; copies: number; message: Rec; left: number; liked: Rec; journaled: number }

// One run: a first text to a person with no chat yet (the server makes the chat) and a like the
// servers refuse on a stored post, the process cut off after `allowed` database calls.
async function run(allowed: number): Promise<Outcome> {
  const me = phones.phone(`+98912${String(200000 + ++made).padStart(7, '0')}`, 'Sara', `me${made}`);
  const text = `salam ${made}`;
  const local_id = `${me.account.id}_${made}`;
  await phones.pick_up(me);
  const post = { local_id: 'post_1', chat_id: 'wall_7', message_id: 880000 + made, body: 'post', liked: 1, likes: 5, date: 1, self: 0, type: 1 };
  await executeDB('INSERT_MESSAGE', MESSAGE_INSERT_COLUMNS.map((c) => (post as Rec)[c]));
  // The post is on the screen where it was liked; after a restart it is only stored.
  phones.store.dispatch({ type: 'MESSAGES_MESSAGE_LOADED', payload: { chat: { chat_id: post.chat_id }, message: post } });
  const echo = { local_id, chat_id: String(peer.account.id), body: text, self: 1, sender_id: me.account.id, date: Date.now(), seen: 1, by_send_message: 1, type: 1 };
  await executeDB('INSERT_MESSAGE', MESSAGE_INSERT_COLUMNS.map((c) => (echo as Rec)[c]));
  const cut = cut_off_after(allowed);
  phones.sb.script('like', { reply: { status: 'error', reason: 'permission_denied' } });
  const arrived = phones.sb.wait_for((r) => r.route === 'send_message' && r.data.text === text);
  const liked_arrived = phones.sb.wait_for((r) => r.route === 'like' && r.session_id === me.session_id);
  call_api({
    route: 'send_message', data: { text, local_id, user_id: peer.account.id }, importance: 99, local_id,
    sequential: `send_message_${peer.account.id}`, callback_action: 'send_message_callback', args: { chat_type: 1, local_id, chat_id: String(peer.account.id) },
  });
  call_api({ route: 'like', data: { message_id: [post.message_id] }, callback_action: 'like_dislike_callback', args: { local_id: post.local_id, chat_id: post.chat_id } });
  await Promise.all([arrived, liked_arrived]);
  // From here on the requests are stored and out: what follows is the replies' handling.
  cut.arm();
  const settled = async () => (await cut.peek('SELECT count(*) AS n FROM requests'))[0]?.n === 0 && (await cut.peek('SELECT message_id FROM messages WHERE local_id = ?', [local_id]))[0]?.message_id != null;
  await until(async () => cut.dead() || (await settled()), 10000);
  // Whatever was still to come is gone with the process.
  await new Promise((r) => setTimeout(r, 50));
  const calls = cut.calls();

  await phones.pick_up(me);
  await sync();
  await until(async () => (await rows('SELECT count(*) AS n FROM requests'))[0].n === 0, 10000);
  await until(async () => (await rows('SELECT message_id FROM messages WHERE local_id = ?', [local_id]))[0]?.message_id != null, 10000);
  const [message] = await rows('SELECT chat_id, message_id FROM messages WHERE local_id = ?', [local_id]);
  const [liked] = await rows('SELECT liked, likes FROM messages WHERE local_id = ?', [post.local_id]);
  const copies = phones.world.messages.filter((m) => m.message.body === text);
  expect(message.message_id).toBe(copies[0]?.message.message_id);
  return {
    sends: phones.sb.requests.filter((r) => r.route === 'send_message' && r.data.text === text).length,
    calls,
    copies: copies.length,
    message: { ...message, server_chat: String(message.chat_id) === String(copies[0]?.chat_id) },
    left: (await rows('SELECT count(*) AS n FROM requests'))[0].n,
    liked,
    journaled: reply_journal().ids().length,
  };
}

describe('a process that dies while it handles a reply', () => {
  it('at every step, a restart ends with one copy at the servers, the message with its server ids and the refused like taken back once', async () => {
    // Undisturbed first: how many database calls the handling makes.
    const whole = await run(Number.MAX_SAFE_INTEGER);
    expect(whole).toMatchObject({ sends: 1, copies: 1, left: 0, journaled: 0, liked: { liked: 0, likes: 4 }, message: { server_chat: true } });
    const story: string[] = [];
    for (let allowed = 0; allowed <= whole.calls; allowed++) {
      const o = await run(allowed);
      story.push(`cut after ${allowed}: sent ${o.sends}`);
      expect(o, `cut after ${allowed} of ${whole.calls} calls`).toMatchObject({ copies: 1, left: 0, journaled: 0, liked: { liked: 0, likes: 4 }, message: { server_chat: true } });
      // Every cut falls after the reply was read: it is never sent again, even when the
      // database took nothing of it (the journal kept it).
      expect(o.sends).toBe(1);
    }
    console.log(`${whole.calls} database calls after the requests went out; ${story.join(', ')}`);
  }, 120000);
});
