/*
 * Runs the named database statements against a database prepared before each test, and checks the
 * rows, the affected-row counts and the refusals. Row builders turn an object into a value list in
 * the column order a statement expects, and run sends that list by name while noting the name in a
 * shared set. Tests of success unwrap the outcome, while tests of a refusal compare the raw
 * outcome. The last test holds the set against the full statement list, so it depends on
 * everything before it having run.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { close_database, executeDB, type DbOutcome } from '../../../src/link/db/execute_db.ts';
import { CHAT_INSERT_COLUMNS, MESSAGE_INSERT_COLUMNS, REQUEST_INSERT_COLUMNS } from '../../../src/link/db/db_queries.ts';
import {
  CHANNEL_JOIN_MESSAGE_COLUMNS, CONTACT_USER_COLUMNS, SEND_MEDIA_MESSAGE_COLUMNS, SEND_MESSAGE_COLUMNS, SERVER_MESSAGE_COLUMNS, SERVICE_USER_COLUMNS,
  STICKER_INSERT_COLUMNS, USER_INSERT_COLUMNS, USER_UPDATE_COLUMNS, WALL_CHAT_INSERT_COLUMNS, WALL_INSERT_COLUMNS, WALL_UPDATE_COLUMNS,
  all_db_queries as db_queries,
} from '../../../src/link/db/db_queries_more.ts';
import { db_column_additions } from '../../../src/link/db/db_schema.ts';
import { fresh_db, ok, row_of } from './helpers.ts';

type Rec = Record<string, unknown>;

// Every statement name run in this file, to make sure none is left untried.
const used = new Set<string>();
/**
 * The name is noted before the statement runs, so a call that ends in a refusal counts as tried
 * too.
 */
const run = (name: string, values?: unknown[]): Promise<DbOutcome> => {
  used.add(name);
  return executeDB(name, values);
};
/**
 * read and affected pass the outcome through ok before using it, so they are for statements
 * expected to succeed. A test that expects a refusal calls run and compares its result with {
 * code: 0 }.
 */
const read = async (name: string, values?: unknown[]) => ok(await run(name, values)).rows.raw;
const affected = async (name: string, values?: unknown[]) => ok(await run(name, values)).rowsAffected;
/**
 * With true as the third argument the string is SQL text and not a statement name. It bypasses
 * run, so these reads add nothing to used.
 */
const raw_rows = async (sql: string) => ok(await executeDB(sql, undefined, true)).rows.raw;

/**
 * The caller's fields are spread last and so win over the defaults. A column named in neither
 * place ends up null in the stored row, as uniq and page_name do in the first test. The other
 * builders work the same way.
 */
const request = (r: Rec) => row_of(REQUEST_INSERT_COLUMNS, { data: '{}', callback_action: 'cb', request_time: 1, importance: 0, args: '{}', ...r });
const chat = (r: Rec) => row_of(CHAT_INSERT_COLUMNS, { pinned: 0, archived: 0, chat_type: 1, is_followed: 1, is_mute: 0, unread_messages: 0, last_update: 0, ...r });
/**
 * The default is an ordinary message of chat c1, not a reply parent, dated 100. Tests about order
 * must give their own dates, or the rows tie.
 */
const message = (r: Rec) => row_of(MESSAGE_INSERT_COLUMNS, { chat_id: 'c1', date: 100, is_replied_result: 0, body: 'text', ...r });
const user = (r: Rec) => row_of(USER_INSERT_COLUMNS, { deleted_account: 0, is_blocked: 0, is_bot: 0, name: 'n', ...r });
const contact = (r: Rec) => row_of(CONTACT_USER_COLUMNS, { deleted_account: 0, is_blocked: 0, is_bot: 0, is_contact: 1, name: 'n', ...r });
const wall = (r: Rec) => {
  const full = { followers: 3, creation_date: '2024', disabled: 0, blog_id: 'b1', group_id: 'g1', is_admin: 0, is_followed: 1, name: 'w', type: 1, permissions: '{"post":1}', features: '[]', official_wall: 0, ...r };
  return row_of(WALL_INSERT_COLUMNS, full);
};
const sticker = (r: Rec) => row_of(STICKER_INSERT_COLUMNS, { emoji: '🙂', sticker_album_name: 'a', counter: 1, ...r });
/**
 * Messages are compared by local_id unless another key is given; requests and users pass 'id',
 * chats pass 'chat_id'.
 */
const ids = (list: Rec[], key = 'local_id') => list.map((r) => r[key]);

