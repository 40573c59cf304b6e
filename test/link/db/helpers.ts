// Opens a fresh database for a test (in memory under the test runner) and
// gives typed access to results.
import { close_database, executeDB, is_db_failure, open_database, type DbOutcome, type DbResult } from '../../../src/link/db/execute_db.ts';
import { memory_kv } from '../../../src/platform/kv.ts';

export async function fresh_db(): Promise<void> {
  await close_database();
  await open_database(memory_kv());
}

export function ok(r: DbOutcome): DbResult {
  if (is_db_failure(r)) throw new Error('statement failed');
  return r;
}

// Runs a statement that must succeed and returns its rows.
export async function rows(name: string, values?: unknown[]): Promise<Record<string, unknown>[]> {
  return ok(await executeDB(name, values)).rows.raw;
}

// A row of values in the order of `columns`, taken from a record.
export function row_of(columns: readonly string[], record: Record<string, unknown>): unknown[] {
  return columns.map((c) => record[c]);
}
