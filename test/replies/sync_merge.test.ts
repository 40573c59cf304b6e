/*
 * Runs sync_messages replies through the kit and checks how they merge with what the device
 * already holds. A sync carries, for each chat id, a list of messages with the chat's own record
 * as its last entry; rows are written to the local tables, and the chat list, open chat and popups
 * follow from them. Tests usually prepare a local row, send one or more syncs and then read the
 * tables, the store or the recorded requests. The args matter as well: sync_initiate changes how
 * unread counts combine and how the chat list is refreshed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { CHAT_INSERT_COLUMNS } from '../../src/link/db/db_queries';
import { sign_in_state, start_kit, type Kit } from './reply_kit';

type Rec = Record<string, any>;
let kit: Kit;
const OWN = 7;
/**
 * A fixed time in seconds that also serves as the reply's time. Other dates are given as distances
 * from it, so whether a message is newer than a row does not depend on the real clock.
 */
const NOW = 1_800_000_000;

beforeEach(async () => {
  kit = await start_kit();
  sign_in_state(kit, { id: OWN, first_name: 'Own' });
  // Set as if a sync were under way, so that a test can see the handler take the lock away at the
  // end.
  global_context.callback_locks.sync = 1;
});

/**
 * Writes a chat row as the device would hold it before the sync. The values are put in the order
 * of CHAT_INSERT_COLUMNS, and a column without a value becomes null. The default last update lies
 * 100 seconds before NOW, so a default message counts as newer than the row.
 */
async function local_chat(fields: Rec): Promise<void> {
  const row: Rec = { pinned: 0, archived: 0, chat_type: 1, is_followed: 1, is_mute: 0, last_seen: 0, last_update: NOW - 100, unread_messages: 0, ...fields };
  await kit.rows('INSERT_CHAT', [CHAT_INSERT_COLUMNS.map((c) => row[c] ?? null)]);
}

/**
 * The record carries no chat id of its own; that comes from the key in the updates. Fields passed
 * as undefined override the defaults, which is how a test leaves one out.
 */
const chat = (fields: Rec = {}): Rec => ({ other_party_id: 12, chat_type: 1, chat_name: 'Ali', unread_messages: 0, last_seen: 0, ...fields });
/**
 * Not reset between tests, so message ids keep rising and two messages do not collide by accident.
 */
let next_id = 500;
/**
 * The id is raised first and the local id reads the raised value, so the first message has id 501
 * and local id L501. Later messages have higher ids, which messages_of relies on for its order.
 */
const msg = (fields: Rec = {}): Rec => ({ message_id: ++next_id, local_id: `L${next_id}`, sender: 12, body: 'hi', date: NOW, type: 1, seen: 1, ...fields });

async function sync(updates: unknown, args: Rec = {}): Promise<void> {
  await kit.run('sync_messages', { status: 'success', time: NOW, updates }, args);
}

async function chat_row(id: string): Promise<Rec | undefined> {
  return (await kit.rows('GET_ALL_CHATS')).find((r) => r.chat_id === id);
}

async function messages_of(id: string): Promise<Rec[]> {
  // Sorted here by message id so that the expectations do not depend on the order in which the
  // query returns its rows.
  return (await kit.rows('SELECT_MESSAGES', [id, 1000])).sort((a, b) => a.message_id - b.message_id);
}

