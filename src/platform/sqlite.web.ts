// SQLite in the browser: the engine runs in a module worker
// (sqlite.worker.web.ts); this side only sends it work and waits for replies.
import { check_db_name, type SqlBatchResult, type SqliteDatabase, type SqlRow, type SqlStatement, type SqlValue } from './sqlite_types.ts';
import type { WireBatchResult, WorkerReply, WorkerRequest } from './sqlite.worker.web.ts';

export type { SqlBatchResult, SqliteDatabase, SqlResult, SqlRow, SqlStatement, SqlValue } from './sqlite_types.ts';

type Waiter = (reply: WorkerReply | null) => void;

// Loading and compiling the engine takes a moment on a slow phone, never this long.
const OPEN_TIMEOUT_MS = 30000;

let worker: Worker | null = null;
// Counts the workers started, so a database opened in a worker that has since
// crashed knows to open itself again in the new one.
let generation = 0;
let next_id = 1;
const waiting = new Map<number, Waiter>();

// A crashed worker fails every request it still owed; the next call starts a
// fresh one.
function drop_worker(): void {
  const owed = [...waiting.values()];
  waiting.clear();
  worker?.terminate();
  worker = null;
  for (const w of owed) w(null);
}

function get_worker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./sqlite.worker.web.ts', import.meta.url), { type: 'module', name: 'kalvo-sqlite' });
  w.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const waiter = waiting.get(reply.id);
    if (!waiter) return;
    waiting.delete(reply.id);
    waiter(reply);
  };
  w.onerror = (event) => {
    event.preventDefault();
    drop_worker();
  };
  w.onmessageerror = () => drop_worker();
  worker = w;
  generation++;
  return w;
}

// Starts the worker, which begins fetching and compiling the engine and reaching its storage at
// once, so the first open finds them ready. Opens nothing.
export function start_sqlite(): void {
  try {
    get_worker();
  } catch {
    // no workers here: the first open reports it
  }
}

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function ask(request: Request): Promise<WorkerReply | null> {
  return new Promise((resolve) => {
    let w: Worker;
    try {
      w = get_worker();
    } catch {
      resolve(null);
      return;
    }
    const id = next_id++;
    waiting.set(id, resolve);
    try {
      w.postMessage({ ...request, id });
    } catch {
      waiting.delete(id);
      resolve(null);
    }
  });
}

// The records of the worker's rows, each with the statement's column names.
function records(result: WireBatchResult): SqlBatchResult {
  if (!result.ok) return result;
  return {
    ok: true,
    results: result.results.map(({ names, values, rowsAffected }) => {
      const rows = new Array<SqlRow>(values.length);
      for (let r = 0; r < values.length; r++) {
        const row: SqlRow = {};
        const line = values[r];
        for (let i = 0; i < names.length; i++) row[names[i]] = line[i];
        rows[r] = row;
      }
      return { rows, rowsAffected };
    }),
  };
}

const plain = (statements: readonly SqlStatement[]): SqlStatement[] =>
  statements.map((s) => ({ sql: s.sql, params: s.params ? (s.params.map((v) => (v === undefined ? null : v)) as SqlValue[]) : undefined }));

class WebDatabase implements SqliteDatabase {
  readonly off_thread = true;
  private closed = false;
  constructor(readonly name: string, private handle: number, readonly persistent: boolean, private gen: number) {}

  private get open_here(): boolean {
    return worker !== null && this.gen === generation;
  }

  // A database opened in a worker that has since crashed opens itself again in the new one.
  private async ensure_open(): Promise<boolean> {
    if (this.open_here) return true;
    const again = await ask({ op: 'open', name: this.name });
    if (!again || again.op !== 'open' || !again.ok) return false;
    this.handle = again.handle;
    this.gen = generation;
    return true;
  }

  async run_batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult> {
    if (this.closed) return { ok: false, error: 'database is closed' };
    // an open handle posts in this very turn: a wait here lets the page's own work (a screen
    // being drawn) go in front of the statement
    if (!this.open_here && !(await this.ensure_open())) return { ok: false, error: 'database worker stopped' };
    const reply = await ask({ op: 'batch', handle: this.handle, statements: plain(statements) });
    if (!reply || reply.op !== 'batch') return { ok: false, error: 'database worker stopped' };
    return records(reply.result);
  }

  async run_groups(groups: readonly (readonly SqlStatement[])[]): Promise<SqlBatchResult[]> {
    const stopped = (error: string) => groups.map((): SqlBatchResult => ({ ok: false, error }));
    if (this.closed) return stopped('database is closed');
    if (!this.open_here && !(await this.ensure_open())) return stopped('database worker stopped');
    const reply = await ask({ op: 'groups', handle: this.handle, groups: groups.map(plain) });
    if (!reply || reply.op !== 'groups' || reply.results.length !== groups.length) return stopped('database worker stopped');
    return reply.results.map(records);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await ask({ op: 'close', handle: this.handle });
  }

  async destroy(): Promise<void> {
    this.closed = true;
    const reply = await ask({ op: 'delete', name: this.name });
    if (!reply || reply.op !== 'delete' || !reply.ok) throw new Error(reply && reply.op === 'delete' && !reply.ok ? reply.error : 'database worker stopped');
  }
}

// Opens (creating when needed) the named database in the origin's storage.
export async function open_sqlite(name: string): Promise<SqliteDatabase> {
  const bad = check_db_name(name);
  if (bad) throw new Error(bad);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timed_out = new Promise<'timeout'>((resolve) => { timer = setTimeout(() => resolve('timeout'), OPEN_TIMEOUT_MS); });
  const reply = await Promise.race([ask({ op: 'open', name }), timed_out]);
  clearTimeout(timer);
  if (reply === 'timeout') {
    // An engine that never comes up is replaced on the next attempt.
    drop_worker();
    throw new Error('database did not open in time');
  }
  if (!reply || reply.op !== 'open') throw new Error('database worker stopped');
  if (!reply.ok) throw new Error(reply.error);
  return new WebDatabase(name, reply.handle, reply.persistent, generation);
}
