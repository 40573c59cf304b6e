/*
 * Checks seen marks, status checks and typing notices from the call down to the recorded request,
 * the store and the chat tables. Requests are not answered by a server: a test takes the args of a
 * recorded request and hands them with a made-up reply to the reply handler, which then updates
 * store and table. Table writes finish later than the call, so they are polled for, while store
 * changes can be read at once. The timed cases run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mark_messages_as_seen, set_typing_status, status_key, update_viewable_messages } from '../../src/chat';
import { global_context } from '../../src/core/base/global_context';
import { message_status_callbacks } from '../../src/replies/message_status';
import { payload, seed_chats, seed_messages, start_harness, stop_harness, type Harness, type Rec } from '../replies/reply_harness';
import { settled } from '../replies/settled';

const cb = settled(message_status_callbacks);

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
  // User 3 is the phone's own account, so the message from sender 3 further down is an outgoing
  // one.
  h.put('APP_UPDATE_USER_INFO', { id: 3, first_name: 'Me' });
});
afterEach(async () => {
  // Real time returns before the harness is stopped, since a timer awaited under the fake clock
  // would never fire.
  vi.useRealTimers();
  await stop_harness();
});

/**
 * The date is derived from the id, so message 2 is dated 1,700,000,002 and its status key is
 * 2_1700000002.
 */
const shown = (ids: number[], extra: Rec = {}) => ids.map((id) => ({ message_id: id, date: 1_700_000_000 + id, seen: 1, local_id: `9_${id}`, ...extra }));

describe('seen marks and the unread counter', () => {
  it('opening a chat zeroes its counter everywhere and sends nothing', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'Ava', unread_messages: 4 }, { chat_id: 'c2', chat_name: 'Cyrus', unread_messages: 1 }]);
    h.put('CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES', { unread_messages: 5 });
    // Even with ids given, init only clears the counter: the chat's 4 leave the global 5, which
    // makes 1, and no seen request goes out.
    mark_messages_as_seen({ chat_id: 'c1', init: true, message_ids: [1, 2] });
    expect(h.requests()).toEqual([]);
    expect(h.state().chat_list.chats.find((r: Rec) => r.chat_id === 'c1').unread_messages).toBe(0);
    expect(h.state().chat_list.global_unread_messages).toBe(1);
    await vi.waitFor(async () => expect((await h.sql_text('SELECT unread_messages FROM chats'))[0].unread_messages).toBe(0));
  });

  it('opening a chat already read tells the store nothing, and the table still gets its zero', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'Ava', unread_messages: 0 }, { chat_id: 'c2', chat_name: 'Cyrus', unread_messages: 1 }]);
    // Puts the table out of step with the store on purpose: the store says 0 already, so only the
    // table's 3 shows whether the write still happens.
    await h.sql_text("UPDATE chats SET unread_messages = 3 WHERE chat_id = 'c1'");
    h.put('MESSAGES_SET_CHAT', { chat: { chat_id: 'c1', unread_messages: 0 } });
    // Drops the actions recorded during seeding, so the empty list below speaks of the call alone.
    h.clear();
    mark_messages_as_seen({ chat_id: 'c1', init: true });
    expect(h.actions).toEqual([]);
    await vi.waitFor(async () => expect((await h.sql_text("SELECT unread_messages FROM chats WHERE chat_id = 'c1'"))[0].unread_messages).toBe(0));
    // a record without its counter yet is given one
    mark_messages_as_seen({ chat_id: 'c2', init: true });
    expect(h.state().messages.c2.chat_data.unread_messages).toBe(0);
    expect(h.state().chat_list.chats.find((r: Rec) => r.chat_id === 'c2').unread_messages).toBe(0);
  });

  it('visible incoming messages are sent once as one seen mark, then the counter drops', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'Ava', unread_messages: 2 }]);
    // The null and the record without an id are dropped, so two ids are sent and the counter falls
    // from 2 to 0.
    mark_messages_as_seen({ chat_id: 'c1', message_ids: [10, 11, null, {}] });
    const [r] = h.requests('seen');
    expect(r).toMatchObject({ data: { message_id: [10, 11] }, callback_action: 'update_seen_messages', args: { message_ids: [10, 11] } });
    expect(r.uniq).toBeUndefined();
    expect(h.state().chat_list.chats[0].unread_messages).toBe(0);
  });

  it('no ids and no init change nothing', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'Ava', unread_messages: 2 }]);
    mark_messages_as_seen({ chat_id: 'c1', message_ids: [] });
    expect(h.requests()).toEqual([]);
    expect(h.state().chat_list.chats[0].unread_messages).toBe(2);
  });
});

