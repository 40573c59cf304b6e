// Test page: opens the app's database with the browser driver and lets the
// browser test run named statements from the page.
import { executeDB, executeDB_together, is_db_failure, open_database, type DbOutcome } from '../../../src/link/db/execute_db';

export type PlainOutcome = { code: 0 } | { rows: Record<string, unknown>[]; rowsAffected: number };

declare global {
  interface Window {
    dbcheck: {
      ready: Promise<{ name: string; persistent: boolean } | { error: string }>;
      run(name: string, values?: unknown[], raw?: boolean): Promise<PlainOutcome>;
      int64(text: string): Promise<string[] | null>;
      burst(calls: [string, unknown[] | undefined, boolean | undefined][]): Promise<PlainOutcome[]>;
      pairs(from: number, count: number): Promise<void>;
    };
  }
}

const plain = (r: DbOutcome): PlainOutcome => (is_db_failure(r) ? { code: 0 } : { rows: r.rows.raw, rowsAffected: r.rowsAffected });

window.dbcheck = {
  ready: open_database().then(
    (db) => ({ name: db.name, persistent: db.persistent }),
    (e: unknown) => ({ error: String(e) }),
  ),
  async run(name, values, raw) {
    return plain(await executeDB(name, values, raw));
  },
  // Makes every call at once, as a burst of replies does, and gives each one's outcome.
  async burst(calls) {
    return (await Promise.all(calls.map(([n, v, r]) => executeDB(n, v, r)))).map(plain);
  },
  // Starts `count` writes of a message with its request row, not waiting for any.
  async pairs(from, count) {
    for (let i = from; i < from + count; i++) {
      void executeDB_together([
        ['INSERT_MESSAGE_BY_SEND_MESSAGE', [0, 42, `P${i}`, 7, 1, null, 1000 + i, 0, null, 'text', 1, 1, 'x'.repeat(2000), null, 0]],
        ['INSERT_REQUEST', [i, 'send_message', '{}', 'cb', `u${i}`, 0, 0, null, null, null, '{}', `P${i}`]],
      ]);
    }
  },
  // Stores the whole number written in `text` as a 64-bit integer beside a 5
  // and reads both back as "type:value".
  async int64(text) {
    await executeDB('CREATE TABLE IF NOT EXISTS int64_check (v INT)', undefined, true);
    await executeDB('DELETE FROM int64_check', undefined, true);
    await executeDB('INSERT INTO int64_check (v) VALUES (?), (?)', [BigInt(text), 5], true);
    const r = await executeDB('SELECT v FROM int64_check ORDER BY rowid', undefined, true);
    return is_db_failure(r) ? null : r.rows.raw.map((row) => `${typeof row.v}:${String(row.v)}`);
  },
};
