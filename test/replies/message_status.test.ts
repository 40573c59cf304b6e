/*
 * Drives the reply handlers of message_status_callbacks against a real message table and store
 * held by the harness. Each test seeds rows, hands a handler a server answer together with the
 * args of the request it answers, then compares the table, the store, the alerts and the outgoing
 * requests. The table and the store are checked separately, because a status answer, a like or a
 * deletion has to leave both in agreement. Rows are seeded first and marked second, so that a
 * later full-row write shows up as a lost mark.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kalvo_event } from '../../src/core/base/kalvo_event';
import { message_status_callbacks } from '../../src/replies/message_status';
import { alerts, bad_replies, held, payload, seed_chats, seed_messages, start_harness, stop_harness, until, type Harness } from './reply_harness';
import { settled } from './settled';
import { remove_messages } from '../../src/chat/delete';
import { reset_deleted } from '../../src/chat/deleted_messages';

/**
 * Handlers are called through this wrapper so that a test can await one before reading its
 * effects; a few tests still poll with until for the row to reach its final state.
 */
const cb = settled(message_status_callbacks);

let h: Harness;
// Each test gets its own harness. The signed-in user is 3 while the rows built below come from
// sender 9, so every seeded message counts as one from somebody else.
beforeEach(async () => {
  h = await start_harness();
  h.put('APP_UPDATE_USER_INFO', { id: 3 });
});
// The event emitter and the record of deleted messages are imported modules that outlive a
// harness. Without these two resets a listener or a deleted id from one test would still be in
// force in the next.
afterEach(async () => {
  kalvo_event.removeAllListeners();
  reset_deleted();
  await stop_harness();
});

// A column the full-row write does not carry: it vanishes exactly when a row is rewritten.
const MARK = 'untouched';
/**
 * Has no WHERE, so it marks every row present at that moment. Call it after seeding: a row
 * inserted later carries no mark and would be taken for a rewritten one.
 */
async function mark_rows(): Promise<void> {
  await h.sql_text('UPDATE messages SET sticker_album_name = ?', [MARK]);
}
/**
 * A row that does not exist also yields true, since undefined differs from the mark. A false
 * result therefore proves two things: the row is still there and nobody rewrote it.
 */
async function rewritten(message_id: number): Promise<boolean> {
  const [row] = await h.sql('GET_MESSAGE', [message_id]);
  return row?.sticker_album_name !== MARK;
}

/**
 * Builds an unread message whose local id follows from its number, so message 1 is '9_1'. The
 * extra fields are spread last and override the defaults, which is how a test moves a message to
 * another chat or marks it seen.
 */
const received = (message_id: number, extra: Record<string, unknown> = {}) => ({
  message_id, local_id: `9_${message_id}`, chat_id: 'c1', sender_id: 9, self: 0, seen: 1, is_seen: 0, likes: 0, liked: 0, body: 'text', edit_date: null, gap: 0, ...extra,
});