describe('status checks', () => {
  // The sign is dropped from the plain date as well as from the edit date, so -12 gives 12.
  it.each([
    ['an edit date wins, as its absolute value', { message_id: 55, date: 1_600_000_000, edit_date: -1_700_000_000 }, '55_1700000000'],
    ['no edit: the date', { message_id: 55, date: 1_600_000_000, edit_date: null }, '55_1600000000'],
    ['an edit date of 0 is none', { message_id: 55, date: -12, edit_date: 0 }, '55_12'],
    ['no date at all', { message_id: 55 }, '55_0'],
  ])('key: %s', (_label, m, key) => expect(status_key(m)).toBe(key));

  it('asks each message once however often it is shown, until the registry is cleared (the network dropped)', () => {
    const check = (ids: number[]) => update_viewable_messages({ chat_id: 'c1', messages: shown(ids), is_chat_page: true });
    check([1, 2]);
    check([1, 2]);
    check([2, 3]);
    // The registry of messages already asked about lives on the global context. Emptying it makes
    // message 1 count as new, so it is asked about a second time.
    global_context.stomp_messages = {};
    check([1]);
    // The second call sends no request at all, and the third asks only about 3, because 2 was
    // already asked.
    expect(h.requests('get_message_status').map((r) => r.data.message_id)).toEqual([
      ['1_1700000001', '2_1700000002'],
      ['3_1700000003'],
      ['1_1700000001'],
    ]);
    expect(h.requests('get_message_status')[0]).toMatchObject({
      callback_action: 'update_messages',
      data: { mb: 0 },
      args: { chat_id: 'c1', is_chat_page: true, message_ids: { 1: 1, 2: 1 }, message_local_ids: { 1: '9_1', 2: '9_2' } },
    });
  });

  it('a list of chats gives one request with one args record per chat that had something new', () => {
    // Registers message 7 of c2 beforehand, so that in the list below c2 has nothing new, c3 is
    // empty and only c1 is left.
    update_viewable_messages({ chat_id: 'c2', messages: shown([7]) });
    update_viewable_messages([
      { chat_id: 'c1', messages: shown([5], { seen: undefined }) },
      { chat_id: 'c2', messages: shown([7]) },
      { chat_id: 'c3', messages: [] },
    ]);
    const last = h.requests('get_message_status').at(-1)!;
    expect(last.data.message_id).toEqual(['5_1700000005']);
    // List input gives a list of args where a single chat gives a plain record. A message without
    // a seen value is noted as 0.
    expect(last.args).toEqual([{ chat_id: 'c1', is_chat_page: false, message_ids: { 5: 0 }, message_local_ids: { 5: '9_5' } }]);
  });

  it('while the sync lock is held the check waits in 1000 ms steps and only the newest input goes', () => {
    vi.useFakeTimers();
    global_context.callback_locks = { sync: 1 };
    update_viewable_messages({ chat_id: 'c1', messages: shown([1]) });
    update_viewable_messages({ chat_id: 'c1', messages: shown([2]) });
    // The checks at 1000 and 2000 ms find the lock still held. The next one, at 3000 ms, comes
    // after its removal and sends only message 2, as the second call replaced the first.
    vi.advanceTimersByTime(2500);
    expect(h.requests('get_message_status')).toEqual([]);
    delete global_context.callback_locks.sync;
    vi.advanceTimersByTime(1000);
    expect(h.requests('get_message_status').map((r) => r.data.message_id)).toEqual([['2_1700000002']]);
  });

  it('messages the server left out are removed; the unread count drops by the unread ones among them', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'Ava', unread_messages: 3 }]);
    await seed_messages(h, [
      { local_id: '9_1', message_id: 1, chat_id: 'c1', sender_id: 9, is_seen: 0, self: 0, date: 1 },
      { local_id: '9_2', message_id: 2, chat_id: 'c1', sender_id: 9, is_seen: 0, self: 0, date: 2 },
      { local_id: '9_3', message_id: 3, chat_id: 'c1', sender_id: 3, is_seen: 1, self: 1, date: 3 },
      { local_id: '9_4', message_id: 4, chat_id: 'c1', sender_id: 9, is_seen: 0, self: 0, date: 4 },
    ]);
    update_viewable_messages({ chat_id: 'c1', messages: shown([1, 2, 3, 4]), is_chat_page: true });
    const r = h.requests('get_message_status')[0];
    // The reply names only message 4, so 1, 2 and 3 are removed. Of these, 3 is the user's own and
    // seen, so the counter drops by two, from 3 to 1.
    await cb.update_messages(payload({ status: 'success', result: [{ message_id: 4, seen: 1 }] }, r.args));
    await vi.waitFor(async () => expect((await h.sql_text('SELECT local_id FROM messages ORDER BY local_id')).map((x) => x.local_id)).toEqual(['9_4']));
    await vi.waitFor(() => expect(h.state().chat_list.chats[0].unread_messages).toBe(1));
    expect((await h.sql_text('SELECT unread_messages FROM chats'))[0].unread_messages).toBe(1);
  });

  describe('bad status replies', () => {
    type Case = [label: string, outputs: unknown];
    const cases: Case[] = [
      ['unknown ids only', { status: 'success', result: [{ message_id: 999, seen: 2 }, { message_id: 'x' }] }],
      ['a result that is no list', { status: 'success', result: { 1: { seen: 2 } } }],
      ['wrongly typed fields', { status: 'success', result: [{ message_id: 1, seen: 'lots', likes: {}, edit_date: [], body: 5 }, { message_id: 2, seen: null, liked: 'x' }] }],
      ['entries that are no records', { status: 'success', result: [null, 7, 'm', [1]] }],
      ['an unknown failure', { status: 'error', reason: 'server_busy' }],
    ];
    it.each(cases)('%s: no throw, nothing deleted the reply did not leave out', async (_label, outputs) => {
      await seed_messages(h, [
        { local_id: '9_1', message_id: 1, chat_id: 'c1', sender_id: 9, date: 1 },
        { local_id: '9_2', message_id: 2, chat_id: 'c1', sender_id: 9, date: 2 },
      ]);
      update_viewable_messages({ chat_id: 'c1', messages: shown([1, 2]), is_chat_page: true });
      const r = h.requests('get_message_status')[0];
      await cb.update_messages(payload(outputs, r.args));
      const left = (await h.sql_text('SELECT local_id FROM messages')).map((x) => x.local_id).sort();
      // Turns the reply's records into local ids, or null when the result is no list. With entries
      // that are no records the list is empty, and the case then asks only that nothing throws.
      const returned = Array.isArray((outputs as Rec).result) ? ((outputs as Rec).result as unknown[]).filter((m) => m && typeof m === 'object' && !Array.isArray(m)).map((m) => `9_${(m as Rec).message_id}`) : null;
      // Only a success with a list speaks of deletions: what it names stays.
      if (returned) for (const id of returned.filter((x) => x === '9_1' || x === '9_2')) expect(left).toContain(id);
      else expect(left).toEqual(['9_1', '9_2']);
    });
  });
});

