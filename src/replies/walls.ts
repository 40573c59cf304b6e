// Replies about walls (pages holding a channel and/or a group): the list of
// followed walls, one wall while its page is open, following, unfollowing and
// leaving wall chats, and the wall categories. They keep the `walls` table,
// the walls slice and the chat list (table and slice) consistent.
import { GlobalConfig } from '../core/base/config';
import { date_now } from '../core/base/utils';
import { WALL_INSERT_COLUMNS, WALL_UPDATE_COLUMNS } from '../link/db/db_queries_more';
import type { callback_payload } from '../link/request_object';
import { close_slot } from './users_contacts';
import { ports } from '../core/base/ports';
import { type Rec, is_not_error, is_success, parts, reply_handlers } from './reply_kit';
import { in_background } from './reply_extras';
import { config_number, send, timeouts } from '../link/requests';
import { db, db_affected, db_ok, db_rows } from '../link/db/db_access';
import { alert, app_state, dispatch, kv_set, reason_alert, reason_text } from '../link/store_access';
import { flag, list, rec } from '../core/base/values';
import { is_id, is_record, same_id, type Id } from '../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';

type Payload = callback_payload;

export const WALLS_SLOT = 5;
export const CHANNEL_JOIN_TEXT = 'You Joined To This Channel';

// ---- wall records ----

/** The fields of a wall the handlers act on; the table and the store keep the record whole. */
const WALL = {
  wall_id: field.id,
  name: field.any,
  image_path: field.any,
  image_server_id: field.any,
  blog_id: field.id,
  group_id: field.id,
  is_admin: flag,
  is_pending: flag,
  is_kicked: flag,
  is_blocked: flag,
};

export type Wall = Shaped<typeof WALL> & { readonly wall_id: Id };

/** A wall as it came: its typed fields, and the record as stored (an admin's wall counts as followed). */
export interface WallEntry {
  wall: Wall;
  record: Rec;
}

/** Reads a wall from a reply; null unless it is a record with an id. */
export function read_wall(v: unknown): WallEntry | null {
  if (!is_record(v)) return null;
  const wall = read_shape_or_empty(WALL, v);
  const { wall_id } = wall;
  if (wall_id === undefined) return null;
  return { wall: { ...wall, wall_id }, record: normalized_wall(v) };
}

/** A wall as stored: an admin's wall counts as followed. */
function normalized_wall(wall: Rec): Rec {
  const w = { ...wall };
  if (flag(w.is_admin)) w.is_followed = 1;
  return w;
}

function json_text(v: unknown): unknown {
  if (v === undefined || v === null || typeof v === 'string') return v ?? null;
  try {
    return JSON.stringify(v) ?? null;
  } catch {
    return null;
  }
}

function table_values(wall: Rec): Rec {
  return { ...wall, official_wall: wall.official, permissions: json_text(wall.permissions), features: json_text(wall.features) };
}

export function insert_wall_values(wall: Rec): unknown[] {
  const v = table_values(wall);
  return WALL_INSERT_COLUMNS.map((c) => v[c]);
}

/** Writes one wall: its row is updated, or inserted when there is none. */
export async function update_wall_row(wall: Rec): Promise<void> {
  if (!is_id(wall.wall_id)) return;
  const v = table_values(wall);
  const res = await db('UPDATE_WALL', [...WALL_UPDATE_COLUMNS.map((c) => v[c]), wall.wall_id]);
  if (db_ok(res) && db_affected(res) === 0) await db('INSERT_WALL', insert_wall_values(wall));
}

const has_channel = (w: Wall): boolean => w.blog_id !== undefined && String(w.blog_id) !== '0';
const has_group = (w: Wall): boolean => w.group_id !== undefined && String(w.group_id) !== '0';

/** The chat-list row of a wall's chat: the channel when it has one, else the group. */
function wall_chat_row(w: Wall, now: number): Rec {
  const channel = has_channel(w);
  return {
    pinned: 0,
    archived: false,
    chat_id: channel ? w.blog_id : w.group_id,
    chat_name: w.name,
    chat_type: channel ? 2 : 3,
    image_path: w.image_path,
    image_server_id: w.image_server_id,
    is_followed: !w.is_pending,
    is_mute: false,
    last_seen: now,
    last_update: now,
    system_chat: 0,
    unread_messages: 0,
    wall_id: w.wall_id,
    user_id: null,
  };
}

async function add_wall_chat(w: Wall): Promise<void> {
  if (!has_channel(w) && !has_group(w)) return;
  const now = date_now();
  const row = wall_chat_row(w, now);
  // A wall still waiting for approval has no chat to show yet.
  if (row.is_followed) await Promise.resolve(ports.chat_list.insert_chat(row)).catch(() => undefined);
  if (has_channel(w)) {
    await db('INSERT_CHANNEL_JOIN_MESSAGE', [CHANNEL_JOIN_TEXT, w.blog_id, 2, now, null, 1, 0, 0, `${w.wall_id}_1`, 1, 1, w.wall_id]);
  }
  await db('INSERT_WALL_CHAT', [
    row.pinned, row.archived, row.chat_id, row.chat_name, row.chat_type, row.image_path, row.image_server_id, row.is_followed,
    row.is_mute, row.last_seen, row.last_update, row.system_chat, row.unread_messages, row.wall_id, row.user_id,
  ]);
}

