/// <reference lib="webworker" />
// The browser's SQLite engine, in its own module worker: WASM SQLite on the
// origin-private file system ("SAH pool" storage), so the database survives
// a page reload. The page talks to it through sqlite.web.ts.
import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { error_text, sql_shape, type SqlStatement } from './sqlite_types.ts';
import { early_instance } from './sqlite_engine_file.ts';
import wasm_url from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'batch'; handle: number; statements: SqlStatement[] }
  | { id: number; op: 'groups'; handle: number; groups: SqlStatement[][] }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'delete'; name: string };

/**
 * A statement's result as it crosses to the page: the column names once and each row as a list
 * of values, which is far cheaper to copy between threads than a record per row; the page
 * makes the records.
 */
export interface WireResult {
  names: string[];
  values: unknown[][];
  rowsAffected: number;
}
export type WireBatchResult = { ok: true; results: WireResult[] } | { ok: false; error: string };

export type WorkerReply =
  | { id: number; op: 'open'; ok: true; handle: number; persistent: boolean }
  | { id: number; op: 'open'; ok: false; error: string }
  | { id: number; op: 'batch'; result: WireBatchResult }
  | { id: number; op: 'groups'; results: WireBatchResult[] }
  | { id: number; op: 'close' }
  | { id: number; op: 'delete'; ok: true }
  | { id: number; op: 'delete'; ok: false; error: string };

// The page's DOM typings name `self` a window; in a worker it is the worker's scope.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const quiet = () => undefined;
// The engine reports through these; the app writes no console output.
(globalThis as Record<string, unknown>).sqlite3ApiConfig = { debug: quiet, warn: quiet, error: quiet, log: quiet };

const CACHE_SIZE = 256;
// Another tab (or the page being reloaded) can still hold the storage for a
// moment; try a few times with growing pauses before falling back to memory.
const POOL_TRIES = 6;
const POOL_FIRST_DELAY_MS = 50;

// With the lock held, the log's index lives in this worker's memory: each open rebuilds it by
// reading and summing every page the log holds, before its first read. Left to itself the log
// grows by every start's writes up to a thousand pages (8 MB, half a second of a phone's open)
// before it is folded into the file, so a start's open cost a little more each time and then
// dropped. Folded back once the page is quiet, and at most this many pages long meanwhile, the
// log an open finds is short (a closed tab keeps no more than this and the last commit).
const LOG_PAGES = 64;
const QUIET_MS = 500;

interface OpenDb { name: string; db: Database; cache: Map<string, PreparedStatement>; folded: number; fold?: ReturnType<typeof setTimeout> }

let engine: Promise<Sqlite3Static> | null = null;
let pool: Promise<SAHPoolUtil | null> | null = null;
const dbs = new Map<number, OpenDb>();
let next_handle = 1;

// The engine's compiled part is asked for as the worker starts, beside the engine's own code:
// asked by that code once it has come and run, it came a round trip or two later on a slow
// link, and the first open waits for it.
const engine_file = () => fetch(wasm_url, { credentials: 'same-origin' });
let early_wasm: Promise<Response> | null = null;
try {
  early_wasm = engine_file();
  early_wasm.catch(() => undefined);
} catch {
  early_wasm = null;
}

function start_engine(m: { default: (options?: Record<string, unknown>) => Promise<Sqlite3Static> }): Promise<Sqlite3Static> {
  const early = early_wasm;
  early_wasm = null;
  if (!early) return m.default();
  const { instantiateWasm, failure } = early_instance(early, engine_file);
  return Promise.race([m.default({ instantiateWasm }), failure]);
}

