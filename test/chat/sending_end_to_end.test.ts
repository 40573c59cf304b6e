// Sending end to end through the stand-in: two accounts, each on a phone of its own, over the
// real queue and sockets with the real slices and reply handlers. A writes to B (a first text
// by user id, a reply, an edit, a long text, a sticker, a picture and a voice file from the
// picker's Node twin, a forward); B's live push socket hears of each, and B's page shows them
// in order with their kinds. Texts queued while the stand-in is down leave once, in order,
// also when A restarts in between.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { edit_message, forward_message, reply_message, send_file, send_message, send_sticker_message } from '../../src/chat';
import { global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import { feed_picker, reset_picker } from '../../src/platform/file_picker';
import { set_network_state } from '../../src/platform/device';
import type { SqliteDatabase } from '../../src/platform/sqlite';
import { message_send_callbacks } from '../../src/replies/message_send';
import { message_fetch_callbacks } from '../../src/replies/message_fetch';
import { chat_list_callbacks } from '../../src/replies/chat_list';
import { sync_reply_callbacks } from '../../src/replies/sync_reply';
import { chat_world_of } from '../../sandbox/world/world_chat';
import type { SandboxWorld } from '../../sandbox/world';
import { until } from '../link/link_harness';
import { two_phones, type Phone } from '../replies/two_phones';

type Rec = Record<string, any>;

/**
 * The handler maps are merged into one; if two of them held the same name, the later spread would
 * win.
 */
const phones = two_phones(() => ({ ...sync_reply_callbacks, ...message_send_callbacks, ...message_fetch_callbacks, ...chat_list_callbacks }), 'kalvo-sending-');
let world: SandboxWorld;
let a: Phone;
let b: Phone;
let files: string;
/**
 * Collects the pushes of the whole file and is not emptied between tests, so the checks filter it
 * by chat id.
 */
const heard: Rec[] = [];
let b_socket: WebSocket | undefined;

const state = () => phones.store.getState() as Rec;
const put = (type: string, payload?: unknown) => phones.store.dispatch({ type, payload });
/**
 * What the active phone's store holds for a chat, without the `chat_data` entry. Compare with
 * `in_world`, which reads the server side; a message is delivered when it shows up there, not
 * here.
 */
const held = (chat_id: string) => Object.entries(state().messages[chat_id] ?? {}).filter(([k]) => k !== 'chat_data').map(([, v]: [string, any]) => v.data as Rec);
const in_world = (chat_id: string) => world.messages.filter((m) => m.chat_id === chat_id).map((m) => m.message);

/**
 * The page needs its peer's user id as well as the chat id, because a first text to a person
 * without a chat is addressed by user id.
 */
function open_page(chat_id: string, user_id: unknown): void {
  put('CHAT_PAGE_SET_CHAT_ID', { chat_id });
  put('CHAT_PAGE_SET_INFO', { chat_id, user_id, chat_type: 1 });
}

beforeAll(async () => {
  await phones.start();
  world = phones.world;
  a = phones.phone('+989120000021', 'Arash', 'a');
  b = phones.phone('+989120000022', 'Bita', 'b');
  files = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-sending-files-'));
  fs.writeFileSync(path.join(files, 'sea.png'), Buffer.from('89504e470d0a1a0a0000000d49484452000000040000000308060000009f', 'hex'));
  fs.writeFileSync(path.join(files, 'hello.aac'), Buffer.alloc(4096, 7));
  // B listens on its live push socket while A writes.
  b_socket = new WebSocket(`ws://127.0.0.1:${phones.sb.port('push')}/ws/${b.session_id}`);
  // The listener is attached before the socket opens, so no early push can slip past it.
  b_socket.on('message', (data) => heard.push(JSON.parse(String(data))));
  // A must not write before B's socket is open, or pushes would be missed and the later count of
  // eight would not be reached. An error rejects, so a failed connection stops the setup at once.
  await new Promise((resolve, reject) => (b_socket!.once('open', resolve), b_socket!.once('error', reject)));
});

afterAll(async () => {
  // The socket is optional because the setup may have failed before it was created.
  b_socket?.close();
  reset_picker();
  await phones.stop();
  fs.rmSync(files, { recursive: true, force: true });
});

describe('A writes to B through the stand-in', () => {
  // Filled in by the first test and used by the two after it, so the tests of this group depend on
  // each other and must run in order.
  let chat_id = '';

  test('the first text goes by user id; the chat, its page and its messages move to the server chat id', async () => {
    // Makes A's phone the active one; store, session and `phones.rows` then speak for A until the
    // next pick_up.
    await phones.pick_up(a);
    const by_user = String(b.account.id);
    // No chat exists yet, so the page is opened under B's user id, and the echo first lives under
    // that key.
    open_page(by_user, b.account.id);
    send_message({ chat_id: by_user, input_val: 'salam Bita' });
    expect(held(by_user).map((m) => m.body)).toEqual(['salam Bita']);
    // The reply brings the server's chat id, and the page is then found under a key of that form.
    // Until then the id is unknown to the test, so it is read from the store.
    await until(() => Object.keys(state().chat_page).some((k) => /^p\d+x$/.test(k)));
    chat_id = Object.keys(state().chat_page).find((k) => /^p\d+x$/.test(k))!;
    await until(() => held(chat_id).some((m) => m.message_id !== undefined));
    expect(held(chat_id)[0]).toMatchObject({ body: 'salam Bita' });
    // The row must have moved along with the store. If it still had the user id as its chat id,
    // the message would be missing from the chat after a restart.
    const [row] = await phones.rows('SELECT chat_id, message_id FROM messages WHERE body = ?', ['salam Bita']);
    expect(row.chat_id).toBe(chat_id);
    expect(row.message_id).not.toBeNull();
  }, 30000);

  test('a reply, an edit, a long text, a sticker, a picture, a voice file and a forward', async () => {
    const first = held(chat_id)[0];
    reply_message(chat_id, first);
    send_message({ chat_id, input_val: 'a reply' });
    // 300 words of seven units make 2100, over the limit of 1250, so this text arrives as two
    // messages. With the first text and the reply that makes the four waited for below.
    const long = 'kalame '.repeat(300);
    send_message({ chat_id, input_val: long, clear_input: () => undefined });
    await until(() => in_world(chat_id).length === 4);

    const cw = chat_world_of(phones.sb);
    const album = cw.add_album('Birds', 2);
    // The sticker record from the album does not name its album in the form the send needs, so the
    // id and name are added here.
    send_sticker_message({ chat_id, sticker: { ...album.stickers[0], sticker_album_id: album.sticker_album_id, sticker_album_name: 'Birds' } });
    await until(() => in_world(chat_id).length === 5);

    // Hands the picker its next choice, in place of a person choosing a file.
    feed_picker([{ path: path.join(files, 'sea.png'), name: 'sea.png', size: 33, mime: 'image/png', width: 4, height: 3 }]);
    await send_file({ chat_id, file_type: 'image' });
    // A picked picture is not sent yet: it waits in a file strip, and the next send_message
    // supplies the caption and sends it. The voice file below, given with its path, leaves without
    // that second step.
    expect(state().chat_page[chat_id].active_strip_state).toMatchObject({ type: 'file', show: true });
    send_message({ chat_id, input_val: 'the sea' });
    await until(() => in_world(chat_id).length === 6, 15000);
    await send_file({ chat_id, file_type: 'voice', path: path.join(files, 'hello.aac'), duration: 3 });
    await until(() => in_world(chat_id).length === 7, 15000);

    // Looked up again after the other sends, by the body it still has before the edit.
    const mine = held(chat_id).find((m) => m.body === 'salam Bita')!;
    edit_message(chat_id, mine);
    send_message({ chat_id, input_val: 'salam Bita jan' });
    // An edit adds no message, so the count cannot show that it arrived; the wait is for the new
    // body under the same id.
    await until(() => in_world(chat_id).find((m) => m.message_id === mine.message_id)?.body === 'salam Bita jan');

    // Comes after the edit has reached the server, so the forwarded copy must carry the edited
    // text.
    await forward_message([mine.message_id], chat_id);
    await until(() => in_world(chat_id).length === 8);
    await until(() => held(chat_id).filter((m) => m.forwarded_from_message_id !== undefined).every((m) => m.message_id !== undefined));
    // B hears of each new message, and of the edit as a changed message
    await until(() => heard.filter((n) => n.chat_id === chat_id && n.data).length === 8);
    // A push about a new message carries data, while the one about the edit names only the chat
    // and the message. Exactly one such push may exist.
    expect(heard.filter((n) => n.chat_id === chat_id && !n.data)).toEqual([{ chat_id, message_id: mine.message_id }]);

    const kinds = in_world(chat_id).map((m) => [m.type ?? 1, m.media_type ?? 0]);
    // The pairs follow the order of sending: four texts (first, reply, two halves of the long
    // one), sticker, picture, voice, forward. The edit changes the first entry in place and adds
    // no pair.
    expect(kinds).toEqual([[1, 0], [1, 0], [1, 0], [1, 0], [3, 2], [2, 2], [2, 5], [1, 0]]);
    const reply = in_world(chat_id)[1];
    expect(reply).toMatchObject({ body: 'a reply', parent_message: mine.message_id });
    expect(in_world(chat_id)[4]).toMatchObject({ sticker_id: album.stickers[0].sticker_id, sticker_album_id: album.sticker_album_id });
    expect(in_world(chat_id)[5]).toMatchObject({ body: 'the sea', media_real_name: 'sea.png' });
    expect(in_world(chat_id)[7]).toMatchObject({ forwarded_from_message_id: mine.message_id, body: 'salam Bita jan' });
    // A's rows all hold their server ids, and no upload is left marked as running.
    await until(async () => (await phones.rows('SELECT * FROM messages WHERE message_id IS NULL AND chat_id = ?', [chat_id])).length === 0, 15000);
    expect(await phones.rows('SELECT * FROM messages WHERE upload = 1')).toEqual([]);
  }, 60000);

  test('B’s page shows them newest first, with their kinds', async () => {
    // From here on `phones.rows` reads B's database, which has to be filled by the fetch below.
    await phones.pick_up(b);
    // A page length of 50 is well above the eight messages, so one request fetches the whole chat.
    call_api({ route: 'get_messages', data: { chat_id, page_length: 50 }, callback_action: 'get_messages_callback', args: { by_get_messages: true, chat_id } });
    await until(async () => (await phones.rows('SELECT * FROM messages WHERE chat_id = ?', [chat_id])).length === 8);
    // Sorted by rising message id, so the expected list reads in the order A sent them.
    const rows = await phones.rows('SELECT body, type, media_type, parent_message, sticker_album_id FROM messages WHERE chat_id = ? ORDER BY message_id', [chat_id]);
    // Missing values are given the defaults of a plain text, and numbers are converted, so the
    // check does not depend on how the database returns a column.
    expect(rows.map((r) => [r.body ?? '', Number(r.type ?? 1), Number(r.media_type ?? 0)])).toEqual([
      ['salam Bita jan', 1, 0],
      ['a reply', 1, 0],
      [expect.stringMatching(/^(kalame )+kalame$/), 1, 0],
      [expect.stringMatching(/^(kalame )*kalame$/), 1, 0],
      ['', 3, 2],
      ['the sea', 2, 2],
      ['', 2, 5],
      ['salam Bita jan', 1, 0],
    ]);
  }, 30000);
});

describe('texts queued while the stand-in is down', () => {
  test('200 texts arrive once and in order, across a restart of A', async () => {
    await phones.pick_up(a);
    const chat_id = chat_world_of(phones.sb).private_chat(a.account, b.account).chat_id;
    open_page(chat_id, b.account.id);
    // The world keeps the messages of the earlier tests, so new arrivals are counted and sliced
    // from this point.
    const before = in_world(chat_id).length;
    await phones.sb.stop();
    for (let i = 0; i < 100; i++) send_message({ chat_id, input_val: `queued ${i}` });
    // All hundred must be stored before the restart; a request held only in memory would be lost
    // with it and the count of 200 could not be reached.
    await until(async () => (await phones.rows("SELECT * FROM requests WHERE route = 'send_message'")).length === 100);

    // Picking up the same phone again stands for a restart. The page is then opened anew before
    // more texts are sent.
    await phones.pick_up(a);
    open_page(chat_id, b.account.id);
    for (let i = 100; i < 200; i++) send_message({ chat_id, input_val: `queued ${i}` });
    // The first hundred survived the restart and the second hundred joined them, all still waiting
    // because the server is down.
    await until(async () => (await phones.rows("SELECT * FROM requests WHERE route = 'send_message'")).length === 200);
    await phones.sb.start();

    await until(() => in_world(chat_id).length === before + 200, 60000);
    const bodies = in_world(chat_id).slice(before).map((m) => m.body);
    // Comparing the whole list catches a loss, a duplicate and a swapped pair alike, also across
    // the seam between 99 and 100.
    expect(bodies).toEqual(Array.from({ length: 200 }, (_, i) => `queued ${i}`));
    // A request leaves the table only after it has been dealt with, so an empty table means that
    // nothing is left to be sent a second time.
    await until(async () => (await phones.rows("SELECT * FROM requests WHERE route = 'send_message'")).length === 0, 20000);
    expect(global_context.session_id).toBe(a.session_id);
  }, 120000);

  const sent_once = async (chat_id: string, text: string) => {
    await until(() => in_world(chat_id).some((m) => m.body === text), 20000);
    await until(async () => (await phones.rows("SELECT * FROM requests WHERE route = 'send_message'")).length === 0, 20000);
    // Gives a second delivery time to arrive; checking straight after the first would pass even if
    // a duplicate were on its way.
    await new Promise((r) => setTimeout(r, 300));
    expect(in_world(chat_id).filter((m) => m.body === text)).toHaveLength(1);
    // Counts requests as well as messages, since a repeated request could go unnoticed if the
    // server stored only one message for it.
    expect(phones.sb.requests.filter((r) => r.route === 'send_message' && r.data.text === text)).toHaveLength(1);
  };

  test('a text typed while the device is offline waits as a stored request, and after a restart it leaves once', async () => {
    await phones.pick_up(a);
    const chat_id = chat_world_of(phones.sb).private_chat(a.account, b.account).chat_id;
    open_page(chat_id, b.account.id);
    // The offline state is set in both the global context and the device layer, so whichever of
    // them the send consults gives the same answer.
    global_context.network_info = { isConnected: false };
    set_network_state({ isConnected: false });
    send_message({ chat_id, input_val: 'typed offline' });
    // The short limit of two seconds makes the point that the request is stored right away and
    // does not wait for the network.
    await until(async () => (await phones.rows("SELECT * FROM requests WHERE route = 'send_message'")).length === 1, 2000);
    set_network_state({ isConnected: true });
    await phones.pick_up(a);
    await sent_once(chat_id, 'typed offline');
  }, 30000);

  // The page goes (a reload, a closed tab) while the tap's writes are still on their way: its
  // database takes `after` more transactions, and what was asked for later never runs.
  test.each([0, 1, 2, 3])('a restart when the database has taken %i more writes finds the echo and its request both or neither', async (after) => {
    await phones.pick_up(a);
    const chat_id = chat_world_of(phones.sb).private_chat(a.account, b.account).chat_id;
    open_page(chat_id, b.account.id);
    // With the server down the request cannot leave and be removed, so whether it is in the table
    // depends only on the cut-off writes.
    await phones.sb.stop();
    const db = global_context.db as SqliteDatabase;
    // Counts down with each batch. With 2, the first two batches pass and the third and later ones
    // fail; with 0 even the first one fails.
    let left = after;
    global_context.db = {
      name: db.name,
      persistent: db.persistent,
      // A refused batch resolves with `ok: false` instead of rejecting, so the sender meets an
      // ordinary failed write.
      run_batch: (statements) => (left-- > 0 ? db.run_batch(statements) : Promise.resolve({ ok: false, error: 'the page is gone' })),
      close: () => db.close(),
      destroy: () => db.destroy(),
    } satisfies SqliteDatabase;
    // The number makes the text unique per case, so rows left by another case cannot be counted
    // here.
    const text = `cut after ${after}`;
    send_message({ chat_id, input_val: text });
    // Leaves time for all writes of the send to be tried, some of them in vain, before the phone
    // restarts.
    await new Promise((r) => setTimeout(r, 300));
    await phones.pick_up(a);
    const echoes = await phones.rows('SELECT local_id FROM messages WHERE body = ?', [text]);
    const requests = (await phones.rows("SELECT data FROM requests WHERE route = 'send_message'")).filter((r) => JSON.parse(r.data).text === text);
    // An echo without a request would look sent but never leave, and a request without an echo
    // would send a text the person no longer sees. Either count may be zero, but they must be
    // equal.
    expect(requests).toHaveLength(echoes.length);
    await phones.sb.start();
    // If the echo survived, its request must go out once now that the server is back. If neither
    // did, there is nothing to send.
    if (echoes.length > 0) await sent_once(chat_id, text);
  }, 30000);
});
