/*
 * Drives message deletion through a harness that records store actions and server requests and
 * runs SQL against a local database. The first group checks which choices the sheet builds from
 * the chat kind, the rights and the senders; the second follows a removal from the on-screen store
 * to the request queue and the server. The last group guards the race between a deletion and a
 * look-up of the quoted message, where the stored row can outlive the removal. Asynchronous
 * effects are awaited or polled for before the assertions that depend on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { delete_messages, delete_messages_permanently, lookup_message, remove_messages } from '../../src/chat';
import { message_status_callbacks } from '../../src/replies/message_status';
import { settled } from '../replies/settled';
import { resolve_reply_parent } from '../../src/chat/reply_parent';
import { global_context } from '../../src/core/base/global_context';
import { ports } from '../../src/core/base/ports';
import { alerts, held, payload, seed_messages, set_tokens, start_harness, stop_harness, until, type Harness, type Rec } from '../replies/reply_harness';

let h: Harness;
// The account gets id 3, which is also the sender_id that own() writes, so "own" and "peer" in the
// cases depend on this value. The sheet texts compared below come from these tokens.
beforeEach(async () => {
  h = await start_harness();
  h.put('APP_UPDATE_USER_INFO', { id: 3, first_name: 'Me' });
  set_tokens(h, { DELETE_FOR_ME: 'Delete For Me', DELETE_FOR_ALL: 'Delete For All', DELETE: 'Delete' });
});
afterEach(() => stop_harness());

const own = (id: number): Rec => ({ message_id: id, local_id: `9_${id}`, sender_id: 3, chat_id: 'c1' });
const peer = (id: number): Rec => ({ message_id: id, local_id: `9_${id}`, sender_id: 9, chat_id: 'c1' });
/**
 * Keys a selection by message_id, or by local_id when there is no message_id. Keys that look like
 * whole numbers are enumerated in ascending order by JavaScript, so the ids in a request come out
 * ascending whatever the argument order.
 */
const select = (...ms: Rec[]) => Object.fromEntries(ms.map((m) => [String(m.message_id ?? m.local_id), m]));

describe('the delete choices', () => {
  // An omitted flag reaches delete_messages as false, and an omitted staff as 0.
  type Flags = { channel?: boolean; group?: boolean; permission?: boolean; staff?: number };
  // Each expected choice joins the id and the text of a sheet entry. Id 2 appears as "Delete For
  // All" or, for a channel admin who is not staff, as plain "Delete".
  type Case = [label: string, selection: Record<string, Rec>, flags: Flags, choices: string[]];
  const cases: Case[] = [
    ['two own messages in a private chat: both', select(own(1), own(2)), {}, ['1 Delete For Me', '2 Delete For All']],
    ['plus one of the peer: for me only', select(own(1), own(2), peer(3)), {}, ['1 Delete For Me']],
    ['a group member with the right: both, for anybody’s', select(peer(3)), { group: true, permission: true }, ['1 Delete For Me', '2 Delete For All']],
    ['a group member without it: for me only on others’', select(peer(3)), { group: true }, ['1 Delete For Me']],
    ['a group member without it, own messages: both', select(own(1)), { group: true }, ['1 Delete For Me', '2 Delete For All']],
    ['a channel admin with "delete_message": Delete', select(peer(3)), { channel: true, permission: true }, ['2 Delete']],
    ['staff: for all only, in any chat', select(own(1), peer(3)), { staff: 1 }, ['2 Delete For All']],
    ['staff in a channel: for all', select(peer(3)), { channel: true, permission: true, staff: 1 }, ['2 Delete For All']],
  ];
  it.each(cases)('%s', (_label, selection, f, choices) => {
    // The third argument is the busy flag, false here so that a sheet is returned; the busy case
    // below gets undefined instead.
    const sheet = delete_messages('c1', selection, false, !!f.channel, !!f.group, !!f.permission, undefined, f.staff ?? 0)!;
    expect(sheet.show).toBe(true);
    expect(sheet.data.map((e) => `${e.id} ${e.text}`)).toEqual(choices);
  });

  it('a busy caller gets no sheet', () => {
    expect(delete_messages('c1', select(own(1)), true, false, false, false)).toBeUndefined();
  });

  // Choice 1 adds for_me: 1 to the request, while choice 2 sends the ids alone.
  it.each([
    [1, { for_me: 1 }],
    [2, {}],
  ])('choice %s deletes with %o', (id, extra) => {
    // Collects what the completion callback receives; comparing with [true] also proves it ran
    // exactly once.
    const done: boolean[] = [];
    const sheet = delete_messages('c1', select(own(1)), false, false, false, false, (q) => void done.push(q))!;
    sheet.data.find((e) => e.id === id)!.callback();
    const [r] = h.requests('delete_message');
    expect(r.data).toEqual({ message_id: [1], ...extra });
    expect(done).toEqual([true]);
  });
});