function load_engine(): Promise<Sqlite3Static> {
  if (!engine) engine = import('@sqlite.org/sqlite-wasm').then((m) => start_engine(m as unknown as Parameters<typeof start_engine>[0]));
  return engine;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function load_pool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil | null> {
  if (!pool) {
    pool = (async () => {
      let delay = POOL_FIRST_DELAY_MS;
      for (let attempt = 0; attempt < POOL_TRIES; attempt++) {
        try {
          return await sqlite3.installOpfsSAHPoolVfs({ directory: '.kalvo-db', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
        } catch {
          await sleep(delay);
          delay *= 2;
        }
      }
      return null;
    })();
  }
  return pool;
}

async function open(name: string): Promise<WorkerReply> {
  const sqlite3 = await load_engine();
  loaded = sqlite3;
  const sah = await load_pool(sqlite3);
  const db = sah ? new sah.OpfsSAHPoolDb('/' + name) : new sqlite3.oo1.DB(':memory:', 'c');
  const handle = next_handle++;
  const entry: OpenDb = { name, db, cache: new Map(), folded: 0 };
  if (sah && write_ahead(db)) entry.folded = changes(entry);
  else entry.folded = Number.NaN;
  dbs.set(handle, entry);
  return { id: 0, op: 'open', ok: true, handle, persistent: !!sah };
}

// The pool holds its files for this tab alone, so the database can keep its lock for good;
// with the lock held, the write-ahead log needs no shared memory, and a commit appends to the
// log instead of writing each page twice. Left as it was when the engine refuses.
function write_ahead(db: Database): boolean {
  try {
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    const mode = db.selectValue('PRAGMA journal_mode = WAL');
    if (String(mode).toLowerCase() !== 'wal') return false;
    db.exec('PRAGMA synchronous = NORMAL');
    db.exec(`PRAGMA wal_autocheckpoint = ${LOG_PAGES}`);
    return true;
  } catch {
    return false; // the rollback journal stays
  }
}

const changes = (entry: OpenDb): number => Number(entry.db.changes(true));

// After a request that changed rows, the log is folded into the file and emptied once no request
// has come for a moment; in line with the requests, so none runs beside it.
function fold_when_quiet(): void {
  for (const [handle, entry] of dbs) {
    if (entry.fold !== undefined) clearTimeout(entry.fold);
    entry.fold = undefined;
    if (Number.isNaN(entry.folded) || changes(entry) === entry.folded) continue;
    entry.fold = setTimeout(() => {
      entry.fold = undefined;
      chain = chain.then(() => fold(handle));
    }, QUIET_MS);
  }
}

function fold(handle: number): void {
  const entry = dbs.get(handle);
  if (!entry || in_transaction(entry)) return;
  try {
    entry.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    entry.folded = changes(entry);
  } catch { /* the next quiet moment tries again */ }
}

function statement(entry: OpenDb, sql: string): PreparedStatement {
  let stmt = entry.cache.get(sql);
  if (stmt) {
    entry.cache.delete(sql);
    entry.cache.set(sql, stmt);
    return stmt;
  }
  // The engine would quietly run only the first of several statements.
  if (sql_shape(sql).multiple) throw new Error('one statement per text');
  stmt = entry.db.prepare(sql);
  entry.cache.set(sql, stmt);
  if (entry.cache.size > CACHE_SIZE) {
    const [old_sql, old] = entry.cache.entries().next().value as [string, PreparedStatement];
    entry.cache.delete(old_sql);
    old.finalize();
  }
  return stmt;
}

const NO_NAMES: string[] = [];
const NO_ROWS: unknown[][] = [];

function run_one(entry: OpenDb, s: SqlStatement): WireResult {
  const stmt = statement(entry, s.sql);
  try {
    if (s.params && s.params.length > 0) stmt.bind(s.params);
    const width = stmt.columnCount;
    if (width > 0) {
      const names = stmt.getColumnNames([]);
      const values: unknown[][] = [];
      // A row's values in one call: by column, the engine checks the statement and the index
      // again for each. It gives a bigint only for an integer past 2^53: kept exact. The list
      // grows from empty, so it stays packed and crosses as a plain list (one made at its full
      // length would cross as a sparse one, far slower to copy).
      while (stmt.step()) values.push(stmt.get([]) as unknown[]);
      return { names, values, rowsAffected: 0 };
    }
    const before = entry.db.changes(true) as number;
    stmt.step();
    const changed = (entry.db.changes(true) as number) !== before;
    return { names: NO_NAMES, values: NO_ROWS, rowsAffected: changed ? (entry.db.changes() as number) : 0 };
  } finally {
    stmt.resetNoThrow(true);
  }
}

function batch(handle: number, statements: SqlStatement[]): WireBatchResult {
  const entry = dbs.get(handle);
  if (!entry) return { ok: false, error: 'database is closed' };
  // One statement is atomic on its own: a BEGIN and COMMIT around it would only add two
  // statements to compile and run (a read's most of all).
  if (statements.length === 1 && !in_transaction(entry)) {
    try {
      return { ok: true, results: [run_one(entry, statements[0])] };
    } catch (e) {
      return { ok: false, error: error_text(e) };
    }
  }
  let began = false;
  try {
    entry.db.exec('BEGIN');
    began = true;
    const results = statements.map((s) => run_one(entry, s));
    entry.db.exec('COMMIT');
    return { ok: true, results };
  } catch (e) {
    if (began) {
      try { entry.db.exec('ROLLBACK'); } catch { /* already rolled back by the engine */ }
    }
    return { ok: false, error: error_text(e) };
  }
}

let loaded: Sqlite3Static | null = null;

function in_transaction(entry: OpenDb): boolean {
  const pointer = entry.db.pointer;
  return !!loaded && pointer !== undefined && loaded.capi.sqlite3_get_autocommit(pointer) === 0;
}

// Calls that arrived together share one transaction; each keeps its own all-or-nothing
// through a savepoint, so one refused call undoes only its own statements. When the engine
// dropped the whole transaction (a full disk, a failed commit), nothing was kept: every call
// then runs again on its own, so a neighbour's failure loses no one's rows.
function groups(handle: number, list: SqlStatement[][]): WireBatchResult[] {
  if (list.length === 1) return [batch(handle, list[0])];
  const entry = dbs.get(handle);
  if (!entry) return list.map(() => ({ ok: false, error: 'database is closed' }));
  const results: WireBatchResult[] = [];
  try {
    entry.db.exec('BEGIN');
  } catch {
    return list.map((g) => batch(handle, g));
  }
  for (const group of list) {
    try {
      entry.db.exec('SAVEPOINT one_call');
    } catch {
      return alone(entry, handle, list);
    }
    try {
      const r = group.map((s) => run_one(entry, s));
      entry.db.exec('RELEASE one_call');
      results.push({ ok: true, results: r });
    } catch (e) {
      if (!in_transaction(entry)) return alone(entry, handle, list);
      try {
        entry.db.exec('ROLLBACK TO one_call');
        entry.db.exec('RELEASE one_call');
      } catch {
        return alone(entry, handle, list);
      }
      results.push({ ok: false, error: error_text(e) });
    }
  }
  try {
    entry.db.exec('COMMIT');
  } catch {
    return alone(entry, handle, list);
  }
  return results;
}

function alone(entry: OpenDb, handle: number, list: SqlStatement[][]): WireBatchResult[] {
  if (in_transaction(entry)) {
    try { entry.db.exec('ROLLBACK'); } catch { /* already gone */ }
  }
  return list.map((g) => batch(handle, g));
}

function close(handle: number): void {
  const entry = dbs.get(handle);
  if (!entry) return;
  dbs.delete(handle);
  if (entry.fold !== undefined) clearTimeout(entry.fold);
  for (const stmt of entry.cache.values()) stmt.finalize();
  entry.cache.clear();
  entry.db.close();
}

// Every handle of the database closes, then its file and journal leave the pool: the pool
// cuts a freed file back to its header, so none of the content stays in the storage.
async function remove(name: string): Promise<void> {
  for (const [handle, entry] of [...dbs]) if (entry.name === name) close(handle);
  const sqlite3 = await load_engine();
  const sah = await load_pool(sqlite3);
  if (!sah) return;
  for (const suffix of ['', '-journal', '-wal']) sah.unlink('/' + name + suffix);
}

async function handle_request(msg: WorkerRequest): Promise<WorkerReply> {
  switch (msg.op) {
    case 'open':
      try {
        return { ...(await open(msg.name)), id: msg.id } as WorkerReply;
      } catch (e) {
        return { id: msg.id, op: 'open', ok: false, error: error_text(e) };
      }
    case 'batch':
      return { id: msg.id, op: 'batch', result: batch(msg.handle, msg.statements) };
    case 'groups':
      return { id: msg.id, op: 'groups', results: groups(msg.handle, msg.groups) };
    case 'close':
      try { close(msg.handle); } catch { /* closing twice is harmless */ }
      return { id: msg.id, op: 'close' };
    case 'delete':
      try {
        await remove(msg.name);
        return { id: msg.id, op: 'delete', ok: true };
      } catch (e) {
        return { id: msg.id, op: 'delete', ok: false, error: error_text(e) };
      }
  }
}

// The engine and its storage are fetched as soon as the worker starts, while the page is
// still reading its settings; the first open then waits only for what is left.
void load_engine().then((sqlite3) => {
  loaded = sqlite3;
  return load_pool(sqlite3);
}).catch(() => undefined);

// Requests are handled strictly one after another, in arrival order.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const msg = event.data;
  chain = chain.then(async () => {
    let reply: WorkerReply;
    try {
      reply = await handle_request(msg);
    } catch (e) {
      reply = msg.op === 'open' ? { id: msg.id, op: 'open', ok: false, error: error_text(e) }
        : msg.op === 'batch' ? { id: msg.id, op: 'batch', result: { ok: false, error: error_text(e) } }
        : msg.op === 'groups' ? { id: msg.id, op: 'groups', results: msg.groups.map(() => ({ ok: false as const, error: error_text(e) })) }
        : msg.op === 'delete' ? { id: msg.id, op: 'delete', ok: false, error: error_text(e) }
        : { id: msg.id, op: 'close' };
    }
    // A failed request must not stop the ones queued behind it.
    try { scope.postMessage(reply); } catch { /* the page is gone */ }
    fold_when_quiet();
  });
};
