// The later column additions that bring an older file up to date (checked on every open) and
// the read path's indexes (made on every open); the tables themselves, created once per app
// version, are in db_tables.ts, fetched only by an open that creates them.
import { open_sqlite, type SqliteDatabase } from '../../platform/sqlite';
import { load_chunk } from '../../core/base/load_chunk';
import type { DbQueryName } from './db_queries.ts';

const index = (name: string, on: string, columns: readonly string[]) => `CREATE INDEX IF NOT EXISTS ${name} ON ${on} (${columns.join(', ')})`;

// Indexes the read path added beside the named ones: a chat's page read newest first walks
// (chat_id, date) instead of sorting the whole chat, and a channel's chat finds its wall.
// Made on every open, so a file whose schema is already marked done gets them too.
export const DB_READ_INDEXES: ReadonlyArray<readonly [name: string, table: string, columns: readonly string[]]> = [
  ['messages_chat_id_date', 'messages', ['chat_id', 'date']],
  ['walls_blog_id', 'walls', ['blog_id']],
];

export const db_read_indexes: readonly string[] = DB_READ_INDEXES.map(([name, on, columns]) => index(name, on, columns));

// The column additions, in the order they run, with the column each one adds.
export const DB_COLUMN_ADDITIONS: ReadonlyArray<readonly [name: DbQueryName, table: string, column: string]> = [
  ['ADD_ALIASES_COLUMN', 'users', 'aliases'],
  ['ADD_FOLLOWED_COLUMN', 'users', 'followed'],
  ['ADD_FOLLOWING_COLUMN', 'users', 'following'],
  ['ADD_FOLLOWERS_COLUMN', 'users', 'followers'],
  ['ADD_OFFICIAL_WALL_COLUMN', 'walls', 'official_wall'],
  ['ADD_DIRECT_REQUESTED_COLUMN', 'chats', 'direct_requested'],
  ['ADD_DECORATION_ID_COLUMN', 'users', 'decoration_id'],
  ['ADD_DECORATION_EXPIRY_DATE_COLUMN', 'users', 'decoration_expiry_date'],
  ['ADD_DECLARATIVE_COLUMN', 'chats', 'declarative'],
  ['ADD_REQUEST_REPLY_COLUMN', 'requests', 'reply'],
];

export const db_column_additions: readonly DbQueryName[] = DB_COLUMN_ADDITIONS.map(([name]) => name);

// The columns the additions' tables have now, in one read: (tbl, name) rows.
const added_tables = [...new Set(DB_COLUMN_ADDITIONS.map(([, t]) => t))];
export const ADDED_TABLE_COLUMNS = added_tables.map((t) => `SELECT '${t}' AS tbl, name FROM pragma_table_info('${t}')`).join(' UNION ALL ');

/**
 * The additions whose column the file lacks, from the rows of ADDED_TABLE_COLUMNS. A file is
 * judged by what it holds, not by a mark: one marked up to date by a build that had fewer
 * additions (or whose column was dropped) still gets what it misses.
 */
export function missing_additions(rows: ReadonlyArray<Record<string, unknown>>): DbQueryName[] {
  const have = new Set(rows.map((r) => `${String(r.tbl)}.${String(r.name)}`));
  return DB_COLUMN_ADDITIONS.filter(([, t, c]) => !have.has(`${t}.${c}`)).map(([name]) => name);
}

export const schema_created_key = (app_version: string) => 'schema_created_' + app_version;

export interface OpenedDb {
  db: SqliteDatabase;
  // False when a schema statement failed; the mark then stays unset so the
  // next start tries again.
  schema_ok: boolean;
}

// The tables' part, fetched beside the file's opening; a fetch that failed every try counts as a
// failed schema statement (the mark stays unset, the next start tries again).
async function create_tables(db: SqliteDatabase, tables: Promise<typeof import('./db_tables.ts')>): Promise<boolean> {
  try {
    return await (await tables).create_schema(db);
  } catch {
    return false;
  }
}

// Opens the database file and, unless the schema is marked done for this
// version, creates its tables and indexes.
export async function get_db(file_name: string, schema_done: boolean): Promise<OpenedDb> {
  const tables = schema_done ? null : load_chunk(() => import('./db_tables.ts'));
  // a fetch refused while the file opens is answered where the tables are made
  tables?.catch(() => undefined);
  const db = await open_sqlite(file_name);
  const schema_ok = tables ? await create_tables(db, tables) : true;
  // A failure here costs speed only; the next open tries again.
  if (schema_ok) await Promise.all(db_read_indexes.map((sql) => db.run_batch([{ sql }])));
  return { db, schema_ok };
}
