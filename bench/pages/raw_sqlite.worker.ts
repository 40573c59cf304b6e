/// <reference lib="webworker" />
// The database bench's floor: sqlite-wasm alone in its own worker, on the same storage (its own
// folder of the SAH pool) with the same write-ahead log and exclusive lock, one prepared
// statement per text, each message one statement run and answered.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

type Ask =
  | { id: number; op: 'open'; schema: string[] }
  | { id: number; op: 'run'; sql: string; params: unknown[] }
  | { id: number; op: 'rows'; sql: string; params: unknown[][] }
  | { id: number; op: 'read'; sql: string; params: unknown[] }
  | { id: number; op: 'select'; sql: string; params: unknown[] };

const scope = self as unknown as DedicatedWorkerGlobalScope;
(globalThis as Record<string, unknown>).sqlite3ApiConfig = { debug: () => undefined, warn: () => undefined, error: () => undefined, log: () => undefined };

let db: Database | null = null;
const cache = new Map<string, PreparedStatement>();

function prepared(sql: string): PreparedStatement {
  let s = cache.get(sql);
  if (!s) cache.set(sql, (s = db!.prepare(sql)));
  return s;
}

function step(sql: string, params: unknown[]): void {
  const s = prepared(sql);
  try {
    if (params.length) s.bind(params as never);
    s.step();
  } finally {
    s.reset(true);
  }
}

async function open(schema: string[]): Promise<string> {
  const sqlite3: Sqlite3Static = await (await import('@sqlite.org/sqlite-wasm')).default();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'raw-bench-pool', directory: '.raw-bench-db', clearOnInit: true } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
  db = new pool.OpfsSAHPoolDb('/raw.db');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  const mode = String(db.selectValue('PRAGMA journal_mode = WAL'));
  db.exec('PRAGMA synchronous = NORMAL');
  for (const sql of schema) {
    try { db.exec(sql); } catch { /* a column already there */ }
  }
  return mode;
}

scope.onmessage = async (event: MessageEvent<Ask>) => {
  const ask = event.data;
  let answer: unknown = null;
  try {
    if (ask.op === 'open') answer = await open(ask.schema);
    else if (ask.op === 'run') step(ask.sql, ask.params);
    else if (ask.op === 'rows') {
      db!.exec('BEGIN');
      for (const p of ask.params) step(ask.sql, p);
      db!.exec('COMMIT');
    } else {
      const s = prepared(ask.sql);
      const rows: unknown[] = [];
      try {
        s.bind(ask.params as never);
        // a select's rows go back as plain lists, the least a page can be handed
        while (s.step()) rows.push(ask.op === 'select' ? s.get([]) : s.get({}));
      } finally {
        s.reset(true);
      }
      answer = ask.op === 'select' ? rows : rows.length;
    }
    scope.postMessage({ id: ask.id, answer });
  } catch (e) {
    scope.postMessage({ id: ask.id, error: String(e) });
  }
};