describe('unread counts', () => {
  // The last seen values are compared first. Where the local one is higher (20 against 10) nothing
  // is unread; where the server's is higher (10 against 5) its count of 2 stands. When they are
  // equal, an ordinary sync adds: 3 + 2 = 5. An initiating sync adds only if a message is newer
  // than the local last update: the message dated NOW is older than NOW + 50, so 3 stays, but
  // newer than NOW - 50, so the result is 5.
  test.each([
    ['the local row saw more: none unread', { last_seen: 20, unread_messages: 3 }, { last_seen: 10, unread_messages: 4 }, {}, 0],
    ['ordinary sync, same last seen: counts add up', { last_seen: 10, unread_messages: 3 }, { last_seen: 10, unread_messages: 2 }, {}, 5],
    ['initiating sync, no newer message: the local count stands', { last_seen: 10, unread_messages: 3, last_update: NOW + 50 }, { last_seen: 10, unread_messages: 2 }, { sync_initiate: 1 }, 3],
    ['initiating sync with a newer message: counts add up', { last_seen: 10, unread_messages: 3, last_update: NOW - 50 }, { last_seen: 10, unread_messages: 2 }, { sync_initiate: 1 }, 5],
    ['the server saw more: its count stands', { last_seen: 5, unread_messages: 3 }, { last_seen: 10, unread_messages: 2 }, {}, 2],
    ['a missing server count counts as none', { last_seen: 10, unread_messages: 3 }, { last_seen: 10, unread_messages: undefined }, {}, 3],
  ])('%s', async (_label, local, record, args, expected) => {
    await local_chat({ chat_id: '900001', ...local });
    await sync({ 900001: [msg(), chat(record)] }, args);
    expect((await chat_row('900001'))!.unread_messages).toBe(expected);
  });

  test('the chat open on the chat page counts nothing, whatever the server counted before its seen marks arrived', async () => {
    // Equal last seen marks would normally give 0 + 2 = 2. Only the open chat page brings the
    // count down to 0.
    await local_chat({ chat_id: '900003', last_seen: 10, unread_messages: 0 });
    kit.store.dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: '900003', user_id: 12 } });
    // Both conditions are needed: the chat is the active one and the Chat screen is on top. The
    // second half changes just the screen, and the count becomes 0 + 1 = 1 although the chat is
    // still active.
    kit.screen = 'Chat';
    await sync({ 900003: [msg(), chat({ last_seen: 10, unread_messages: 2 })] });
    expect((await chat_row('900003'))!.unread_messages).toBe(0);
    // another screen on top: the count is the server's again
    kit.screen = 'User';
    await sync({ 900003: [msg({ local_id: 'L_other' }), chat({ last_seen: 10, unread_messages: 1 })] });
    expect((await chat_row('900003'))!.unread_messages).toBe(1);
  });

  test('without a local row the server’s count stands; a chat ending in "z" never counts', async () => {
    await local_chat({ chat_id: '900002z', unread_messages: 4 });
    // The first chat has no local row to add to, so 6 is taken as it is. The second ends at 0 even
    // though 4 are stored and 9 are sent.
    await sync({ 900001: [msg(), chat({ unread_messages: 6 })], '900002z': [msg({ local_id: 'Z1' }), chat({ unread_messages: 9 })] });
    expect((await chat_row('900001'))!.unread_messages).toBe(6);
    expect((await chat_row('900002z'))!.unread_messages).toBe(0);
  });
});

describe('chat rows', () => {
  test('a chat with only its record keeps its local last update, pins and archive mark', async () => {
    await local_chat({ chat_id: '900001', last_update: NOW - 999, pinned: 1, archived: 1 });
    // The list holds no message, so nothing can move the last update. The record says 0 for pinned
    // and archived, yet the local 1 wins for both.
    await sync({ 900001: [chat({ pinned: 0, archived: 0 })] });
    expect(await chat_row('900001')).toMatchObject({ last_update: NOW - 999, pinned: 1, archived: 1, is_followed: 1 });
  });

  test('the row is built from the record: names, pictures, peer, saved messages, direct requests', async () => {
    await sync({
      900001: [msg({ date: NOW + 5 }), chat({ chat_image_server_id: 251, chat_image_path: '/p.jpg', is_mute: true, direct_requester: 12, declarative: true })],
      900002: [msg({ sender: OWN }), { chat_type: 0, chat_name: 'mine', unread_messages: 0 }],
      900003: [msg(), chat({ direct_requester: OWN, other_party_id: undefined, user_id: 13, wall_id: undefined })],
    });
    // The last update is the message's date, NOW + 5, and the boolean mute mark is stored as 1.
    // The direct request counts because user 12, not the own user, made it.
    expect(await chat_row('900001')).toMatchObject({
      chat_name: 'Ali', image_server_id: 251, image_path: '/p.jpg', user_id: 12, is_mute: 1, last_update: NOW + 5, direct_requested: 1, declarative: 1,
    });
    expect(await chat_row('900002')).toMatchObject({ chat_name: 'SAVED_MESSAGES', user_id: OWN });
    // Without other_party_id the row falls back to the own id and ignores the record's user_id 13.
    // A request made by the own user is not marked as one to answer.
    expect(await chat_row('900003')).toMatchObject({ user_id: OWN, direct_requested: 0 });
  });

  test('the chat with the product’s own account is remembered; its notices of type -1 become plain', async () => {
    // The sender decides, not the chat: both notices have type -1 in the same chat, but only the
    // one from user 1 is changed to 1.
    await sync({ 900009: [msg({ sender: 1, type: -1 }), msg({ sender: 12, type: -1 }), chat({ other_party_id: 1 })] });
    expect(await kit.kv.get('kalvo_chat_id')).toBe('900009');
    expect((await messages_of('900009')).map((m) => m.type)).toEqual([1, -1]);
  });
});