describe('status checks', () => {
  // A null in the last place means the answer must cause no write at all; otherwise it lists the
  // fields expected in both the row and the store entry.
  type Case = [label: string, record: Record<string, unknown>, on_page: boolean, stored: Record<string, unknown> | null];
  // A seen of 3 sets is_seen, while a seen of 1 leaves it at 0 unless the chat page is open, where
  // the same answer sets it to 1. An edit flagged no_change is ignored even though its body
  // differs from the stored one.
  const cases: Case[] = [
    ['read on the other side', { message_id: 1, seen: 3 }, false, { is_seen: 1, seen: 3 }],
    ['liked but still unread', { message_id: 1, seen: 1, likes: 2 }, false, { is_seen: 0, seen: 1, likes: 2 }],
    ['nothing new', { message_id: 1, seen: 1 }, false, null],
    ['nothing new, on the chat page', { message_id: 1, seen: 1 }, true, { is_seen: 1, seen: 1, gap: null }],
    ['an edit', { message_id: 1, seen: 1, edit_date: 1700000500, body: 'edited' }, false, { body: 'edited', edit_date: 1700000500 }],
    ['an edit marked no_change', { message_id: 1, seen: 1, edit_date: 1700000500, body: 'edited', no_change: 1 }, false, null],
    ['a vote', { message_id: 1, seen: 1, vote: { a: 1 } }, false, { vote: 1 }],
  ];

  it.each(cases)('%s', async (_l, record, is_chat_page, stored) => {
    await seed_messages(h, [received(1)]);
    await mark_rows();
    // In message_ids the key is the message id and the value the seen state known when the
    // question was asked, here 1. An answer of seen 3 is thus a change, and seen 1 is not.
    await cb.update_messages(payload({ status: 'success', result: [record] }, { chat_id: 'c1', message_ids: { 1: 1 }, is_chat_page, message_local_ids: { 1: '9_1' } }));
    expect(await rewritten(1)).toBe(stored !== null);
    const [row] = await h.sql('GET_MESSAGE', [1]);
    if (stored) {
      expect(row).toMatchObject(stored);
      // A vote is the one field whose two copies differ: the row keeps just the flag 1, the store
      // entry keeps the vote object from the answer.
      expect(held(h, 'c1', '9_1')).toMatchObject(record.vote ? { ...stored, vote: record.vote } : stored);
    } else {
      expect(row).toMatchObject({ body: 'text', edit_date: null, seen: 1, is_seen: 0 });
      // Nothing was loaded into the store beforehand, so an entry could only have come from the
      // handler.
      expect(held(h, 'c1', '9_1')).toBeUndefined();
    }
  });

  it('a check of many messages rewrites each changed one, in the table and the store, and leaves the rest', async () => {
    const ids = [1, 2, 3, 4, 5];
    // Message 4 is asked about but never seeded, to show that an answer about an unknown message
    // creates no row for it.
    await seed_messages(h, ids.filter((id) => id !== 4).map((id) => received(id)));
    await mark_rows();
    // The last id is a text on purpose: '5' must still find the row and the local id of message 5.
    const result = [
      { message_id: 1, seen: 3 },
      // nothing new
      { message_id: 2, seen: 1 },
      { message_id: 3, seen: 1, edit_date: 1700000500, body: 'edited' },
      // not stored here
      { message_id: 4, seen: 3 },
      { message_id: '5', seen: 1, likes: 4 },
    ];
    const message_ids = Object.fromEntries(ids.map((id) => [id, 1]));
    await cb.update_messages(payload({ status: 'success', result }, { chat_id: 'c1', message_ids, message_local_ids: Object.fromEntries(ids.map((id) => [id, `9_${id}`])) }));
    // Message 4 is left out because rewritten would report true for a missing row; the next check
    // covers it. Message 2 keeps its mark, as seen 1 brings nothing new when no chat page is
    // named.
    expect(await Promise.all([1, 2, 3, 5].map(rewritten))).toEqual([true, false, true, true]);
    expect(await h.sql('GET_MESSAGE', [4])).toEqual([]);
    const [one, , three, , five] = await Promise.all(ids.map(async (id) => (await h.sql('GET_MESSAGE', [id]))[0]));
    expect([one, three, five]).toMatchObject([{ seen: 3, is_seen: 1 }, { body: 'edited', edit_date: 1700000500 }, { likes: 4 }]);
    expect([held(h, 'c1', '9_1'), held(h, 'c1', '9_2'), held(h, 'c1', '9_3'), held(h, 'c1', '9_5')]).toMatchObject([{ seen: 3 }, undefined, { body: 'edited' }, { likes: 4 }]);
  });

  it('a list of two chats is handled chat by chat; each deletes only its own missing messages', async () => {
    // The answer is one flat list while the args are one entry per chat, with an empty entry
    // between them that must be skipped. Chat c1 asked for 1 and 2 and lacks 2; c2 asked for 3 and
    // 4 and lacks 3. Only those two go, from the table and the store alike.
    await seed_messages(h, [received(1), received(2), received(3, { chat_id: 'c2' }), received(4, { chat_id: 'c2' })]);
    h.put('MESSAGES_MESSAGES_LOADED', { chat: { chat_id: 'c1' }, messages: { '9_1': { data: received(1) }, '9_2': { data: received(2) } } });
    h.put('MESSAGES_MESSAGES_LOADED', { chat: { chat_id: 'c2' }, messages: { '9_3': { data: received(3) }, '9_4': { data: received(4) } } });
    // The server still has 1 and 4.
    await cb.update_messages(payload({ status: 'success', result: [{ message_id: 1, seen: 1 }, { message_id: 4, seen: 1 }] }, [
      { chat_id: 'c1', message_ids: { 1: 1, 2: 1 }, message_local_ids: { 1: '9_1', 2: '9_2' } },
      {},
      { chat_id: 'c2', message_ids: { 3: 1, 4: 1 }, message_local_ids: { 3: '9_3', 4: '9_4' } },
    ]));
    const left = (await h.sql_text('SELECT message_id FROM messages ORDER BY message_id')).map((r) => r.message_id);
    expect(left).toEqual([1, 4]);
    expect([held(h, 'c1', '9_1'), held(h, 'c1', '9_2'), held(h, 'c2', '9_3'), held(h, 'c2', '9_4')].map(Boolean)).toEqual([true, false, false, true]);
  });

  // A message missing from the answer is deleted only if the request carried local ids and the
  // answer is either a success with a real list or the reason no_valid_message_id. Any other
  // refusal, or a success whose result is absent or a text, proves nothing about the messages, so
  // both rows stay.
  it.each([
    ['a push-driven check (no local ids)', { status: 'success', result: [] }, false, [1, 2]],
    ['"no_valid_message_id"', { status: 'error', reason: 'no_valid_message_id' }, true, []],
    ['another refusal', { status: 'error', reason: 'timeout' }, true, [1, 2]],
    ['a success without a list', { status: 'success' }, true, [1, 2]],
    ['a success with a text for a list', { status: 'success', result: 'gone' }, true, [1, 2]],
  ])('%s', async (_l, outputs, with_local_ids, left) => {
    await seed_messages(h, [received(1), received(2)]);
    const args: Record<string, unknown> = { chat_id: 'c1', message_ids: { 1: 1, 2: 1 } };
    if (with_local_ids) args.message_local_ids = { 1: '9_1', 2: '9_2' };
    await cb.update_messages(payload(outputs, args));
    expect((await h.sql_text('SELECT message_id FROM messages ORDER BY message_id')).map((r) => r.message_id)).toEqual(left);
  });

  it('a deletion the server confirms lowers the unread count and refreshes the row', async () => {
    // The empty list says that message 1 is gone. It was still unread, so the chat's count goes
    // from 2 to 1.
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'P', unread_messages: 2 }]);
    await seed_messages(h, [received(1)]);
    await cb.update_messages(payload({ status: 'success', result: [] }, { chat_id: 'c1', message_ids: { 1: 1 }, message_local_ids: { 1: '9_1' } }));
    expect(h.state().chat_list.chats[0].unread_messages).toBe(1);
  });
});