describe('named statements', () => {
  // This outer hook runs before the beforeEach hooks of the nested groups, so their rows always go
  // into the newly prepared database and never into the leftovers of another test.
  beforeEach(fresh_db);
  afterAll(close_database);

  describe('requests', () => {
    it('stores requests, lists them by id and removes them by id, local id or all at once', async () => {
      await run('INSERT_REQUEST', request({ id: 3, route: 'get_me', uniq: 'me' }));
      await run('INSERT_REQUEST', request({ id: 1, route: 'send_message', local_id: 55 }));
      await run('INSERT_REQUEST', request({ id: 2, route: 'seen', local_id: 'L-2' }));
      // The rows went in as 3, 1, 2, so this order can't be mere insertion order. The local id 55
      // was given as a number and comes back as the text '55'.
      expect(await read('GET_REQUESTS')).toMatchObject([
        { id: 1, route: 'send_message', local_id: '55', uniq: null, callback_action: 'cb', data: '{}', args: '{}', page_name: null },
        { id: 2, route: 'seen' },
        { id: 3, route: 'get_me', uniq: 'me' },
      ]);
      expect(await affected('REQUEST_DONE', [3])).toBe(1);
      // The number 55 still finds the row stored with the text '55', so callers may pass a local
      // id in either form.
      expect(await affected('CANCEL_REQUEST', [55])).toBe(1);
      // A statement that matches nothing still succeeds, with zero affected rows. That differs
      // from the { code: 0 } outcome of a statement the database refuses.
      expect(await affected('REQUEST_DONE', [99])).toBe(0);
      expect(ids(await read('GET_REQUESTS'), 'id')).toEqual([2]);
      for (const id of [7, 8]) await run('INSERT_REQUEST', request({ id, route: 'like' }));
      expect(await affected('BULK_DELETE_REQUESTS', [7, 8, 99])).toBe(2);
      expect(ids(await read('GET_REQUESTS'), 'id')).toEqual([2]);
      expect(await affected('DELETE_ALL_REQUESTS')).toBe(1);
      expect(await read('GET_REQUESTS')).toEqual([]);
    });

    it('refuses a second request with the same uniq or id, but takes any number without uniq', async () => {
      await run('INSERT_REQUEST', request({ id: 1, route: 'a', uniq: 'u' }));
      expect(await run('INSERT_REQUEST', request({ id: 2, route: 'a', uniq: 'u' }))).toEqual({ code: 0 });
      expect(await run('INSERT_REQUEST', request({ id: 1, route: 'a' }))).toEqual({ code: 0 });
      // SQL treats nulls in a unique column as different from one another, so rows 3, 4 and 5
      // don't collide. A shared placeholder value in place of null would let only the first one
      // in.
      for (const id of [3, 4, 5]) expect(await affected('INSERT_REQUEST', request({ id, route: 'a', uniq: null }))).toBe(1);
      expect(ids(await read('GET_REQUESTS'), 'id')).toEqual([1, 3, 4, 5]);
    });

    it('keeps only the listed routes (and rows without a route) of earlier runs, and every row of this run, when unwanted requests are removed', async () => {
      const kept = ['upload_file', 'file_upload', 'send_message', 'set_profile_pic', 'seen', 'delete_message', 'message_edit',
        'message_forward', 'like', 'dislike', 'follow_wall', 'unfollow_wall', 'delete_wall'];
      const dropped = ['get_me', 'syn\u0441', 'sync', 'Send_Message', 'seen ', 'upload', ''];
      let id = 1;
      // Thirteen kept routes, seven dropped ones and the null take ids 1 to 21, all below the 1000
      // given to the statement as the start of this run.
      for (const route of [...kept, ...dropped, null]) await run('INSERT_REQUEST', request({ id: id++, route }));
      // Rows from this run's first id on stay, whatever their route.
      await run('INSERT_REQUEST', request({ id: 1000, route: 'get_me' }));
      expect(await affected('REMOVE_UNWANTED_REQUESTS', [1000])).toBe(dropped.length);
      // The row with id 1000 stays although get_me rows of earlier runs were removed: the id
      // decides first, then the route. The order follows the ids, so the null row comes after the
      // kept routes.
      expect((await read('GET_REQUESTS')).map((r) => r.route)).toEqual([...kept, null, 'get_me']);
    });

    it('an answered row keeps its reply, frees its keys for the next request, and survives the clearing of earlier runs and a cancel', async () => {
      await run('INSERT_REQUEST', request({ id: 1, route: 'get_me', uniq: 'me', sequential: 'k', local_id: 'L1' }));
      await run('INSERT_REQUEST', request({ id: 2, route: 'get_me', local_id: 'L1' }));
      // The reply comes first and the request id second. Answering also sets uniq and sequential
      // to null, which is what lets row 3 below reuse 'me' while row 1 still exists.
      expect(await affected('ANSWER_REQUEST', ['{"status":"success"}', 1])).toBe(1);
      expect(await read('GET_REQUESTS')).toMatchObject([
        { id: 1, reply: '{"status":"success"}', uniq: null, sequential: null },
        { id: 2, reply: null },
      ]);
      // The same uniq is free for a new request while the answered row waits for its handler.
      expect(await affected('INSERT_REQUEST', request({ id: 3, route: 'get_me', uniq: 'me' }))).toBe(1);
      // Rows 1 and 2 share the local id L1, yet one row is affected: the cancel passes over the
      // answered row 1 and takes row 2.
      expect(await affected('CANCEL_REQUEST', ['L1'])).toBe(1);
      // Rows 1 and 3 are left, both get_me and both below 1000. Row 3 goes because it has no
      // reply; row 1 stays although its route is not among the kept ones.
      expect(await affected('REMOVE_UNWANTED_REQUESTS', [1000])).toBe(1);
      expect(ids(await read('GET_REQUESTS'), 'id')).toEqual([1]);
    });

    it('lists the unanswered rows past their time-out at a given time, and only those', async () => {
      const at = 1_700_000_000_000;
      // A list of value lists inserts several rows in one call. request_time is in milliseconds
      // and timeout in seconds: with 5, a row exactly 5000 ms old is overdue and one 4999 ms old
      // is not. A null or zero timeout means no limit, so rows 3 and 4 are never listed, even at a
      // minute old.
      await run('INSERT_REQUEST', [
        request({ id: 1, route: 'a', request_time: at - 5000, timeout: 5 }),
        request({ id: 2, route: 'a', request_time: at - 4999, timeout: 5 }),
        request({ id: 3, route: 'a', request_time: at - 60_000, timeout: null }),
        request({ id: 4, route: 'a', request_time: at - 60_000, timeout: 0 }),
        request({ id: 5, route: 'a', request_time: at - 60_000, timeout: 1 }),
      ]);
      // Row 5 is 60 seconds old with a limit of one second, so only its reply keeps it off the
      // list.
      await run('ANSWER_REQUEST', ['{"status":"success"}', 5]);
      expect(ids(await read('GET_OVERDUE_REQUESTS', [at]), 'id')).toEqual([1]);
    });
  });

  describe('chats', () => {
    beforeEach(async () => {
      // The counts in this group rest on these rows: c1 and c3 belong to user 9, c2 belongs to
      // wall 4, and c3 alone is not followed.
      await run('INSERT_CHAT', [
        chat({ chat_id: 'c1', user_id: 9, last_update: 30, direct_requested: 1, declarative: 1 }),
        chat({ chat_id: 'c2', wall_id: 4, chat_type: 2, last_update: 20 }),
        chat({ chat_id: 'c3', user_id: 9, is_followed: 0, last_update: 40 }),
      ]);
    });

    it('lists followed chats apart from every chat of a user', async () => {
      // The ids are sorted before comparing, so this test makes no promise about the order in
      // which either statement returns chats.
      expect(ids(await read('GET_ALL_CHATS'), 'chat_id').sort()).toEqual(['c1', 'c2']);
      expect(ids(await read('GET_CHAT_BY_USER', [9]), 'chat_id').sort()).toEqual(['c1', 'c3']);
    });

    it('writes a wall chat without the direct-request and notice columns', async () => {
      // This replaces the whole row of c1 and does not update it in place. Columns missing from
      // the list become null, the user id among them, which is why user 9 is left with c3 alone.
      await run('INSERT_WALL_CHAT', row_of(WALL_CHAT_INSERT_COLUMNS, { pinned: 1, chat_id: 'c1', chat_name: 'channel', is_followed: 1, wall_id: 4 }));
      expect(await read('GET_CHAT_BY_USER', [9])).toMatchObject([{ chat_id: 'c3' }]);
      expect((await read('GET_ALL_CHATS')).find((c) => c.chat_id === 'c1')).toMatchObject({ chat_name: 'channel', direct_requested: null, declarative: null, pinned: 1 });
    });

    type UpdateCase = [name: string, values: unknown[], changed: number, chat_id: string, expected: Rec];
    // Each case gives the values, the number of rows changed, and the chat to look at afterwards.
    // The key comes last in the values. A name and picture change goes by user id, so user 9
    // changes two rows, c1 and c3. After UPDATE_CHAT_ID the row is looked up under its new id,
    // with its other columns kept.
    const updates: UpdateCase[] = [
      ['UPDATE_CHAT_UNREAD', [7, 'c1'], 1, 'c1', { unread_messages: 7 }],
      ['UPDATE_CHAT_MUTE_STATUS', [true, 'c1'], 1, 'c1', { is_mute: 1 }],
      ['UPDATE_CHAT_ARCHIVE_STATUS', [1, 'c2'], 1, 'c2', { archived: 1 }],
      ['UPDATE_CHAT_PIN_STATUS', [1, 'c1'], 1, 'c1', { pinned: 1 }],
      ['UPDATE_CHAT_FOLLOW', [1, 'c3'], 1, 'c3', { is_followed: 1 }],
      ['UPDATE_CHAT_DIRECT_REQUESTED', [0, 'c1'], 1, 'c1', { direct_requested: 0 }],
      ['UPDATE_CHAT_NAME_AND_PIC', ['Sara', 'p/1.jpg', 252, 9], 2, 'c3', { chat_name: 'Sara', image_path: 'p/1.jpg', image_server_id: 252 }],
      ['UPDATE_CHAT_BY_WALL_ID', ['Page', 'w.jpg', 253, 0, 4], 1, 'c2', { chat_name: 'Page', image_path: 'w.jpg', image_server_id: 253, is_followed: 0 }],
      ['UNFOLLOW_CHAT', [4], 1, 'c2', { is_followed: 0 }],
      ['UPDATE_CHAT_ID', ['s-1', 'c1'], 1, 's-1', { user_id: 9, direct_requested: 1 }],
      ['UPDATE_CHAT_UNREAD', [7, 'none'], 0, 'c1', { unread_messages: 0 }],
    ];

    it.each(updates)('%s %j changes %i row(s)', async (name, values, changed, chat_id, expected) => {
      expect(await affected(name, values)).toBe(changed);
      // Read with plain SQL because GET_ALL_CHATS leaves out unfollowed chats, and some cases end
      // with exactly such a row.
      const all = await raw_rows('SELECT * FROM chats');
      expect(all.find((c) => c.chat_id === chat_id)).toMatchObject(expected);
    });

    it('refuses to give a chat an id that another chat holds', async () => {
      // The new id comes first and the old one second. Swapping them would rename the other chat,
      // and both are strings, so no type check would notice.
      expect(await run('UPDATE_CHAT_ID', ['c2', 'c1'])).toEqual({ code: 0 });
      expect((await raw_rows('SELECT chat_id FROM chats ORDER BY chat_id')).map((c) => c.chat_id)).toEqual(['c1', 'c2', 'c3']);
    });

    // 'missing' matches no row, so the second list has three names but two affected rows. An
    // unknown id in a bulk call is passed over without failing the rest.
    it.each([
      ['one chat', ['c1'], ['c2']],
      ['many chats', ['c1', 'c2', 'missing'], []],
    ])('unfollows and deletes %s by list', async (_label, list, still_followed) => {
      expect(await affected('BULK_UPDATE_CHAT_UNFOLLOW', list)).toBe(list.filter((c) => c !== 'missing').length);
      expect(ids(await read('GET_ALL_CHATS'), 'chat_id')).toEqual(still_followed);
      expect(await affected('BULK_DELETE_BY_CHATS', list)).toBe(list.filter((c) => c !== 'missing').length);
      // The final sweep takes what the bulk delete left: 3 - 1 = 2 rows in the first case and 3 -
      // 2 = 1, the unlisted c3, in the second.
      expect(await affected('DELETE_ALL_CHATS')).toBe(3 - list.filter((c) => c !== 'missing').length);
    });

    describe('chat list joins', () => {
      beforeEach(async () => {
        await run('INSERT_USER', user({ id: 9, user_id: 9, phone_number: '0912', is_bot: 1, aliases: '["s"]', official: 1, is_blocked: 0 }));
        await run('INSERT_WALL', wall({ wall_id: 4, permissions: '{"admin":1}', official_wall: 1 }));
        // In c1 the highest server id, 20, belongs to the message with the earliest date, and the
        // unsent message has the latest. Only a choice by server id gives 'latest'; a choice by
        // date would give 'still sending'.
        await run('INSERT_MESSAGE', [
          message({ local_id: 1, chat_id: 'c1', message_id: 10, body: 'older', date: 500 }),
          message({ local_id: 2, chat_id: 'c1', message_id: 20, body: 'latest', date: 400, sender_first_name: 'Ali', self: 1 }),
          message({ local_id: 3, chat_id: 'c1', message_id: null, body: 'still sending', date: 900 }),
          message({ local_id: 4, chat_id: 'c3', message_id: 30, body: 'hidden chat' }),
        ]);
      });

      it('GET_CHATS gives one row per followed chat, newest first, with its last sent message, user and wall', async () => {
        const list = await read('GET_CHATS');
        expect(ids(list, 'chat_id')).toEqual(['c1', 'c2']);
        // The full key list is compared because toMatchObject ignores extra columns. The
        // expression max(m.message_id) has no alias, so its text is itself a key of the row, and
        // rewording it in the query changes what readers receive.
        expect(Object.keys(list[0]).sort()).toEqual([
          'aliases', 'archived', 'body', 'chat_id', 'chat_name', 'chat_type', 'date', 'declarative', 'deleted_account', 'direct_requested',
          'edit_date', 'image_path', 'image_server_id', 'is_blocked', 'is_bot', 'is_mute', 'is_seen', 'local_id', 'max(m.message_id)',
          'media_type', 'message_id', 'official', 'official_wall', 'permissions', 'pinned', 'seen', 'self', 'sender_contact_name',
          'sender_first_name', 'sender_id', 'sticker_album_id', 'type', 'unread_messages', 'user_id', 'wall_id',
        ]);
        expect(list[0]).toMatchObject({ body: 'latest', message_id: 20, local_id: 2, 'max(m.message_id)': 20, sender_first_name: 'Ali', self: 1, is_bot: 1, aliases: '["s"]', official: 1, permissions: null, direct_requested: 1 });
        // c2 has no stored message and no user, yet it is listed with nulls in those columns. An
        // inner join would drop such chats from the list.
        expect(list[1]).toMatchObject({ chat_id: 'c2', wall_id: 4, permissions: '{"admin":1}', official_wall: 1, body: null, message_id: null, is_bot: null });
      });

      it('GET_CHAT gives the chat once, with its newest sent message', async () => {
        const one = await read('GET_CHAT', ['c1']);
        expect(ids(one)).toEqual([2]);
        // These rows lack five keys that GET_CHATS gives: deleted_account, is_blocked, is_bot,
        // permissions and the max expression. Code that takes rows from both statements can't
        // count on them.
        expect(Object.keys(one[0]).sort()).toEqual([
          'aliases', 'archived', 'body', 'chat_id', 'chat_name', 'chat_type', 'date', 'declarative', 'direct_requested', 'edit_date',
          'image_path', 'image_server_id', 'is_mute', 'is_seen', 'local_id', 'media_type', 'message_id', 'official', 'official_wall',
          'pinned', 'seen', 'self', 'sender_contact_name', 'sender_first_name', 'sender_id', 'sticker_album_id', 'type', 'unread_messages',
          'user_id', 'wall_id',
        ]);
        expect(one[0]).toMatchObject({ chat_id: 'c1', body: 'latest', aliases: '["s"]', official: 1, official_wall: null });
        expect(await read('GET_CHAT', ['c2'])).toEqual([]); // no stored message
        await run('INSERT_MESSAGE', [message({ local_id: 5, chat_id: 'c2', message_id: null, body: 'first, still sending' })]);
        // A message without a server id is enough for the chat to appear when it has no other. In
        // c1 the sent message with id 20 wins over the unsent one, although the unsent one is
        // newer.
        expect(await read('GET_CHAT', ['c2'])).toMatchObject([{ chat_id: 'c2', local_id: 5, body: 'first, still sending' }]);
        expect(await read('GET_CHAT', ['c3'])).toEqual([]); // not followed
      });
    });
  });

  describe('messages', () => {
    it('finds a message by server id; a new local copy of the same server id replaces the old row', async () => {
      await run('INSERT_MESSAGE', [message({ local_id: 1, message_id: 77, body: 'old' })]);
      expect(await read('GET_MESSAGE', [77])).toMatchObject([{ local_id: 1, body: 'old' }]);
      await run('INSERT_MESSAGE', [message({ local_id: 2, message_id: 77, body: 'new' })]);
      expect(await read('GET_MESSAGE', ['77'])).toMatchObject([{ local_id: 2, body: 'new' }]);
      // The count shows that the second insert removed the old row: a clash on message_id replaces
      // even when local_id differs. The text '77' just above finds the same row as the number.
      expect((await read('GET_MESSAGES_COUNT'))[0]['count()']).toBe(1);
    });

    it('a reply parent is stored only where no row of the message is: by its key or its server id', async () => {
      await run('INSERT_MESSAGE', [message({ local_id: 1, message_id: 77, body: 'own' })]);
      // The first row clashes on both local_id and message_id, the second on message_id alone, and
      // both are skipped. INSERT_MESSAGE would replace the own message here, turning it into a
      // reply parent that vanishes from the chat's pages.
      await run('INSERT_QUOTED_MESSAGE', [message({ local_id: 1, message_id: 77, body: 'parent', is_replied_result: 1 }), message({ local_id: 2, message_id: 77, body: 'parent', is_replied_result: 1 })]);
      await run('INSERT_QUOTED_MESSAGE', [message({ local_id: 3, message_id: 78, body: 'parent', is_replied_result: 1 })]);
      expect((await raw_rows('SELECT local_id, body, is_replied_result FROM messages ORDER BY local_id')).map((r) => [r.local_id, r.body, r.is_replied_result])).toEqual([[1, 'own', 0], [3, 'parent', 1]]);
    });

    it('a reply parent read as a stored copy goes over that copy only, never over the message in its chat', async () => {
      await run('INSERT_MESSAGE', [message({ local_id: 1, message_id: 77, body: 'own' }), message({ local_id: 2, message_id: 78, body: 'parent', is_replied_result: 1 })]);
      // The three ids cover the three situations: 1 is an ordinary message, 2 is a stored copy and
      // 3 does not exist. Only row 2 may change, and no row 3 may appear. The server ids follow as
      // 77, 78 and 79, and the extra local_id at the end is the key.
      for (const local_id of [1, 2, 3]) {
        await run('UPDATE_QUOTED_MESSAGE', [...row_of(SERVER_MESSAGE_COLUMNS, { local_id, message_id: 76 + local_id, chat_id: 'c1', date: 100, body: 'parent, edited', is_replied_result: 1 }), local_id]);
      }
      expect((await raw_rows('SELECT local_id, body, is_replied_result FROM messages ORDER BY local_id')).map((r) => [r.local_id, r.body, r.is_replied_result])).toEqual([[1, 'own', 0], [2, 'parent, edited', 1]]);
    });

    it('a server copy written with the columns only the send path fills keeps them', async () => {
      await run('INSERT_MEDIA_MESSAGE_BY_SEND_MESSAGE', row_of(SEND_MEDIA_MESSAGE_COLUMNS, { local_id: 'L1', chat_id: 'c1', date: 1, upload: 1, request_id: 42, sticker_album_name: 'Cats' }));
      const [stored] = await read('GET_MESSAGES_BY_CHAT_ID', ['c1', 5]);
      // The stored row is spread first and the server's fields go over it. Building the row from
      // the server's fields alone would lose upload, request_id and sticker_album_name.
      await run('INSERT_SERVER_MESSAGE', [row_of(SERVER_MESSAGE_COLUMNS, { ...stored, message_id: 9, body: 'server' })]);
      expect(await read('GET_MESSAGE', [9])).toMatchObject([{ local_id: 'L1', body: 'server', upload: 1, request_id: 42, sticker_album_name: 'Cats' }]);
    });

    it('pages a chat newest first, leaving reply parents out of GET_MESSAGES_BY_CHAT_ID only', async () => {
      await run('INSERT_MESSAGE', [
        message({ local_id: 1, date: 100 }),
        message({ local_id: 2, date: 300, is_replied_result: 1 }),
        message({ local_id: 3, date: 200 }),
        message({ local_id: 4, date: 400, chat_id: 'other' }),
        message({ local_id: 5, date: 50, is_replied_result: null }),
      ]);
      // A notice written without the flag is no reply parent.
      await run('INSERT_CHANNEL_JOIN_MESSAGE', row_of(CHANNEL_JOIN_MESSAGE_COLUMNS, { body: 'JOINED', chat_id: 'c1', chat_type: 2, date: 250, local_id: 6, is_seen: 1, wall_id: 4 }));
      // Row 2 is left out as a reply parent, while rows 5 and 6, whose flag is null, stay. In SQL
      // a comparison with null is never true, so a plain test for 0 would lose both of them.
      expect(ids(await read('GET_MESSAGES_BY_CHAT_ID', ['c1', 10]))).toEqual([6, 3, 1, 5]);
      expect(ids(await read('GET_MESSAGES_BY_CHAT_ID', ['c1', 2]))).toEqual([6, 3]);
      // SELECT_MESSAGES does not filter by the flag, so row 2, dated 300, comes first. With a
      // limit of 1 it is the sole result.
      expect(ids(await read('SELECT_MESSAGES', ['c1', 10]))).toEqual([2, 6, 3, 1, 5]);
      expect(ids(await read('SELECT_MESSAGES', ['c1', 1]))).toEqual([2]);
    });

    it('pages a chat older than a server id, newest first, without reply parents or other chats', async () => {
      await run('INSERT_MESSAGE', [
        message({ local_id: 1, message_id: 10, date: 900 }),
        message({ local_id: 2, message_id: 20, date: 100 }),
        message({ local_id: 3, message_id: 30, date: 300 }),
        message({ local_id: 4, message_id: 33, date: 310, is_replied_result: 1 }),
        message({ local_id: 5, message_id: 34, date: 320, chat_id: 'other' }),
        message({ local_id: 6, message_id: 40, date: 400 }),
      ]);
      // The values are the chat, the server id to page back from, and the page size. The bound is
      // exclusive, so row 6 with id 40 is not repeated on the next page.
      expect(ids(await read('GET_OLDER_MESSAGES_BY_CHAT_ID', ['c1', 40, 2]))).toEqual([3, 2]);
      // Row 1 has the latest date, 900, but the lowest server id and comes last: this paging goes
      // by server id, not by date as GET_MESSAGES_BY_CHAT_ID does.
      expect(ids(await read('GET_OLDER_MESSAGES_BY_CHAT_ID', ['c1', 40, 10]))).toEqual([3, 2, 1]);
      expect(await read('GET_OLDER_MESSAGES_BY_CHAT_ID', ['c1', 10, 10])).toEqual([]);
    });

    it('lists by media type and by lists of ids, newest first where asked', async () => {
      await run('INSERT_MESSAGE', [
        message({ local_id: 1, message_id: 11, media_type: 'image', date: 1 }),
        message({ local_id: 2, message_id: 12, media_type: 'voice', date: 2 }),
        message({ local_id: 3, message_id: 13, media_type: 'image', date: 3 }),
      ]);
      expect(ids(await read('GET_MESSAGES_BY_MEDIA_TYPE', ['image']))).toEqual([3, 1]);
      // Added only after the check above, since GET_MESSAGES_BY_MEDIA_TYPE has no chat among its
      // values and would return this image as well.
      await run('INSERT_MESSAGE', [message({ local_id: 4, message_id: 14, media_type: 'image', date: 4, chat_id: 'other' })]);
      expect(ids(await read('GET_CHAT_MESSAGES_BY_MEDIA_TYPE', ['other', 'image']))).toEqual([4]);
      expect(ids(await read('BULK_GET_MESSAGES_BY_MESSAGE_ID', [12]))).toEqual([2]);
      // The result follows the dates and not the order of the given ids, and the unknown 99 leaves
      // no gap. A caller can't pair ids with rows by position.
      expect(ids(await read('BULK_GET_MESSAGES_BY_MESSAGE_ID', [11, 12, 13, 99]))).toEqual([3, 2, 1]);
      expect(ids(await read('BULK_GET_MESSAGES_BY_LOCAL_ID', [1, 3])).sort()).toEqual([1, 3]);
    });

    it('counts messages and adds up their sizes, null on an empty table', async () => {
      expect(await read('GET_MESSAGES_COUNT')).toEqual([{ 'count()': 0, 'sum(message_size)': null }]);
      await run('INSERT_MESSAGE', [message({ local_id: 1, message_size: 120 }), message({ local_id: 2, message_size: 30 }), message({ local_id: 3 })]);
      // The row without a size is counted but adds nothing: 120 + 30 = 150 over three rows. On an
      // empty table the sum is null while the count is 0, so a reader must handle null.
      expect(await read('GET_MESSAGES_COUNT')).toEqual([{ 'count()': 3, 'sum(message_size)': 150 }]);
    });

    it('writes the local copy of a text being sent, which the server copy later replaces', async () => {
      const sending = { is_comment: 0, chat_id: 'c1', local_id: 'L1', sender_id: 5, by_send_message: 1, gap: null, date: 10, seen: 0,
        parent_message: 3, media_type: 'text', chat_type: 1, type: 1, body: 'salam', wall_id: null, is_replied_result: 0 };
      await run('INSERT_MESSAGE_BY_SEND_MESSAGE', row_of(SEND_MESSAGE_COLUMNS, sending));
      expect(await read('GET_MESSAGES_BY_CHAT_ID', ['c1', 5])).toMatchObject([{ ...sending, message_id: null, upload: null }]);
      await run('INSERT_MESSAGE', [message({ local_id: 'L1', message_id: 70, body: 'salam', by_send_message: 0 })]);
      // Both rows share the local id L1, so the insert replaces the sending copy as a whole.
      // parent_message falls from 3 to null because the new row does not give it; whatever should
      // outlive the replacement must be passed again.
      expect(await read('GET_MESSAGES_BY_CHAT_ID', ['c1', 5])).toMatchObject([{ local_id: 'L1', message_id: 70, by_send_message: 0, parent_message: null }]);
    });

    it('writes a sending copy, then records the uploaded file on it', async () => {
      const sending = { is_replied_result: 0, is_comment: 0, chat_id: 'c1', local_id: 'L9', sender_id: 5, by_send_message: 1, date: 10, seen: 0,
        request_id: 44, media_type: 'image', chat_type: 1, type: 2, body: '', media_dataurl: 'data:x', media_real_name: 'a.jpg',
        media_path: '/tmp/a.jpg', media_size: '2048', upload: 1, duration: 0, video_thumbnail_path: null, sticker_album_id: null,
        sticker_album_name: 'album', media_server_id: null };
      await run('INSERT_MEDIA_MESSAGE_BY_SEND_MESSAGE', row_of(SEND_MEDIA_MESSAGE_COLUMNS, sending));
      expect(await read('BULK_GET_MESSAGES_BY_LOCAL_ID', ['L9'])).toMatchObject([{ upload: 1, request_id: 44, sticker_album_name: 'album', by_send_message: 1 }]);
      // The values are the chat, the media server, the file path, the server's message id, the
      // date and, as the key, the local id. The statement also sets upload back to 0, which is not
      // among the values.
      expect(await affected('UPDATE_MESSAGE_BY_LOCAL_ID', ['c1', 251, 'f/a.jpg', 900, 20, 'L9'])).toBe(1);
      expect(await read('GET_MESSAGE', [900])).toMatchObject([{ local_id: 'L9', upload: 0, media_server_id: 251, media_path: 'f/a.jpg', date: 20 }]);
      // The whole-message insert does not carry these three columns.
      await run('INSERT_MESSAGE', [message({ local_id: 'L9', message_id: 900 })]);
      expect(await read('GET_MESSAGE', [900])).toMatchObject([{ sticker_album_name: null, upload: null, request_id: null }]);
    });

    type ChangeCase = [name: string, values: unknown[], local_id: number, expected: Rec];
    // The third field is the local id of the row to read back, while most of these statements find
    // their row by server id: 11 is row 1 and 12 is row 2. SET_GAP_TO_NULL is the exception and
    // takes the local id.
    const changes: ChangeCase[] = [
      ['EDIT_MESSAGE', ['fixed', 555, 11], 1, { body: 'fixed', edit_date: 555 }],
      ['UPDATE_MESSAGES_LIKED', [true, 8, 12], 2, { liked: 1, likes: 8 }],
      ['BULK_UPDATE_SEEN_MESSAGES', [11], 1, { is_seen: 1 }],
      ['BULK_UPDATE_SEEN_MESSAGES', [11, 12, 404], 2, { is_seen: 1 }],
      ['SET_GAP_TO_NULL', [2], 2, { gap: null }],
    ];
    it.each(changes)('%s %j', async (name, values, local_id, expected) => {
      // Both rows start unseen and with a gap of 1, so the expected values can't already be there
      // before the statement runs.
      await run('INSERT_MESSAGE', [message({ local_id: 1, message_id: 11, is_seen: 0, gap: 1 }), message({ local_id: 2, message_id: 12, is_seen: 0, gap: 1 })]);
      await run(name, values);
      expect((await read('BULK_GET_MESSAGES_BY_LOCAL_ID', [local_id]))[0]).toMatchObject(expected);
    });

    type DeleteCase = [name: string, values: unknown[] | undefined, left: unknown[]];
    // The last field lists the local ids that remain. BULK_DELETE_MESSAGES takes chat ids, whereas
    // BULK_DELETE_BY_LOCAL_ID takes message ids of the local kind. Wall 8 removes rows 3 and 4
    // although one was written with the text '8' and the other with the number.
    const deletes: DeleteCase[] = [
      ['DELETE_MESSAGE_BY_LOCAL_ID', ['t-1'], [2, 3, 4]],
      ['DELETE_MESSAGE', [12], ['t-1', 3, 4]],
      ['DELETE_MESSAGES', ['c1'], [4]],
      ['BULK_DELETE_MESSAGES', ['c2'], ['t-1', 2, 3]],
      ['BULK_DELETE_MESSAGES', ['c1', 'c2'], []],
      ['BULK_DELETE_BY_LOCAL_ID', [3], ['t-1', 2, 4]],
      ['BULK_DELETE_BY_LOCAL_ID', ['t-1', 2, 4], [3]],
      ['DELETE_MESSAGES_BY_WALL_ID', [8], ['t-1', 2]],
      ['DELETE_ALL_MESSAGES', undefined, []],
    ];
    it.each(deletes)('%s %j', async (name, values, left) => {
      await run('INSERT_MESSAGE', [
        message({ local_id: 't-1', message_id: 11 }),
        message({ local_id: 2, message_id: 12 }),
        message({ local_id: 3, message_id: 13, wall_id: '8' }),
        message({ local_id: 4, message_id: 14, chat_id: 'c2', wall_id: 8 }),
      ]);
      await run(name, values);
      const all = await read('SELECT_MESSAGES', ['c1', 100]);
      const other = await read('SELECT_MESSAGES', ['c2', 100]);
      // Local ids may be numbers or strings such as 't-1', so both sides are turned into text and
      // sorted before they are compared.
      expect([...ids(all), ...ids(other)].map(String).sort()).toEqual(left.map(String).sort());
    });

    it('DELETE_UNSENT_GIFT_ECHOES takes only older gift echoes still without an id', async () => {
      // Each row except 'old' misses one condition: 'sent' has a server id, 'text' is of type 1,
      // and 'new' is dated 150, past the limit of 100.
      await run('INSERT_MESSAGE', [
        message({ local_id: 'old', type: 4, by_send_message: 1, date: 50 }),
        message({ local_id: 'sent', type: 4, by_send_message: 1, date: 50, message_id: 15 }),
        message({ local_id: 'text', type: 1, by_send_message: 1, date: 50 }),
        message({ local_id: 'new', type: 4, by_send_message: 1, date: 150 }),
      ]);
      expect(await affected('DELETE_UNSENT_GIFT_ECHOES', [100])).toBe(1);
      expect(ids(await read('SELECT_MESSAGES', ['c1', 100])).sort()).toEqual(['new', 'sent', 'text']);
    });
  });

  describe('users', () => {
    it('writes the own row and reads a user by id', async () => {
      // The values are positional, with 7 given first and last; it comes back as both id and
      // user_id. is_contact is not written, so the own row holds null there and not 0.
      await run('INSERT_ME', [7, 'me.jpg', 251, 'SAVED_MESSAGES', '0912', 7]);
      expect(await read('GET_USER', [7])).toMatchObject([{ id: 7, user_id: 7, name: 'SAVED_MESSAGES', phone_number: '0912', image_server_id: 251, is_contact: null }]);
    });

    // Each case repeats just one of the three keys and gives new values for the other two, so a
    // refusal can be put down to that key alone.
    it.each([
      ['id', { id: 1, user_id: 50, phone_number: '2' }],
      ['phone number', { id: 2, user_id: 51, phone_number: '0912' }],
      ['user id', { id: 3, user_id: 1, phone_number: '3' }],
    ])('refuses a new user with a repeated %s and changes nothing', async (_label, again) => {
      await run('INSERT_USER', user({ id: 1, user_id: 1, phone_number: '0912', name: 'first' }));
      // Unlike INSERT_MESSAGE, this insert does not replace on a clash. A caller who wants new
      // values for a known user has to use UPDATE_USER.
      expect(await run('INSERT_USER', user({ ...again, name: 'second' }))).toEqual({ code: 0 });
      expect(await read('GET_ALL_USERS')).toMatchObject([{ id: 1, name: 'first', phone_number: '0912' }]);
    });

    it('updates the sixteen described columns of a user', async () => {
      await run('INSERT_USER', user({ id: 1, user_id: 1, phone_number: '0912' }));
      const values: Rec = { aliases: '["x"]', deleted_account: 0, image_path: 'i', image_server_id: 252, is_blocked: 1, is_bot: 0, last_active_time: 1.5,
        name: 'Reza', user_name: 'reza', description: 'hi', official: 1, followed: 1, following: 4, followers: 9, decoration_id: 3, decoration_expiry_date: 99 };
      // The user's id follows the sixteen column values as the key. phone_number and user_id are
      // not among the columns, so the check below finds them as first stored.
      expect(await affected('UPDATE_USER', [...row_of(USER_UPDATE_COLUMNS, values), 1])).toBe(1);
      expect(await read('GET_USER', [1])).toMatchObject([{ ...values, phone_number: '0912', user_id: 1 }]);
    });

    it('writes service accounts and contacts, one or many at a time', async () => {
      await run('INSERT_USER_AS_SERVICE', row_of(SERVICE_USER_COLUMNS, { id: 1, name: 'Kalvo', is_bot: 1, is_contact: 0, user_id: 1, official: 1 }));
      await run('INSERT_USER_AS_CONTACT', [contact({ id: 2, user_id: 2, phone_number: '02' })]);
      await run('INSERT_USER_AS_CONTACT', [contact({ id: 3, phone_number: '03' }), contact({ id: 4, user_id: 4, phone_number: '04', followed: 1 })]);
      expect(await read('GET_ALL_USERS')).toMatchObject([
        { id: 1, name: 'Kalvo', is_bot: 1, official: 1 },
        { id: 2, is_contact: 1 },
        { id: 3, user_id: null, is_contact: 1 },
        { id: 4, followed: 1 },
      ]);
    });

    it('a blocked-user write keeps only its five columns; contacts and blocks can be reset', async () => {
      await run('INSERT_USER_AS_CONTACT', [contact({ id: 2, user_id: 2, phone_number: '02' }), contact({ id: 3, user_id: 3, phone_number: '03' })]);
      // Despite its name this replaces the row: the phone number, user id and contact flag stored
      // above are gone afterwards. Running it on a known contact therefore costs that contact's
      // details.
      await run('UPDATE_BLOCKED_USERS', [2, 'b.jpg', 251, 1, 'Blocked']);
      expect(await read('GET_USER', [2])).toMatchObject([{ id: 2, is_blocked: 1, name: 'Blocked', phone_number: null, user_id: null, is_contact: null }]);
      expect(await affected('SET_ALL_USERS_AS_NO_CONTACT')).toBe(2);
      // Two rows are affected although only row 2 was blocked. The count covers the rows the
      // statement touched, so it can't tell how many users were really unblocked.
      expect(await affected('UNBLOCK_ALL_USERS')).toBe(2);
      expect((await read('GET_ALL_USERS')).map((u) => [u.is_contact, u.is_blocked])).toEqual([[0, 0], [0, 0]]);
    });

    it.each([
      ['one phone number', ['01'], [2, 3]],
      ['many phone numbers', ['01', '02', '03'], [2]],
    ])('removes deleted accounts only, by %s', async (_label, phones, left) => {
      await run('INSERT_USER_AS_CONTACT', [
        contact({ id: 1, phone_number: '01', deleted_account: 1 }),
        contact({ id: 2, phone_number: '02', deleted_account: 0 }),
        contact({ id: 3, phone_number: '03', deleted_account: 1 }),
      ]);
      // Being listed is not enough: row 2 is in the second list but stays because deleted_account
      // is 0. In the first case row 3 stays because its number was not given.
      await run('BULK_DELETE_USERS', phones);
      expect(ids(await read('GET_ALL_USERS'), 'id')).toEqual(left);
      await run('DELETE_ALL_USERS');
      expect(await read('GET_ALL_USERS')).toEqual([]);
    });
  });

  describe('walls', () => {
    it('writes a whole wall and finds it by id and by its channel', async () => {
      // the insert names only the table's columns, each once but the one it repeats (whose first value stays)
      const table = (await raw_rows('PRAGMA table_info(walls)')).map((c) => c.name);
      expect(WALL_INSERT_COLUMNS.filter((c) => !table.includes(c))).toEqual([]);
      // indexOf finds the first place of a name, so the filter keeps later repeats. The value list
      // must cover both places of is_followed; leaving one out would shift every value after it by
      // one column.
      expect(WALL_INSERT_COLUMNS.filter((c, i) => WALL_INSERT_COLUMNS.indexOf(c) !== i)).toEqual(['is_followed']);
      await run('INSERT_WALL', wall({ wall_id: 4, blog_id: 'b4', features: '{"shop":1}', lat: '35.7', long: '51.4' }));
      const [w] = await read('GET_WALL', [4]);
      expect(w).toMatchObject({ wall_id: 4, blog_id: 'b4', is_followed: 1, features: '{"shop":1}', features_dict: null, lat: '35.7', official_wall: 0 });
      expect(await read('GET_WALL_BY_CHAT_ID', ['b4'])).toEqual([w]);
      // The lookup compares blog_id and not group_id: 'g1' is the group of the stored wall and
      // still finds nothing.
      expect(await read('GET_WALL_BY_CHAT_ID', ['g1'])).toEqual([]);
    });

    it('updates the twenty-five described columns', async () => {
      await run('INSERT_WALL', wall({ wall_id: 4, media_id: 'm', permissions: '{}' }));
      const values: Rec = { followers: 10, creation_date: '2025', disabled: 1, blog_id: 'nb', group_id: 'ng', is_kicked: 0, is_admin: 1, is_followed: 0,
        is_pending: 1, is_owner: 1, posts: 5, last_update_date: 'x', products: 2, category_id: 3, description: 'd', invitation_hash: 'h',
        name: 'N', store_id: 's', type: 2, user_name: 'u', image_server_id: 252, image_path: 'p', lat: '1', long: '2', official_wall: 1 };
      expect(await affected('UPDATE_WALL', [...row_of(WALL_UPDATE_COLUMNS, values), 4])).toBe(1);
      // media_id and permissions are not among the updated columns and keep the values of the
      // insert, which shows that the row is changed in place and not replaced.
      expect(await read('GET_WALL', [4])).toMatchObject([{ ...values, media_id: 'm', permissions: '{}' }]);
    });

    it('a recommended wall write keeps only its eight columns', async () => {
      await run('INSERT_WALL', wall({ wall_id: 4, followers: 100, description: 'full' }));
      // The wall already stored under id 4 is replaced, so its 100 followers and its description
      // are lost. Writing a recommendation over a fully loaded wall leaves just these eight
      // columns filled.
      await run('INSERT_RECOMMENDED_WALL', ['Rec', 4, 'b4', 0, 0, 'r.jpg', 253, '[]']);
      expect(await read('GET_ALL_WALLS')).toMatchObject([{ wall_id: 4, name: 'Rec', blog_id: 'b4', image_server_id: 253, followers: null, description: null, group_id: null }]);
    });

    it('follows, unfollows and marks walls pending', async () => {
      await run('INSERT_WALL', wall({ wall_id: 1, is_followed: 1 }));
      await run('INSERT_WALL', wall({ wall_id: 2, is_followed: 0 }));
      expect(await read('SELECT_FOLLOWED_WALLS')).toEqual([{ wall_id: 1 }]);
      await run('FOLLOW_WALL', [2]);
      await run('UNFOLLOW_WALL', [1]);
      expect(await read('SELECT_FOLLOWED_WALLS')).toEqual([{ wall_id: 2 }]);
      await run('CHANGE_PENDING_WALL', [true, 2]);
      expect(await read('GET_WALL', [2])).toMatchObject([{ is_pending: 1 }]);
      // Both walls are affected although only wall 2 was followed, so this count is not the number
      // of walls that were left.
      expect(await affected('UNFOLLOW_ALL_WALLS')).toBe(2);
      expect(await read('SELECT_FOLLOWED_WALLS')).toEqual([]);
      expect(await affected('DELETE_ALL_WALLS')).toBe(2);
    });
  });

  describe('stickers and files', () => {
    it('keeps stickers by album; a re-written sticker gets a new row id, and ids keep rising after clearing', async () => {
      await run('INSERT_STICKER', sticker({ sticker_id: 1, sticker_album_id: 10 }));
      await run('INSERT_STICKER', sticker({ sticker_id: 2, sticker_album_id: 10 }));
      await run('INSERT_STICKER', sticker({ sticker_id: 3, sticker_album_id: 20 }));
      expect((await read('SELECT_UNIQIE_STICKER_ALBUM_ID')).map((s) => s.sticker_album_id).sort()).toEqual([10, 20]);
      const album = await read('SELECT_STICKER_ALBUM_ID', [10]);
      expect(album.map((s) => s.sticker_id)).toEqual([1, 2]);
      await run('INSERT_STICKER', sticker({ sticker_id: 1, sticker_album_id: 10, emoji: '😀' }));
      const again = await read('SELECT_STICKER_ALBUM_ID', [10]);
      expect(again).toHaveLength(2);
      // Rows 1 to 3 were taken by the first inserts, so the re-written sticker comes back with row
      // id 4. Code that keeps a sticker's row id loses it on a re-write; sticker_id is the stable
      // key.
      expect(again.find((s) => s.sticker_id === 1)).toMatchObject({ id: 4, emoji: '😀' });
      expect(await affected('DELETE_STICKER', [10])).toBe(2);
      expect(await affected('DELETE_ALL_STICKERS')).toBe(1);
      await run('INSERT_STICKER', sticker({ sticker_id: 9, sticker_album_id: 30 }));
      // The table was empty, yet numbering goes on from 4 to 5. SQLite remembers the highest id in
      // its sqlite_sequence table, which is also why that table shows up in the list of tables
      // below.
      expect(await read('SELECT_STICKER_ALBUM_ID', [30])).toMatchObject([{ id: 5 }]);
    });

    it('empties the files table', async () => {
      // Plain SQL fills the table, so the delete is the one statement this test adds to used.
      await executeDB('INSERT INTO files (id, server_path) VALUES (1, \'a\')', undefined, true);
      expect(await affected('DELETE_ALL_FILES')).toBe(1);
    });
  });

  describe('schema upkeep', () => {
    it('lists the tables in name order and refuses additions whose columns already exist', async () => {
      expect((await read('GET_ALL_TABLES')).map((t) => t.name)).toEqual(['chats', 'files', 'messages', 'requests', 'sqlite_sequence', 'stickers', 'users', 'walls']);
      // The prepared tables already have these columns, so each addition is refused with { code: 0
      // }. An accepted one would mean that the table definitions lack a column which the additions
      // bring.
      for (const name of db_column_additions) expect(await run(name)).toEqual({ code: 0 });
    });
  });

  // This must stay the last test. Run alone or with a name filter it fails, because used then
  // holds only the names of the tests that ran. A new named statement needs a test above that
  // calls it through run.
  it('leaves no named statement untried', () => {
    expect(Object.keys(db_queries).filter((name) => !used.has(name))).toEqual([]);
  });
});