describe('messages', () => {
  // Bodies must survive quotes and SQL fragments unchanged, which pasting them into a statement
  // would not allow.
  test.each([
    ['an apostrophe', "it's"],
    ['two of them', "it's Sara's"],
    ['text that looks like SQL', "x'); DROP TABLE messages; --"],
    ['Persian text with an emoji', 'سلام 👋'],
    ['an empty body', ''],
  ])('a body is stored exactly as sent: %s', async (_label, body) => {
    await sync({ 900001: [msg({ body }), chat()] });
    expect((await messages_of('900001'))[0].body).toBe(body);
    // The size counts UTF-8 bytes, not characters. The Persian greeting with its emoji takes 8 + 1
    // + 4 = 13 bytes, while its JavaScript length is 7.
    expect((await messages_of('900001'))[0].message_size).toBe(new TextEncoder().encode(body).length);
  });

  test('a missing body is stored as the empty text', async () => {
    await sync({ 900001: [msg({ body: undefined }), chat()] });
    expect((await messages_of('900001'))[0].body).toBe('');
  });

  test('seen marks, gaps, own messages and records kept as text', async () => {
    await sync({
      900001: [msg({ seen: 2, gap: 1, og_data: { title: 't' } }), msg({ seen: 1, gap: 1, sender: OWN }), chat()],
      900002: [msg({ wall_id: 4, seen: 0 }), msg({ wall_id: 4, seen: 0 }), chat({ other_party_id: undefined, wall_id: 4, chat_type: 3 })],
    });
    const [a, b] = await messages_of('900001');
    // is_seen is 1 for a seen value of 2 and 0 for lower ones, so the first message counts as seen
    // and the own one with seen 1 does not. The og_data record is stored as JSON text.
    expect(a).toMatchObject({ is_seen: 1, gap: 1, self: 0, by_sync: 1, chat_type: 1, og_data: '{"title":"t"}', is_replied_result: 0, by_send_message: 0 });
    expect(b).toMatchObject({ is_seen: 0, gap: 1, self: 1 });
    const [c, d] = await messages_of('900002');
    // Both messages were sent with seen 0, but the earlier one is stored with 1 and the last with
    // 0. Neither reaches is_seen. The numeric wall id is stored as text.
    expect(c).toMatchObject({ is_seen: 0, seen: 1, gap: 0, wall_id: '4' });
    expect(d).toMatchObject({ is_seen: 0, seen: 0 });
  });

  test('in a chat ending in "z" a message that opens a gap is left out; the rest count as seen', async () => {
    // The first message has the gap mark and is dropped; the second was sent with seen 0 and is
    // still stored as 2, so it is not shown as unread.
    await sync({ '900005z': [msg({ gap: 1, local_id: 'G1' }), msg({ seen: 0, local_id: 'G2' }), chat()] });
    const stored = await messages_of('900005z');
    expect(stored.map((m) => m.local_id)).toEqual(['G2']);
    expect(stored[0]).toMatchObject({ seen: 2, is_seen: 1 });
  });

  test('messages without a local id get distinct ones', async () => {
    await sync({ 900001: [msg({ local_id: undefined }), msg({ local_id: undefined }), msg({ local_id: '' }), chat()] });
    const ids = (await messages_of('900001')).map((m) => String(m.local_id));
    // Three different ids are needed because a shared one could make separate messages look like
    // the same one.
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^1_\d+$/);
  });

  test('a stored message is merged, not replaced: its seen mark never goes back', async () => {
    const m = msg({ seen: 2 });
    await sync({ 900001: [m, chat()] });
    // The same message comes again with an older mark and a new text. The body and edit date are
    // taken over, while the seen mark keeps the higher of 2 and 1.
    await sync({ 900001: [{ ...m, seen: 1, body: 'edited', edit_date: NOW + 9 }, chat()] });
    const [stored] = await messages_of('900001');
    expect(stored).toMatchObject({ body: 'edited', seen: 2, is_seen: 1, edit_date: NOW + 9 });
  });

  test('a reply to an unknown message asks for the parent', async () => {
    // A parent of 0 means no parent, so two messages lead to a single request, for message 77. Its
    // args mark the answer as a replied-to message, so that it can be told from ordinary history.
    await sync({ 900001: [msg({ parent_message: 77 }), msg({ parent_message: 0 }), chat()] });
    expect(kit.requests('get_messages')).toEqual([
      expect.objectContaining({
        uniq: 'get_messages_900001',
        data: { message_id: 77, chat_id: '900001', page: 'self' },
        callback_action: 'get_messages_callback',
        args: { chat_type: 1, chat_id: '900001', is_replied_result: true },
      }),
    ]);
  });
});