describe('typing status', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  const sent = () => h.requests('set_typing').map((r) => [r.data.chat_id, r.data.status]);

  // Video, file and audio share the code 3, and a number is sent as it is.
  it.each([
    ['image', 2],
    ['video', 3],
    ['file', 3],
    ['audio', 3],
    ['voice', 4],
    [4, 4],
    [1, 1],
  ])('the kind %s is sent as %s', (kind, code) => {
    set_typing_status(kind, 'c1');
    expect(sent()).toEqual([['c1', code]]);
  });

  it('two calls 1500 ms apart send one set_typing, and the stop follows 2000 ms after the last', () => {
    set_typing_status(1, 'c1');
    vi.advanceTimersByTime(1500);
    set_typing_status(1, 'c1');
    expect(sent()).toEqual([['c1', 1]]);
    // The second call at 1500 ms restarts the wait for the stop, which moves to 3500 ms: nothing
    // new at 3499, the 0 one step later.
    vi.advanceTimersByTime(1999);
    expect(sent()).toEqual([['c1', 1]]);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual([['c1', 1], ['c1', 0]]);
  });

  it('the spacing holds across chats and for the stop, which the automatic 0 then makes up for', () => {
    set_typing_status(1, 'c1');
    vi.advanceTimersByTime(500);
    set_typing_status(1, 'c2');
    set_typing_status(0, 'c2');
    expect(sent()).toEqual([['c1', 1]]);
    // Both calls for c2 fall within 2000 ms of the one for c1 and are held back. The timer,
    // restarted at 500 ms, fires at 2500 ms for the chat named last, so c2 gets a 0 without ever
    // having had a 1.
    vi.advanceTimersByTime(2000);
    expect(sent()).toEqual([['c1', 1], ['c2', 0]]);
  });

  it('typing continuously sends 1 every 2000 ms', () => {
    // Calls run from 0 to 4750 ms and are let through at 0, 2000 and 4000. The stop would be due
    // at 6750 ms, after the loop has ended, so no 0 is expected.
    for (let t = 0; t < 5000; t += 250) {
      set_typing_status(1, 'c1');
      vi.advanceTimersByTime(250);
    }
    expect(sent()).toEqual([['c1', 1], ['c1', 1], ['c1', 1]]);
  });

  it.each([['12345'], [12345], [''], [null]])('a chat addressed by a user id (or none: %s) sends nothing', (chat_id) => {
    set_typing_status(1, chat_id);
    // Long enough for the automatic stop as well, so neither the 1 nor a later 0 may go out for
    // such a chat.
    vi.advanceTimersByTime(5000);
    expect(sent()).toEqual([]);
  });
});