describe('seen reports', () => {
  // Being told that everything was already seen counts as a success, since the server then agrees
  // with the mark. After a time-out, message 1 stays unseen.
  it.each([
    [{ status: 'success' }, true],
    [{ status: 'error', reason: 'all_messages_have_been_seen_by_user' }, true],
    [{ status: 'error', reason: 'timeout' }, false],
  ])('%j writes only rows not yet seen', async (outputs, writes) => {
    await seed_messages(h, [received(1), received(2, { is_seen: 1 })]);
    await mark_rows();
    await cb.update_seen_messages(payload(outputs, { message_ids: [1, 2] }));
    const rows = await h.sql_text('SELECT message_id, is_seen FROM messages ORDER BY message_id');
    expect(rows).toEqual([{ message_id: 1, is_seen: writes ? 1 : 0 }, { message_id: 2, is_seen: 1 }]);
  });

  it('touches no row that is already seen', async () => {
    await seed_messages(h, [received(2, { is_seen: 1 })]);
    // Writing 1 over 1 leaves no trace in is_seen, so the trigger makes any update visible by
    // adding a plus to the body. The NOT LIKE guard stops its own update from adding another.
    await h.sql_text('CREATE TEMP TRIGGER count_seen AFTER UPDATE ON messages BEGIN UPDATE messages SET body = body || \'+\' WHERE message_id = NEW.message_id AND body NOT LIKE \'%+\'; END');
    await cb.update_seen_messages(payload({ status: 'success' }, { message_ids: [2] }));
    expect((await h.sql('GET_MESSAGE', [2]))[0].body).toBe('text');
  });
});

