/*
 * Runs insert_new_messages against the harness database and reads the rows back. A case may seed
 * stored rows, then passes a server reply and the arguments of the request that asked for it,
 * since the same message is stored differently as a page, a push or a replied result. Beyond the
 * merge rules, the tests cover two writes that overlap, keys for messages without a local id,
 * skipping of unchanged rows, and malformed input. The harness is started and stopped around each
 * test, and user 7 is the own account throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_INSERT_COLUMNS } from '../../src/link/db/db_queries';
import { insert_new_messages, message_size } from '../../src/chat';
import { kv } from '../../src/platform/kv';
import * as db_access from '../../src/link/db/db_access';
import { seed_messages, start_harness, stop_harness, type Harness, type Rec } from '../replies/reply_harness';

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
  // Own and foreign messages are told apart by this id: sender 7 is the user, and sender 9 in the
  // cases is somebody else.
  h.put('APP_UPDATE_USER_INFO', { id: 7, first_name: 'Own' });
});
afterEach(() => {
  vi.restoreAllMocks();
  return stop_harness();
});

const ok = (result: unknown[], extra: Rec = {}) => ({ status: 'success', result, ...extra });
/**
 * The table of cases compares against this object by identity, so a case has to pass page itself
 * and not a copy.
 */
const page = { by_get_messages: true, chat_id: 'c1' };
const push = { by_notification: true, chat_type: 1 };
/**
 * Gives undefined when no row has this local id, so a toMatchObject on it also fails if nothing
 * was stored.
 */
const row = async (local_id: string) => (await h.sql('BULK_GET_MESSAGES_BY_LOCAL_ID', [local_id]))[0];
const all = () => h.sql_text('SELECT * FROM messages ORDER BY message_id');
const store = (outputs: unknown, args: Rec = {}) => insert_new_messages({ outputs: outputs as Rec, args }, true);

