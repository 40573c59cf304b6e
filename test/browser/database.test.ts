/*
 * Runs SQL by statement name or as raw text through `window.dbcheck` in a Chromium page, and
 * compares the plain outcomes that come back. An outcome carries either rows or an error code, so
 * a refused statement is checked as a value rather than caught as an exception. Each test opens
 * the page and waits for `ready` before its first statement. Reloads in mid-test separate what
 * reached storage from what the page merely held in memory.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dev_pages_suite, open_page } from './harness.ts';
import type { PlainOutcome } from './pages/dbcheck.ts';
import { DB_COLUMN_ADDITIONS } from '../../src/link/db/db_schema.ts';
import { written_columns } from '../link/db/written_columns.ts';

const PAGE = 'test/browser/pages/dbcheck.html';

/**
 * With `raw` set, `name` is the SQL text itself instead of a statement's name. The arguments
 * travel as one tuple because the callback runs inside the page and cannot see this scope.
 */
const run = (page: Page, name: string, values?: unknown[], raw?: boolean) =>
  page.evaluate(([n, v, r]) => window.dbcheck.run(n as string, v as unknown[] | undefined, r as boolean | undefined), [name, values, raw] as const) as Promise<PlainOutcome>;
const ready = (page: Page) => page.evaluate(() => window.dbcheck.ready);
/**
 * A refused outcome gives null, so an expectation on rows fails plainly; callers that need a list
 * add `?? []`.
 */
const rows_of = (r: PlainOutcome) => ('rows' in r ? r.rows : null);

/**
 * Quotes, a statement separator, a comment marker and Persian letters: the text has to come back
 * unchanged as a message's `body`, which spliced SQL would not allow.
 */
const TRICKY = 'it\'s "quoted"; DROP TABLE messages; -- سلام';

