// The one way the app reads and writes its local database: a statement is
// named, its values are always bound, each call is all-or-nothing (calls that
// arrive together share one transaction), and calls take effect strictly in
// the order they were made. Failures come back as { code: 0 }, never as
// exceptions.
import { raise_request_ids, send_held_requests } from '../call_api';
import { log_file } from '../../core/base/log';
import { load_chunk } from '../../core/base/load_chunk';
import { SLICE_MS } from '../task_slice';
import { next_task } from '../../core/base/next_task';
import { open_sqlite, start_sqlite, type SqlBatchResult, type SqlRow, type SqlStatement, type SqlValue, type SqliteDatabase } from '../../platform/sqlite';
import { sql_shape } from '../../platform/sqlite_types.ts';
import { kv, type KvBackend } from '../../platform/kv';
import { GlobalConfig } from '../../core/base/config';
import { global_context } from '../../core/base/global_context';
import { bind_row, bind_value } from './bind.ts';
import { db_queries, type DbQueryName, type NamedStatement } from './db_queries.ts';
import { ADDED_TABLE_COLUMNS, get_db, missing_additions, schema_created_key } from './db_schema.ts';

export type { NamedStatement } from './db_queries.ts';

export interface DbRows {
  length: number;
  raw: SqlRow[];
  item(index: number): SqlRow | undefined;
}

export interface DbResult {
  rows: DbRows;
  rowsAffected: number;
}

export interface DbFailure {
  code: 0;
}

export type DbOutcome = DbResult | DbFailure;

export const is_db_failure = (r: DbOutcome): r is DbFailure => !('rows' in r);

// The engine's limit on values bound to one statement; longer lists are split
// into several statements inside the same transaction.
export const MAX_BOUND_VALUES = 32766;

const failure = (): DbFailure => ({ code: 0 });

function make_rows(raw: SqlRow[]): DbRows {
  return { length: raw.length, raw, item: (index: number) => raw[index] };
}

const empty_result = (): DbResult => ({ rows: make_rows([]), rowsAffected: 0 });

const placeholder_counts = new Map<string, number>();
function placeholders_of(sql: string): number {
  let n = placeholder_counts.get(sql);
  if (n === undefined) {
    n = sql_shape(sql).placeholders;
    if (placeholder_counts.size > 512) placeholder_counts.clear();
    placeholder_counts.set(sql, n);
  }
  return n;
}

// Multi-row texts are costly to build at a few thousand placeholders; the
// same batch shapes come back again and again.
const multi_row_texts = new Map<string, string>();
function multi_row_text(prefix: string, width: number, count: number): string {
  const key = `${width}\u0000${count}\u0000${prefix}`;
  let sql = multi_row_texts.get(key);
  if (sql === undefined) {
    const group = '(' + Array(width).fill('?').join(', ') + ')';
    sql = prefix + ' ' + Array(count).fill(group).join(', ');
    if (multi_row_texts.size > 64) multi_row_texts.clear();
    multi_row_texts.set(key, sql);
  }
  return sql;
}

const VALUES_WORD = /\bvalues\b/i;

function multi_row_statements(text: string, rows: readonly unknown[]): SqlStatement[] | null {
  const at = VALUES_WORD.exec(text);
  if (!at) return null;
  const prefix = text.slice(0, at.index + at[0].length);
  const prepared: SqlValue[][] = [];
  let widest = 0;
  for (const row of rows) {
    if (!Array.isArray(row)) return null;
    const values = bind_row(row);
    if (values.length > widest) widest = values.length;
    prepared.push(values);
  }
  if (widest === 0) return null;
  const per_statement = Math.max(1, Math.floor(MAX_BOUND_VALUES / widest));
  const statements: SqlStatement[] = [];
  for (let start = 0; start < prepared.length; start += per_statement) {
    const chunk = prepared.slice(start, start + per_statement);
    const width = chunk[0].length;
    const uniform = chunk.every((r) => r.length === width);
    // Rows of unequal width still go to the engine, which refuses the
    // statement; the whole call then fails.
    const sql = uniform
      ? multi_row_text(prefix, width, chunk.length)
      : prefix + ' ' + chunk.map((r) => '(' + r.map(() => '?').join(', ') + ')').join(', ');
    const params: SqlValue[] = [];
    for (const r of chunk) for (const v of r) params.push(v);
    statements.push({ sql, params });
  }
  return statements;
}