describe('storing server messages', () => {
  // The stored rows are seeded first, the incoming message is then merged into them, and expected
  // names just the columns the case is about.
  type Case = [label: string, stored: Rec[], incoming: Rec, args: Rec, expected: Rec];
  const cases: Case[] = [
    [
      'the server copy replaces the own echo: ids and date, the larger seen, no echo mark',
      [{ local_id: 'e1', chat_id: 'c1', body: 'hi', self: 1, sender_id: 7, date: 1.5, seen: 2, by_send_message: 1 }],
      { local_id: 'e1', message_id: 50, chat_id: 'c1', body: 'hi', sender: 7, date: 100, seen: 1 },
      page,
      { message_id: 50, date: 100, seen: 2, by_send_message: 0, self: 1, sender_id: 7 },
    ],
    ['a push already stored without a gap keeps no gap', [{ local_id: 'p1', message_id: 5, chat_id: 'c1', date: 1 }], { local_id: 'p1', message_id: 5, chat_id: 'c1', sender: 9, date: 1 }, push, { gap: null }],
    ['a new push is stored with gap 0 and seen 1', [], { local_id: 'p2', message_id: 6, chat_id: 'c1', sender: 9, seen: 3 }, push, { gap: 0, seen: 1 }],
    ['a stored push with a gap keeps gap 0', [{ local_id: 'p3', message_id: 7, chat_id: 'c1', gap: 1 }], { local_id: 'p3', message_id: 7, chat_id: 'c1', sender: 9 }, push, { gap: 0 }],
    ['a page stores without a gap', [{ local_id: 'g1', message_id: 8, chat_id: 'c1', gap: 0 }], { local_id: 'g1', message_id: 8, chat_id: 'c1', sender: 9, gap: 1 }, page, { gap: null }],
    ['another user\u2019s seen 1: not read, seen 2', [], { local_id: 's1', message_id: 9, chat_id: 'c1', sender: 9, seen: 1 }, {}, { is_seen: 0, seen: 2, self: 0 }],
    ['another user\u2019s seen 3: read, seen 3', [], { local_id: 's3', message_id: 10, chat_id: 'c1', sender: 9, seen: 3 }, {}, { is_seen: 1, seen: 3 }],
    ['a group message is unread whatever its seen', [], { local_id: 'w1', message_id: 11, chat_id: 'g', wall_id: '-4', sender: 9, seen: 9 }, { chat_type: 3 }, { is_seen: 0, seen: 9, chat_type: 3 }],
    ['a stored read mark stays', [{ local_id: 'r1', message_id: 12, chat_id: 'c1', is_seen: 1 }], { local_id: 'r1', message_id: 12, chat_id: 'c1', sender: 9, seen: 1 }, page, { is_seen: 1 }],
    ['a quoted message that arrives as an ordinary one is no longer a replied result', [{ local_id: 'q1', message_id: 13, chat_id: 'c1', is_replied_result: 1 }], { local_id: 'q1', message_id: 13, chat_id: 'c1', sender: 9 }, page, { is_replied_result: 0 }],
    ['an empty forward origin is stored empty', [], { local_id: 'f1', message_id: 14, chat_id: 'c1', sender: 9, forwarded_from_chat_id: '', forwarded_from_account_id: '' }, {}, { forwarded_from_chat_id: null, forwarded_from_account_id: null }],
    ['the reply\u2019s chat id overrides the message\u2019s own', [], { local_id: 'o1', message_id: 15, chat_id: 'old', sender: 9 }, page, { chat_id: 'c1' }],
  ];
  it.each(cases)('%s', async (_label, stored, incoming, args, expected) => {
    if (stored.length) await seed_messages(h, stored);
    // Only page cases get a chat_id on the reply itself. The last case depends on it: the message
    // says 'old', the reply says 'c1', and 'c1' is stored.
    await store(ok([incoming], args === page ? { chat_id: 'c1' } : {}), args);
    expect(await row(String(incoming.local_id))).toMatchObject(expected);
  });

  it('replied results are marked and stored beside the page', async () => {
    const outputs = ok([{ local_id: 'a', message_id: 20, chat_id: 'c1', sender: 9, parent_message: 3 }], { replied_result: [{ local_id: 'b', message_id: 3, chat_id: 'c1', sender: 9 }] });
    await store(outputs, page);
    // Rows come back ordered by message_id, so the parent with id 3 stands before the reply with
    // id 20.
    expect((await all()).map((r) => [r.local_id, r.is_replied_result])).toEqual([['b', 1], ['a', 0]]);
    // The caller's own result list grows in place: one message of the page plus one replied result
    // makes two.
    expect(outputs.result).toHaveLength(2);
  });

  // the parent copy marks a message held only for its reply, and the chat's stored pages leave such out
  describe('a message of the chat that comes again as the parent of a reply stays in the chat', () => {
    const own = { local_id: 'r1', message_id: 3, chat_id: 'c1', sender: 9, body: 'question' };
    const reply = { local_id: 'a', message_id: 20, chat_id: 'c1', sender: 7, parent_message: 3 };
    it('in the same page', async () => {
      // The parent is spread into a new object, so the two entries share no record and marking one
      // cannot mark the other by accident.
      await store(ok([own, reply], { chat_id: 'c1', replied_result: [{ ...own }] }), page);
      expect((await all()).map((r) => [r.local_id, r.is_replied_result])).toEqual([['r1', 0], ['a', 0]]);
    });
    it('when the parent copy, asked beside it, is written while its own page is being stored', async () => {
      // Both calls start before either is awaited, so their reads and writes can interleave.
      // Whichever write lands last, the mark has to end at 0.
      await Promise.all([store(ok([own], { chat_id: 'c1' }), page), store(ok([{ ...own }]), { chat_id: 'c1', is_replied_result: true })]);
      expect((await row('r1')).is_replied_result).toBe(0);
    });
    it('when the table holds it as a parent already and its own row is written while a second parent copy is being stored', async () => {
      await store(ok([{ ...own }]), { chat_id: 'c1', is_replied_result: true });
      // Kept before the spy is installed, so that the replacement can still reach the database.
      const real = db_access.db;
      let read = false;
      vi.spyOn(db_access, 'db').mockImplementation(async (name, values) => {
        const out = await real(name, values);
        // the copy has read the stored parent; its page's own row lands before the copy is written
        if (name === 'BULK_GET_MESSAGES_BY_LOCAL_ID' && !read) {
          // Set before the nested store, because that call may do the same read through this spy
          // and would otherwise start yet another store inside itself.
          read = true;
          await store(ok([{ ...own, body: 'question, edited' }]), page);
        }
        return out;
      });
      // the second copy differs from the stored one (it is written, not skipped as unchanged)
      await store(ok([{ ...own, body: 'question, edited' }]), { chat_id: 'c1', is_replied_result: true });
      // Proves that the overlap took place; without it the test could pass with the two writes
      // simply one after the other.
      expect(read).toBe(true);
      expect(await row('r1')).toMatchObject({ is_replied_result: 0, body: 'question, edited' });
    });
    // The counterpart to the cases above: the mark is not just dropped everywhere, since a message
    // known only as a parent keeps 1.
    it('a parent the chat does not hold is stored as one', async () => {
      await store(ok([{ ...own }]), { chat_id: 'c1', is_replied_result: true });
      expect((await row('r1')).is_replied_result).toBe(1);
    });
  });

  it('a system line from user 1 becomes text only in the system chat', async () => {
    // The stored kalvo_chat_id decides which chat is the system chat. Both messages have sender 1
    // and type -1, so the chat is the one difference that matters.
    await kv.set('kalvo_chat_id', 'sys');
    await store(ok([{ local_id: 'x1', message_id: 30, chat_id: 'sys', sender: 1, type: -1 }]));
    await store(ok([{ local_id: 'x2', message_id: 31, chat_id: 'other', sender: 1, type: -1 }]));
    expect([(await row('x1')).type, (await row('x2')).type]).toEqual([1, -1]);
  });

  it('a failed reply writes nothing', async () => {
    // The first reply carries a usable row beside its error status, so the status alone must stop
    // the write. The others have no result, a result that is no list, or no reply at all.
    for (const outputs of [{ status: 'error', reason: 'timeout', result: [{ local_id: 'z', chat_id: 'c1' }] }, { status: 'success' }, { status: 'success', result: 'x' }, undefined]) {
      await insert_new_messages({ outputs: outputs as Rec, args: page }, true);
    }
    expect(await all()).toEqual([]);
  });

  it('a page that fills a gap clears the mark of the message that asked', async () => {
    await seed_messages(h, [{ local_id: 'gap', message_id: 40, chat_id: 'c1', gap: 0 }]);
    // The local_id in the arguments names the message that asked, not one in the reply; its gap
    // goes from 0 to null once the page is stored.
    await store(ok([{ local_id: 'n1', message_id: 39, chat_id: 'c1', sender: 9 }], { chat_id: 'c1' }), { ...page, local_id: 'gap' });
    expect((await row('gap')).gap).toBeNull();
  });

  it('stores the size of the texts, not of the whole record', async () => {
    await store(ok([{ local_id: 'm1', message_id: 41, chat_id: 'c1', sender: 9, body: 'سلام', media_path: 'a/b.jpg', sender_image_path: 'p' }]));
    // Sizes are counted in UTF-8 bytes: the four letters of the body take two each, 8, the media
    // path adds 7 and the sender image path 1, which makes 16.
    expect((await row('m1')).message_size).toBe(8 + 7 + 1);
    expect(message_size({ body: null, media_dataurl: 'xy' })).toBe(2);
  });
});

