// End to end through the stand-in: two accounts, each on a phone of its own
// (own database file and key-value store), over the real queue and sockets
// with the real slices and reply handlers. A writes to B, B sees it after its
// sync and answers, A sees the answer, A deletes a message and it disappears
// from both phones' tables and stores.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { applyMiddleware, createStore, type Store } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { SYNC_ROUTE } from '../../src/core/config';
import { global_context } from '../../src/core/global_context';
import { call_api } from '../../src/link/call_api';
import { MESSAGE_INSERT_COLUMNS } from '../../src/link/db/db_queries';
import { executeDB } from '../../src/link/db/execute_db';
import { queue_runner } from '../../src/link/queue_runner';
import { memory_kv, set_kv_backend, kv, type KvBackend } from '../../src/platform/kv';
import { root_reducer } from '../../src/state/root_reducer';
import { register_callbacks, reset_response_callbacks } from '../../src/replies/response_callbacks';
import { message_send_callbacks } from '../../src/replies/message_send';
import { message_fetch_callbacks } from '../../src/replies/message_fetch';
import { message_status_callbacks } from '../../src/replies/message_status';
import { chat_list_callbacks } from '../../src/replies/chat_list';
import { stickers_callbacks } from '../../src/replies/stickers';
import { clubs_callbacks } from '../../src/replies/clubs';
import { account_settings_callbacks } from '../../src/replies/account_settings';
import { chat_world_of } from '../../sandbox/world_chat';
import { club_world_of } from '../../sandbox/world_clubs';
import { reset_sync_reply, sync_reply_callbacks } from '../../src/replies/sync_reply';
import { reset_reply_services } from '../../src/replies/services';
import { reset_chat_ops } from '../../src/replies/chat_ops';
import { install as install_chat } from '../../src/chat';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of, type SandboxWorld, type WorldAccount } from '../../sandbox/world';
import { start_link, until, type Link } from '../link/link_harness';

type Rec = Record<string, any>;

interface Phone {
  account: WorldAccount;
  session_id: string;
  dir: string;
  store_kv: KvBackend;
}

let sb: LinkSandbox;
let world: SandboxWorld;
let a: Phone;
let b: Phone;
let link: Link | undefined;
let task: Task | undefined;
let store: Store;
let actions: Array<{ type: string; payload?: any }> = [];
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-e2e-'));
const old_dir = process.env.KALVO_DATA_DIR;

/** Puts `phone` in the hands of the app: its files, its session, a fresh run. */
async function pick_up(phone: Phone): Promise<void> {
  await put_down();
  process.env.KALVO_DATA_DIR = phone.dir;
  set_kv_backend(phone.store_kv);
  link = await start_link({ sandbox: sb, start_runner: false });
  // The link harness empties the table; this run uses the real handlers.
  reset_response_callbacks();
  register_callbacks({
    ...sync_reply_callbacks, ...message_send_callbacks, ...message_fetch_callbacks, ...message_status_callbacks, ...chat_list_callbacks,
    ...stickers_callbacks, ...clubs_callbacks, ...account_settings_callbacks,
  });
  reset_reply_services();
  reset_sync_reply();
  install_chat();
  reset_chat_ops();
  const saga = createSagaMiddleware();
  actions = [];
  store = createStore((s: any, action: any) => {
    actions.push(action);
    return root_reducer(s, action);
  }, applyMiddleware(saga));
  global_context.store = store as never;
  global_context.session_id = phone.session_id;
  global_context.is_logged_in = true;
  const user_info = world.account_record(phone.account);
  await kv.set('user_info', JSON.stringify(user_info));
  await kv.set('last_edit_time', JSON.stringify(phone.account.last_edit_time));
  store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: user_info });
  task = saga.run(queue_runner);
}

async function put_down(): Promise<void> {
  task?.cancel();
  task = undefined;
  if (link) await link.stop({ keep_sandbox: true });
  link = undefined;
}

const state = () => store.getState() as Rec;
async function rows(sql: string, values: unknown[] = []): Promise<Rec[]> {
  const res = await executeDB(sql, values, true);
  return 'rows' in res ? res.rows.raw : [];
}
const held = (chat_id: unknown, local_id: string) => state().messages[String(chat_id)]?.[local_id]?.data;

/** What the chat logic does for a typed text: the echo, its stored row, the queued send. */
async function type_and_send(to: { chat_id?: string; user_id?: number }, text: string, local_id: string): Promise<void> {
  const key = String(to.chat_id ?? to.user_id);
  const echo = { local_id, chat_id: key, body: text, self: 1, sender_id: global_context.store!.getState().app.user_info.id, date: Date.now(), seen: 0, by_send_message: 1, type: 1 };
  await executeDB('INSERT_MESSAGE', MESSAGE_INSERT_COLUMNS.map((c) => (echo as Rec)[c]));
  store.dispatch({ type: 'MESSAGES_MESSAGE_LOADED', payload: { chat: { chat_id: key }, message: echo } });
  call_api({
    route: 'send_message',
    data: { text, local_id, ...(to.chat_id ? { chat_id: to.chat_id } : { user_id: to.user_id }) },
    importance: 99,
    local_id,
    sequential: `send_message_${key}`,
    callback_action: 'send_message_callback',
    args: { chat_type: 1, local_id, chat_id: key },
  });
}

