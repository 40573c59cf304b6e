// The read path end to end through the stand-in: two accounts, each on a phone of its own,
// over the real queue and sockets with the real slices, reply handlers and chat logic. B pages
// back through A's 500 messages and marks them seen, and A's next status check shows them read;
// A deletes a message for all and it leaves B's chat at B's next status check; A's typing
// reaches B's open chat over B's live push socket, then stops; B accepts A's message request,
// and a refusal puts it back.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  accept_requested_chat,
  chat_preparation,
  get_messages,
  launch_chat,
  mark_messages_as_seen,
  remove_messages,
  set_typing_status,
  update_viewable_messages,
} from '../../src/chat';
import { SYNC_ROUTE } from '../../src/core/base/config';
import { global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import { check_to_connect_ws, reset_live_push } from '../../src/link/live_push';
import { chat_list_callbacks } from '../../src/replies/chat_list';
import { message_fetch_callbacks } from '../../src/replies/message_fetch';
import { message_send_callbacks } from '../../src/replies/message_send';
import { message_status_callbacks } from '../../src/replies/message_status';
import { sign_in_callbacks } from '../../src/replies/sign_in';
import { sync_reply_callbacks } from '../../src/replies/sync_reply';
import { live_push_of } from '../../sandbox/servers/live_push_server';
import { chat_world_of } from '../../sandbox/world/world_chat';
import type { SandboxWorld } from '../../sandbox/world';
import { until } from '../link/link_harness';
import { two_phones, type Phone } from '../replies/two_phones';

type Rec = Record<string, any>;

/**
 * Both phones share these reply handlers. The store and the rows are read without naming a phone,
 * so they show the one picked up last.
 */
const phones = two_phones(
  () => ({ ...sync_reply_callbacks, ...message_send_callbacks, ...message_fetch_callbacks, ...message_status_callbacks, ...chat_list_callbacks, ...sign_in_callbacks }),
  'kalvo-read-path-',
);
let world: SandboxWorld;
let a: Phone;
let b: Phone;
let chat_id = '';
const HISTORY = 500;

const state = () => phones.store.getState() as Rec;
const rows = (sql: string, values: unknown[] = []) => phones.rows(sql, values);
const requests = (route: string) => phones.link!.sb.requests.filter((r) => r.route === route && r.session_id === global_context.session_id);
const held = () => Object.values(state().messages[chat_id] ?? {}).map((e: any) => e?.data).filter((m: any) => m && m.message_id !== undefined) as Rec[];
/**
 * With no message held this is Infinity, so the chat must be open with at least one row before
 * paging starts from it.
 */
const oldest_held = () => Math.min(...held().map((m) => Number(m.message_id)));
const entry = () => state().chat_page[chat_id] ?? {};

async function pick_up(phone: Phone): Promise<void> {
  // Reset before the switch, so that the phone picked up does not go on with a socket opened under
  // the other session.
  reset_live_push();
  await phones.pick_up(phone);
}

async function initiating_sync(): Promise<void> {
  // Counted before the call, since earlier syncs of the same session stay in the list.
  const before = requests(SYNC_ROUTE).length;
  call_api({ route: SYNC_ROUTE, uniq: 'sync', importance: 99, lock_callback: true, callback_action: 'sync_messages', args: { sync_initiate: 1 } });
  // Both conditions are needed: the lock is also absent before the request goes out, and the
  // request's arrival alone does not mean its reply has been handled.
  await until(() => requests(SYNC_ROUTE).length > before && !('sync' in global_context.callback_locks));
}

async function stored_count(): Promise<number> {
  return (await rows('SELECT count(*) AS n FROM messages WHERE chat_id = ?', [chat_id]))[0].n;
}

/** The chat page as it opens a chat: its entry, the stored rows, the shown messages' status. */
async function open_chat(): Promise<void> {
  phones.store.dispatch({ type: 'CHAT_PAGE_SET_CHAT_ID', payload: { chat_id } });
  await launch_chat({ type: 'chat_id', peer_id: chat_id });
  await get_messages({ chat_id, init: 1 });
}

beforeAll(async () => {
  await phones.start();
  world = phones.world;
  a = phones.phone('+989120000031', 'Ava', 'a');
  b = phones.phone('+989120000032', 'Bahar', 'b');
  const chat = chat_world_of(phones.sb).private_chat(a.account, b.account);
  chat_id = chat.chat_id;
  // A wrote first: for B the chat is a message request.
  chat.fields.direct_requester = a.account.id;
  // The messages lie one second apart, from 500 seconds ago to 1 second ago, so ordering by date
  // is unambiguous and no message is dated in the future.
  const base = Math.floor(Date.now() / 1000) - HISTORY;
  for (let i = 0; i < HISTORY; i++) world.add_message(chat_id, { sender: a.account.id, chat_id, body: `m${i}`, date: base + i, local_id: `a_${i}` });
  // B's phone has only the newest message; the rest it pages back through.
  b.account.acked_update_id = world.messages[world.messages.length - 2].update_id;
});

afterAll(async () => {
  reset_live_push();
  await phones.stop();
});

describe('the read path through the stand-in', () => {
  test('A’s phone holds the whole history after its first sync', async () => {
    await pick_up(a);
    await initiating_sync();
    await until(async () => (await stored_count()) === HISTORY, 20000);
    // DISTINCT folds equal rows together, so a single result proves that all 500 are A's own and
    // still at seen 1.
    expect((await rows('SELECT DISTINCT seen, self FROM messages WHERE chat_id = ?', [chat_id]))).toEqual([{ seen: 1, self: 1 }]);
  }, 40000);

  test('B opens the chat, pages back through 500 messages to the start and marks them seen; A’s next status check shows them read', async () => {
    await pick_up(b);
    await initiating_sync();
    await until(async () => (await stored_count()) === 1);
    await open_chat();
    expect(held()).toHaveLength(1);
    // Opening is served from the phone's own table; the first request for history comes with the
    // paging below.
    expect(requests('get_messages')).toHaveLength(0);

    let pages = 0;
    // The cap of 20 ends the loop if the end of the chat is never reported; the count after it
    // then fails the test.
    while (entry().end_of_chat_reached !== true && pages < 20) {
      const before = oldest_held();
      await get_messages({ chat_id, page: 'prev', message_id: before });
      pages++;
      // A page either brings older rows or ends the chat. Waiting for older rows alone would hang
      // on a page that brings none.
      await until(() => oldest_held() < before || entry().end_of_chat_reached === true);
    }
    // B starts with 1 message and lacks 499: nine pages of 50 bring 450 and the tenth brings the
    // last 49.
    expect(pages).toBe(10);
    expect(held()).toHaveLength(HISTORY);
    expect(requests('get_messages').map((r) => r.data.page_length)).toEqual(Array(10).fill(50));
    await until(async () => (await stored_count()) === HISTORY);
    // Asked again from the oldest, the history stays ended and nothing more is sent.
    await get_messages({ chat_id, page: 'prev', message_id: oldest_held() });
    await get_messages({ chat_id, page: 'prev', message_id: oldest_held() });
    // The two calls together add one request to the ten of the paging.
    await until(() => requests('get_messages').length === 11);
    // The wait above returns as soon as the eleventh request is there, so this pause gives a
    // twelfth time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(requests('get_messages')).toHaveLength(11);
    expect(entry().end_of_chat_reached).toBe(true);

    mark_messages_as_seen({ chat_id, message_ids: held().map((m) => m.message_id) });
    // The server must hold every mark before the phones are switched, because the sending runs
    // under B's session.
    await until(() => world.messages.filter((m) => m.chat_id === chat_id).every((m) => Number(m.message.seen) === 2));

    await pick_up(a);
    const shown = await rows('SELECT message_id, date, edit_date, seen, local_id FROM messages WHERE chat_id = ? ORDER BY date DESC LIMIT 50', [chat_id]);
    // A's table still has the old value, so the change to 2 below can only come from the status
    // check.
    expect(shown.every((m) => m.seen === 1)).toBe(true);
    update_viewable_messages({ chat_id, messages: shown, is_chat_page: true });
    // Only the 50 newest rows were passed to the check, so exactly 50 change and the other 450
    // keep their value.
    await until(async () => (await rows('SELECT count(*) AS n FROM messages WHERE chat_id = ? AND seen = 2 AND is_seen = 1', [chat_id]))[0].n === 50);
  }, 60000);

  test('A deletes a message for all; it leaves B’s chat at B’s next status check', async () => {
    // A's phone is still in hand from the test before. The tests of this block share one world and
    // depend on running in this order.
    const newest = (await rows('SELECT message_id, local_id, sender_id FROM messages WHERE chat_id = ? ORDER BY date DESC LIMIT 1', [chat_id]))[0];
    remove_messages(chat_id, { [String(newest.message_id)]: { ...newest, chat_id } }, 0);
    await until(() => !world.messages.some((m) => String(m.message.message_id) === String(newest.message_id)));
    await until(async () => (await rows('SELECT * FROM messages WHERE message_id = ?', [newest.message_id])).length === 0);

    await pick_up(b);
    await open_chat();
    // B's table has not heard of the deletion, so the message is still shown; without this check
    // its later absence would prove nothing.
    expect(held().some((m) => String(m.message_id) === String(newest.message_id))).toBe(true);
    // The server's reply leaves the deleted message out, and that absence is what removes it from
    // the store and then from the table, leaving 499 rows.
    update_viewable_messages({ chat_id, messages: held(), is_chat_page: true });
    await until(() => !held().some((m) => String(m.message_id) === String(newest.message_id)));
    await until(async () => (await stored_count()) === HISTORY - 1);
  }, 40000);

  test('A types; B’s chat page entry shows it over the live push, then the automatic stop', async () => {
    check_to_connect_ws();
    await live_push_of(phones.sb).until(() => live_push_of(phones.sb).open_sockets(b.session_id).length === 1);
    // The server's side and the phone's side of the socket are awaited separately; a typing notice
    // sent before both are ready could miss B.
    await until(() => global_context.kafka_connected === true);
    // A's phone speaks through the same queue and sockets under A's own session; B's push
    // socket stays open under B's.
    global_context.session_id = a.session_id;
    try {
      set_typing_status('image', chat_id);
      await phones.sb.wait_for((r) => r.route === 'set_typing' && r.session_id === a.session_id);
      // The kind image travels as status 2.
      await until(() => entry().typing_status === 2);
      // No second call is made: the 0 comes from the timer that set_typing_status starts, so this
      // wait must outlast its 2000 ms.
      await phones.sb.wait_for((r) => r.route === 'set_typing' && r.session_id === a.session_id && Number(r.data.status) === 0, 5000);
      await until(() => entry().typing_status === 0);
    } finally {
      // Restored even when an expectation fails, or the next test would act as A.
      global_context.session_id = b.session_id;
    }
  }, 30000);

  test('B accepts A’s request; a refusal puts it back', async () => {
    await chat_preparation();
    const row = () => (state().chat_list.chats as Rec[]).find((r) => r.chat_id === chat_id);
    const table = async () => (await rows('SELECT direct_requested FROM chats WHERE chat_id = ?', [chat_id]))[0].direct_requested;
    await until(() => row() !== undefined);
    // The list row and the table both begin at 1; the page entry is set by hand below, so that all
    // three places start out requested.
    expect([row()!.direct_requested, await table()]).toEqual([1, 1]);
    phones.store.dispatch({ type: 'CHAT_PAGE_SET_INFO', payload: { chat_id, direct_requested: 1 } });

    phones.sb.script('settle_direct_message', { reply: { status: 'error', reason: 'permission_denied' } });
    accept_requested_chat(chat_id);
    // Read with no wait in between: accepting clears the entry and the list row at once, before
    // any reply can arrive.
    expect([entry().direct_requested, row()!.direct_requested]).toEqual([0, 0]);
    await until(() => entry().direct_requested === 1 && row()!.direct_requested === 1);
    // The refusal leaves the table at 1, so store and table agree again.
    expect(await table()).toBe(1);

    accept_requested_chat(chat_id);
    await until(async () => (await table()) === 0);
    expect([entry().direct_requested, row()!.direct_requested]).toEqual([0, 0]);
    expect(chat_world_of(phones.sb).accepted.has(`${b.account.id}:${chat_id}`)).toBe(true);
  }, 30000);
});