describe('database in Chromium', () => {
  const app = dev_pages_suite('');

  it('opens the database in persistent storage, writes, and reads the rows back after a reload', async () => {
    const { page, errors } = await open_page(app.browser(), app.url() + PAGE);
    expect(await ready(page)).toEqual({ name: 'kalvo.db', persistent: true });

    // the messages table as the schema makes it: each column once, every one a statement writes, the additions last
    const columns = (rows_of(await run(page, 'PRAGMA table_info(messages)', undefined, true)) ?? []).map((c) => String(c.name));
    expect(new Set(columns).size).toBe(columns.length);
    // Filtering down to the missing columns makes a failure print their names.
    expect(written_columns().filter(([, table, column]) => table === 'messages' && !columns.includes(column))).toEqual([]);
    const added = DB_COLUMN_ADDITIONS.filter(([, table]) => table === 'messages').map(([, , column]) => column);
    // With 20 columns and 3 additions this compares columns 17 to 19; with no additions both sides
    // are empty.
    expect(columns.slice(columns.length - added.length)).toEqual(added);
    expect(await run(page, 'INSERT_CHAT', [[0, 0, 42, 'chat', 1, null, null, true, false, 0, 5, 0, 1, null, 9, 0, 0]])).toEqual({ rows: [], rowsAffected: 1 });
    expect(await run(page, 'INSERT_MESSAGE_BY_SEND_MESSAGE', [0, 42, 'L1', 7, 1, null, 1000, 0, null, 'text', 1, 1, TRICKY, null, 0])).toEqual({ rows: [], rowsAffected: 1 });
    // A constraint failure and a second statement are refused as values.
    await run(page, 'INSERT_REQUEST', [1, 'send_message', '{}', 'cb', 'u', 0, 0, null, null, null, '{}', null]);
    // The ids differ, 1 and 2, so it is the repeated `u` that gets this row refused.
    expect(await run(page, 'INSERT_REQUEST', [2, 'send_message', '{}', 'cb', 'u', 0, 0, null, null, null, '{}', null])).toEqual({ code: 0 });
    // The message read back after the reload shows that the DELETE behind the semicolon never ran.
    expect(await run(page, 'SELECT 1; DELETE FROM messages', undefined, true)).toEqual({ code: 0 });

    await page.reload();
    expect(await ready(page)).toEqual({ name: 'kalvo.db', persistent: true });
    expect(rows_of(await run(page, 'GET_MESSAGES_BY_CHAT_ID', ['42', 10]))).toMatchObject([{ local_id: 'L1', chat_id: '42', body: TRICKY, date: 1000 }]);
    expect(rows_of(await run(page, 'GET_CHATS'))).toMatchObject([{ chat_id: '42', is_mute: 0, body: TRICKY, 'max(m.message_id)': null }]);
    expect(rows_of(await run(page, 'GET_REQUESTS'))).toHaveLength(1);
    // A sum over nothing but nulls is null in SQL, not 0.
    expect(rows_of(await run(page, 'GET_MESSAGES_COUNT'))).toEqual([{ 'count()': 1, 'sum(message_size)': null }]);
    // The schema ran once for this version and is marked so; added columns are read from the file
    // at each open, so no mark of theirs is kept.
    const marks = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('schema_')).sort());
    expect(marks.length).toBe(1);
    expect(marks.some((k) => k.includes('schema_updated'))).toBe(false);
    expect(errors).toEqual([]);
  });

  it('keeps the log ahead of the file and lets one refused call of a burst undo only its own rows', async () => {
    const { page, errors } = await open_page(app.browser(), app.url() + PAGE);
    await ready(page);
    expect(rows_of(await run(page, 'PRAGMA journal_mode', undefined, true))).toEqual([{ journal_mode: 'wal' }]);
    await run(page, 'DELETE_ALL_REQUESTS');
    const request = (id: number, uniq: string) => ['INSERT_REQUEST', [id, 'send_message', '{}', 'cb', uniq, 0, 0, null, null, null, '{}', null], false];
    const outcomes = await page.evaluate((calls) => window.dbcheck.burst(calls as never), [
      request(11, 'b1'), request(12, 'b1'), request(13, 'b3'), ['GET_REQUESTS', undefined, false],
    ]);
    // Outcomes keep the order of the calls: 12 repeats `b1` and is refused, while 11, 13 and the
    // final read succeed.
    expect(outcomes[1]).toEqual({ code: 0 });
    expect(outcomes.filter((o) => 'rows' in o)).toHaveLength(3);
    expect(rows_of(outcomes[3])?.map((r) => r.id)).toEqual([11, 13]);
    expect(errors).toEqual([]);
  });

  it('leaves whole pairs of a message and its request after the page goes away mid-burst', async () => {
    const { page, errors } = await open_page(app.browser(), app.url() + PAGE);
    await ready(page);
    // Both tables are emptied first, since the pairing below compares everything left in them.
    await run(page, 'DELETE_ALL_REQUESTS');
    await run(page, 'DELETE FROM messages', undefined, true);
    await page.evaluate(() => window.dbcheck.pairs(100, 400));
    // Gone while the writes are still going to the engine.
    await page.reload();
    await ready(page);
    await page.evaluate(() => window.dbcheck.pairs(1000, 5));
    await run(page, 'SELECT 1', undefined, true);
    expect(rows_of(await run(page, 'PRAGMA integrity_check', undefined, true))).toEqual([{ integrity_check: 'ok' }]);
    const requests = rows_of(await run(page, 'SELECT uniq FROM requests', undefined, true)) ?? [];
    const messages = rows_of(await run(page, "SELECT local_id FROM messages WHERE local_id LIKE 'P%'", undefined, true)) ?? [];
    // `P17` becomes `u17` to match its request; both lists are sorted because neither query orders
    // its rows. A half-written pair would leave one list with an extra entry.
    expect(messages.map((m) => `u${String(m.local_id).slice(1)}`).sort()).toEqual(requests.map((r) => r.uniq).sort());
    // Keeps the comparison above from passing on two empty lists.
    expect(requests.length).toBeGreaterThanOrEqual(5);
    expect(errors).toEqual([]);
  });

  // The next open reads the whole log before its first read: a start's open must not grow with
  // the writes of the starts before it.
  it('leaves a short log to the next open after many writes, and none once the page was quiet', async () => {
    const { page, errors } = await open_page(app.browser(), app.url() + PAGE);
    await ready(page);
    // the pages in the log, as the engine counts them (a passive fold leaves the count)
    const log_pages = async () => Number(rows_of(await run(page, 'PRAGMA wal_checkpoint(PASSIVE)', undefined, true))?.[0]?.log);
    await run(page, 'CREATE TABLE IF NOT EXISTS log_check (v BLOB)', undefined, true);
    // 24 commits of 200 KB each: some 600 pages through the log
    for (let i = 0; i < 24; i++) await run(page, 'INSERT INTO log_check (v) VALUES (zeroblob(200000))', undefined, true);
    await page.reload();
    // One commit is about 25 of those 600 pages, so a count under 100 means the log was folded
    // along the way.
    await ready(page);
    // at most the bound and one commit's pages, however soon the tab went
    expect(await log_pages()).toBeLessThan(100);
    await run(page, 'DELETE FROM log_check', undefined, true);
    // Each look is itself a statement, so the one-second interval leaves the page quiet in
    // between.
    await expect.poll(log_pages, { interval: 1000, timeout: 10_000 }).toBe(0);
    // The delete must outlive the emptied log.
    expect(rows_of(await run(page, 'SELECT count(*) AS n FROM log_check', undefined, true))).toEqual([{ n: 0 }]);
    expect(errors).toEqual([]);
  });

  it('keeps a 64-bit integer past 2^53 exact through the worker, while small ones stay numbers', async () => {
    const { page, errors } = await open_page(app.browser(), app.url() + PAGE);
    await ready(page);
    // The value goes in as a string because a JavaScript number would round it to
    // 9223372036854775808.
    expect(await page.evaluate(() => window.dbcheck.int64('9223372036854775783'))).toEqual(['bigint:9223372036854775783', 'number:5']);
    expect(errors).toEqual([]);
  });
});