async function sync(): Promise<void> {
  const before = link!.sb.requests.filter((r) => r.route === SYNC_ROUTE).length;
  call_api({ route: SYNC_ROUTE, uniq: 'sync', importance: 99, lock_callback: true, callback_action: 'sync_messages', args: {} });
  await until(() => link!.sb.requests.filter((r) => r.route === SYNC_ROUTE).length > before);
  await until(() => !('sync' in global_context.callback_locks));
}

beforeAll(async () => {
  sb = await start_sandbox();
  world = world_of(sb);
  const phone = (n: string, name: string, dir: string): Phone => {
    const account = world.add_account(n, { first_name: name });
    return { account, session_id: world.open_session(account), dir: path.join(root, dir), store_kv: memory_kv() };
  };
  a = phone('+989120000001', 'Ava', 'a');
  b = phone('+989120000002', 'Bahar', 'b');
});

afterAll(async () => {
  await put_down();
  await sb.stop();
  if (old_dir === undefined) delete process.env.KALVO_DATA_DIR;
  else process.env.KALVO_DATA_DIR = old_dir;
  fs.rmSync(root, { recursive: true, force: true });
});

describe('two accounts talk through the stand-in', () => {
  let chat_id = '';
  const first = 'a_first_0001';
  const second = 'a_second_0002';

  test('A writes to B, who has no chat yet: the echo takes the server ids and the chat id', async () => {
    await pick_up(a);
    await type_and_send({ user_id: b.account.id }, 'salam', first);
    await until(() => held(b.account.id, first)?.message_id !== undefined);
    const [row] = await rows('SELECT * FROM messages WHERE local_id = ?', [first]);
    expect(row.message_id).toEqual(expect.any(Number));
    chat_id = String(row.chat_id);
    expect(chat_id).not.toBe(String(b.account.id));
    expect(held(chat_id, first)?.message_id).toBe(row.message_id);

    await type_and_send({ chat_id }, 'khubi?', second);
    await until(() => held(chat_id, second)?.message_id !== undefined);
    expect(world.messages.filter((m) => m.chat_id === chat_id).map((m) => m.message.body)).toEqual(['salam', 'khubi?']);
  }, 20000);

  test('B sees both after its sync and answers in the same chat', async () => {
    await pick_up(b);
    expect(await rows('SELECT * FROM messages')).toEqual([]);
    await sync();
    const got = await rows('SELECT body, chat_id, self FROM messages ORDER BY message_id');
    expect(got).toEqual([
      { body: 'salam', chat_id, self: 0 },
      { body: 'khubi?', chat_id, self: 0 },
    ]);
    await type_and_send({ chat_id }, 'merci', 'b_reply_0001');
    await until(() => held(chat_id, 'b_reply_0001')?.message_id !== undefined);
  }, 20000);

  test('A sees the answer after its own sync', async () => {
    await pick_up(a);
    await sync();
    const got = await rows('SELECT body, self FROM messages WHERE chat_id = ? ORDER BY message_id', [chat_id]);
    expect(got).toEqual([
      { body: 'salam', self: 1 },
      { body: 'khubi?', self: 1 },
      { body: 'merci', self: 0 },
    ]);
  }, 20000);

  test('a message A deletes disappears from both tables and stores', async () => {
    const [row] = await rows('SELECT * FROM messages WHERE local_id = ?', [first]);
    store.dispatch({ type: 'MESSAGES_MESSAGES_LOADED', payload: { chat: { chat_id }, messages: { [first]: { data: row } } } });
    // The chat logic takes the selection out of the store first, then asks the server.
    store.dispatch({ type: 'MESSAGES_DELETE_MESSAGE', payload: { chat_id, local_id: first } });
    call_api({ route: 'delete_message', data: { message_id: [row.message_id] }, callback_action: 'delete_message_callback', args: { message_ids_list: [row.message_id], chat_id, local_ids: [first] } });
    await until(async () => (await rows('SELECT * FROM messages WHERE local_id = ?', [first])).length === 0);
    expect(held(chat_id, first)).toBeUndefined();
    expect(world.messages.some((m) => m.message.local_id === first)).toBe(false);

    // B's phone still shows it until its status check of the visible rows.
    await pick_up(b);
    const shown = await rows('SELECT * FROM messages WHERE chat_id = ?', [chat_id]);
    expect(shown).toHaveLength(3);
    store.dispatch({ type: 'MESSAGES_MESSAGES_LOADED', payload: { chat: { chat_id }, messages: Object.fromEntries(shown.map((m) => [m.local_id, { data: m }])) } });
    const message_ids = Object.fromEntries(shown.map((m) => [m.message_id, m.seen ?? 0]));
    const message_local_ids = Object.fromEntries(shown.map((m) => [m.message_id, m.local_id]));
    call_api({ route: 'get_message_status', data: { message_id: shown.map((m) => `${m.message_id}_${m.date}`), mb: 0 }, callback_action: 'update_messages', args: { chat_id, message_ids, is_chat_page: true, message_local_ids } });
    await until(async () => (await rows('SELECT * FROM messages WHERE local_id = ?', [first])).length === 0);
    expect(held(chat_id, first)).toBeUndefined();
    expect((await rows('SELECT body FROM messages WHERE chat_id = ? ORDER BY message_id', [chat_id])).map((r) => r.body)).toEqual(['khubi?', 'merci']);
    expect(held(chat_id, second)).toMatchObject({ body: 'khubi?', is_seen: 1 });
  }, 20000);

  test('B cannot delete A’s message for everyone: it stays, and B is told', async () => {
    const [row] = await rows('SELECT * FROM messages WHERE local_id = ?', [second]);
    store.dispatch({ type: 'MESSAGES_DELETE_MESSAGE', payload: { chat_id, local_id: second } });
    call_api({ route: 'delete_message', data: { message_id: [row.message_id] }, callback_action: 'delete_message_callback', args: { message_ids_list: [row.message_id], chat_id, local_ids: [second] } });
    await until(() => held(chat_id, second) !== undefined && state().app.alert?.text === 'permission_denied');
    expect(await rows('SELECT * FROM messages WHERE local_id = ?', [second])).toHaveLength(1);
    await until(() => link!.sb.requests.some((r) => r.route === 'get_message_status' && r.session_id === b.session_id && Array.isArray(r.data.message_id) && r.data.message_id.length === 1));
  }, 20000);
});

