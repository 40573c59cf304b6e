// The SQL statements every start runs, by name; callers go through executeDB. The statements
// only some screens and replies use are in db_queries_more.ts, fetched by executeDB the first
// time one of them is asked for. Values are always "?" placeholders, in the order of each
// column list.

export const marks = (n: number) => Array(n).fill('?').join(', ');
export const insert = (verb: string, table: string, columns: readonly string[]) =>
  `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${marks(columns.length)})`;
export const set_list = (columns: readonly string[]) => columns.map((c) => `${c} = ?`).join(', ');

// Routes whose pending requests survive a restart of the queue.
const KEPT_ROUTES = [
  'upload_file', 'file_upload', 'send_message', 'set_profile_pic', 'seen', 'delete_message',
  'message_edit', 'message_forward', 'like', 'dislike', 'follow_wall', 'unfollow_wall', 'delete_wall',
];

export const REQUEST_INSERT_COLUMNS = [
  'id', 'route', 'data', 'callback_action', 'uniq', 'request_time', 'importance', 'sequential', 'timeout', 'place_holder', 'args', 'local_id',
] as const;

export const CHAT_INSERT_COLUMNS = [
  'pinned', 'archived', 'chat_id', 'chat_name', 'chat_type', 'image_path', 'image_server_id', 'is_followed', 'is_mute',
  'last_seen', 'last_update', 'system_chat', 'unread_messages', 'wall_id', 'user_id', 'direct_requested', 'declarative',
] as const;

export const MESSAGE_INSERT_COLUMNS = [
  'base', 'body', 'by_sync', 'chat_id', 'chat_type', 'counter', 'date', 'duration', 'edit_date',
  'forwarded_from_account_id', 'forwarded_from_account_name', 'forwarded_from_chat_id', 'forwarded_from_chat_type', 'forwarded_from_message_id',
  'gap', 'is_comment', 'is_replied_result', 'is_seen', 'is_trend', 'liked', 'likes', 'local_id', 'media', 'media_dataurl', 'media_path',
  'media_real_name', 'media_server_id', 'media_size', 'media_type', 'message_id', 'og_data', 'parent_message', 'reply_markup', 'seen', 'self',
  'sender_contact_name', 'sender_first_name', 'sender_id', 'sender_image_path', 'sender_image_server_id', 'sender_last_name', 'size',
  'sticker_album_id', 'type', 'vote', 'wall_id', 'by_send_message', 'message_size', 'video_thumbnail_path',
] as const;

const CHAT_LIST_CHAT_COLUMNS = [
  'chat_id', 'user_id', 'wall_id', 'chat_name', 'pinned', 'archived', 'unread_messages', 'chat_type', 'is_mute', 'image_path', 'image_server_id',
  'direct_requested', 'declarative',
].map((c) => `c.${c}`);

// Each chat with its newest message. The newest is found through the (chat_id, message_id)
// index and only that row is read, rather than joining every message of every chat and
// keeping the greatest: a start reads 2,000 rows, not 50,000. The last column keeps the
// name the grouped form gave it.
const GET_CHATS = `SELECT ${CHAT_LIST_CHAT_COLUMNS.join(', ')},
 m.seen, m.is_seen, m.media_type, m.body, m.date, m.edit_date, m.self, m.message_id, m.sticker_album_id, m.local_id, m.sender_id, m.type,
 m.sender_first_name, m.sender_contact_name,
 w.permissions, w.official_wall, u.is_bot, u.deleted_account, u.aliases, u.official, u.is_blocked,
 m.message_id AS "max(m.message_id)"
FROM chats c
LEFT JOIN walls w ON w.wall_id = c.wall_id
LEFT JOIN users u ON u.id = c.user_id
LEFT JOIN messages m ON m.rowid = (SELECT rowid FROM messages WHERE chat_id = c.chat_id ORDER BY message_id DESC LIMIT 1)
WHERE c.is_followed = 1
GROUP BY c.chat_id
ORDER BY c.last_update DESC`;

// One chat with its newest message, found as GET_CHATS finds it: joining every message of the
// chat handed a chat of 100,000 messages over whole (seconds in the database worker, with every
// call made meanwhile waiting) for its first row alone. A chat with no stored message gives none.
const GET_CHAT = `SELECT ${CHAT_LIST_CHAT_COLUMNS.join(', ')},
 m.seen, m.is_seen, m.media_type, m.body, m.date, m.sender_id, m.edit_date, m.self, m.message_id, m.local_id, m.sticker_album_id, m.type,
 m.sender_first_name, m.sender_contact_name,
 u.aliases, u.official, w.official_wall
FROM chats c
JOIN messages m ON m.rowid = (SELECT rowid FROM messages WHERE chat_id = c.chat_id ORDER BY message_id DESC LIMIT 1)
LEFT JOIN users u ON u.id = c.user_id
LEFT JOIN walls w ON w.wall_id = c.wall_id
WHERE c.chat_id = ? AND c.is_followed = 1
ORDER BY m.message_id DESC`;

