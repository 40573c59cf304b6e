// Test page: opens the app's database with the browser driver and lets the
// browser test run named statements from the page.
import { executeDB, is_db_failure, open_database } from '../../../src/link/db/execute_db';

export type PlainOutcome = { code: 0 } | { rows: Record<string, unknown>[]; rowsAffected: number };

declare global {
  interface Window {
    dbcheck: {
      ready: Promise<{ name: string; persistent: boolean } | { error: string }>;
      run(name: string, values?: unknown[], raw?: boolean): Promise<PlainOutcome>;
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
};