const IN_LIST = /\bin\s*\(\s*\?\s*\)/i;

function in_list_statements(text: string, values: readonly unknown[]): SqlStatement[] | null {
  const at = IN_LIST.exec(text);
  if (!at) return null;
  const before = text.slice(0, at.index);
  const after = text.slice(at.index + at[0].length);
  const statements: SqlStatement[] = [];
  // Very long lists run as several statements in the one transaction (for a
  // select, the rows of each chunk follow one another).
  for (let start = 0; start < values.length; start += MAX_BOUND_VALUES) {
    const chunk = values.slice(start, start + MAX_BOUND_VALUES).map(bind_value);
    statements.push({ sql: `${before}IN (${chunk.map(() => '?').join(', ')})${after}`, params: chunk });
  }
  return statements;
}

function plain_statement(text: string, values: readonly unknown[]): SqlStatement | null {
  const wanted = placeholders_of(text);
  // More values than placeholders means the caller's order is off; storing
  // them shifted would be worse than refusing.
  if (values.length > wanted) return null;
  const params = new Array<SqlValue>(wanted);
  for (let i = 0; i < wanted; i++) params[i] = i < values.length ? bind_value(values[i]) : null;
  return { sql: text, params };
}

const IN_LIST_NAMES = /^(BULK_GET|BULK_UPDATE|BULK_DELETE)/;

// The statements only some screens use, once fetched (see db_queries_more.ts).
let more_queries: Readonly<Record<string, string>> | null = null;

function statement_text(name: string, raw: boolean): string | null {
  if (Object.hasOwn(db_queries, name)) return db_queries[name as keyof typeof db_queries];
  if (more_queries && Object.hasOwn(more_queries, name)) return more_queries[name];
  return raw ? name : null;
}

// Whether the call names a statement of the part not fetched yet.
function wants_more(name: unknown, raw: boolean): boolean {
  return !raw && more_queries === null && typeof name === 'string' && !Object.hasOwn(db_queries, name);
}

// Fetches the other statements; a fetch that failed every try is tried again by the next call.
async function fetch_more_queries(): Promise<void> {
  if (more_queries) return;
  try {
    more_queries = (await load_chunk(() => import('./db_queries_more.ts'))).more_db_queries;
  } catch (error) {
    log_file(`the database statements could not be fetched: ${String(error)}`, 'lifecycle');
  }
}

/** Fetches the statements only some screens use ahead of their first call (while the page is idle). */
export function prefetch_db_statements(): Promise<void> {
  return fetch_more_queries();
}

// The handle boot put into the global context, when it is one.
function current_db(): SqliteDatabase | undefined {
  const db = global_context.db as SqliteDatabase | undefined;
  return db && typeof db.run_batch === 'function' ? db : undefined;
}

let tail: Promise<unknown> = Promise.resolve();

type Made = SqlStatement[] | (() => Promise<SqlStatement[] | null>);
type Ran = SqlBatchResult | null | 'empty';
interface Waiting { db: SqliteDatabase; made: Made; done: (r: Ran) => void }

// Calls made while the engine is busy (or in the same moment) wait here and then go to it
// together, in one transaction where the engine can, each call still all-or-nothing.
let waiting: Waiting[] = [];
let draining = false;

async function drain(): Promise<void> {
  try {
    while (waiting.length > 0) {
      const taken = waiting;
      waiting = [];
      await run_taken(taken);
    }
  } finally {
    draining = false;
  }
}

