/*
 * Runs the Node SQLite driver against real files in a fresh directory passed through
 * KALVO_DATA_DIR, then checks the scanner that counts placeholders and spots a second statement in
 * SQL text. Databases are opened through a helper that records them, so cleanup can close them
 * before the directory is deleted. A batch reports failure as a value with ok false, whereas a
 * refused database name rejects the opening itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { open_sqlite, type SqliteDatabase } from '../../src/platform/sqlite.ts';
import { sql_shape } from '../../src/platform/sqlite_types.ts';

describe('Node SQLite driver', () => {
  let dir: string;
  let saved: string | undefined;
  const opened: SqliteDatabase[] = [];
  const open = async (name = 'test.db') => {
    const db = await open_sqlite(name);
    opened.push(db);
    return db;
  };

  beforeEach(() => {
    saved = process.env.KALVO_DATA_DIR;
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-sqlite-'));
    process.env.KALVO_DATA_DIR = dir;
  });
  afterEach(async () => {
    // Some tests have already closed or destroyed their database, so close has to accept being
    // called again.
    for (const db of opened.splice(0)) await db.close();
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted instead.
    if (saved === undefined) delete process.env.KALVO_DATA_DIR;
    else process.env.KALVO_DATA_DIR = saved;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('runs a batch in order and reports rows keyed by column name and rows affected', async () => {
    const db = await open();
    const r = await db.run_batch([
      { sql: 'CREATE TABLE t (a TEXT, b INT)' },
      { sql: 'INSERT INTO t (a, b) VALUES (?, ?), (?, ?)', params: ['x', 1, 'y', 2] },
      { sql: 'UPDATE t SET b = b + 1 WHERE a = ?', params: ['x'] },
      { sql: 'SELECT a, b, count() FROM t AS tt WHERE tt.b > ? GROUP BY a ORDER BY a', params: [0] },
    ]);
    // The update raises x from 1 to 2, so both rows hold 2 and each group counts one. The SELECT
    // reports 0 rows affected even though the UPDATE before it changed one, and a column without
    // an alias is keyed by its expression, count().
    expect(r).toEqual({
      ok: true,
      results: [
        { rows: [], rowsAffected: 0 },
        { rows: [], rowsAffected: 2 },
        { rows: [], rowsAffected: 1 },
        { rows: [{ a: 'x', b: 2, 'count()': 1 }, { a: 'y', b: 2, 'count()': 1 }], rowsAffected: 0 },
      ],
    });
  });

  it('undoes the whole batch when one statement fails, and says so as a value', async () => {
    const db = await open();
    await db.run_batch([{ sql: 'CREATE TABLE t (id INT UNIQUE)' }]);
    const r = await db.run_batch([
      { sql: 'INSERT INTO t (id) VALUES (?)', params: [1] },
      { sql: 'INSERT INTO t (id) VALUES (?)', params: [1] },
    ]);
    expect(r.ok).toBe(false);
    const read = await db.run_batch([{ sql: 'SELECT count() AS n FROM t' }]);
    // The first insert was valid by itself; a count of 0 shows it was undone along with the
    // duplicate.
    expect(read).toEqual({ ok: true, results: [{ rows: [{ n: 0 }], rowsAffected: 0 }] });
  });

  it.each([
    ['a second statement after ";"', "SELECT 1; DELETE FROM t"],
    ['a syntax error', 'SELEC 1'],
    ['a missing table', 'SELECT * FROM nowhere'],
  ])('refuses %s without throwing', async (_label, sql) => {
    const db = await open();
    await db.run_batch([{ sql: 'CREATE TABLE t (a)' }, { sql: 'INSERT INTO t VALUES (1)' }]);
    const r = await db.run_batch([{ sql }]);
    expect(r.ok).toBe(false);
    const left = await db.run_batch([{ sql: 'SELECT count() AS n FROM t' }]);
    // The row is still there, so the DELETE after the semicolon never ran. The ok test in front
    // narrows the result type before results is read.
    expect(left.ok && left.results[0].rows[0]).toEqual({ n: 1 });
  });

  it('binds whole numbers as integers, so a text column holds "5" and matches "5"', async () => {
    const db = await open();
    await db.run_batch([{ sql: 'CREATE TABLE t (id TEXT, n INT, f FLOAT)' }]);
    // Bound as a floating number, 5 would be stored in the text column as "5.0" and the search for
    // "5" would miss it. 2.5 has to stay a fraction.
    await db.run_batch([{ sql: 'INSERT INTO t VALUES (?, ?, ?)', params: [5, 7, 2.5] }]);
    const r = await db.run_batch([{ sql: 'SELECT id, typeof(id) AS ti, n, f FROM t WHERE id = ?', params: ['5'] }]);
    expect(r.ok && r.results[0].rows).toEqual([{ id: '5', ti: 'text', n: 7, f: 2.5 }]);
  });

  it('keeps the data across closing and opening the same file again', async () => {
    const first = await open('kalvo.db');
    expect(first.persistent).toBe(true);
    // The quote and semicolon sit in a bound value, so they must be neither read as SQL nor taken
    // for the end of a statement.
    await first.run_batch([{ sql: 'CREATE TABLE t (a TEXT)' }, { sql: 'INSERT INTO t VALUES (?)', params: ["it's; kept"] }]);
    await first.close();
    expect(fs.existsSync(path.join(dir, 'kalvo.db'))).toBe(true);
    const again = await open('kalvo.db');
    const r = await again.run_batch([{ sql: 'SELECT a FROM t' }]);
    expect(r.ok && r.results[0].rows).toEqual([{ a: "it's; kept" }]);
  });

  it('a removed database leaves no file of it behind, and the next opening is empty', async () => {
    const db = await open('gone.db');
    await db.run_batch([{ sql: 'CREATE TABLE t (a TEXT)' }, { sql: 'INSERT INTO t VALUES (?)', params: ['private words'] }]);
    await db.destroy();
    // Matching by prefix also covers SQLite's side files, such as a journal, which carry the
    // database's name with a suffix and may hold its data.
    expect(fs.readdirSync(dir).filter((f) => f.startsWith('gone.db'))).toEqual([]);
    // After destroy the old handle answers like a closed one, with a failed batch instead of a
    // throw.
    expect((await db.run_batch([{ sql: 'SELECT 1' }])).ok).toBe(false);
    const again = await open('gone.db');
    const r = await again.run_batch([{ sql: "SELECT name FROM sqlite_master WHERE type = 'table'" }]);
    expect(r.ok && r.results[0].rows).toEqual([]);
  });

  it('reports a closed database as a failed batch', async () => {
    const db = await open();
    await db.close();
    expect((await db.run_batch([{ sql: 'SELECT 1' }])).ok).toBe(false);
  });

  // The names cover a step out of the data directory, a subdirectory, an empty name, a leading dot
  // and a NUL character.
  it.each(['../escape.db', 'a/b.db', '', '.hidden', 'x\u0000.db'])('refuses the database name %j', async (name) => {
    await expect(open_sqlite(name)).rejects.toThrow();
    // The refusal has to come before any file is created.
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});

describe('SQL shape scanner', () => {
  it.each([
    ['SELECT * FROM t WHERE a = ? AND b = ?', 2, false],
    ["SELECT '?', \"?\", [?], `?` FROM t WHERE a = ?", 1, false],
    ["SELECT 'it''s ?' -- ?\n, ? /* ? */", 1, false],
    ['DELETE FROM t;', 0, false],
    ['DELETE FROM t; DELETE FROM u', 0, true],
    ["SELECT 1; 'x'", 0, true],
  ])('%j has %i placeholders (several statements: %s)', (sql, placeholders, multiple) => {
    // Question marks inside quotes, brackets, backticks or comments do not count. In the third row
    // only the one after the line break does, because the line comment ends there. A closing
    // semicolon is still one statement, but anything after it, even a bare literal, makes several.
    expect(sql_shape(sql)).toEqual({ placeholders, multiple });
  });
});
