// The SQL statements only some screens and replies use, by name (db_queries.ts holds those of
// every start); executeDB fetches this part the first time one of them is asked for.
import { CHAT_INSERT_COLUMNS, MESSAGE_INSERT_COLUMNS, db_queries, insert, set_list } from './db_queries.ts';

/**
 * Takes the first 15 of the 17 chat columns, `pinned` through `user_id`, which leaves out
 * `direct_requested` and `declarative`. INSERT_WALL_CHAT replaces the whole row, so a chat already
 * stored loses its values in those two. The cut is by position: a column put in before `user_id`
 * in CHAT_INSERT_COLUMNS pushes `user_id` out of this list.
 */
export const WALL_CHAT_INSERT_COLUMNS = CHAT_INSERT_COLUMNS.slice(0, 15);

/**
 * With the three added names this is all 52 columns of the messages table. INSERT OR REPLACE
 * deletes the old row first, so a column left out here would come back NULL instead of keeping its
 * value. UPDATE_QUOTED_MESSAGE takes these 52 values and then `local_id` once more as the 53rd.
 */
export const SERVER_MESSAGE_COLUMNS = [...MESSAGE_INSERT_COLUMNS, 'sticker_album_name', 'upload', 'request_id'] as const;

/**
 * The columns not listed are stored as NULL, `is_replied_result` among them; the page reads accept
 * NULL there, so the row still shows in its chat.
 */
export const CHANNEL_JOIN_MESSAGE_COLUMNS = [
  'body', 'chat_id', 'chat_type', 'date', 'gap', 'is_seen', 'liked', 'likes', 'local_id', 'message_id', 'sender_id', 'wall_id',
] as const;

/**
 * `message_id` is absent, so the row holds NULL there until UPDATE_MESSAGE_BY_LOCAL_ID fills it
 * in. SQLite lets a UNIQUE column hold many NULLs, so several such messages can wait side by side.
 * Meanwhile GET_OLDER_MESSAGES_BY_CHAT_ID skips them, and they sort behind every numbered message
 * where the newest is sought by `message_id`.
 */
export const SEND_MESSAGE_COLUMNS = [
  'is_comment', 'chat_id', 'local_id', 'sender_id', 'by_send_message', 'gap', 'date', 'seen', 'parent_message', 'media_type',
  'chat_type', 'type', 'body', 'wall_id', 'is_replied_result',
] as const;

/**
 * Holds all 15 columns of SEND_MESSAGE_COLUMNS plus 11 for the media, but in another order:
 * `is_replied_result` comes first here and last there. A value list built for one cannot be
 * extended for the other.
 */
export const SEND_MEDIA_MESSAGE_COLUMNS = [
  'is_replied_result', 'is_comment', 'chat_id', 'local_id', 'sender_id', 'by_send_message', 'gap', 'date', 'seen', 'parent_message',
  'request_id', 'media_type', 'chat_type', 'type', 'body', 'wall_id', 'media_dataurl', 'media_real_name', 'media_path', 'media_size',
  'upload', 'duration', 'video_thumbnail_path', 'sticker_album_id', 'sticker_album_name', 'media_server_id',
] as const;

/**
 * INSERT_USER is a plain INSERT, so a row whose `id`, `user_id` or `phone_number` is already taken
 * fails rather than replacing the stored user. `is_contact` is not listed and starts as NULL. The
 * last five columns exist only once the column additions have run.
 */
export const USER_INSERT_COLUMNS = [
  'aliases', 'deleted_account', 'id', 'image_path', 'image_server_id', 'is_blocked', 'is_bot', 'last_active_time', 'name', 'phone_number',
  'user_id', 'user_name', 'description', 'official', 'followed', 'following', 'followers', 'decoration_id', 'decoration_expiry_date',
] as const;

/**
 * The insert list without `id`, `user_id` and `phone_number`, so an update leaves those and
 * `is_contact` as stored. Every listed column is assigned, and a null value erases what was there.
 * The `id` to match goes last, as the 17th value.
 */
export const USER_UPDATE_COLUMNS = [
  'aliases', 'deleted_account', 'image_path', 'image_server_id', 'is_blocked', 'is_bot', 'last_active_time', 'name', 'user_name',
  'description', 'official', 'followed', 'following', 'followers', 'decoration_id', 'decoration_expiry_date',
] as const;