describe('rows already stored', () => {
  it('a message sent without a local id keeps the key it was stored under: one row, one key, page after page', async () => {
    // A function, so that each page gets a fresh object. Storing writes the local_id into the
    // message it is given, and a reused object would bring the key along the second time.
    const m = () => ({ message_id: 60, chat_id: 'c1', sender: 9, body: 'from the server', date: 5 });
    const first = ok([m()], { chat_id: 'c1' });
    await store(first, page);
    const key = (first.result[0] as Rec).local_id;
    // A made key is 1_ followed by 13 digits, the length of a current time in milliseconds.
    expect(key).toMatch(/^1_\d{13}$/);
    // Lets the clock move on, so a newly made key would differ from the first. An equal key then
    // shows that it was taken from the stored row.
    await new Promise((r) => setTimeout(r, 3));
    const again = ok([m()], { chat_id: 'c1' });
    await store(again, page);
    expect((again.result[0] as Rec).local_id).toBe(key);
    expect((await all()).map((r) => r.local_id)).toEqual([key]);
  });

  it('messages without local ids built in one millisecond stay apart', async () => {
    // Three messages in one reply are likely to meet the same millisecond, so the time alone would
    // give them one key and leave a single row.
    const outputs = ok([1, 2, 3].map((i) => ({ message_id: 70 + i, chat_id: 'c1', sender: 9 })));
    await store(outputs);
    const keys = (outputs.result as Rec[]).map((r) => r.local_id);
    expect(new Set(keys).size).toBe(3);
    expect(await all()).toHaveLength(3);
  });

  it('a page asked again writes only the rows it changes', async () => {
    // Carries the same values on both pages apart from the body, so that a row counts as changed
    // for the edited text and nothing else.
    const m = (id: number, body: string) => ({ local_id: `9_${id}`, message_id: id, chat_id: 'c1', sender: 9, body, date: id, seen: 2, type: 1, media_type: 0 });
    await store(ok([m(1, 'a'), m(2, 'b'), m(3, 'c')], { chat_id: 'c1' }), page);
    const execute_db = await import('../../src/link/db/execute_db');
    const written: unknown[][] = [];
    const real = execute_db.executeDB;
    // Watches both insert statements and passes each call on, so the rows are still written. The
    // values are a list of rows, hence the spread.
    const spy = vi.spyOn(execute_db, 'executeDB').mockImplementation((name, values, raw) => {
      if (name === 'INSERT_SERVER_MESSAGE' || name === 'INSERT_MESSAGE') written.push(...(values as unknown[][]));
      return real(name, values, raw);
    });
    try {
      await store(ok([m(1, 'a'), m(2, 'b, edited'), m(3, 'c')], { chat_id: 'c1' }), page);
    } finally {
      spy.mockRestore();
    }
    // Each written row is a plain list of values, so the place of local_id is looked up in the
    // column list instead of being fixed here.
    expect(written.map((v) => v[MESSAGE_INSERT_COLUMNS.indexOf('local_id')])).toEqual(['9_2']);
    expect((await all()).map((r) => r.body)).toEqual(['a', 'b, edited', 'c']);
  });

  it('a replaced row keeps what only the send path writes', async () => {
    // The values go in by position, as the send path writes them. The server copy below has no
    // album name, upload mark, request id or thumbnail, so those can only survive if they are
    // taken over from this row.
    await h.sql('INSERT_MEDIA_MESSAGE_BY_SEND_MESSAGE', [[0, 0, 'c1', 'up1', 7, 1, null, 2, 1, null, 55, '2', 1, 3, null, null, null, null, 'path', null, 1, 0, 'thumb', 12, 'Cats', null]]);
    await store(ok([{ local_id: 'up1', message_id: 80, chat_id: 'c1', sender: 7, type: 3, media_type: 2, date: 9 }], { chat_id: 'c1' }), page);
    expect(await row('up1')).toMatchObject({ message_id: 80, sticker_album_name: 'Cats', upload: 1, request_id: 55, video_thumbnail_path: 'thumb' });
  });
});

describe('bad input', () => {
  it('messages with missing or wrongly typed fields are stored as far as they make sense, never thrown on', async () => {
    // The first five entries have no chat id and are dropped. The other three name chat c1 and are
    // kept, whatever the state of their remaining fields.
    const result: unknown[] = [
      null, 7, 'text', [], { chat_id: null }, { local_id: {}, chat_id: 'c1', message_id: 'abc', sender: [], seen: 'x', date: {} },
      { local_id: 'ok', chat_id: 'c1', message_id: 1e300, body: { nested: true }, vote: 'yes', gap: 'z' },
      { local_id: 'x'.repeat(100), chat_id: 'c1', message_id: 90 },
    ];
    await expect(store(ok(result), page)).resolves.toBeUndefined();
    const rows = await all();
    expect(rows.map((r) => r.chat_id)).toEqual(['c1', 'c1', 'c1']);
    // An unusable id such as 'abc' must end up as null and not as text in the column.
    expect(rows.every((r) => r.message_id === null || Number.isInteger(r.message_id))).toBe(true);
    // Even the whole argument may be null; the call still resolves instead of rejecting.
    await expect(insert_new_messages(null as never)).resolves.toBeUndefined();
  });
});