const as_wall_id = (id: string): number | string => (/^-?\d+$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : id);

function chat_rows(): Rec[] {
  return list(rec(app_state().chat_list).chats).filter(is_record) as Rec[];
}

// ---- store_user_walls ----

async function store_user_walls(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs)) return dispatch('WALL_PROFILE_IMAGE_CHANGED');
  const result = outputs.result;
  if (result === undefined || result === null || (Array.isArray(result) && result.length === 0)) {
    // The user follows no wall.
    await db('UNFOLLOW_ALL_WALLS');
    close_slot(WALLS_SLOT, args.last_edit_time);
    dispatch('WALLS_UNFOLLOW_ALL_WALLS');
    return;
  }
  // Anything but a list is no list of walls: nothing is unfollowed on its account.
  if (!Array.isArray(result)) return dispatch('WALL_PROFILE_IMAGE_CHANGED');
  const walls = result.map(read_wall).filter((w) => w !== null);
  const kept: Record<string, { data: Rec }> = {};
  if (args.launching) {
    for (const { wall: w, record } of walls) {
      void db('INSERT_WALL', insert_wall_values(record));
      kept[String(w.wall_id)] = { data: record };
    }
    dispatch('WALLS_WALLS_LOADED', kept);
    return;
  }
  const followed = db_rows(await db('SELECT_FOLLOWED_WALLS'));
  const left = new Set(followed.map((r) => r.wall_id).filter(is_id).map(String));
  for (const { wall: w, record } of walls) {
    left.delete(String(w.wall_id));
    kept[String(w.wall_id)] = { data: record };
    const is_followed = !w.is_pending;
    ports.chat_list.chat_list_update({ wall_id: w.wall_id }, { chat_name: w.name, image_path: w.image_path, image_server_id: w.image_server_id, is_followed });
    await db('INSERT_WALL', insert_wall_values(record));
    const updated = await db('UPDATE_CHAT_BY_WALL_ID', [w.name, w.image_path, w.image_server_id, is_followed, w.wall_id]);
    if (db_ok(updated) && db_affected(updated) === 0) await add_wall_chat(w);
  }
  // Followed here, but no longer on the server's list.
  const deleted = [...left].map(as_wall_id);
  await Promise.all(
    deleted.map((wall_id) => {
      dispatch('WALLS_UNFOLLOW_WALL', wall_id);
      return Promise.all([db('UNFOLLOW_CHAT', [wall_id]), db('UNFOLLOW_WALL', [wall_id])]);
    }),
  );
  for (const wall_id of deleted) {
    for (const row of chat_rows()) if (same_id(row.wall_id, wall_id) && is_id(row.chat_id)) ports.chat_list.clear_chat(row.chat_id);
  }
  // Closed only once the whole list is applied.
  close_slot(WALLS_SLOT, args.last_edit_time);
  dispatch('WALLS_UPDATE_WALLS', { walls: kept, deleted_walls: deleted });
  dispatch('WALL_PROFILE_IMAGE_CHANGED');
  in_background(() => ports.chat_list.dispatch_all_chats());
}

// ---- get_wall ----

function gone_alert(text: string): void {
  dispatch('APP_SET_ALERT', { show: true, text, type: 'error', force_back: true });
}

async function leave_wall_locally(wall_id: unknown, chat_id: unknown): Promise<void> {
  if (is_id(wall_id)) await Promise.all([db('UNFOLLOW_CHAT', [wall_id]), db('UNFOLLOW_WALL', [wall_id])]);
  if (is_id(chat_id)) ports.chat_list.clear_chat(chat_id);
}

async function get_wall_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) {
    const reason = reason_text(outputs);
    if ((reason === 'disabled_wall' || reason === 'wall_not_found') && !args.admin) {
      gone_alert(args.type === 'group' ? 'DELETED_GROUP' : args.type === 'channel' ? 'DELETED_CHANNEL' : 'DELETE_CHANNEL_OR_GROUP');
    }
    return;
  }
  const entry = read_wall(outputs.result);
  if (!entry) return;
  const { wall, record } = entry;
  if (wall.is_kicked || wall.is_blocked) {
    dispatch('APP_SET_ALERT', { show: true, text: 'BLOCKED', force_back: true });
    if (is_id(args.chat_id)) await leave_wall_locally(is_id(args.wall_id) ? args.wall_id : wall.wall_id, args.chat_id);
    return;
  }
  in_background(() => update_wall_row(record));
  if (args.page === 'Page' || args.page === 'WallSettings') dispatch('WALLS_WALL_LOADED', record);
  else dispatch('WALLS_WALL_FETCHED', { wall_id: wall.wall_id });
}

// ---- change_follow_wall ----

