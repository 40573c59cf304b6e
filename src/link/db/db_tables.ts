// The tables and indexes of the local database, created once per app version (a start whose
// schema is marked done for its version never fetches this part).
import type { SqliteDatabase } from '../../platform/sqlite';

/**
 * An existing table is left untouched, so a column added to the lists below reaches new files
 * only; older files get it through DB_COLUMN_ADDITIONS.
 */
const table = (name: string, columns: readonly string[]) => `CREATE TABLE IF NOT EXISTS ${name} (${columns.join(', ')})`;
/**
 * SQLite checks only the name here: changing the columns under a kept name has no effect on a file
 * that already has that index.
 */
const index = (name: string, on: string, columns: readonly string[]) => `CREATE INDEX IF NOT EXISTS ${name} ON ${on} (${columns.join(', ')})`;

/**
 * `direct_requested` and `declarative` come from the column additions, which INSERT_CHAT therefore
 * needs. The default of `pinned` applies only when an insert omits the column; both chat inserts
 * list it, so a null is stored as NULL.
 */
const CHATS = [
  'archived BOOLEAN', 'chat_id TEXT PRIMARY KEY UNIQUE', 'chat_name TEXT', 'chat_type TEXT', 'image_path TEXT', 'image_server_id INT',
  'is_followed BOOLEAN', 'is_mute BOOLEAN', 'last_seen FLOAT', 'last_update FLOAT', 'system_chat INT', 'unread_messages INT', 'wall_id INT',
  'user_id INT', 'pinned INT DEFAULT 0',
];

/**
 * No key and no unique column: rows with the same `id` can stand side by side.
 */
const FILES = ['id INT', 'local_id INT', 'progress INT', 'request_id INT', 'server_id INT', 'server_path TEXT', 'type INT'];

/**
 * `local_id` is INT rather than INTEGER, so it is not an alias of `rowid`, the separate number
 * GET_CHATS and GET_CHAT join on. A replacing insert removes any row that clashes on `local_id` or
 * on `message_id`, which can be two different rows.
 */
const MESSAGES = [
  'base INT', 'body TEXT', 'by_sync INT', 'chat_id TEXT', 'chat_type INT', 'counter INT', 'date INT', 'duration FLOAT', 'edit_date INT',
  'forwarded_from_account_id INT', 'forwarded_from_account_name TEXT', 'forwarded_from_chat_id TEXT', 'forwarded_from_chat_type TEXT',
  'forwarded_from_message_id TEXT', 'gap INT', 'is_comment BOOLEAN', 'is_replied_result BOOLEAN', 'is_seen BOOLEAN', 'is_trend BOOLEAN',
  'liked BOOLEAN', 'likes INT', 'local_id INT PRIMARY KEY', 'media TEXT', 'media_dataurl TEXT', 'media_path TEXT', 'media_real_name TEXT',
  'media_server_id INT', 'media_size TEXT', 'media_type TEXT', 'message_id INT UNIQUE', 'og_data TEXT', 'parent_message INT',
  'reply_markup TEXT', 'seen INT', 'self INT', 'sender_contact_name TEXT', 'sender_first_name TEXT', 'sender_id INT', 'sender_image_path TEXT',
  'sender_image_server_id INT', 'sender_last_name TEXT', 'size FLOAT', 'sticker_album_id INT', 'sticker_album_name TEXT', 'type INT',
  'vote INT', 'wall_id TEXT', 'by_send_message INT', 'message_size INT', 'upload INT', 'request_id INT', 'video_thumbnail_path TEXT',
];

/**
 * AUTOINCREMENT does not hand out a used id again, even after its row is deleted. A second request
 * with the same `uniq` is refused until the first is deleted or answered, as ANSWER_REQUEST sets
 * the key to NULL. `reply` is a later addition.
 */
const REQUESTS = [
  'data TEXT', 'id INTEGER PRIMARY KEY AUTOINCREMENT', 'callback_action TEXT', 'importance INT', 'page_name TEXT', 'timeout INT',
  'sequential TEXT', 'request_time FLOAT', 'route TEXT', 'args TEXT', 'uniq TEXT UNIQUE', 'place_holder INT', 'local_id TEXT',
];

/**
 * An album spans many rows, so `sticker_album_id` is not unique; only `sticker_id` is.
 */
const STICKERS = [
  'emoji TEXT', 'file_id TEXT', 'id INTEGER PRIMARY KEY AUTOINCREMENT', 'sticker_album_id INT', 'sticker_album_name TEXT',
  'sticker_id INT UNIQUE', 'sticker_pic_dataurl TEXT', 'sticker_pic_path TEXT', 'sticker_pic_server_id INT', 'counter INT',
];

