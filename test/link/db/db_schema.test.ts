import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { close_database, executeDB, open_database } from '../../../src/link/db/execute_db.ts';
import { DB_COLUMN_ADDITIONS, DB_READ_INDEXES, db_column_additions, missing_additions, schema_created_key } from '../../../src/link/db/db_schema.ts';
import { db_schema } from '../../../src/link/db/db_tables.ts';
import Database from 'better-sqlite3';
import { GlobalConfig } from '../../../src/core/base/config.ts';
import { memory_kv } from '../../../src/platform/kv.ts';
import { ok, rows } from './helpers.ts';
import { written_columns } from './written_columns.ts';
import { all_db_queries as db_queries } from '../../../src/link/db/db_queries_more.ts';

/**
 * The third argument lets the text through as SQL; without it executeDB takes statement names only
 * and completes with { code: 0 }.
 */
const raw = async (sql: string) => ok(await executeDB(sql, undefined, true)).rows.raw;
const columns_of = async (table: string) => (await raw(`PRAGMA table_info(${table})`)).map((r) => r.name);
/**
 * Names beginning with sqlite_ belong to indexes SQLite makes itself for UNIQUE and PRIMARY KEY
 * constraints, so they are left out.
 */
const index_names = async () => (await raw("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name")).map((r) => r.name);

const version = GlobalConfig.app_version;

const TABLES = ['chats', 'files', 'messages', 'requests', 'stickers', 'walls', 'users'];
/**
 * An addition is a tuple of statement name, table and column. Filtering keeps the list's order,
 * which is the order the columns should have at the end of the table.
 */
const added_to = (table: string) => DB_COLUMN_ADDITIONS.filter(([, t]) => t === table).map(([, , column]) => column);

