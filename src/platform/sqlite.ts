// SQLite under Node: better-sqlite3 on a file in the app's data folder.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { data_dir, in_test_runner } from './data_dir.ts';
import { check_db_name, error_text, type SqlBatchResult, type SqliteDatabase, type SqlResult, type SqlStatement, type SqlValue } from './sqlite_types.ts';

export type { SqlBatchResult, SqliteDatabase, SqlResult, SqlRow, SqlStatement, SqlValue } from './sqlite_types.ts';

// Prepared statements are kept by their text; the multi-row and IN-list forms
// make many texts, so the oldest are dropped past this many.
const CACHE_SIZE = 256;
const INT64_LIMIT = 2 ** 63;

// better-sqlite3 binds every JS number as a real, which a TEXT column would
// store as "5.0"; whole numbers go in as 64-bit integers instead.
function bind_params(params: readonly SqlValue[] | undefined): unknown[] {
  if (!params || params.length === 0) return [];
  const out = new Array<unknown>(params.length);
  for (let i = 0; i < params.length; i++) {
    const v = params[i];
    out[i] = typeof v === 'number' && Number.isInteger(v) && v < INT64_LIMIT && v >= -INT64_LIMIT ? BigInt(v) : v === undefined ? null : v;
  }
  return out;
}

// The driver reads integers as plain numbers, which rounds those past 2^53.
// Such a value shows as a whole number outside the safe range; the rows are
// then read again with exact integers, and only those past 2^53 stay bigints.
function has_rounded_integer(rows: readonly Record<string, unknown>[]): boolean {
  for (const row of rows) {
    for (const k in row) {
      const v = row[k];
      if (typeof v === 'number' && (v > Number.MAX_SAFE_INTEGER || v < -Number.MAX_SAFE_INTEGER) && Number.isInteger(v)) return true;
    }
  }
  return false;
}

function exact_rows(stmt: Database.Statement, params: unknown[]): Record<string, unknown>[] {
  stmt.safeIntegers(true);
  let rows: Record<string, unknown>[];
  try {
    rows = stmt.all(params) as Record<string, unknown>[];
  } finally {
    stmt.safeIntegers(false);
  }
  for (const row of rows) {
    for (const k in row) {
      const v = row[k];
      if (typeof v === 'bigint' && v <= Number.MAX_SAFE_INTEGER && v >= -Number.MAX_SAFE_INTEGER) row[k] = Number(v);
    }
  }
  return rows;
}

class NodeDatabase implements SqliteDatabase {
  private cache = new Map<string, Database.Statement>();
  private closed = false;
  private readonly run_all: (statements: readonly SqlStatement[]) => SqlResult[];
  private readonly run_together: (groups: readonly (readonly SqlStatement[])[]) => SqlBatchResult[];

  constructor(readonly name: string, private db: Database.Database, readonly persistent: boolean) {
    this.run_all = db.transaction((statements: readonly SqlStatement[]) => statements.map((s) => this.run_one(s)));
    // Inside the outer transaction each call's run_all is a savepoint of its own.
    this.run_together = db.transaction((groups: readonly (readonly SqlStatement[])[]) => groups.map((g): SqlBatchResult => {
      try {
        return { ok: true, results: this.run_all(g) };
      } catch (e) {
        // The engine dropped the whole transaction: nothing of it is kept.
        if (!this.db.inTransaction) throw e;
        return { ok: false, error: error_text(e) };
      }
    }));
  }

  private batch_now(statements: readonly SqlStatement[]): SqlBatchResult {
    try {
      // One statement is already atomic on its own; the BEGIN/COMMIT pair
      // around it would only add two engine calls to every request's row.
      if (statements.length === 1 && !this.db.inTransaction) return { ok: true, results: [this.run_one(statements[0])] };
      return { ok: true, results: this.run_all(statements) };
    } catch (e) {
      return { ok: false, error: error_text(e) };
    }
  }

  private statement(sql: string): Database.Statement {
    let stmt = this.cache.get(sql);
    if (stmt) {
      // Move to the young end of the map.
      this.cache.delete(sql);
      this.cache.set(sql, stmt);
      return stmt;
    }
    stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > CACHE_SIZE) this.cache.delete(this.cache.keys().next().value as string);
    return stmt;
  }

  private run_one(s: SqlStatement): SqlResult {
    const stmt = this.statement(s.sql);
    const params = bind_params(s.params);
    if (stmt.reader) {
      const rows = stmt.all(params) as Record<string, unknown>[];
      return { rows: has_rounded_integer(rows) ? exact_rows(stmt, params) : rows, rowsAffected: 0 };
    }
    return { rows: [], rowsAffected: stmt.run(params).changes };
  }

  async run_batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult> {
    if (this.closed) return { ok: false, error: 'database is closed' };
    return this.batch_now(statements);
  }

  // Calls that arrived together share one transaction, each all-or-nothing on its own; when
  // the transaction as a whole fails (its commit, a full disk) every call runs again alone,
  // so a neighbour's failure loses no one's rows.
  async run_groups(groups: readonly (readonly SqlStatement[])[]): Promise<SqlBatchResult[]> {
    if (this.closed) return groups.map(() => ({ ok: false, error: 'database is closed' }));
    if (groups.length === 1) return [this.batch_now(groups[0])];
    try {
      return this.run_together(groups);
    } catch {
      return groups.map((g) => this.batch_now(g));
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.cache.clear();
    this.db.close();
  }

  async destroy(): Promise<void> {
    const file = this.persistent ? this.db.name : null;
    await this.close();
    if (!file) return;
    for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
  }
}

// The driver is in the process already; nothing to start ahead of the first open.
export function start_sqlite(): void {}

// Opens (creating when needed) the named database file in the data folder.
// Under the test runner, unless a data folder is named explicitly, the
// database lives in memory so test files never share one on disk.
export async function open_sqlite(name: string): Promise<SqliteDatabase> {
  const bad = check_db_name(name);
  if (bad) throw new Error(bad);
  if (in_test_runner() && !process.env.KALVO_DATA_DIR?.trim()) return new NodeDatabase(name, new Database(':memory:'), false);
  const dir = data_dir();
  fs.mkdirSync(dir, { recursive: true });
  const db = new Database(path.join(dir, name));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  } catch (e) {
    db.close();
    throw e;
  }
  return new NodeDatabase(name, db, true);
}