describe('reward notices', () => {
  // Three things make a message a reward notice: sender 2, the word reward and an amount after
  // "you gained". The two spaces before 50 are deliberate, as the amount must be found regardless
  // of them.
  test('a notice from the platform shows the reward, clears the chat and leaves its row alone', async () => {
    await local_chat({ chat_id: '900007', unread_messages: 2, last_update: NOW - 1 });
    kit.store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: { language: 'en-US', is_rtl: false, tokens: { GOT_IT: 'Got it', GOT_REWARD: 'Reward!' } } });
    await sync({ 900007: [msg({ sender: 2, body: 'Your daily reward: you gained  50 coins' }), chat({ other_party_id: 2, unread_messages: 1 })] });
    const [popup] = kit.of('TOP_MODALS_SHOW_POPUP');
    expect(popup).toMatchObject({ type: 'coin_status', modalTitle: 'Reward!', imageSrc: 'prize', imageModal: true, requiredZimlet: 50, mode: 'kalvo-day' });
    expect(popup.buttons[0]).toMatchObject({ id: 1, text: 'Got it', type: 'solid' });
    const [clear] = kit.requests('clear_history');
    expect(clear.data).toEqual({ chat_id: '900007', delete: 1 });
    // The clearing request names no callback, so its reply triggers no handler.
    expect(clear.callback_action).toBeUndefined();
    // Ordinary merging would have given 2 + 1 = 3 unread and a last update of NOW. The unchanged
    // values show that the row was passed over, although the message itself is stored.
    expect(await chat_row('900007')).toMatchObject({ unread_messages: 2, last_update: NOW - 1 });
    expect(await messages_of('900007')).toHaveLength(1);
  });

  // Each case breaks exactly one of the three conditions and keeps the other two.
  test.each([
    ['another sender', { sender: 3, body: 'reward: you gained 50' }],
    ['no amount', { sender: 2, body: 'reward: you gained some' }],
    ['no reward word', { sender: 2, body: 'you gained 50' }],
  ])('%s is an ordinary message', async (_label, fields) => {
    await sync({ 900007: [msg(fields), chat()] });
    expect(kit.of('TOP_MODALS_SHOW_POPUP')).toEqual([]);
    // No local row was prepared here, so its presence proves that the sync took the ordinary path,
    // which a reward notice does not.
    expect(await chat_row('900007')).toBeDefined();
  });
});

