// Test page: opens the app's database with the browser driver and lets the
// browser test run named statements from the page.
import { executeDB, is_db_failure, open_database } from '../../../src/link/db/execute_db';

export type PlainOutcome = { code: 0 } | { rows: Record<string, unknown>[]; rowsAffected: number };

declare global {
  interface Window {
    dbcheck: {
      ready: Promise<{ name: string; persistent: boolean } | { error: string }>;
      run(name: string, values?: unknown[], raw?: boolean): Promise<PlainOutcome>;
      int64(text: string): Promise<string[] | null>;
    };
  }
}

window.dbcheck = {
  ready: open_database().then(
    (db) => ({ name: db.name, persistent: db.persistent }),
    (e: unknown) => ({ error: String(e) }),
  ),
  async run(name, values, raw) {
    const r = await executeDB(name, values, raw);
    return is_db_failure(r) ? { code: 0 } : { rows: r.rows.raw, rowsAffected: r.rowsAffected };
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