/** Leaves wall chats in batches; each next batch is sent by the reply to the one before. */
export function unfollow_pages(chat_ids: unknown[], pages_data: unknown[]): void {
  const ids = chat_ids.filter(is_id);
  if (ids.length === 0) return;
  const limit = config_number('delete_chatlist_limitation', GlobalConfig.delete_chatlist_limitation);
  const batch = ids.slice(0, limit);
  const in_batch = new Set(batch.map(String));
  const pages = pages_data.filter(is_record) as Rec[];
  send({
    route: 'unjoin_chat',
    data: { chat_ids: batch },
    callback_action: 'change_follow_wall',
    args: {
      pages_data: pages.filter((p) => in_batch.has(String(p.chat_id))),
      page_chat_ids: batch,
      more_page_chat_ids: ids.slice(limit),
      more_pages_data: pages.filter((p) => !in_batch.has(String(p.chat_id))),
      status: 0,
    },
    pre_action: { type: 'CHAT_LIST_SET_LOADING', payload: { show: true, type: 'delete' } },
    timeout: timeouts(),
  });
}

const from_chat_list = (args: Rec): boolean => Array.isArray(args.pages_data) || Array.isArray(args.chat_ids);

async function follow_refused(outputs: Rec, args: Rec): Promise<void> {
  const unfollow = Number(args.status) === 0;
  if (args.page === 'page') dispatch(unfollow ? 'WALLS_FOLLOW_WALL' : 'WALLS_UNFOLLOW_WALL', args.wall_id);
  reason_alert(outputs);
  dispatch('WALLS_HIDE_UNFOLLOW_LOADING', { wall_id: args.wall_id });
  // The chat list leaves its delete mode and spinner whatever the server said.
  if (from_chat_list(args)) {
    dispatch('CHAT_LIST_DELETE_CHATS_CANCEL');
    dispatch('CHAT_LIST_SET_LOADING', { show: false, type: '' });
  }
  const reason = reason_text(outputs);
  if (reason !== 'chat_id_is_invalid' && reason !== 'user_blocked') return;
  const first = rec(list(args.pages_data)[0] ?? list(args.chat_ids)[0]);
  if (is_id(first.removed_wall_id) && is_id(first.chat_id)) await leave_wall_locally(first.removed_wall_id, first.chat_id);
}

async function change_follow_wall(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs)) return follow_refused(outputs, args);
  const unfollow = Number(args.status) === 0;
  if (Array.isArray(args.pages_data) && args.status !== undefined && args.status !== null) {
    const batch = list(args.page_chat_ids).filter(is_id);
    if (unfollow && batch.length > 0) {
      await Promise.all([db('BULK_DELETE_MESSAGES', batch), db('BULK_UPDATE_CHAT_UNFOLLOW', batch)]);
      dispatch('CHAT_LIST_DELETE_ITEM', batch);
      dispatch('CHAT_LIST_SELECTED_ITEM', {});
      const more = list(args.more_page_chat_ids);
      const more_pages = list(args.more_pages_data);
      if (more.length > 0 && more_pages.length > 0) unfollow_pages(more, more_pages);
    }
    if (unfollow) {
      for (const page of args.pages_data.filter(is_record)) {
        if (!is_id(page.chat_id)) continue;
        ports.chat_list.chat_list_update({ chat_id: page.chat_id }, { is_followed: 0 });
        ports.chat_list.delete_prev_requested_pages(page.chat_id);
      }
    }
  }
  if (is_id(args.wall_id)) {
    const wall_id = args.wall_id;
    const is_private = Number(args.wall_type) === 3;
    if (is_private) await db('CHANGE_PENDING_WALL', [unfollow ? 0 : 1, wall_id]);
    if (unfollow) {
      await db('UNFOLLOW_WALL', [wall_id]);
      ports.chat_list.chat_list_update({ wall_id }, { is_followed: 0 });
    } else await db('FOLLOW_WALL', [wall_id]);
    const row = db_rows(await db('GET_WALL', [wall_id]))[0];
    if (row) dispatch('WALLS_WALL_LOADED', row);
    dispatch(unfollow ? 'WALLS_UNFOLLOW_WALL' : 'WALLS_FOLLOW_WALL', wall_id);
    // a private wall's follow is a request: the person hears that it was sent
    if (is_private && !unfollow) alert('REQUESTED', 'success');
    // The messages of a private wall go with the unfollow.
    if (unfollow && is_private) void db('DELETE_MESSAGES_BY_WALL_ID', [wall_id]);
  }
  dispatch('CHAT_LIST_DELETE_CHATS_CANCEL');
  ports.chat_list.dispatch_all_chats();
}

// ---- categories ----

async function get_wall_categories_callback(payload: Payload): Promise<void> {
  const { outputs } = parts(payload);
  if (!is_success(outputs) || !Array.isArray(outputs.result)) return;
  const sorted = outputs.result.filter(is_record).sort((a, b) => (Number(a.id) || 0) - (Number(b.id) || 0));
  await kv_set('wall_categories', JSON.stringify(sorted));
}

export const walls_callbacks = reply_handlers({
  store_user_walls,
  get_wall_callback,
  change_follow_wall,
  get_wall_categories_callback,
});