async function run_taken(taken: Waiting[]): Promise<void> {
  const ready: { w: Waiting; list: SqlStatement[] }[] = [];
  for (const w of taken) {
    let list: SqlStatement[] | null;
    try {
      list = typeof w.made === 'function' ? await w.made() : w.made;
    } catch {
      list = null;
    }
    if (list === null) w.done(null);
    else if (list.length === 0) w.done('empty');
    else ready.push({ w, list });
  }
  // Consecutive calls to the same handle go together; order is kept across handles.
  let at = 0;
  while (at < ready.length) {
    const db = ready[at].w.db;
    let end = at + 1;
    while (end < ready.length && ready[end].w.db === db) end++;
    const run = ready.slice(at, end);
    at = end;
    if (run.length > 1 && typeof db.run_groups === 'function') {
      let results: SqlBatchResult[] | null;
      try {
        results = await db.run_groups(run.map((r) => r.list));
      } catch {
        results = null;
      }
      // each call gets its result in a task of its own where the queue's work is sliced (the
      // browser): the database's opening answers many calls in one reply, and their handling
      // together was one long task
      for (let i = 0; i < run.length; i++) {
        if (i > 0 && SLICE_MS < Infinity) await next_task();
        run[i].w.done(results?.[i] ?? null);
      }
      continue;
    }
    for (const r of run) {
      let result: SqlBatchResult | null;
      try {
        result = await db.run_batch(r.list);
      } catch {
        result = null;
      }
      r.w.done(result);
    }
  }
}

// `statements` may be made once the calls before have run (after the other statements have
// been fetched): the call keeps its place in the order all the same. null refuses, [] is empty.
function run_in_order(db: SqliteDatabase, statements: Made): Promise<DbOutcome> {
  const run = new Promise<Ran>((resolve) => waiting.push({ db, made: statements, done: resolve }));
  if (!draining) {
    draining = true;
    queueMicrotask(() => void drain());
  }
  tail = run;
  return run.then((r) => {
    if (r === null) return failure();
    if (r === 'empty') return empty_result();
    if (!r.ok) return failure();
    if (r.results.length === 1) return { rows: make_rows(r.results[0].rows), rowsAffected: r.results[0].rowsAffected };
    const rows: SqlRow[] = [];
    let affected = 0;
    for (const one of r.results) {
      for (const row of one.rows) rows.push(row);
      affected += one.rowsAffected;
    }
    return { rows: make_rows(rows), rowsAffected: affected };
  });
}

// The statements one named call runs: [] when there is nothing to do (an empty
// list of values), null when the call is refused.
function statements_of(name: string, values: readonly unknown[] | undefined, raw: boolean): SqlStatement[] | null {
  const text = statement_text(name, raw);
  if (text === null) return null;
  if (values !== undefined && !Array.isArray(values)) return null;
  const list: readonly unknown[] = values ?? [];
  if (values !== undefined && list.length === 0 && placeholders_of(text) > 0) return [];
  let statements: SqlStatement[] | null;
  if (list.length > 0 && Array.isArray(list[0])) statements = multi_row_statements(text, list);
  else if (IN_LIST_NAMES.test(name)) statements = in_list_statements(text, list);
  else {
    const one = plain_statement(text, list);
    statements = one ? [one] : null;
  }
  return statements && statements.length > 0 ? statements : null;
}

const not_open = () => Promise.reject(new Error('the database is not open'));

// A call made while the file is being opened waits for it and then keeps its place in the
// order; when the opening fails, it fails as a call to a closed database does.
function after_opening<T>(run: () => Promise<T>): Promise<T> | null {
  if (!opening) return null;
  return opening.then(run, not_open);
}

// Runs the statement `name` of db_queries with `values`. `raw` lets `name` be
// SQL text; only the reset uses it.
export function executeDB(name: DbQueryName | (string & {}), values?: readonly unknown[], raw?: boolean): Promise<DbOutcome> {
  return after_opening(() => executeDB(name, values, raw)) ?? execute_on(current_db(), name, values, raw);
}

function execute_on(db: SqliteDatabase | undefined, name: string, values?: readonly unknown[], raw?: boolean): Promise<DbOutcome> {
  if (!db) return not_open();
  if (wants_more(name, raw === true)) {
    return run_in_order(db, async () => {
      await fetch_more_queries();
      return statements_of(name, values, false);
    });
  }
  const statements = statements_of(name, values, raw === true);
  if (statements === null) return Promise.resolve(failure());
  if (statements.length === 0) return Promise.resolve(empty_result());
  return run_in_order(db, statements);
}