/**
 * Written with INSERT OR REPLACE, so an existing user's `aliases`, `followed` and other unlisted
 * columns are reset to NULL.
 */
export const SERVICE_USER_COLUMNS = [
  'id', 'image_path', 'image_server_id', 'is_blocked', 'is_bot', 'is_contact', 'name', 'phone_number', 'user_id', 'user_name', 'description', 'official',
] as const;

/**
 * Like the service list with `deleted_account`, `last_active_time` and `followed` added. Replacing
 * still clears `aliases`, `following`, `followers` and the decoration columns.
 */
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

/**
 * Leaves out `media_id`, `permissions`, `features`, `pending_followers`, `is_blocked`,
 * `is_blog_member` and `is_group_member`, which keep their stored values. The order matches the
 * insert list for the first 20 names, then parts from it because `wall_id` moves to the end as the
 * 26th value, for the WHERE.
 */
export const WALL_UPDATE_COLUMNS = [
  'followers', 'creation_date', 'disabled', 'blog_id', 'group_id', 'is_kicked', 'is_admin', 'is_followed', 'is_pending', 'is_owner', 'posts',
  'last_update_date', 'products', 'category_id', 'description', 'invitation_hash', 'name', 'store_id', 'type', 'user_name', 'image_server_id',
  'image_path', 'lat', 'long', 'official_wall',
] as const;

/**
 * `id` is left for the table to assign. A sticker stored again under the same `sticker_id`
 * replaces its old row and so gets a new `id`.
 */
export const STICKER_INSERT_COLUMNS = [
  'emoji', 'file_id', 'sticker_album_id', 'sticker_album_name', 'sticker_id', 'sticker_pic_dataurl', 'sticker_pic_path', 'sticker_pic_server_id', 'counter',
] as const;

/**
 * The literal key names feed DbQueryName, so renaming one shows up in typed callers. A name also
 * present in `db_queries` would override it in `all_db_queries`. In the updates the key to match
 * comes last: UPDATE_CHAT_ID takes the new id, then the old one. `IN (?)` stands for a whole list,
 * though a single mark binds just one value, so it has to be widened before the engine sees it.
 * GET_MESSAGES_COUNT gives a NULL sum for an empty table.
 */