describe('removing messages', () => {
  it('sent messages leave the screen at once and go to the server; their media entries go too', async () => {
    // Both messages are loaded first, so finding them undefined afterwards shows a removal and not
    // that they were missing from the start.
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: { ...own(10), media_type: '2' } });
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: own(11) });
    remove_messages('c1', select({ ...own(10), media_type: '2' }, own(11)), 0);
    expect(held(h, 'c1', '9_10')).toBeUndefined();
    expect(held(h, 'c1', '9_11')).toBeUndefined();
    const [r] = h.requests('delete_message');
    expect(r).toMatchObject({ data: { message_id: [10, 11] }, callback_action: 'delete_message_callback', args: { message_ids_list: [10, 11], chat_id: 'c1', local_ids: ['9_10', '9_11'] } });
    // toMatchObject ignores extra properties, so the absence of uniq needs its own check.
    expect(r.uniq).toBeUndefined();
    // Message 11 has no media_type, so the file deletion names message 10 alone.
    expect(h.of('FILE_DELETE')).toEqual([{ chat_id: 'c1', messages: [10] }]);
  });

  // A loaded reply may hold its quoted message as a full record or as a bare id. The removal has
  // to recognise both shapes.
  it.each([
    ['held as a record', (q: Rec) => ({ ...q })],
    ['still only its id', (q: Rec) => q.message_id],
  ])('a reply whose quoted message is deleted loses the quote (%s); other replies keep theirs', (_label, as_parent) => {
    const asked = own(20);
    const kept = own(21);
    // Reply 22 quotes message 20 and reply 23 quotes message 21. Just 20 is removed, so 23 shows
    // that unrelated quotes are left alone.
    for (const m of [asked, kept, { ...peer(22), parent_message: as_parent(asked) }, { ...peer(23), parent_message: as_parent(kept) }]) h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: m });
    remove_messages('c1', select(asked), 0);
    // The quote becomes null and is not merely dropped: toBeNull fails on undefined.
    expect(held(h, 'c1', '9_22')?.parent_message).toBeNull();
    expect(held(h, 'c1', '9_23')?.parent_message).toEqual(as_parent(kept));
  });

  it('an unsent message goes with its queued upload and send; only sent ones are asked of the server', async () => {
    await seed_messages(h, [{ local_id: '3_1700_1', chat_id: 'c1', body: 'unsent' }]);
    // Two queue rows share the local id of the unsent message and must go; the row for "other"
    // must survive, which shows that the clean-up is limited to the removed message.
    await h.sql_text("INSERT INTO requests (route, local_id, uniq) VALUES ('upload_file', '3_1700_1', 'u1'), ('send_message', '3_1700_1', 's1'), ('send_message', 'other', 's2')");
    // The trailing 1 is the for-me flag and comes back as for_me: 1 in the request data below.
    remove_messages('c1', { '3_1700_1': { local_id: '3_1700_1', chat_id: 'c1' }, ...select(own(12)) }, 1);
    // The queue is cleaned after remove_messages has returned, so the test polls until one of the
    // three rows is left.
    await until(async () => (await h.sql_text('SELECT uniq FROM requests')).length === 1);
    expect((await h.sql_text('SELECT uniq FROM requests')).map((r) => r.uniq)).toEqual(['s2']);
    expect(await h.sql_text("SELECT * FROM messages WHERE local_id = '3_1700_1'")).toEqual([]);
    expect(h.requests('delete_message').map((r) => r.data)).toEqual([{ message_id: [12], for_me: 1 }]);
  });

  it('a selection of only unsent messages sends no empty deletion', async () => {
    const done: boolean[] = [];
    // With no message_id in the selection there is nothing to ask of the server, yet the callback
    // still fires and the store is told to drop the local id.
    remove_messages('c1', { '3_1700_1': { local_id: '3_1700_1' } }, 0, (q) => void done.push(q));
    expect(h.requests('delete_message')).toEqual([]);
    expect(done).toEqual([true]);
    expect(h.of('MESSAGES_DELETE_MESSAGES')).toEqual([{ chat_id: 'c1', messages: ['3_1700_1'] }]);
  });

  it('offline, nothing is removed, not even an unsent message', async () => {
    await seed_messages(h, [{ local_id: '3_1700_1', chat_id: 'c1', body: 'unsent' }]);
    // The connection is cut after seeding, so the row is there to be wrongly deleted. The check
    // covers the whole selection: its unsent part is kept as well.
    global_context.network_info = { isConnected: false };
    remove_messages('c1', { '3_1700_1': { local_id: '3_1700_1' }, ...select(own(12)) }, 0);
    expect(alerts(h)).toEqual(['NO_NETWORK']);
    expect(h.requests()).toEqual([]);
    expect(h.of('MESSAGES_DELETE_MESSAGES')).toEqual([]);
    expect(await h.sql_text("SELECT local_id FROM messages")).toHaveLength(1);
  });

  it('a room admin removes a line at once; the server’s confirmation shows the success toast', async () => {
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: '77y' }, message: { local_id: 'r_1', message_id: 500 } });
    // The record carries just a local_id; the 500 in the request comes from the selection key,
    // turned into a number.
    remove_messages('77y', { 500: { local_id: 'r_1' } }, 0, undefined, true, true);
    expect(held(h, '77y', 'r_1')).toBeUndefined();
    const [r] = h.requests('delete_message');
    expect(r).toMatchObject({ data: { message_id: [500], chat_id: '77y' }, args: { is_room_message: true, chat_id: '77y', local_id: 'r_1' } });
    const { message_status_callbacks } = await import('../../src/replies/message_status');
    // The request's own args are handed back to the callback, since they carry the room flag, the
    // chat and the local id.
    await message_status_callbacks.delete_message_callback({ outputs: { status: 'success' }, inputs: undefined, args: r.args });
    await until(() => alerts(h).includes('MESSAGE_DELETED_SUCCESSFULLY'));
  });

  it('the rooms reach it through the messaging port', () => {
    // The port is called with false for the for-me flag and null for the callback, where the
    // direct calls pass 0 and undefined.
    ports.messaging.remove_messages('77y', { 501: { local_id: 'r_2' } }, false, null, true, true);
    expect(h.requests('delete_message')[0].data).toEqual({ message_id: [501], chat_id: '77y' });
  });

  // The list is the subtle case: its single entry sits under index 0 and holds a real message, yet
  // no request may result. In the last case the keys are not usable ids and the records are empty.
  it.each([
    ['no selection', null],
    ['a list for a selection', [own(1)]],
    ['keys that are neither ids nor local ids', { abc: {}, '': {}, '-5': {} }],
  ])('%s removes nothing and throws nothing', (_label, selection) => {
    remove_messages('c1', selection as never, 0);
    expect(h.requests('delete_message')).toEqual([]);
  });
});