describe('database schema', () => {
  let dir: string;
  let saved: string | undefined;

  beforeEach(async () => {
    // A handle left open by an earlier test would be handed out again, so it is closed before the
    // directory changes.
    await close_database();
    saved = process.env.KALVO_DATA_DIR;
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-schema-'));
    process.env.KALVO_DATA_DIR = dir;
  });
  afterEach(async () => {
    await close_database();
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.KALVO_DATA_DIR;
    else process.env.KALVO_DATA_DIR = saved;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('creates the seven tables with their columns in order on a fresh file, then the added columns at the end', async () => {
    const kv = memory_kv();
    await open_database(kv);
    expect(fs.existsSync(path.join(dir, GlobalConfig.app + '.db'))).toBe(true);
    // SQLite adds sqlite_sequence by itself once a table uses AUTOINCREMENT, hence eight names for
    // seven tables.
    expect((await rows('GET_ALL_TABLES')).map((r) => r.name)).toEqual(['chats', 'files', 'messages', 'requests', 'sqlite_sequence', 'stickers', 'users', 'walls']);

    const columns: Record<string, string[]> = {};
    for (const t of TABLES) columns[t] = (await columns_of(t)) as string[];
    for (const t of TABLES) {
      // A set drops repeats, so a smaller size means a column name occurs twice.
      expect(new Set(columns[t]).size, t).toBe(columns[t].length);
      // the added columns close their table, in the order the additions run (aliases was in the creation already)
      const added = added_to(t).filter((c) => c !== 'aliases');
      // The start is computed from the length because slice(-0) would return the whole table when
      // nothing was added; this way the slice is empty too.
      expect(columns[t].slice(columns[t].length - added.length), t).toEqual(added);
    }
    // every column a statement writes is in its table
    const unknown = written_columns().filter(([, table, column]) => !columns[table]?.includes(column));
    // The optional chaining makes a statement that writes to a table outside TABLES show up here
    // as well, instead of throwing.
    expect(unknown).toEqual([]);

    expect(await kv.get(schema_created_key(version))).toBe('1');
  });

  it('creates the twenty-one indexes under their exact names and columns', async () => {
    await open_database(memory_kv());
    // Column order inside an index counts, since a lookup can use only its leading columns:
    // (chat_id, message_id) serves a search by chat, not one by message_id alone.
    const expected: Record<string, string[]> = {
      messages_c921b2023109: ['chat_id'], walls_6e7055ed5ece: ['wall_id'], users_fe4e184c1a92: ['is_contact'],
      requests_392c3a9c693a: ['route', 'route', 'route'], messages_8d6d42e96750: ['chat_id', 'message_id'],
      chats_6bd7cc477bbc: ['is_followed', 'chat_id'], chats_d7fe4c826fc1: ['chat_id'], requests_ccf216567f2e: ['local_id'],
      walls_2a166cae4758: ['is_followed'], chats_7dbaf5bc2158: ['user_id'], users_605f60ff53c2: ['id'], messages_4e0193d2e9da: ['upload'],
      requests_e9c7fb725c19: ['id'], chats_57578fa4fe22: ['is_followed'], messages_a30cb5884f85: ['media_type'],
      stickers_77011888204e: ['sticker_album_id'], messages_af96e75e4f29: ['message_id'],
      users_c6e798e55770: ['user_id', 'deleted_account', 'phone_number'], messages_3828f25d7ded: ['wall_id'],
      messages_bda4f6208ec0: ['local_id'], users_266939969a61: ['user_id'],
    };
    // Comparing the full list also catches an index nobody expected. The default sort orders these
    // ASCII names as SQLite's ORDER BY does.
    expect(await index_names()).toEqual([...Object.keys(expected), ...DB_READ_INDEXES.map(([name]) => name)].sort());
    for (const [name, cols] of Object.entries(expected)) {
      expect((await raw(`PRAGMA index_info(${name})`)).map((r) => r.name), name).toEqual(cols);
    }
  });

  it('on a fresh file only the additions whose column the table lacks run (aliases is there already); run again, each fails harmlessly', async () => {
    const file = new Database(path.join(dir, GlobalConfig.app + '.db'));
    // The creation statements run straight through the driver, which leaves a file without the
    // later additions and without going through open_database.
    for (const sql of db_schema) file.exec(sql);
    // Each row pairs a table with one of its columns, the form in which missing_additions receives
    // what the file already has.
    const fresh = file.prepare("SELECT 'users' AS tbl, name FROM pragma_table_info('users') UNION ALL SELECT 'walls', name FROM pragma_table_info('walls') UNION ALL SELECT 'chats', name FROM pragma_table_info('chats') UNION ALL SELECT 'requests', name FROM pragma_table_info('requests')").all() as Array<Record<string, unknown>>;
    file.close();
    expect(missing_additions(fresh)).toEqual(db_column_additions.filter((n) => n !== 'ADD_ALIASES_COLUMN'));
    // The mark says the tables are made, so the missing columns have to come from the additions
    // and not from the creation step.
    await open_database(memory_kv({ [schema_created_key(version)]: '1' }));
    for (const [name, table, column] of DB_COLUMN_ADDITIONS) expect(await columns_of(table), name).toContain(column);
    const again = await Promise.all(db_column_additions.map((name) => executeDB(name)));
    // SQLite refuses a second column of the same name, and executeDB turns that error into { code:
    // 0 } instead of rejecting.
    expect(again.every((o) => 'code' in o && o.code === 0)).toBe(true);
  });

  it('a file at an older shape but marked current gets the columns it lacks, read from the file, and its rows work', async () => {
    // The requests table as builds before the stored reply made it, the file marked done for this version.
    const file = new Database(path.join(dir, GlobalConfig.app + '.db'));
    for (const sql of db_schema) file.exec(sql);
    file.exec("INSERT INTO requests (id, route, data, local_id) VALUES (7, 'send_message', '{}', 'L7')");
    file.close();
    // With both marks set, nothing in the store hints at missing work; only a look at the file's
    // columns can reveal it.
    const kv = memory_kv({ [schema_created_key(version)]: '1', ['schema_updated_' + version]: '1' });
    await open_database(kv);
    const requests = await columns_of('requests');
    expect(requests.at(-1)).toBe('reply');
    expect((await columns_of('chats')).slice(-2)).toEqual(['direct_requested', 'declarative']);
    // What the queue does with a row needs the column: an answer is stored, a cancel spares it.
    ok(await executeDB('ANSWER_REQUEST', ['{"status":"success"}', 7]));
    ok(await executeDB('CANCEL_REQUEST', ['L7']));
    // The cancel named this row's own local_id, yet the row is still listed because a reply had
    // been stored first. Swapping the two calls would test something else.
    expect((await rows('GET_REQUESTS')).map((r) => [r.id, r.reply])).toEqual([[7, '{"status":"success"}']]);
    await close_database();
    await open_database(kv);
    // The second open finds every column present and must leave the list as it was, with no
    // repeats and no new order.
    expect(await columns_of('requests')).toEqual(requests);
  });

  it('runs the creation only once per app version, and again after an update without losing data; an added column that went is back at the next start', async () => {
    const kv = memory_kv();
    await open_database(kv);
    await executeDB('INSERT_ME', [1, 'p.jpg', 251, 'SAVED_MESSAGES', '989120000000', 1]);
    // Take away an index and an added column: a second start of the same version brings back only the column.
    await raw('DROP INDEX users_266939969a61');
    // declarative is the last column of chats, so adding it again puts it back in the same place.
    await raw('ALTER TABLE chats DROP COLUMN declarative');
    await close_database();

    await open_database(kv);
    // Creation is skipped while its mark stands, so an index lost from that step stays lost within
    // the version.
    expect(await index_names()).not.toContain('users_266939969a61');
    expect((await columns_of('chats')).at(-1)).toBe('declarative');
    await close_database();

    // A new version has no marks yet: both steps run again on the existing file.
    await open_database(memory_kv());
    expect(await index_names()).toContain('users_266939969a61');
    // Creation ran over existing tables here, and the row from the first open is still there.
    expect(await rows('GET_USER', [1])).toMatchObject([{ id: 1, name: 'SAVED_MESSAGES', phone_number: '989120000000' }]);
  });

  it('adds the read indexes to a file whose schema is already marked done, and a chat page read walks (chat_id, date)', async () => {
    const kv = memory_kv();
    await open_database(kv);
    // Unlike the index dropped in the previous test, these return although the store still holds
    // its marks, so their creation does not hang on the creation mark.
    for (const [name] of DB_READ_INDEXES) await raw(`DROP INDEX ${name}`);
    await close_database();
    await open_database(kv);
    const names = await index_names();
    for (const [name, , cols] of DB_READ_INDEXES) {
      expect(names).toContain(name);
      expect((await raw(`PRAGMA index_info(${name})`)).map((r) => r.name)).toEqual(cols);
    }
    // Putting EXPLAIN QUERY PLAN before the real statement returns SQLite's chosen steps instead
    // of messages; the detail column holds their text.
    const plan = ok(await executeDB(`EXPLAIN QUERY PLAN ${db_queries.GET_MESSAGES_BY_CHAT_ID}`, ['c1', 50], true)).rows.raw.map((r) => String(r.detail));
    expect(plan.join(' | ')).toContain('messages_chat_id_date');
    // SQLite reports a temporary B-tree when it must sort the rows itself. Its absence shows that
    // the index already delivers them in date order.
    expect(plan.join(' | ')).not.toContain('TEMP B-TREE');
  });

  it('keeps the messages across a restart of the app', async () => {
    const kv = memory_kv();
    await open_database(kv);
    await executeDB('INSERT_MESSAGE_BY_SEND_MESSAGE', [0, '42', 'L1', 7, 1, null, 1000, 0, null, 'text', 1, 1, 'سلام', null, 0]);
    await close_database();
    await open_database(kv);
    expect(await rows('GET_MESSAGES_BY_CHAT_ID', ['42', 10])).toMatchObject([{ local_id: 'L1', body: 'سلام', chat_id: '42' }]);
  });

  it('two callers opening at once share one handle', async () => {
    const kv = memory_kv();
    // The second call starts before the first has finished, so both must wait for the same opening
    // rather than each make a handle.
    const [a, b] = await Promise.all([open_database(kv), open_database(kv)]);
    expect(a).toBe(b);
    expect(await open_database(kv)).toBe(a);
  });

  it('a file that is no database fails the opening and leaves no handle and no marks', async () => {
    // The text is 45 characters repeated 50 times, 2250 bytes, well past SQLite's 100-byte header,
    // so the file is judged by its content and not taken for an empty new one.
    fs.writeFileSync(path.join(dir, GlobalConfig.app + '.db'), 'this is not a database file at all, just text'.repeat(50));
    const kv = memory_kv();
    await expect(open_database(kv)).rejects.toThrow();
    // A mark left behind here would make a later open skip creation on a file that has no tables.
    expect(await kv.keys()).toEqual([]);
    await expect(executeDB('GET_REQUESTS')).rejects.toThrow();
  });
});
