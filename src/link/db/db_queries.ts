// Every SQL statement the app runs, by name; callers go through executeDB.
// Values are always "?" placeholders, in the order of each column list.

const marks = (n: number) => Array(n).fill('?').join(', ');
const insert = (verb: string, table: string, columns: readonly string[]) =>
  `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${marks(columns.length)})`;
const set_list = (columns: readonly string[]) => columns.map((c) => `${c} = ?`).join(', ');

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

export const WALL_CHAT_INSERT_COLUMNS = CHAT_INSERT_COLUMNS.slice(0, 15);

export const MESSAGE_INSERT_COLUMNS = [
  'base', 'body', 'by_sync', 'chat_id', 'chat_type', 'counter', 'date', 'duration', 'edit_date',
  'forwarded_from_account_id', 'forwarded_from_account_name', 'forwarded_from_chat_id', 'forwarded_from_chat_type', 'forwarded_from_message_id',
  'gap', 'is_comment', 'is_replied_result', 'is_seen', 'is_trend', 'liked', 'likes', 'local_id', 'media', 'media_dataurl', 'media_path',
  'media_real_name', 'media_server_id', 'media_size', 'media_type', 'message_id', 'og_data', 'parent_message', 'reply_markup', 'seen', 'self',
  'sender_contact_name', 'sender_first_name', 'sender_id', 'sender_image_path', 'sender_image_server_id', 'sender_last_name', 'size',
  'sticker_album_id', 'type', 'vote', 'wall_id', 'by_send_message', 'message_size', 'video_thumbnail_path',
] as const;

export const SERVER_MESSAGE_COLUMNS = [...MESSAGE_INSERT_COLUMNS, 'sticker_album_name', 'upload', 'request_id'] as const;

export const CHANNEL_JOIN_MESSAGE_COLUMNS = [
  'body', 'chat_id', 'chat_type', 'date', 'gap', 'is_seen', 'liked', 'likes', 'local_id', 'message_id', 'sender_id', 'wall_id',
] as const;

export const SEND_MESSAGE_COLUMNS = [
  'is_comment', 'chat_id', 'local_id', 'sender_id', 'by_send_message', 'gap', 'date', 'seen', 'parent_message', 'media_type',
  'chat_type', 'type', 'body', 'wall_id', 'is_replied_result',
] as const;

export const SEND_MEDIA_MESSAGE_COLUMNS = [
  'is_replied_result', 'is_comment', 'chat_id', 'local_id', 'sender_id', 'by_send_message', 'gap', 'date', 'seen', 'parent_message',
  'request_id', 'media_type', 'chat_type', 'type', 'body', 'wall_id', 'media_dataurl', 'media_real_name', 'media_path', 'media_size',
  'upload', 'duration', 'video_thumbnail_path', 'sticker_album_id', 'sticker_album_name', 'media_server_id',
] as const;

export const USER_INSERT_COLUMNS = [
  'aliases', 'deleted_account', 'id', 'image_path', 'image_server_id', 'is_blocked', 'is_bot', 'last_active_time', 'name', 'phone_number',
  'user_id', 'user_name', 'description', 'official', 'followed', 'following', 'followers', 'decoration_id', 'decoration_expiry_date',
] as const;

export const USER_UPDATE_COLUMNS = [
  'aliases', 'deleted_account', 'image_path', 'image_server_id', 'is_blocked', 'is_bot', 'last_active_time', 'name', 'user_name',
  'description', 'official', 'followed', 'following', 'followers', 'decoration_id', 'decoration_expiry_date',
] as const;

export const SERVICE_USER_COLUMNS = [
  'id', 'image_path', 'image_server_id', 'is_blocked', 'is_bot', 'is_contact', 'name', 'phone_number', 'user_id', 'user_name', 'description', 'official',
] as const;

export const CONTACT_USER_COLUMNS = [
  'deleted_account', 'id', 'image_path', 'image_server_id', 'is_blocked', 'is_bot', 'is_contact', 'last_active_time', 'name', 'phone_number',
  'user_id', 'user_name', 'description', 'official', 'followed',
] as const;