describe('stickers, clubs and sessions through the stand-in', () => {
  test('a sticker pass stores the owned albums and closes slot 3 once both are in', async () => {
    await pick_up(a);
    const cw = chat_world_of(sb);
    for (const name of ['Cats', 'Dogs']) cw.owned(a.account).add(cw.add_album(name, 3).sticker_album_id);
    call_api({ route: 'get_user_sticker_albums', callback_action: 'update_user_sticker_albums', args: { last_edit_time: 'S1' }, sequential: 'launch' });
    await until(() => actions.some((x) => x.type === 'APP_UPDATE_LAST_EDIT_TIME'));
    expect(actions.filter((x) => x.type === 'APP_UPDATE_LAST_EDIT_TIME').map((x) => x.payload)).toEqual([{ index: 3, value: 'S1' }]);
    expect((await rows('SELECT sticker_album_name, count(*) AS n FROM stickers GROUP BY sticker_album_id ORDER BY sticker_album_name')).map((r) => [r.sticker_album_name, r.n])).toEqual([['Cats', 3], ['Dogs', 3]]);
    expect(link!.sb.requests.filter((r) => r.route === 'get_album_stickers')).toHaveLength(2);
  }, 20000);

  test('creating a club with a member invites them with a join-club message', async () => {
    call_api({ route: 'create_club', data: { name: 'Owls' }, callback_action: 'create_club_callback', args: { name: 'Owls', user_ids: [b.account.id] } });
    await until(() => world.messages.some((m) => String(m.message.body).startsWith('JOIN_CLUB')));
    const club = club_world_of(sb).club_of_member(a.account.id)!;
    const invite = world.messages.find((m) => String(m.message.body).startsWith('JOIN_CLUB'))!;
    expect(invite.message.body).toBe(`JOIN_CLUB: *:%1:${club.club_id}:Owls:1`);
    expect(world.chats.get(invite.chat_id)!.members.sort()).toEqual([a.account.id, b.account.id].sort());
    expect(state().club.create_club_loading).toBe(false);
  }, 20000);

  test('the session list, then ending another session', async () => {
    const other = world.open_session(a.account);
    call_api({ route: 'show_session_user', callback_action: 'active_session_callback' });
    await until(() => state().sessions.data.length === 2);
    call_api({ route: 'delete_session', data: { session_id: other }, callback_action: 'delete_session_callback', args: { session_id: other } });
    await until(() => state().sessions.data.length === 1);
    expect(state().sessions.data[0].session_id).toBe(a.session_id);
    expect(world.sessions.has(other)).toBe(false);
    // The own session cannot be ended from here.
    call_api({ route: 'delete_session', data: { session_id: a.session_id }, callback_action: 'delete_session_callback', args: { session_id: a.session_id } });
    await until(() => state().app.alert?.text === 'unable_delete_session');
    expect(world.sessions.has(a.session_id)).toBe(true);
  }, 20000);
});
