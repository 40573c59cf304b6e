// The chat list end to end through the stand-in: two accounts, each on a phone
// of its own (own database file and key-value store), over the real queue and
// sockets with the real slices, reply handlers and chat logic. B's first sync
// builds the list; pins reach table and server, the archive only the table;
// the list is rebuilt the same after a restart; a failed table write leaves
// nothing half done; a page fetched twice is stored once.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { archive_chat, chat_preparation, pin_chat } from '../../src/chat';
import { SYNC_ROUTE } from '../../src/core/base/config';
import { global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import * as execute_db from '../../src/link/db/execute_db';
import { message_send_callbacks } from '../../src/replies/message_send';
import { message_fetch_callbacks } from '../../src/replies/message_fetch';
import { chat_list_callbacks } from '../../src/replies/chat_list';
import { sign_in_callbacks } from '../../src/replies/sign_in';
import { sync_reply_callbacks } from '../../src/replies/sync_reply';
import { chat_world_of } from '../../sandbox/world/world_chat';
import type { SandboxWorld, WorldAccount } from '../../sandbox/world';
import { until } from '../link/link_harness';
import { two_phones, type Phone } from '../replies/two_phones';

type Rec = Record<string, any>;

/**
 * The reply handlers come from a function that spreads five callback tables into one, so where two
 * tables share a name the later one wins.
 */
const phones = two_phones(() => ({ ...sync_reply_callbacks, ...message_send_callbacks, ...message_fetch_callbacks, ...chat_list_callbacks, ...sign_in_callbacks }), 'kalvo-chat-list-');
/**
 * These are filled in beforeAll, because the world exists only once phones.start() has finished;
 * code run while the tests are being collected would find them undefined. c is an account without
 * a phone, so its message is put straight into the world.
 */
let world: SandboxWorld;
let a: Phone;
let b: Phone;
let c: WorldAccount;
const pick_up = (phone: Phone) => phones.pick_up(phone);

/**
 * The store is read again on every call, so a polling until() sees later changes and not a
 * snapshot.
 */
const state = () => phones.store.getState() as Rec;
const list = () => state().chat_list.chats as Rec[];
/**
 * A row without an archived field prints as 0, so 'Ava:1:0' means pinned and not archived. pinned
 * has no such fallback and must be on the row.
 */
const shown = () => list().map((r) => `${r.chat_name}:${r.pinned}:${r.archived ?? 0}`);
const rows = (sql: string, values: unknown[] = []) => phones.rows(sql, values);
/**
 * Matching on the current session id leaves out requests made under another session, such as those
 * of the other phone.
 */
const requests = (route: string) => phones.link!.sb.requests.filter((r) => r.route === route && r.session_id === global_context.session_id);

// An initiating sync stores what it brings, then builds the list.
async function initiating_sync(): Promise<void> {
  call_api({ route: SYNC_ROUTE, uniq: 'sync', importance: 99, lock_callback: true, callback_action: 'sync_messages', args: { sync_initiate: 1 } });
  // A missing 'sync' lock also fits a call that has not started yet, so a recorded request is
  // asked for as well.
  await until(() => !('sync' in global_context.callback_locks) && requests(SYNC_ROUTE).length > 0);
  // One row ends this wait; a caller that needs more rows has to wait for them itself.
  await until(() => list().length > 0);
}

beforeAll(async () => {
  await phones.start();
  world = phones.world;
  a = phones.phone('+989120000011', 'Ava', 'a');
  b = phones.phone('+989120000012', 'Bahar', 'b');
  c = world.add_account('+989120000013', { first_name: 'Cyrus' });
});

afterAll(() => phones.stop());

describe('the chat list through the stand-in', () => {
  // The first test fills both ids and the later ones read them, so the tests must run in order and
  // none of the others can run alone.
  let with_ava = '';
  let with_cyrus = '';

  test('A writes to B, then Cyrus does; B’s first sync builds the list newest first', async () => {
    await pick_up(a);
    // The local id stands in data, so the message can be found in the world, and again in args,
    // which go to the callback. The chat's real id is not known yet, so B's account id is used and
    // the id the server gave is read back below.
    call_api({ route: 'send_message', data: { text: 'salam', local_id: 'a_l_1', user_id: b.account.id }, importance: 99, sequential: `send_message_${b.account.id}`, callback_action: 'send_message_callback', args: { chat_type: 1, local_id: 'a_l_1', chat_id: String(b.account.id) } });
    await until(() => world.messages.some((m) => m.message.local_id === 'a_l_1'));
    with_ava = world.messages.find((m) => m.message.local_id === 'a_l_1')!.chat_id;
    const cw = chat_world_of(phones.sb);
    with_cyrus = cw.private_chat(c, b.account).chat_id;
    // Dates are in seconds, so two messages made in the same second would tie. Sixty seconds ahead
    // makes this one surely newer than Ava's, which the expected order rests on.
    world.add_message(with_cyrus, { sender: c.id, chat_id: with_cyrus, body: 'dorood', date: Math.floor(Date.now() / 1000) + 60 });

    await pick_up(b);
    await initiating_sync();
    await until(() => list().length === 2);
    expect(list().map((r) => r.chat_id)).toEqual([with_cyrus, with_ava]);
    expect(list()[0]).toMatchObject({ chat_name: 'Cyrus', body: 'dorood', unread_messages: 1 });
    expect(list()[1]).toMatchObject({ chat_name: 'Ava', body: 'salam' });
    // One unread message in each of the two chats: 1 + 1 = 2.
    expect(state().chat_list.global_unread_messages).toBe(2);
  }, 30000);

  test('pin and unpin reach the table and the server; the archive stays on the phone', async () => {
    // pinned is the state before the tap, not the one wanted: 0 asks for a pin, 1 takes it away.
    await pin_chat({ chat_id: with_ava, pinned: 0 });
    expect(shown()).toEqual(['Ava:1:0', 'Cyrus:0:0']);
    // The list has changed by the time pin_chat resolves, but the request travels through the
    // queue, so the server's side has to be polled.
    await until(() => chat_world_of(phones.sb).pins.get(b.account.id)?.[0] === with_ava);
    expect((await rows('SELECT pinned FROM chats WHERE chat_id = ?', [with_ava]))[0].pinned).toBe(1);

    await pin_chat({ chat_id: with_ava, pinned: 1 });
    await until(() => chat_world_of(phones.sb).pins.get(b.account.id)?.length === 0);
    // With no pin left the date decides again, and Cyrus's message is the newer one.
    expect(shown()).toEqual(['Cyrus:0:0', 'Ava:0:0']);
    expect((await rows('SELECT pinned FROM chats WHERE chat_id = ?', [with_ava]))[0].pinned).toBe(0);

    await pin_chat({ chat_id: with_cyrus, pinned: 0 });
    await until(() => chat_world_of(phones.sb).pins.get(b.account.id)?.[0] === with_cyrus);
    // Counted after the last pin has reached the server, so that its request is not taken for one
    // sent by the archive.
    const before = phones.link!.sb.requests.length;
    await archive_chat({ chat_id: with_ava }, 1);
    expect(shown()).toEqual(['Cyrus:1:0', 'Ava:0:1']);
    expect((await rows('SELECT archived FROM chats WHERE chat_id = ?', [with_ava]))[0].archived).toBe(1);
    // An absence cannot be waited for, so a stray request gets 200 ms to show up.
    await new Promise((r) => setTimeout(r, 200));
    expect(phones.link!.sb.requests.length).toBe(before);
  }, 30000);

  test('after a restart the list rebuilds the same', async () => {
    // This must be copied before the phone is picked up again, since that empties the list.
    const before = list().map(({ chat_id, chat_name, pinned, archived, body, unread_messages }) => ({ chat_id, chat_name, pinned, archived, body, unread_messages }));
    await pick_up(b);
    // An empty list here proves that the rows compared below were read from the tables and are not
    // left over in the store.
    expect(list()).toEqual([]);
    await chat_preparation(true);
    expect(list().map(({ chat_id, chat_name, pinned, archived, body, unread_messages }) => ({ chat_id, chat_name, pinned, archived, body, unread_messages }))).toEqual(before);
    // The chat's messages arrive after chat_preparation has resolved, hence the wait; 'salam' is
    // the one message there.
    await until(() => Object.keys(state().messages[with_ava] ?? {}).length === 1);
  }, 30000);

  test('a failed pin write leaves nothing half done', async () => {
    // The real function is kept before the spy goes in, or the mock would end up calling itself.
    // Just the pin statement answers code 0; the others still reach the database.
    const real = execute_db.executeDB;
    const spy = vi.spyOn(execute_db, 'executeDB').mockImplementation((name, values, raw) => (name === 'UPDATE_CHAT_PIN_STATUS' ? Promise.resolve({ code: 0 }) : real(name, values, raw)));
    const sent = requests('pin_chat').length;
    try {
      await pin_chat({ chat_id: with_ava, pinned: 0 });
    } finally {
      spy.mockRestore();
    }
    expect(shown()).toEqual(['Cyrus:1:0', 'Ava:0:1']);
    expect((await rows('SELECT chat_id, pinned FROM chats ORDER BY chat_id')).find((r) => r.chat_id === with_ava)?.pinned).toBe(0);
    await new Promise((r) => setTimeout(r, 200));
    expect(requests('pin_chat')).toHaveLength(sent);
    // Cyrus's pin from the earlier test is still what the server holds, so the failed write has
    // not replaced the list there.
    expect(chat_world_of(phones.sb).pins.get(b.account.id)).toEqual([with_cyrus]);
    expect(state().app.alert).toMatchObject({ show: true, text: 'ERROR' });
  }, 30000);

  test('a page fetched twice leaves one row and one store entry, even for a message without a local id', async () => {
    world.add_message(with_ava, { sender: a.account.id, chat_id: with_ava, body: 'no local id' });
    // In the second round the row is already stored and the row check passes at once. The request
    // count shows that a new fetch went out, and the 20 ms leave its reply time to be stored,
    // where a duplicate would appear.
    for (let round = 0; round < 2; round++) {
      const asked = requests('get_messages').length;
      call_api({ route: 'get_messages', data: { chat_id: with_ava, page_length: 50 }, callback_action: 'get_messages_callback', args: { by_get_messages: true, chat_id: with_ava } });
      await until(() => requests('get_messages').length > asked);
      await until(async () => (await rows("SELECT * FROM messages WHERE body = 'no local id'")).length === 1);
      await new Promise((r) => setTimeout(r, 20));
    }
    const stored = await rows("SELECT local_id FROM messages WHERE body = 'no local id'");
    expect(stored).toHaveLength(1);
    const held = Object.values(state().messages[with_ava] ?? {}).filter((e: any) => e?.data?.body === 'no local id') as Rec[];
    // Store and table must agree on the local id given to the message, or one message would be
    // held under two keys.
    expect(held.map((e) => e.data.local_id)).toEqual([stored[0].local_id]);
    // Two in all: 'salam' and this one.
    expect((await rows('SELECT count(*) AS n FROM messages WHERE chat_id = ?', [with_ava]))[0].n).toBe(2);
  }, 30000);

  test('a referral code reaches the stand-in once; short and repeated codes are refused with their reasons', async () => {
    const refer = (code: string) => call_api({ route: 'set_referral_code', data: { code }, callback_action: 'referral_code_callback', args: { in_message: true } });
    const alerts = () => (state().app.alert?.show ? state().app.alert.text : null);
    refer(String(a.account.id));
    await until(() => world.accounts.get(b.account.phone_number)!.profile.referring_id === a.account.id);
    // The first code is shorter than four characters; the second is A's id, which was accepted
    // just above and is now refused as a repeat.
    for (const [code, shown] of [['12', 'MINIMUM_LENGTH_IS_4_CHARACTERS'], [String(a.account.id), 'invalid_code']]) {
      // Hiding the previous alert means the wait below is met only by one raised for this code.
      phones.store.dispatch({ type: 'APP_SET_ALERT', payload: { show: false } });
      refer(code);
      await until(() => alerts() === shown);
    }
  }, 30000);
});
