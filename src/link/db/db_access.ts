// The tables as the reply handlers and the features reach them: a named statement whose fault
// or closed database comes back as {code: 0}, and readers of its outcome.
import { executeDB, type DbOutcome } from './execute_db';

export { prefetch_db_statements } from './execute_db';
import { is_record, type Rec } from '../../core/base/values';

/** Runs a named statement; a closed database or any fault is {code: 0}. */
export function db(name: string, values?: readonly unknown[]): Promise<DbOutcome> {
  try {
    return executeDB(name, values).catch(() => ({ code: 0 }) as DbOutcome);
  } catch {
    return Promise.resolve({ code: 0 } as DbOutcome);
  }
}

export function db_ok(res: DbOutcome): res is Extract<DbOutcome, { rows: unknown }> {
  return is_record(res) && 'rows' in res;
}

export function db_rows(res: DbOutcome): Rec[] {
  return db_ok(res) ? (res.rows.raw.filter(is_record) as Rec[]) : [];
}

export function db_affected(res: DbOutcome): number {
  return db_ok(res) ? res.rowsAffected : 0;
}