/**
 * `blog_id` is TEXT like a chat's `chat_id`, which GET_WALL_BY_CHAT_ID looks up in it.
 * `official_wall` is added later, and both the wall insert and update name it.
 */
const WALLS = [
  'blog_id TEXT', 'category_id INT', 'creation_date TEXT', 'description TEXT', 'disabled INT', 'features TEXT', 'features_dict TEXT',
  'followers INT', 'group_id TEXT', 'image_path TEXT', 'image_server_id INT', 'invitation_hash TEXT', 'is_admin BOOLEAN', 'is_blocked BOOLEAN',
  'is_blog_member BOOLEAN', 'is_followed BOOLEAN', 'is_group_member BOOLEAN', 'is_kicked BOOLEAN', 'is_owner BOOLEAN', 'is_pending BOOLEAN',
  'last_update_date TEXT', 'lat TEXT', 'long TEXT', 'media_id TEXT', 'name TEXT', 'pending_followers TEXT', 'permissions TEXT', 'posts INT',
  'products INT', 'store_id TEXT', 'type INT', 'user_name TEXT', 'wall_id INT PRIMARY KEY UNIQUE',
];

/**
 * Three columns are unique, so one replacing insert can delete up to three rows: one sharing the
 * `id`, one the `phone_number`, one the `user_id`. `aliases` is also among the additions, but
 * missing_additions skips it when the table already has it.
 */
const USERS = [
  'aliases TEXT', 'deleted_account BOOLEAN', 'id INT PRIMARY KEY UNIQUE', 'image_path TEXT', 'image_server_id INT', 'is_blocked BOOLEAN',
  'is_bot BOOLEAN', 'is_contact BOOLEAN', 'last_active_time FLOAT', 'name TEXT', 'phone_number TEXT UNIQUE', 'user_id INT UNIQUE',
  'user_name TEXT', 'description TEXT', 'official BOOLEAN',
];

// Index names belong to the file format and stay exactly as written.
export const DB_INDEXES: ReadonlyArray<readonly [name: string, table: string, columns: readonly string[]]> = [
  ['messages_c921b2023109', 'messages', ['chat_id']],
  ['walls_6e7055ed5ece', 'walls', ['wall_id']],
  ['users_fe4e184c1a92', 'users', ['is_contact']],
  ['requests_392c3a9c693a', 'requests', ['route', 'route', 'route']],
  ['messages_8d6d42e96750', 'messages', ['chat_id', 'message_id']],
  ['chats_6bd7cc477bbc', 'chats', ['is_followed', 'chat_id']],
  ['chats_d7fe4c826fc1', 'chats', ['chat_id']],
  ['requests_ccf216567f2e', 'requests', ['local_id']],
  ['walls_2a166cae4758', 'walls', ['is_followed']],
  ['chats_7dbaf5bc2158', 'chats', ['user_id']],
  ['users_605f60ff53c2', 'users', ['id']],
  ['messages_4e0193d2e9da', 'messages', ['upload']],
  ['requests_e9c7fb725c19', 'requests', ['id']],
  ['chats_57578fa4fe22', 'chats', ['is_followed']],
  ['messages_a30cb5884f85', 'messages', ['media_type']],
  ['stickers_77011888204e', 'stickers', ['sticker_album_id']],
  ['messages_af96e75e4f29', 'messages', ['message_id']],
  ['users_c6e798e55770', 'users', ['user_id', 'deleted_account', 'phone_number']],
  ['messages_3828f25d7ded', 'messages', ['wall_id']],
  ['messages_bda4f6208ec0', 'messages', ['local_id']],
  ['users_266939969a61', 'users', ['user_id']],
];

/**
 * Seven tables, then 21 indexes, 28 statements in all. The tables must stay first, since an index
 * cannot be made on a table that does not exist yet.
 */
export const db_schema: readonly string[] = [
  table('chats', CHATS),
  table('files', FILES),
  table('messages', MESSAGES),
  table('requests', REQUESTS),
  table('stickers', STICKERS),
  table('walls', WALLS),
  table('users', USERS),
  ...DB_INDEXES.map(([name, on, columns]) => index(name, on, columns)),
];

// Runs the schema statements, each in a transaction of its own, in list
// order; true when every one of them succeeded.
export async function create_schema(db: SqliteDatabase): Promise<boolean> {
  // All batches are handed over at once without waiting for each other, so tables preceding their
  // indexes rests on `run_batch` keeping the order of its calls. A rejected call rejects the
  // whole, which `create_tables` turns into false.
  const results = await Promise.all(db_schema.map((sql) => db.run_batch([{ sql }])));
  // A single failed statement out of the 28 gives false, and get_db then skips the read indexes
  // too. Running the list again later is harmless because each statement has IF NOT EXISTS.
  return results.every((r) => r.ok);
}