describe('a quote of a message deleted for everyone', () => {
  const status = settled(message_status_callbacks);
  const asked = { ...own(20), body: 'Meet at six?', date: 1_700_000_000 };
  const reply = { ...peer(22), body: 'Six is fine', parent_message: 20, date: 1_700_000_010 };
  const load = (m: Rec) => h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: m });

  // The reply row stores its quote as the bare id 20, and lookup_message turns it into the record
  // that is loaded on screen. The closing check makes sure the quote is there, as the tests below
  // would otherwise prove nothing.
  beforeEach(async () => {
    await seed_messages(h, [asked, reply]);
    load(asked);
    load({ ...reply, parent_message: await lookup_message(reply).then((r) => r.parent_message) });
    expect(held(h, 'c1', '9_22')?.parent_message).toMatchObject({ body: 'Meet at six?' });
  });

  it("stays gone when the reply is loaded again before the server confirms: a status answer asked earlier brings its bare id back, and the deleter's row is still stored", async () => {
    remove_messages('c1', select(asked), 0);
    expect(held(h, 'c1', '9_22')?.parent_message).toBeNull();
    // the on-screen status check of the reply, sent before the deletion, answers after it
    await status.update_messages(
      payload({ status: 'success', result: [{ message_id: 22, seen: 2 }] }, { chat_id: 'c1', is_chat_page: true, message_ids: { 22: 1 }, message_local_ids: { 22: '9_22' } }),
    );
    // The server has not confirmed, so the row of message 20 is still stored and a plain table
    // read would find it. The look-up therefore has to know about the pending deletion by other
    // means.
    expect(await h.sql_text('SELECT message_id FROM messages WHERE message_id = 20')).toHaveLength(1);
    const shown = held(h, 'c1', '9_22')!;
    expect(shown.parent_message).toBe(20);
    // what the reply header does with a bare id
    expect('parent_message' in (await lookup_message(shown))).toBe(false);
  });

  it('a look-up already reading the table when the message is deleted here finds no quote', async () => {
    // Not awaited on purpose: the look-up has to be under way when the removal starts, and must
    // still drop the quote when it finishes.
    const looking = lookup_message(reply);
    remove_messages('c1', select(asked), 0);
    expect('parent_message' in (await looking)).toBe(false);
  });

  // what the reply header does with a bare id
  const header_resolves = () => resolve_reply_parent(reply, 'c1', '9_22', (a) => h.put(a.type, a.payload));

  // Each step is one timer turn, so the look-up starts at different points of the asynchronous
  // removal. With 0 steps both start in the same turn; with 8 the removal has had time to advance.
  it.each([0, 1, 3, 8])('a look-up that starts %i steps into the removal of a message heard deleted leaves no quote', async (steps) => {
    const leaving = delete_messages_permanently('c1', ['9_20']);
    for (let i = 0; i < steps; i++) await new Promise((r) => setTimeout(r, 0));
    await Promise.all([leaving, header_resolves()]);
    expect(held(h, 'c1', '9_22')?.parent_message).toBeNull();
  });

  it('a deletion the server refuses lets replies quote the message again', async () => {
    remove_messages('c1', select(asked), 0);
    const [r] = h.requests('delete_message');
    // Until this reply arrives the quote is withheld, as the tests above show. The error answer,
    // given the args of the refused request, has to lift that for message 20.
    await status.delete_message_callback(payload({ status: 'error', reason: 'permission_denied' }, r.args));
    expect((await lookup_message(reply)).parent_message).toMatchObject({ body: 'Meet at six?' });
  });
});