/**
 * Runs several named statements as one transaction, in the order given: all of
 * them take effect or none does (one refused statement refuses the call). The
 * rows of selects follow one another.
 */
export function executeDB_together(steps: readonly NamedStatement[]): Promise<DbOutcome> {
  const waited = after_opening(() => executeDB_together(steps));
  if (waited) return waited;
  const db = current_db();
  if (!db) return not_open();
  if (!Array.isArray(steps)) return Promise.resolve(failure());
  const gather = (): SqlStatement[] | null => {
    const statements: SqlStatement[] = [];
    for (const step of steps) {
      const part = Array.isArray(step) ? statements_of(step[0], step[1], false) : null;
      if (part === null) return null;
      statements.push(...part);
    }
    return statements;
  };
  if (steps.some((step) => Array.isArray(step) && wants_more(step[0], false))) {
    return run_in_order(db, async () => {
      await fetch_more_queries();
      return gather();
    });
  }
  const statements = gather();
  if (statements === null) return Promise.resolve(failure());
  if (statements.length === 0) return Promise.resolve(empty_result());
  return run_in_order(db, statements);
}

// Adds the columns of later versions that the file lacks; one that is there meanwhile fails
// harmlessly and is ignored.
export async function add_db_columns(names: readonly DbQueryName[], db = current_db()): Promise<void> {
  await Promise.all(names.map((name) => execute_on(db, name)));
}

/** Starts the database engine ahead of the first open (a worker in the browser); opens nothing. */
export function start_database_engine(): void {
  start_sqlite();
}

// Opens "<app>.db", creates the schema once per app version, adds the columns the file lacks
// (read from the file itself at every open) and puts the handle into the global context; the
// requests asked meanwhile are queued then, in the order they were asked.
let opening: Promise<SqliteDatabase> | null = null;

export function open_database(store: KvBackend = kv): Promise<SqliteDatabase> {
  const open = current_db();
  if (open) return Promise.resolve(open);
  // Two early callers share one opening instead of racing for the file.
  if (!opening) opening = open_and_prepare(store).finally(() => { opening = null; });
  return opening;
}

async function open_and_prepare(store: KvBackend): Promise<SqliteDatabase> {
  const created_key = schema_created_key(GlobalConfig.app_version);
  const created = await store.get(created_key);
  const { db, schema_ok } = await get_db(GlobalConfig.app + '.db', created != null);
  if (created == null && schema_ok) await store.set(created_key, '1');
  // Ids of rows an earlier run left may run ahead of the clock; new ones must not meet them.
  // The same read finds the columns the file has.
  const read = await db.run_batch([{ sql: 'SELECT max(id) AS id FROM requests' }, { sql: ADDED_TABLE_COLUMNS }]).catch(() => null);
  if (read?.ok) raise_request_ids(Number(read.results[0]?.rows[0]?.id));
  global_context.db = db;
  // Without the read (a table missing) every addition is tried; those that exist fail harmlessly.
  const missing = missing_additions(read?.ok ? read.results[1]?.rows ?? [] : []);
  if (missing.length > 0) await add_db_columns(missing, db);
  send_held_requests();
  return db;
}

/**
 * Removes the database with everything in it (a sign-out): its file goes once the calls before
 * have run; the next start makes an empty one. Resolves false when the file could not go.
 */
export async function delete_database(): Promise<boolean> {
  let db = current_db();
  global_context.db = undefined;
  await tail.catch(() => undefined);
  try {
    db ??= await open_sqlite(GlobalConfig.app + '.db');
    await db.destroy();
    return true;
  } catch (error) {
    log_file(`the database could not be removed: ${String(error)}`, 'lifecycle');
    return false;
  }
}

// Closes the database and forgets the handle (tests and the app reset).
export async function close_database(): Promise<void> {
  const db = current_db();
  if (!db) return;
  global_context.db = undefined;
  await tail.catch(() => undefined);
  await db.close();
}
