/*
 * Runs named statements and raw SQL through executeDB and executeDB_together and checks both the
 * outcome and what the database then holds. A call completes either with rows and rowsAffected or
 * with { code: 0 }; it rejects only where no database is open. The first groups cover the forms a
 * value list can take: empty, multi-row, IN-list and plain. The ordering group replaces the handle
 * in global_context with wrappers or a stub, to see how calls made together reach the engine, and
 * puts the real handle back afterwards.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { close_database, executeDB, executeDB_together, MAX_BOUND_VALUES, type NamedStatement } from '../../../src/link/db/execute_db.ts';
import { global_context } from '../../../src/core/base/global_context.ts';
import { MESSAGE_INSERT_COLUMNS } from '../../../src/link/db/db_queries.ts';
import { bind_row } from '../../../src/link/db/bind.ts';
import type { SqlBatchResult, SqliteDatabase, SqlStatement } from '../../../src/platform/sqlite.ts';
import { fresh_db, ok, row_of, rows } from './helpers.ts';

/**
 * Builds one row in the column order of INSERT_MESSAGE. extra is spread last, so it overrides the
 * defaults: message(1) has body 'b1', while message(1, { body: 'last' }) has 'last'.
 */
const message = (local_id: unknown, extra: Record<string, unknown> = {}) =>
  row_of(MESSAGE_INSERT_COLUMNS, { local_id, chat_id: '10', date: 1000, is_replied_result: 0, body: 'b' + String(local_id), ...extra });
/**
 * The statement gives its count no alias, so SQLite names the column after the expression,
 * brackets included.
 */
const count_messages = async () => (await rows('GET_MESSAGES_COUNT'))[0]['count()'];