export const db_queries = {
  // Requests
  GET_REQUESTS: 'SELECT * FROM requests ORDER BY id ASC',
  // The unanswered rows whose time-out has run out by the given time (ms).
  GET_OVERDUE_REQUESTS: 'SELECT * FROM requests WHERE timeout > 0 AND reply IS NULL AND request_time + timeout * 1000 <= ? ORDER BY id ASC',
  INSERT_REQUEST: insert('INSERT', 'requests', REQUEST_INSERT_COLUMNS),
  REQUEST_DONE: 'DELETE FROM requests WHERE id = ?',
  // An answered row keeps its reply until its handler has run; it is no longer sendable, and
  // its keys are freed so the next request of the same key can be stored and sent.
  ANSWER_REQUEST: 'UPDATE requests SET reply = ?, uniq = NULL, sequential = NULL WHERE id = ?',
  BULK_DELETE_REQUESTS: 'DELETE FROM requests WHERE id IN (?)',
  // An answered row is past cancelling: its reply is still handed to its handler.
  CANCEL_REQUEST: 'DELETE FROM requests WHERE local_id = ? AND reply IS NULL',
  // Rows of earlier runs only (ids below the given one): this run's rows are still owned by it.
  // An answered one stays for its reply to be handled.
  REMOVE_UNWANTED_REQUESTS: `DELETE FROM requests WHERE route NOT IN (${KEPT_ROUTES.map((r) => `'${r}'`).join(', ')}) AND id < ? AND reply IS NULL`,
  DELETE_ALL_REQUESTS: 'DELETE FROM requests',

  // Chats
  GET_ALL_CHATS: 'SELECT * FROM chats WHERE is_followed = 1',
  GET_CHATS,
  GET_CHAT,
  INSERT_CHAT: insert('INSERT OR REPLACE', 'chats', CHAT_INSERT_COLUMNS),
  UPDATE_CHAT_PIN_STATUS: 'UPDATE chats SET pinned = ? WHERE chat_id = ?',
  BULK_DELETE_BY_CHATS: 'DELETE FROM chats WHERE chat_id IN (?)',
  DELETE_ALL_CHATS: 'DELETE FROM chats',

  // Messages
  BULK_GET_MESSAGES_BY_MESSAGE_ID: 'SELECT * FROM messages WHERE message_id IN (?) ORDER BY date DESC',
  BULK_GET_MESSAGES_BY_LOCAL_ID: 'SELECT * FROM messages WHERE local_id IN (?)',
  // A chat's pages, here rather than fetched with the rest: the first chat opened reads at once.
  // A message written without the flag (NULL) is no reply parent and belongs to the page.
  GET_MESSAGES_BY_CHAT_ID: 'SELECT * FROM messages WHERE chat_id = ? AND (is_replied_result = 0 OR is_replied_result IS NULL) ORDER BY date DESC LIMIT ?',
  // A chat's stored page older than a server id, newest first.
  GET_OLDER_MESSAGES_BY_CHAT_ID: 'SELECT * FROM messages WHERE chat_id = ? AND message_id < ? AND (is_replied_result = 0 OR is_replied_result IS NULL) ORDER BY message_id DESC LIMIT ?',
  INSERT_MESSAGE: insert('INSERT OR REPLACE', 'messages', MESSAGE_INSERT_COLUMNS),
  // A reply's parent, stored only if the table has no row of it yet.
  INSERT_QUOTED_MESSAGE: insert('INSERT OR IGNORE', 'messages', MESSAGE_INSERT_COLUMNS),
  // Gift echoes of an earlier run: their request is never kept over a restart.
  DELETE_UNSENT_GIFT_ECHOES: 'DELETE FROM messages WHERE type = 4 AND by_send_message = 1 AND message_id IS NULL AND date < ?',
  DELETE_MESSAGE_BY_LOCAL_ID: 'DELETE FROM messages WHERE local_id = ?',
  DELETE_ALL_MESSAGES: 'DELETE FROM messages',

  // Users
  GET_ALL_USERS: 'SELECT * FROM users',
  INSERT_ME: insert('INSERT OR REPLACE', 'users', ['id', 'image_path', 'image_server_id', 'name', 'phone_number', 'user_id']),
  DELETE_ALL_USERS: 'DELETE FROM users',

  // Walls
  GET_ALL_WALLS: 'SELECT * FROM walls',
  DELETE_ALL_WALLS: 'DELETE FROM walls',

  // Stickers and files
  DELETE_ALL_STICKERS: 'DELETE FROM stickers',
  DELETE_ALL_FILES: 'DELETE FROM files',

  // Schema and upkeep
  ADD_ALIASES_COLUMN: 'ALTER TABLE users ADD COLUMN aliases TEXT',
  ADD_FOLLOWED_COLUMN: 'ALTER TABLE users ADD COLUMN followed BOOLEAN',
  ADD_FOLLOWING_COLUMN: 'ALTER TABLE users ADD COLUMN following INT',
  ADD_FOLLOWERS_COLUMN: 'ALTER TABLE users ADD COLUMN followers INT',
  ADD_OFFICIAL_WALL_COLUMN: 'ALTER TABLE walls ADD COLUMN official_wall BOOLEAN',
  ADD_DIRECT_REQUESTED_COLUMN: 'ALTER TABLE chats ADD COLUMN direct_requested INT',
  ADD_DECORATION_ID_COLUMN: 'ALTER TABLE users ADD COLUMN decoration_id INT',
  ADD_DECORATION_EXPIRY_DATE_COLUMN: 'ALTER TABLE users ADD COLUMN decoration_expiry_date INT',
  ADD_DECLARATIVE_COLUMN: 'ALTER TABLE chats ADD COLUMN declarative BOOLEAN',
  // An older row has no reply: it was never answered.
  ADD_REQUEST_REPLY_COLUMN: 'ALTER TABLE requests ADD COLUMN reply TEXT',
  GET_ALL_TABLES: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
} as const satisfies Record<string, string>;

export type DbQueryName = keyof typeof db_queries | keyof typeof import('./db_queries_more.ts').more_db_queries;

/** One named statement with its values, as several run together in one transaction. */
export type NamedStatement = readonly [name: DbQueryName | (string & {}), values?: readonly unknown[]];