// `is_followed` stands twice (8th and 32nd); the engine keeps the first.
export const WALL_INSERT_COLUMNS = [
  'followers', 'creation_date', 'disabled', 'blog_id', 'group_id', 'is_kicked', 'is_admin', 'is_followed', 'is_pending', 'is_owner', 'posts',
  'last_update_date', 'products', 'category_id', 'description', 'invitation_hash', 'name', 'store_id', 'type', 'user_name', 'wall_id',
  'image_server_id', 'image_path', 'media_id', 'lat', 'long', 'permissions', 'features', 'pending_followers', 'is_blocked', 'is_blog_member',
  'is_followed', 'is_group_member', 'official_wall',
] as const;

export const WALL_UPDATE_COLUMNS = [
  'followers', 'creation_date', 'disabled', 'blog_id', 'group_id', 'is_kicked', 'is_admin', 'is_followed', 'is_pending', 'is_owner', 'posts',
  'last_update_date', 'products', 'category_id', 'description', 'invitation_hash', 'name', 'store_id', 'type', 'user_name', 'image_server_id',
  'image_path', 'lat', 'long', 'official_wall',
] as const;

export const STICKER_INSERT_COLUMNS = [
  'emoji', 'file_id', 'sticker_album_id', 'sticker_album_name', 'sticker_id', 'sticker_pic_dataurl', 'sticker_pic_path', 'sticker_pic_server_id', 'counter',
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

const GET_CHAT = `SELECT ${CHAT_LIST_CHAT_COLUMNS.join(', ')},
 m.seen, m.is_seen, m.media_type, m.body, m.date, m.sender_id, m.edit_date, m.self, m.message_id, m.local_id, m.sticker_album_id, m.type,
 m.sender_first_name, m.sender_contact_name,
 u.aliases, u.official, w.official_wall
FROM chats c
JOIN messages m ON m.chat_id = c.chat_id
LEFT JOIN users u ON u.id = c.user_id
LEFT JOIN walls w ON w.wall_id = c.wall_id
WHERE c.chat_id = ? AND c.is_followed = 1
ORDER BY m.message_id DESC`;

export const db_queries = {
  // Requests
  GET_REQUESTS: 'SELECT * FROM requests ORDER BY id ASC',
  INSERT_REQUEST: insert('INSERT', 'requests', REQUEST_INSERT_COLUMNS),
  REQUEST_DONE: 'DELETE FROM requests WHERE id = ?',
  BULK_DELETE_REQUESTS: 'DELETE FROM requests WHERE id IN (?)',
  CANCEL_REQUEST: 'DELETE FROM requests WHERE local_id = ?',
  // Rows of earlier runs only (ids below the given one): this run's rows are still owned by it.
  REMOVE_UNWANTED_REQUESTS: `DELETE FROM requests WHERE route NOT IN (${KEPT_ROUTES.map((r) => `'${r}'`).join(', ')}) AND id < ?`,
  DELETE_ALL_REQUESTS: 'DELETE FROM requests',

  // Chats
  GET_ALL_CHATS: 'SELECT * FROM chats WHERE is_followed = 1',
  GET_CHATS,
  GET_CHAT,
  GET_CHAT_BY_USER: 'SELECT * FROM chats WHERE user_id = ?',
  INSERT_CHAT: insert('INSERT OR REPLACE', 'chats', CHAT_INSERT_COLUMNS),
  INSERT_WALL_CHAT: insert('INSERT OR REPLACE', 'chats', WALL_CHAT_INSERT_COLUMNS),
  UPDATE_CHAT_NAME_AND_PIC: 'UPDATE chats SET chat_name = ?, image_path = ?, image_server_id = ? WHERE user_id = ?',
  UPDATE_CHAT_UNREAD: 'UPDATE chats SET unread_messages = ? WHERE chat_id = ?',
  UPDATE_CHAT_ID: 'UPDATE chats SET chat_id = ? WHERE chat_id = ?',
  UPDATE_CHAT_MUTE_STATUS: 'UPDATE chats SET is_mute = ? WHERE chat_id = ?',
  UPDATE_CHAT_ARCHIVE_STATUS: 'UPDATE chats SET archived = ? WHERE chat_id = ?',
  UPDATE_CHAT_PIN_STATUS: 'UPDATE chats SET pinned = ? WHERE chat_id = ?',
  UPDATE_CHAT_FOLLOW: 'UPDATE chats SET is_followed = ? WHERE chat_id = ?',
  UPDATE_CHAT_DIRECT_REQUESTED: 'UPDATE chats SET direct_requested = ? WHERE chat_id = ?',
  UPDATE_CHAT_BY_WALL_ID: 'UPDATE chats SET chat_name = ?, image_path = ?, image_server_id = ?, is_followed = ? WHERE wall_id = ?',
  UNFOLLOW_CHAT: 'UPDATE chats SET is_followed = 0 WHERE wall_id = ?',
  BULK_UPDATE_CHAT_UNFOLLOW: 'UPDATE chats SET is_followed = 0 WHERE chat_id IN (?)',
  BULK_DELETE_BY_CHATS: 'DELETE FROM chats WHERE chat_id IN (?)',
  DELETE_ALL_CHATS: 'DELETE FROM chats',

  // Messages
  GET_MESSAGE: 'SELECT * FROM messages WHERE message_id = ?',
  // A message written without the flag (NULL) is no reply parent and belongs to the page.
  GET_MESSAGES_BY_CHAT_ID: 'SELECT * FROM messages WHERE chat_id = ? AND (is_replied_result = 0 OR is_replied_result IS NULL) ORDER BY date DESC LIMIT ?',
  SELECT_MESSAGES: 'SELECT * FROM messages WHERE chat_id = ? ORDER BY date DESC LIMIT ?',
  GET_MESSAGES_BY_MEDIA_TYPE: 'SELECT * FROM messages WHERE media_type = ? ORDER BY date DESC',
  BULK_GET_MESSAGES_BY_MESSAGE_ID: 'SELECT * FROM messages WHERE message_id IN (?) ORDER BY date DESC',
  BULK_GET_MESSAGES_BY_LOCAL_ID: 'SELECT * FROM messages WHERE local_id IN (?)',
  GET_MESSAGES_COUNT: 'SELECT count(), sum(message_size) FROM messages',
  INSERT_MESSAGE: insert('INSERT OR REPLACE', 'messages', MESSAGE_INSERT_COLUMNS),
  // Server copies over stored rows: the columns only the send path writes are carried over.
  INSERT_SERVER_MESSAGE: insert('INSERT OR REPLACE', 'messages', SERVER_MESSAGE_COLUMNS),
  INSERT_CHANNEL_JOIN_MESSAGE: insert('INSERT OR REPLACE', 'messages', CHANNEL_JOIN_MESSAGE_COLUMNS),
  INSERT_MESSAGE_BY_SEND_MESSAGE: insert('INSERT OR REPLACE', 'messages', SEND_MESSAGE_COLUMNS),
  INSERT_MEDIA_MESSAGE_BY_SEND_MESSAGE: insert('INSERT OR REPLACE', 'messages', SEND_MEDIA_MESSAGE_COLUMNS),
  UPDATE_MESSAGE_BY_LOCAL_ID: 'UPDATE messages SET upload = 0, chat_id = ?, media_server_id = ?, media_path = ?, message_id = ?, date = ? WHERE local_id = ?',
  EDIT_MESSAGE: 'UPDATE messages SET body = ?, edit_date = ? WHERE message_id = ?',
  // Gift echoes of an earlier run: their request is never kept over a restart.
  DELETE_UNSENT_GIFT_ECHOES: 'DELETE FROM messages WHERE type = 4 AND by_send_message = 1 AND message_id IS NULL AND date < ?',
  UPDATE_MESSAGES_LIKED: 'UPDATE messages SET liked = ?, likes = ? WHERE message_id = ?',
  BULK_UPDATE_SEEN_MESSAGES: 'UPDATE messages SET is_seen = 1 WHERE message_id IN (?)',
  SET_GAP_TO_NULL: 'UPDATE messages SET gap = NULL WHERE local_id = ?',
  DELETE_MESSAGE_BY_LOCAL_ID: 'DELETE FROM messages WHERE local_id = ?',
  DELETE_MESSAGE: 'DELETE FROM messages WHERE message_id = ?',
  DELETE_MESSAGES: 'DELETE FROM messages WHERE chat_id = ?',
  BULK_DELETE_MESSAGES: 'DELETE FROM messages WHERE chat_id IN (?)',
  BULK_DELETE_BY_LOCAL_ID: 'DELETE FROM messages WHERE local_id IN (?)',
  DELETE_MESSAGES_BY_WALL_ID: 'DELETE FROM messages WHERE wall_id = ?',
  DELETE_ALL_MESSAGES: 'DELETE FROM messages',

  // Users
  GET_ALL_USERS: 'SELECT * FROM users',
  GET_USER: 'SELECT * FROM users WHERE id = ?',
  INSERT_ME: insert('INSERT OR REPLACE', 'users', ['id', 'image_path', 'image_server_id', 'name', 'phone_number', 'user_id']),
  INSERT_USER: insert('INSERT', 'users', USER_INSERT_COLUMNS),
  UPDATE_USER: `UPDATE users SET ${set_list(USER_UPDATE_COLUMNS)} WHERE id = ?`,
  INSERT_USER_AS_SERVICE: insert('INSERT OR REPLACE', 'users', SERVICE_USER_COLUMNS),
  INSERT_USER_AS_CONTACT: insert('INSERT OR REPLACE', 'users', CONTACT_USER_COLUMNS),
  UPDATE_BLOCKED_USERS: insert('INSERT OR REPLACE', 'users', ['id', 'image_path', 'image_server_id', 'is_blocked', 'name']),
  SET_ALL_USERS_AS_NO_CONTACT: 'UPDATE users SET is_contact = 0',
  UNBLOCK_ALL_USERS: 'UPDATE users SET is_blocked = 0',
  BULK_DELETE_USERS: 'DELETE FROM users WHERE deleted_account = 1 AND phone_number IN (?)',
  DELETE_ALL_USERS: 'DELETE FROM users',

  // Walls
  GET_ALL_WALLS: 'SELECT * FROM walls',
  GET_WALL: 'SELECT * FROM walls WHERE wall_id = ?',
  GET_WALL_BY_CHAT_ID: 'SELECT * FROM walls WHERE blog_id = ?',
  SELECT_FOLLOWED_WALLS: 'SELECT wall_id FROM walls WHERE is_followed = 1',
  INSERT_WALL: insert('INSERT OR REPLACE', 'walls', WALL_INSERT_COLUMNS),
  UPDATE_WALL: `UPDATE walls SET ${set_list(WALL_UPDATE_COLUMNS)} WHERE wall_id = ?`,
  INSERT_RECOMMENDED_WALL: insert('INSERT OR REPLACE', 'walls', ['name', 'wall_id', 'blog_id', 'is_admin', 'is_followed', 'image_path', 'image_server_id', 'features']),
  FOLLOW_WALL: 'UPDATE walls SET is_followed = 1 WHERE wall_id = ?',
  UNFOLLOW_WALL: 'UPDATE walls SET is_followed = 0 WHERE wall_id = ?',
  UNFOLLOW_ALL_WALLS: 'UPDATE walls SET is_followed = 0',
  CHANGE_PENDING_WALL: 'UPDATE walls SET is_pending = ? WHERE wall_id = ?',
  DELETE_ALL_WALLS: 'DELETE FROM walls',

  // Stickers and files
  SELECT_UNIQIE_STICKER_ALBUM_ID: 'SELECT * FROM stickers GROUP BY sticker_album_id',
  SELECT_STICKER_ALBUM_ID: 'SELECT * FROM stickers WHERE sticker_album_id = ?',
  INSERT_STICKER: insert('INSERT OR REPLACE', 'stickers', STICKER_INSERT_COLUMNS),
  DELETE_STICKER: 'DELETE FROM stickers WHERE sticker_album_id = ?',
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
  GET_ALL_TABLES: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
} as const satisfies Record<string, string>;

export type DbQueryName = keyof typeof db_queries;

/** One named statement with its values, as several run together in one transaction. */
export type NamedStatement = readonly [name: DbQueryName | (string & {}), values?: readonly unknown[]];