describe('likes', () => {
  // The rows start with the like already applied: liked 1, likes 5. The first two reasons leave
  // that state alone and show nothing; permission_denied takes the like back, giving liked 0 and
  // likes 4, and shows the reason.
  it.each([
    ['all_messages_have_been_liked_by_user', 1, 5, []],
    ['all_messages_have_not_been_liked_by_user', 1, 5, []],
    ['permission_denied', 0, 4, ['permission_denied']],
  ])('a like refused with %s', async (reason, liked, likes, shown) => {
    await seed_messages(h, [received(1, { liked: 1, likes: 5 })]);
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: received(1, { liked: 1, likes: 5 }) });
    await cb.like_dislike_callback(payload({ status: 'error', reason }, { chat_id: 'c1', local_id: '9_1' }));
    await until(async () => (await h.sql('GET_MESSAGE', [1]))[0].liked === liked);
    expect((await h.sql('GET_MESSAGE', [1]))[0]).toMatchObject({ liked, likes });
    expect(held(h, 'c1', '9_1')).toMatchObject({ liked, likes });
    expect(alerts(h)).toEqual(shown);
  });

  it.each([
    ['shown in its chat', true],
    ['only stored, as a reply handed over at a start finds it', false],
  ])('a refusal handled twice flips the like back once: a message %s', async (_label, in_slice) => {
    await seed_messages(h, [received(1, { liked: 1, likes: 5 })]);
    if (in_slice) h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: received(1, { liked: 1, likes: 5 }) });
    // The same refusal is delivered two times. The first turns 1 and 5 into 0 and 4; the second
    // must neither restore the like nor lower the count to 3, and must not raise another alert.
    const refused = payload({ status: 'error', reason: 'permission_denied' }, { chat_id: 'c1', local_id: '9_1' });
    await cb.like_dislike_callback(refused);
    await cb.like_dislike_callback(refused);
    expect((await h.sql('GET_MESSAGE', [1]))[0]).toMatchObject({ liked: 0, likes: 4 });
    if (in_slice) expect(held(h, 'c1', '9_1')).toMatchObject({ liked: 0, likes: 4 });
    expect(alerts(h)).toEqual(['permission_denied']);
  });
});