export const more_db_queries = {
  // Chats
  GET_CHAT_BY_USER: 'SELECT * FROM chats WHERE user_id = ?',
  INSERT_WALL_CHAT: insert('INSERT OR REPLACE', 'chats', WALL_CHAT_INSERT_COLUMNS),
  UPDATE_CHAT_NAME_AND_PIC: 'UPDATE chats SET chat_name = ?, image_path = ?, image_server_id = ? WHERE user_id = ?',
  UPDATE_CHAT_UNREAD: 'UPDATE chats SET unread_messages = ? WHERE chat_id = ?',
  UPDATE_CHAT_ID: 'UPDATE chats SET chat_id = ? WHERE chat_id = ?',
  UPDATE_CHAT_MUTE_STATUS: 'UPDATE chats SET is_mute = ? WHERE chat_id = ?',
  UPDATE_CHAT_ARCHIVE_STATUS: 'UPDATE chats SET archived = ? WHERE chat_id = ?',
  UPDATE_CHAT_FOLLOW: 'UPDATE chats SET is_followed = ? WHERE chat_id = ?',
  UPDATE_CHAT_DIRECT_REQUESTED: 'UPDATE chats SET direct_requested = ? WHERE chat_id = ?',
  UPDATE_CHAT_BY_WALL_ID: 'UPDATE chats SET chat_name = ?, image_path = ?, image_server_id = ?, is_followed = ? WHERE wall_id = ?',
  UNFOLLOW_CHAT: 'UPDATE chats SET is_followed = 0 WHERE wall_id = ?',
  BULK_UPDATE_CHAT_UNFOLLOW: 'UPDATE chats SET is_followed = 0 WHERE chat_id IN (?)',

  // Messages
  GET_MESSAGE: 'SELECT * FROM messages WHERE message_id = ?',
  SELECT_MESSAGES: 'SELECT * FROM messages WHERE chat_id = ? ORDER BY date DESC LIMIT ?',
  GET_MESSAGES_BY_MEDIA_TYPE: 'SELECT * FROM messages WHERE media_type = ? ORDER BY date DESC',
  GET_CHAT_MESSAGES_BY_MEDIA_TYPE: 'SELECT * FROM messages WHERE chat_id = ? AND media_type = ? ORDER BY date DESC',
  GET_MESSAGES_COUNT: 'SELECT count(), sum(message_size) FROM messages',
  // Server copies over stored rows: the columns only the send path writes are carried over.
  INSERT_SERVER_MESSAGE: insert('INSERT OR REPLACE', 'messages', SERVER_MESSAGE_COLUMNS),
  // A reply's parent over the parent copy stored under its key, and over nothing else: the
  // message's own row, written since the copy was read, stays as it is (the chat's pages hold it).
  UPDATE_QUOTED_MESSAGE: `UPDATE messages SET ${set_list(SERVER_MESSAGE_COLUMNS)} WHERE local_id = ? AND is_replied_result <> 0`,
  INSERT_CHANNEL_JOIN_MESSAGE: insert('INSERT OR REPLACE', 'messages', CHANNEL_JOIN_MESSAGE_COLUMNS),
  INSERT_MESSAGE_BY_SEND_MESSAGE: insert('INSERT OR REPLACE', 'messages', SEND_MESSAGE_COLUMNS),
  INSERT_MEDIA_MESSAGE_BY_SEND_MESSAGE: insert('INSERT OR REPLACE', 'messages', SEND_MEDIA_MESSAGE_COLUMNS),
  UPDATE_MESSAGE_BY_LOCAL_ID: 'UPDATE messages SET upload = 0, chat_id = ?, media_server_id = ?, media_path = ?, message_id = ?, date = ? WHERE local_id = ?',
  EDIT_MESSAGE: 'UPDATE messages SET body = ?, edit_date = ? WHERE message_id = ?',
  UPDATE_MESSAGES_LIKED: 'UPDATE messages SET liked = ?, likes = ? WHERE message_id = ?',
  BULK_UPDATE_SEEN_MESSAGES: 'UPDATE messages SET is_seen = 1 WHERE message_id IN (?)',
  SET_GAP_TO_NULL: 'UPDATE messages SET gap = NULL WHERE local_id = ?',
  DELETE_MESSAGE: 'DELETE FROM messages WHERE message_id = ?',
  DELETE_MESSAGES: 'DELETE FROM messages WHERE chat_id = ?',
  BULK_DELETE_MESSAGES: 'DELETE FROM messages WHERE chat_id IN (?)',
  BULK_DELETE_BY_LOCAL_ID: 'DELETE FROM messages WHERE local_id IN (?)',
  DELETE_MESSAGES_BY_WALL_ID: 'DELETE FROM messages WHERE wall_id = ?',

  // Users
  GET_USER: 'SELECT * FROM users WHERE id = ?',
  INSERT_USER: insert('INSERT', 'users', USER_INSERT_COLUMNS),
  UPDATE_USER: `UPDATE users SET ${set_list(USER_UPDATE_COLUMNS)} WHERE id = ?`,
  INSERT_USER_AS_SERVICE: insert('INSERT OR REPLACE', 'users', SERVICE_USER_COLUMNS),
  INSERT_USER_AS_CONTACT: insert('INSERT OR REPLACE', 'users', CONTACT_USER_COLUMNS),
  UPDATE_BLOCKED_USERS: insert('INSERT OR REPLACE', 'users', ['id', 'image_path', 'image_server_id', 'is_blocked', 'name']),
  SET_ALL_USERS_AS_NO_CONTACT: 'UPDATE users SET is_contact = 0',
  UNBLOCK_ALL_USERS: 'UPDATE users SET is_blocked = 0',
  BULK_DELETE_USERS: 'DELETE FROM users WHERE deleted_account = 1 AND phone_number IN (?)',

  // Walls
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

  // Stickers and files
  SELECT_UNIQIE_STICKER_ALBUM_ID: 'SELECT * FROM stickers GROUP BY sticker_album_id',
  SELECT_STICKER_ALBUM_ID: 'SELECT * FROM stickers WHERE sticker_album_id = ?',
  INSERT_STICKER: insert('INSERT OR REPLACE', 'stickers', STICKER_INSERT_COLUMNS),
  DELETE_STICKER: 'DELETE FROM stickers WHERE sticker_album_id = ?',
} as const satisfies Record<string, string>;

/** Every named statement, of both parts (tests, benches). */
export const all_db_queries = { ...db_queries, ...more_db_queries };