describe('the chat list and the open chat', () => {
  const list_row = (id: string, fields: Rec = {}) => ({ chat_id: id, chat_name: 'x', date: NOW - 100, unread_messages: 0, pinned: 0, ...fields });

  test('an ordinary sync changes only the list entry of its newest message', async () => {
    kit.store.dispatch({ type: 'CHAT_LIST_SET', payload: [list_row('900001'), list_row('900002')] });
    // Both chats get a new message, but the one dated NOW + 1 is the newest and is the only one to
    // reach the list.
    await sync({
      900001: [msg({ message_id: 9001, body: 'older', date: NOW }), chat({ unread_messages: 1 })],
      900002: [msg({ message_id: 9002, body: 'newest', date: NOW + 1 }), chat({ other_party_id: 13, chat_name: 'Reza', unread_messages: 1 })],
    });
    expect(await chat_row('900001')).toBeDefined();
    expect(await chat_row('900002')).toBeDefined();
    expect(kit.calls.insert_chat).toHaveLength(1);
    const rows: Rec[] = kit.state().chat_list.chats;
    expect(rows.map((r) => r.chat_id)).toEqual(['900002', '900001']);
    expect(rows[0]).toMatchObject({ body: 'newest', chat_name: 'Reza', unread_messages: 1, message_id: 9002, sender_id: 12 });
    // The table row of this chat has been updated, while its list entry still shows the old name
    // and a count of 0.
    expect(rows[1]).toMatchObject({ chat_name: 'x', unread_messages: 0 });
    // The total is taken from the list entries, 0 + 1 = 1, and not from the tables, which hold 2
    // unread messages by now.
    expect(kit.of('CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES').at(-1)).toEqual({ unread_messages: 1 });
  });

  test('an initiating sync rebuilds the list from the tables and asks for the users it lacks', async () => {
    await sync(
      {
        900001: [msg({ sender: 12 }), chat({ unread_messages: 2 })],
        900002: [msg({ sender: 13 }), chat({ other_party_id: 13, chat_name: 'Reza' })],
        900003: [msg({ sender: 1 }), chat({ other_party_id: 1 })],
        900004: [msg({ sender: OWN }), { chat_type: 0 }],
      },
      { sync_initiate: 2 },
    );
    // An initiating sync does not insert list entries one at a time; it prepares the whole list
    // once, after the tables are written.
    expect(kit.calls.insert_chat).toBeUndefined();
    expect(kit.calls.chat_preparation).toEqual([[true]]);
    expect(kit.state().chat_list.chats.map((r: Rec) => r.chat_id).sort()).toEqual(['900001', '900002', '900003', '900004']);
    const [ask] = kit.requests('get_user_info');
    // Only users 12 and 13 are asked for. User 1 and the own user appear in the chats too but are
    // left out. The ids are sent as text.
    expect(ask).toMatchObject({ data: { users: [{ user_id: '12' }, { user_id: '13' }] }, callback_action: 'get_user_info_callback', args: { init_chats: true } });
    expect(ask.timeout).toBe(10);
  });

  test('the open chat gets a message the device did not have; one it had is left to the page', async () => {
    kit.store.dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: '900001' } });
    kit.screen = 'Chat';
    const known = msg({ body: 'known' });
    // A message for another chat comes first, to show that the open page is not handed messages
    // that do not belong to it.
    await sync({ 900002: [msg(), chat()] });
    expect(kit.of('MESSAGES_MESSAGE_LOADED')).toEqual([]);
    await sync({ 900001: [known, chat()] });
    const [loaded] = kit.of('MESSAGES_MESSAGE_LOADED');
    expect(loaded).toMatchObject({ chat: { chat_id: '900001' }, message: { chat_id: '900001', body: 'known', by_sync: 1 } });
    // The same message again: it is in the table by now, so the page is not told a second time and
    // the number of loaded messages stays at 1.
    await sync({ 900001: [known, chat()] });
    expect(kit.of('MESSAGES_MESSAGE_LOADED')).toHaveLength(1);
    // The chat is still the active one, but its page is not on top, so even a message new to the
    // device is not handed over.
    kit.screen = 'Home';
    await sync({ 900001: [msg(), chat()] });
    expect(kit.of('MESSAGES_MESSAGE_LOADED')).toHaveLength(1);
  });
});

describe('malformed updates', () => {
  test.each([
    ['a list instead of a record', [[msg(), chat()]]],
    ['a text', 'updates'],
    ['chats whose list is no list or has no record last', { 900001: 'x', 900002: [], 900003: [msg(), 'chat'], 900004: null }],
    ['entries that are no records', { 900001: [null, 5, 'm', chat()] }],
  ])('%s: nothing is written, the lock still goes', async (_label, updates) => {
    await sync(updates);
    const written = await kit.rows('GET_ALL_CHATS');
    // Chat 900001 is left out of this check because the last case gives it a proper record, for
    // which a row may be written. Its messages must still be absent.
    expect(written.filter((r) => r.chat_id !== '900001')).toEqual([]);
    expect(await messages_of('900001')).toEqual([]);
    // The lock set before each test has to be removed, not just set to 0, and malformed input must
    // not stop the handler from getting that far.
    expect(global_context.callback_locks).toEqual({});
  });
});
