// The one SQLite interface shared by the Node driver and the browser driver.

// What a placeholder can be bound to. Whole numbers are bound as integers,
// other numbers as reals; booleans and records are the caller's business.
export type SqlValue = string | number | bigint | null | Uint8Array;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export type SqlRow = Record<string, unknown>;

export interface SqlResult {
  rows: SqlRow[];
  // Rows inserted, changed or deleted; 0 for a statement that writes nothing.
  rowsAffected: number;
}

export type SqlBatchResult =
  | { ok: true; results: SqlResult[] }
  | { ok: false; error: string };

export interface SqliteDatabase {
  readonly name: string;
  // False when the browser could not reach its persistent storage and the
  // database lives in memory for this page only.
  readonly persistent: boolean;
  // True when the engine runs off the page's thread: calls made while it works wait and go to it
  // together, so the caller needs no waiting of its own to group them.
  readonly off_thread?: boolean;
  // Runs the statements in order inside one transaction: all apply or none.
  // Never rejects; a failure comes back as { ok: false }.
  run_batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult>;
  // Runs several calls' statements in one transaction, each call all-or-nothing on its own
  // (one refused call undoes only its own statements). One result per call, in order.
  run_groups?(groups: readonly (readonly SqlStatement[])[]): Promise<SqlBatchResult[]>;
  close(): Promise<void>;
  // Closes the database and removes its file with its journal, so nothing of it stays in the
  // storage (deleted rows would stay readable in the file's free pages).
  destroy(): Promise<void>;
}

// A database name is one plain file name inside our own folder.
export function check_db_name(name: string): string | null {
  if (typeof name !== 'string' || name.length === 0 || name.length > 128) return 'bad database name';
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) return 'bad database name';
  return null;
}

export interface SqlShape {
  // Number of "?" placeholders outside quotes and comments.
  placeholders: number;
  // True when more than one statement follows (anything after a ";").
  multiple: boolean;
}

// A small scanner over quotes ('', "", ``, []) and comments, enough to count
// placeholders and to refuse a text that carries a second statement.
export function sql_shape(sql: string): SqlShape {
  let placeholders = 0;
  let ended = false;
  let multiple = false;
  const n = sql.length;
  let i = 0;
  while (i < n) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      i++;
      while (i < n) {
        if (sql[i] === close) {
          if (close !== ']' && sql[i + 1] === close) { i += 2; continue; }
          break;
        }
        i++;
      }
      if (ended) multiple = true;
      i++;
      continue;
    }
    if (c === '-' && sql[i + 1] === '-') {
      while (i < n && sql[i] !== '\n') i++;
      continue;
    }
    if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
      continue;
    }
    if (c === ';') ended = true;
    else if (c !== ' ' && c !== '\n' && c !== '\t' && c !== '\r') {
      if (ended) multiple = true;
      if (c === '?') placeholders++;
    }
    i++;
  }
  return { placeholders, multiple };
}

export function error_text(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}