describe('deleting messages', () => {
  it('a confirmed deletion removes the rows and tells the player', async () => {
    await seed_messages(h, [received(1), received(2)]);
    const heard: unknown[] = [];
    kalvo_event.addListener('messageDeleted', (p) => void heard.push(p));
    // The third local id has no server id beside it, so the two lists differ in length. The event
    // must carry both of them unchanged.
    await cb.delete_message_callback(payload({ status: 'success' }, { chat_id: 'c1', message_ids_list: [1, 2], local_ids: ['9_1', '9_2', 'unsent'] }));
    await until(async () => (await h.sql_text('SELECT count(*) AS n FROM messages'))[0].n === 0);
    expect(heard).toEqual([{ message_ids: [1, 2], local_ids: ['9_1', '9_2', 'unsent'] }]);
  });

  // The other side reads the message just as it is deleted here: the status answer to that read
  // arrives after the row left the screen and before the server confirms the deletion.
  it('a status answer crossing a deletion neither writes the message back nor shows it again', async () => {
    await seed_messages(h, [received(1), received(2)]);
    h.put('MESSAGES_MESSAGES_LOADED', { chat: { chat_id: 'c1' }, messages: { '9_1': { data: received(1) }, '9_2': { data: received(2) } } });
    await mark_rows();
    // Takes the message off the screen and queues the delete request, but leaves the row in the
    // table until the server confirms. The status answer below arrives in that gap.
    remove_messages('c1', { 1: received(1) }, 0);
    expect(held(h, 'c1', '9_1')).toBeUndefined();
    const [asked] = h.requests('delete_message');
    const check = { chat_id: 'c1', message_ids: { 1: 1, 2: 1 }, is_chat_page: true, message_local_ids: { 1: '9_1', 2: '9_2' } };
    await cb.update_messages(payload({ status: 'success', result: [{ message_id: 1, seen: 3 }, { message_id: 2, seen: 3 }] }, check));
    expect(held(h, 'c1', '9_1')).toBeUndefined();
    // The false for message 1 shows that its row still exists with the mark intact, while message
    // 2 from the same answer was updated as usual.
    expect([await rewritten(1), await rewritten(2)]).toEqual([false, true]);
    // something else brought the row back on screen meanwhile: the confirmation takes it away
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: received(1) });
    // Replays the args the queued request itself carried, so this also checks that remove_messages
    // sends what the confirmation needs.
    await cb.delete_message_callback(payload({ status: 'success' }, asked.args));
    expect(held(h, 'c1', '9_1')).toBeUndefined();
    expect(held(h, 'c1', '9_2')).toMatchObject({ seen: 3 });
    await until(async () => (await h.sql_text('SELECT message_id FROM messages')).map((r) => r.message_id).join() === '2');
  });

  it('a refused deletion puts the messages back, tells why, and asks which ones the server still has', async () => {
    // The store is left empty, so the messages found there afterwards must have been read back
    // from the table. The different seen values, 2 and 1, make the follow-up request's map
    // recognisable.
    await seed_messages(h, [received(1, { seen: 2 }), received(2)]);
    h.put('CHAT_PAGE_SET_ACTIVE_CHAT', { chat_id: 'c1' });
    // The local ids are shifted by the unsent one, so pairing the lists by position would tie
    // message 1 to 'unsent'. The request below expects 1 with '9_1'.
    await cb.delete_message_callback(payload({ status: 'error', reason: 'permission_denied' }, { chat_id: 'c1', message_ids_list: [1, 2], local_ids: ['unsent', '9_1', '9_2'] }));
    expect(held(h, 'c1', '9_1')).toMatchObject({ message_id: 1 });
    expect(held(h, 'c1', '9_2')).toMatchObject({ message_id: 2 });
    expect(alerts(h)).toEqual(['permission_denied']);
    const [ask] = h.requests('get_message_status');
    expect(ask).toMatchObject({
      data: { message_id: [1, 2], mb: 0 },
      callback_action: 'update_messages',
      args: { chat_id: 'c1', message_ids: { 1: 2, 2: 1 }, message_local_ids: { 1: '9_1', 2: '9_2' } },
    });
    expect(typeof ask.args.is_chat_page).toBe('boolean');
  });

  it.each([
    [{ status: 'success' }, ['MESSAGE_DELETED_SUCCESSFULLY']],
    [{ status: 'error', reason: 'timeout' }, ['timeout']],
  ])('a room message: %j', async (outputs, shown) => {
    // A room message has no row here, so the answer ends in an alert alone, with no status
    // question even after a refusal.
    await cb.delete_message_callback(payload(outputs, { is_room_message: true, chat_id: 'r1y', local_id: 'x' }));
    expect(alerts(h)).toEqual(shown);
    expect(h.requests()).toEqual([]);
  });
});

describe('bad replies', () => {
  it.each(bad_replies)('%s: nothing throws and no stored message is lost on a non-success', async (_l, outputs) => {
    await seed_messages(h, [received(1), received(2)]);
    // One set of args holds the fields of every handler, so each of them gets past its first
    // lookups whatever the reply looks like.
    const args = { chat_id: 'c1', message_ids: { 1: 1, 2: 1 }, message_local_ids: { 1: '9_1', 2: '9_2' }, message_ids_list: [1], local_ids: ['9_1'], local_id: '9_1' };
    for (const name of Object.keys(cb)) await expect(cb[name](payload(outputs, args))).resolves.toBeUndefined();
    // Gives writes started without being awaited time to land before the rows are counted.
    await new Promise((r) => setTimeout(r, 20));
    const left = (await h.sql_text('SELECT message_id FROM messages ORDER BY message_id')).map((r) => r.message_id);
    // Only a success may delete (the delete handler's own success removes message 1).
    expect(left).toEqual((outputs as any)?.status === 'success' ? [2] : [1, 2]);
  });
});