describe('executeDB', () => {
  // Every test starts on a new database, so the exact counts below do not depend on test order.
  beforeEach(fresh_db);
  afterAll(close_database);

  it('completes with rows offering length, raw and item, and no code field', async () => {
    await executeDB('INSERT_MESSAGE', [message(1), message(2)]);
    const r = ok(await executeDB('BULK_GET_MESSAGES_BY_LOCAL_ID', [1, 2]));
    expect(r.rows.length).toBe(2);
    expect(r.rows.raw).toHaveLength(2);
    expect(r.rows.item(0)).toBe(r.rows.raw[0]);
    // Two rows fill indexes 0 and 1; asking past the end gives undefined and does not throw.
    expect(r.rows.item(2)).toBeUndefined();
    expect(r.rowsAffected).toBe(0);
    expect('code' in r).toBe(false);
  });

  describe('the empty form', () => {
    it.each([
      ['a multi-row insert with no rows', 'INSERT_MESSAGE'],
      ['an IN-list select with no values', 'BULK_GET_MESSAGES_BY_LOCAL_ID'],
      ['an IN-list delete with no values', 'BULK_DELETE_BY_LOCAL_ID'],
      ['a plain statement with placeholders', 'DELETE_MESSAGES'],
    ])('runs nothing for %s', async (_label, name) => {
      await executeDB('INSERT_MESSAGE', [message(1)]);
      // An empty list means there is nothing to act on. The row stored first shows that neither
      // delete falls back to removing everything.
      const r = ok(await executeDB(name, []));
      expect(r.rows.length).toBe(0);
      expect(r.rowsAffected).toBe(0);
      expect(await count_messages()).toBe(1);
    });

    it('still runs a statement without placeholders given an empty list', async () => {
      await executeDB('INSERT_MESSAGE', [message(1)]);
      // Here no placeholder waits for a value, so the empty list does not hold the statement back
      // and the stored row is deleted.
      expect(ok(await executeDB('DELETE_ALL_MESSAGES', [])).rowsAffected).toBe(1);
    });
  });

  describe('the multi-row form', () => {
    it('writes rows in order and a later row sharing a key replaces the earlier one', async () => {
      const r = ok(await executeDB('INSERT_MESSAGE', [message(1, { body: 'first' }), message(2), message(1, { body: 'last' })]));
      // Three rows were written though only two remain: a replacing row counts as one, and the row
      // it pushes out is not counted.
      expect(r.rowsAffected).toBe(3);
      expect((await rows('BULK_GET_MESSAGES_BY_LOCAL_ID', [1])).map((m) => m.body)).toEqual(['last']);
      expect(await count_messages()).toBe(2);
    });

    it.each([
      ['a short row', [message(1), message(2).slice(1)]],
      ['a long row', [message(1), [...message(2), 'extra']]],
      ['a row that is no list', [message(1), 'oops']],
    ])('fails as a whole on %s and writes nothing', async (_label, batch) => {
      // A good row comes first in each batch, so a count of 0 afterwards shows that it was not
      // kept by itself.
      expect(await executeDB('INSERT_MESSAGE', batch)).toEqual({ code: 0 });
      expect(await count_messages()).toBe(0);
    });

    it('splits a batch past the bound-value limit and still applies it all or nothing', async () => {
      // Makes a batch too large for two statements. With a limit of 900 and 30 columns, say, it
      // gives 30 * 2 + 5 = 65 rows, or 1950 values, where two statements could bind 1800.
      const many = Math.ceil(MAX_BOUND_VALUES / MESSAGE_INSERT_COLUMNS.length) * 2 + 5;
      // Each row gets its own local_id and message_id, so none replaces another and the row count
      // must equal many.
      const batch = Array.from({ length: many }, (_, i) => message(i + 1, { message_id: i + 1 }));
      expect(ok(await executeDB('INSERT_MESSAGE', batch)).rowsAffected).toBe(many);
      expect(await count_messages()).toBe(many);

      await executeDB('DELETE_ALL_MESSAGES');
      // Only the last row is cut short, which puts the fault in the final piece of the split
      // batch; the full pieces before it must leave no rows either.
      const bad = [...batch.slice(0, -1), batch[batch.length - 1].slice(3)];
      expect(await executeDB('INSERT_MESSAGE', bad)).toEqual({ code: 0 });
      expect(await count_messages()).toBe(0);
    });

    it('binds booleans as 1/0 and keeps a record as its JSON text', async () => {
      await executeDB('INSERT_MESSAGE', [message(1, { is_seen: true, liked: false, media: { url: 'x' } })]);
      // SQLite has no boolean type, so flags come back as the numbers 1 and 0, and the record
      // comes back as text that the reader has to parse.
      expect(await rows('BULK_GET_MESSAGES_BY_LOCAL_ID', [1])).toMatchObject([{ is_seen: 1, liked: 0, media: '{"url":"x"}' }]);
    });
  });

  describe('the IN-list form', () => {
    it.each([
      ['one value', ['L"1']],
      ['many values', ['L"1', "L'2", 'L,3', 'L) OR 1=1 --']],
    ])('matches each of %s as one whole value', async (_label, ids) => {
      // All four ids are stored in both cases, plus one ordinary row. Quotes, a comma or a bracket
      // must not split an id or end the list early.
      const tricky = ['L"1', "L'2", 'L,3', 'L) OR 1=1 --'];
      await executeDB('INSERT_MESSAGE', [...tricky.map((id) => message(id)), message('other')]);
      expect((await rows('BULK_GET_MESSAGES_BY_LOCAL_ID', ids)).map((m) => m.local_id).sort()).toEqual([...ids].sort());
      expect(ok(await executeDB('BULK_DELETE_BY_LOCAL_ID', ids)).rowsAffected).toBe(ids.length);
      // Five rows were stored: deleting one id leaves 4, deleting all four leaves 1, the row
      // 'other'.
      expect(await count_messages()).toBe(tricky.length + 1 - ids.length);
    });

    it('compares under the column type: digits match an integer column, numbers match a text column', async () => {
      await executeDB('INSERT_MESSAGE', [message(1, { message_id: 500, chat_id: '77' })]);
      // The column's type decides the comparison: the text '500' is turned into a number for the
      // integer column, and below the number 77 becomes '77' for the text column.
      expect(await rows('BULK_GET_MESSAGES_BY_MESSAGE_ID', ['500'])).toHaveLength(1);
      expect(ok(await executeDB('BULK_DELETE_MESSAGES', [77])).rowsAffected).toBe(1);
    });

    it('handles a list longer than the bound-value limit', async () => {
      // The second id lies 100 past the limit, so a delete that handled only the first
      // MAX_BOUND_VALUES entries would miss it.
      await executeDB('INSERT_MESSAGE', [message(3), message(MAX_BOUND_VALUES + 100)]);
      const ids = Array.from({ length: MAX_BOUND_VALUES + 200 }, (_, i) => i + 1);
      // The list is too long for one statement, so the count of 2 has to be the sum over its
      // pieces.
      expect(ok(await executeDB('BULK_DELETE_BY_LOCAL_ID', ids)).rowsAffected).toBe(2);
    });
  });

  describe('plain statements', () => {
    it('binds missing values as NULL and refuses more values than placeholders', async () => {
      await executeDB('INSERT_MESSAGE', [message(1, { gap: 4 })]);
      // A surplus value fails the call, whereas the next line leaves a placeholder unfilled and
      // still completes, since equality with NULL is true for no row.
      expect(await executeDB('SET_GAP_TO_NULL', [1, 'extra'])).toEqual({ code: 0 });
      expect(ok(await executeDB('UPDATE_MESSAGES_LIKED', [1])).rowsAffected).toBe(0); // message_id NULL matches nothing
      expect(ok(await executeDB('SET_GAP_TO_NULL', [1])).rowsAffected).toBe(1);
    });

    it('binds a row the same in the multi-row form as in a plain statement: flags as 1/0, holes as NULL, records as JSON, bytes as a blob', async () => {
      // The double comma leaves a real hole at index 2, which has to become null without shifting
      // the values after it. 2n ** 60n is beyond the whole numbers a double holds exactly, so it
      // must stay a bigint.
      expect(bind_row([false, true, , { a: 1 }, ['x'], null, undefined, 'text', 0, 2.5, -3, 2n ** 60n])).toEqual([0, 1, null, '{"a":1}', '["x"]', null, null, 'text', 0, 2.5, -3, 2n ** 60n]);
      const bytes = new Uint8Array([1, 2, 3]);
      // toBe asks for the same object: bytes are passed on and neither copied nor turned into
      // JSON.
      expect(bind_row([bytes])[0]).toBe(bytes);
      const cyclic: Record<string, unknown> = {};
      // JSON.stringify throws on a record that contains itself; binding such a row must still
      // return a row.
      cyclic.self = cyclic;
      expect(bind_row([cyclic])).toEqual(['']);
      await executeDB('INSERT_MESSAGE', [message(1, { media: { w: 2, tags: ['a'] } }), message(2, { media: ['x'] })]);
      // Both sides are sorted because the test does not rely on the order in which an IN-list
      // select returns its rows.
      expect((await rows('BULK_GET_MESSAGES_BY_LOCAL_ID', [1, 2])).map((m) => m.media).sort()).toEqual(['["x"]', '{"w":2,"tags":["a"]}']);
    });

    it('keeps a list or record given to a plain statement as its JSON text', async () => {
      await executeDB('INSERT_RECOMMENDED_WALL', ['w', 4, 'b4', false, true, null, null, { shop: 1, tags: ['a'] }]);
      expect(await rows('GET_WALL', [4])).toMatchObject([{ features: '{"shop":1,"tags":["a"]}', is_admin: 0, is_followed: 1 }]);
    });

    it('stores whole numbers as integers, so a number id finds its text id', async () => {
      // The chat id goes in as the number 5 and is read back as '5'. Bound as a floating-point
      // value it would become '5.0' in a text column, and the lookups by '5' and 5 below would
      // miss it.
      await executeDB('INSERT_CHAT', [[0, 0, 5, 'five', 1, null, null, 1, 0, 0, 1, 0, 0, null, 9, 0, 0]]);
      expect(await rows('GET_CHAT_BY_USER', [9])).toMatchObject([{ chat_id: '5' }]);
      expect(ok(await executeDB('UPDATE_CHAT_UNREAD', [3, '5'])).rowsAffected).toBe(1);
      expect(ok(await executeDB('UPDATE_CHAT_PIN_STATUS', [true, 5])).rowsAffected).toBe(1);
      // Both updates hit the one row, the first with a text id and the second with a number, so
      // unread_messages is 3 and pinned is 1.
      expect(await rows('GET_ALL_CHATS')).toMatchObject([{ chat_id: '5', unread_messages: 3, pinned: 1, last_update: 1 }]);
    });

    it.each([
      'ab\'c"; DROP TABLE messages; --',
      "Robert'); DELETE FROM messages WHERE ('1'='1",
      'SELECT * FROM users; ? ?? -- /* */',
      'خط اول\nخط دوم 🙂',
    ])('stores and reads back %j unchanged', async (text) => {
      await executeDB('INSERT_MESSAGE_BY_SEND_MESSAGE', [0, '10', 1, 7, 1, null, 1000, 0, null, 'text', 1, 1, text, null, 0]);
      // The edit gets null as its id and so touches no row; the next line can then expect the text
      // without the added '!'.
      expect(ok(await executeDB('EDIT_MESSAGE', [text + '!', 2000, null])).rowsAffected).toBe(0);
      expect((await rows('GET_MESSAGES_BY_CHAT_ID', ['10', 5])).map((m) => m.body)).toEqual([text]);
      // Two of the texts carry statements against the messages table. The row still being there
      // shows they were stored as plain values.
      expect(await count_messages()).toBe(1);
    });
  });

  describe('failures and raw mode', () => {
    it.each([
      ['an unknown name', () => executeDB('NO_SUCH_STATEMENT')],
      ['SQL text without raw', () => executeDB('DELETE FROM messages')],
      ['values that are no list', () => executeDB('GET_MESSAGE', 5 as unknown as unknown[])],
      ['a constraint failure', async () => {
        // The two requests differ in id but share the uniq 'u1', so it is the repeated uniq that
        // refuses the second one.
        await executeDB('INSERT_REQUEST', [1, 'send_message', '{}', 'cb', 'u1', 0, 0, null, null, null, '{}', null]);
        return executeDB('INSERT_REQUEST', [2, 'send_message', '{}', 'cb', 'u1', 0, 0, null, null, null, '{}', null]);
      }],
      ['a second statement in raw text', () => executeDB('SELECT 1; DELETE FROM messages', undefined, true)],
      ['a missing table in raw text', () => executeDB('DELETE FROM nowhere', undefined, true)],
    ])('%s completes with { code: 0 }', async (_label, call) => {
      await executeDB('INSERT_MESSAGE', [message(1)]);
      // These failures resolve and do not reject, so a caller has to look at the outcome; a
      // try/catch alone would miss them.
      await expect(call()).resolves.toEqual({ code: 0 });
      // The message from the start must survive, also where the text asked for a delete by itself
      // or after a semicolon.
      expect(await count_messages()).toBe(1);
    });

    it('in raw mode runs a named statement by its name, and SQL text otherwise', async () => {
      await executeDB('INSERT_MESSAGE', [message(1), message(2)]);
      // A known name wins over reading the text as SQL, even in raw mode. The sum is null because
      // neither message has a size, and SUM over nothing but NULL gives NULL.
      expect(ok(await executeDB('GET_MESSAGES_COUNT', undefined, true)).rows.item(0)).toEqual({ 'count()': 2, 'sum(message_size)': null });
      expect(ok(await executeDB('DELETE FROM messages', undefined, true)).rowsAffected).toBe(2);
    });

    it('rejects at once while no database is open', async () => {
      await close_database();
      // Having no handle is the one case here that rejects, which keeps it apart from a statement
      // that failed.
      await expect(executeDB('GET_REQUESTS')).rejects.toThrow();
    });
  });

  describe('several statements together', () => {
    // Builds a request row whose id and uniq the test picks, so a clash on uniq can be set up
    // without one on id.
    const request = (id: number, uniq: string) => [id, 'send_message', '{}', 'cb', uniq, 0, 99, null, null, null, '{}', `l${id}`];
    const stored_requests = async () => (await rows('GET_REQUESTS')).map((r) => r.id);

    it('writes a message and its request in one go, in the order given, each in its own form', async () => {
      const r = ok(await executeDB_together([['INSERT_MESSAGE', [message('a1'), message('a2')]], ['INSERT_REQUEST', request(7, 'u7')], ['EDIT_MESSAGE', ['changed', 5, null]], ['BULK_GET_MESSAGES_BY_LOCAL_ID', ['a1', 'a2']]]));
      // The rows come from the select at the end of the list, which already sees both messages
      // written earlier in the same call.
      expect(r.rows.raw.map((m) => m.local_id)).toEqual(['a1', 'a2']);
      // Two messages and one request make 3; the edit has null as its id and adds nothing.
      expect(r.rowsAffected).toBe(3);
      expect(await count_messages()).toBe(2);
      expect(await stored_requests()).toEqual([7]);
    });

    it.each<[string, boolean, NamedStatement]>([
      ['a refused row (a repeated uniq)', true, ['INSERT_REQUEST', request(2, 'u1')]],
      ['an unknown statement name', false, ['NO_SUCH_QUERY', []]],
      ['more values than placeholders', false, ['REQUEST_DONE', [1, 2]]],
    ])('takes nothing when one part fails: %s', async (_label, earlier_row, last) => {
      // Only the first case needs a row to clash with. In the other two the failing part is wrong
      // by itself, whatever the tables hold.
      if (earlier_row) await executeDB('INSERT_REQUEST', request(1, 'u1'));
      // The message stands before the failing part, so it would remain if the statements were not
      // undone together.
      expect(await executeDB_together([['INSERT_MESSAGE', [message(3)]], last])).toEqual({ code: 0 });
      expect(await count_messages()).toBe(0);
      expect(await stored_requests()).toEqual(earlier_row ? [1] : []);
    });

    it('runs nothing for an empty list, and rejects at once while no database is open', async () => {
      expect(ok(await executeDB_together([])).rowsAffected).toBe(0);
      // A part with an empty value list counts as nothing to do, not as a failure of the whole.
      expect(ok(await executeDB_together([['INSERT_MESSAGE', []]])).rowsAffected).toBe(0);
      await close_database();
      await expect(executeDB_together([['GET_REQUESTS']])).rejects.toThrow();
    });
  });

  describe('ordering', () => {
    it('applies calls made together strictly in call order', async () => {
      // None of these calls is awaited before the next is made, so only the queue inside executeDB
      // keeps them in order.
      const calls = [
        executeDB('INSERT_MESSAGE', [message(1, { message_id: 1 })]),
        executeDB('EDIT_MESSAGE', ['edited', 5, 1]),
        executeDB('GET_MESSAGE', [1]),
        executeDB('INSERT_MESSAGE', [message(1, { message_id: 1 })]), // replaces the edited row
        executeDB('NO_SUCH_STATEMENT'),
        executeDB('GET_MESSAGE', [1]),
        executeDB('DELETE_MESSAGE', [1]),
        executeDB('GET_MESSAGE', [1]),
      ];
      const done = await Promise.all(calls);
      // Index 2 reads after the edit, index 5 after the second insert has replaced the row and
      // cleared edit_date, index 7 after the delete. The unknown name at index 4 fails alone and
      // stops nothing.
      expect(ok(done[2]).rows.item(0)).toMatchObject({ body: 'edited', edit_date: 5 });
      expect(ok(done[5]).rows.item(0)).toMatchObject({ body: 'b1', edit_date: null });
      expect(ok(done[7]).rows.length).toBe(0);
    });

    it('sends calls that arrive together as one transaction, each keeping its own all-or-nothing', async () => {
      const request = (id: number, uniq: string) => [id, 'send_message', '{}', 'cb', uniq, 0, 99, null, null, null, '{}', `l${id}`];
      const db = global_context.db as SqliteDatabase;
      const sent: number[] = [];
      const spied: SqliteDatabase = {
        name: db.name,
        persistent: db.persistent,
        // Both routes record how many calls they carry, a plain batch always as 1, so the list
        // shows how the calls were grouped as well as how many trips were made.
        run_batch: (s) => { sent.push(1); return db.run_batch(s); },
        run_groups: (g) => { sent.push(g.length); return db.run_groups!(g); },
        close: () => db.close(),
        destroy: () => db.destroy(),
      };
      // executeDB finds its database through global_context, so replacing the handle there is
      // enough to watch its calls.
      global_context.db = spied;
      try {
        const outcomes = await Promise.all([
          executeDB('INSERT_REQUEST', request(1, 'u1')),
          // Its message goes in, then its repeated uniq refuses the call: the message leaves with it.
          executeDB_together([['INSERT_MESSAGE', [message('m2')]], ['INSERT_REQUEST', request(2, 'u1')]]),
          executeDB('INSERT_REQUEST', request(3, 'u3')),
          executeDB('GET_REQUESTS'),
        ]);
        // One entry of 4 means a single trip with four groups. The executeDB_together call counts
        // as one group although it holds two statements.
        expect(sent).toEqual([4]);
        expect(outcomes[1]).toEqual({ code: 0 });
        // The read is in the same transaction and sees requests 1 and 3, but nothing of the
        // refused call between them.
        expect(ok(outcomes[3]).rows.raw.map((r) => r.id)).toEqual([1, 3]);
      } finally {
        // Put back even when an expectation throws; otherwise later tests would start with the
        // wrapper in place of the real handle.
        global_context.db = db;
      }
      expect(await count_messages()).toBe(0);
      expect((await rows('GET_REQUESTS')).map((r) => r.id)).toEqual([1, 3]);
    });

    it('fails every call of a batch whose engine stopped mid-way, and the calls after it still run', async () => {
      const db = global_context.db as SqliteDatabase;
      let crash = true;
      const crashing: SqliteDatabase = {
        name: db.name,
        persistent: db.persistent,
        run_batch: (s) => db.run_batch(s),
        run_groups: (g) => {
          // crash is cleared on the first use, so one grouped trip is lost and the following ones
          // reach the real engine.
          if (!crash) return db.run_groups!(g);
          crash = false;
          return Promise.reject(new Error('database worker stopped'));
        },
        close: () => db.close(),
        destroy: () => db.destroy(),
      };
      global_context.db = crashing;
      try {
        // The fault sits in run_groups only, so calls are made in pairs to be sent as a group.
        const lost = await Promise.all([executeDB('INSERT_MESSAGE', [message('c1')]), executeDB('INSERT_MESSAGE', [message('c2')])]);
        expect(lost).toEqual([{ code: 0 }, { code: 0 }]);
        const after = await Promise.all([executeDB('INSERT_MESSAGE', [message('c3')]), executeDB('GET_MESSAGES_COUNT')]);
        // A count of 1 means only c3 is stored: the two lost inserts were reported as failed and
        // were not quietly run again later.
        expect(ok(after[1]).rows.item(0)).toMatchObject({ 'count()': 1 });
      } finally {
        global_context.db = db;
      }
    });

    it('runs each call alone again when the shared transaction fails as a whole, so no neighbour loses its row', async () => {
      // A deferred key is checked only at the commit: the shared commit fails, then each call alone.
      await executeDB('PRAGMA foreign_keys = ON', undefined, true);
      await executeDB('CREATE TABLE parent_check (id INTEGER PRIMARY KEY)', undefined, true);
      await executeDB('CREATE TABLE child_check (p INTEGER REFERENCES parent_check(id) DEFERRABLE INITIALLY DEFERRED)', undefined, true);
      // No parent row 5 exists, but the insert itself succeeds and the shared commit is what
      // fails. Run alone, the first and third calls commit and only the child row is refused.
      const outcomes = await Promise.all([
        executeDB('INSERT_REQUEST', [1, 'send_message', '{}', 'cb', 'u1', 0, 99, null, null, null, '{}', 'l1']),
        executeDB('INSERT INTO child_check (p) VALUES (?)', [5], true),
        executeDB('INSERT_MESSAGE', [message('m1')]),
      ]);
      expect(outcomes[1]).toEqual({ code: 0 });
      // The caller gets the outcome of the second run, a normal success, and the single stored
      // request shows that the first run left no duplicate.
      expect(ok(outcomes[0]).rowsAffected).toBe(1);
      expect((await rows('GET_REQUESTS')).map((r) => r.id)).toEqual([1]);
      expect(await count_messages()).toBe(1);
      expect(ok(await executeDB('SELECT count(*) AS n FROM child_check', undefined, true)).rows.item(0)).toEqual({ n: 0 });
      // The setting belongs to the connection and not to the file, so it is turned off again here.
      await executeDB('PRAGMA foreign_keys = OFF', undefined, true);
    });

    it('never lets two calls overlap on a slow engine, and a failing one does not stop the rest', async () => {
      const started: string[] = [];
      let busy = false;
      let overlapped = false;
      // This engine has no run_groups, so the calls cannot share one trip and have to go through
      // run_batch one after another.
      const slow: SqliteDatabase = {
        name: 'slow.db',
        persistent: false,
        async run_batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult> {
          // busy is still true on entry only if an earlier batch has not finished, which is
          // exactly an overlap.
          if (busy) overlapped = true;
          busy = true;
          const sql = statements[0].sql;
          started.push(sql);
          // The first statement takes longest, 5 ms against 0, so a caller that did not wait would
          // start the others while it is still running.
          await new Promise((r) => setTimeout(r, sql.includes('messages') ? 5 : 0));
          busy = false;
          // The failure is returned as a result and not thrown, unlike the stopped engine above;
          // the call gets { code: 0 } either way.
          if (sql.startsWith('DELETE FROM requests')) return { ok: false, error: 'boom' };
          return { ok: true, results: [{ rows: [], rowsAffected: 0 }] };
        },
        async close() {},
        async destroy() {},
      };
      const saved = global_context.db;
      global_context.db = slow;
      try {
        const outcomes = await Promise.all([
          executeDB('DELETE_ALL_MESSAGES'),
          executeDB('DELETE_ALL_REQUESTS'),
          executeDB('DELETE_ALL_USERS'),
          executeDB('GET_ALL_WALLS'),
        ]);
        // The order is taken from the SQL that reached the engine. The two statements after the
        // failed one are in it, so the queue went on.
        expect(started).toEqual(['DELETE FROM messages', 'DELETE FROM requests', 'DELETE FROM users', 'SELECT * FROM walls']);
        expect(overlapped).toBe(false);
        expect(outcomes[1]).toEqual({ code: 0 });
        expect(ok(outcomes[3]).rows.length).toBe(0);
      } finally {
        // The stub is swapped out again so that afterAll closes the real database.
        global_context.db = saved;
      }
    });
  });
});
