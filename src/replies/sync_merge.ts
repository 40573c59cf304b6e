// Merges the chats and messages of a sync reply into the local tables, the chat
// list and the open chat. Unread counts, pins and archive marks that only this
// device knows are kept; reward notices from the platform are recognised; the
// users and reply parents the device lacks are asked for.
import { date_now } from '../core/utils';
import { call_api } from '../link/call_api';
import { message_union } from '../link/db/data_utils';
import { CHAT_INSERT_COLUMNS, MESSAGE_INSERT_COLUMNS } from '../link/db/db_queries';
import type { ResponseCallback } from '../link/response_callbacks';
import { ports } from '../core/ports';
import { type Rec, app_state, app_theme, app_tokens, db, db_rows, dispatch, is_record, is_set, kv_set, own_user_id, same_id, timeouts } from './reply_kit';

export const KALVO_ACCOUNT_ID = 1;
export const PLATFORM_SENDER_ID = 2;

export interface MergeOptions {
  /** Called once the messages are written, or at once when there is nothing to write or a step failed. */
  on_written?: () => void;
}

interface ChatPass {
  id: string;
  record: Rec;
  /** The reply's own list of the chat (the chat record last). */
  list: unknown[];
  /** Indexes into `list` of the message entries, in order. */
  message_at: number[];
}

const num0 = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
// NaN for a missing value, so it is neither below nor above anything.
const num_or_nan = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v));

const REWARD_AMOUNT = /gained\s+(\d+)/;

function reward_amount(message: Rec | undefined): number | null {
  if (!message || typeof message.body !== 'string') return null;
  if (!message.body.includes('reward') || !same_id(message.sender, PLATFORM_SENDER_ID)) return null;
  const m = REWARD_AMOUNT.exec(message.body);
  return m ? Number(m[1]) : null;
}

function show_reward_popup(amount: number): void {
  const tokens = app_tokens();
  dispatch({
    type: 'TOP_MODALS_SHOW_POPUP',
    payload: {
      type: 'coin_status',
      buttons: [{ id: 1, text: tokens.GOT_IT, type: 'solid', onPress: () => undefined }],
      modalTitle: tokens.GOT_REWARD,
      mode: app_theme(),
      imageSrc: 'prize',
      imageModal: true,
      requiredZimlet: amount,
    },
  });
}

// The body exactly as the server sent it; only a missing body becomes the empty text.
function body_of(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  if (typeof body === 'number' || typeof body === 'boolean') return String(body);
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return '';
  }
}

// Text columns keep records and lists as their JSON text rather than losing them.
function column_value(v: unknown): unknown {
  if (v === undefined) return null;
  if (v !== null && typeof v === 'object' && !(v instanceof Uint8Array)) {
    try {
      return JSON.stringify(v);
    } catch {
      return null;
    }
  }
  return v;
}

/** Length in bytes of the UTF-8 form of a text. */
export function utf8_length(text: unknown): number {
  if (typeof text !== 'string') return 0;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

function message_row(m: Rec): unknown[] {
  const size = utf8_length(m.body) + utf8_length(m.media_path) + utf8_length(m.media_dataurl) + utf8_length(m.sender_image_path);
  const fixed: Rec = { is_replied_result: 0, is_trend: 0, vote: m.vote ? 1 : 0, by_send_message: 0, message_size: size };
  const out = new Array<unknown>(MESSAGE_INSERT_COLUMNS.length);
  for (let i = 0; i < MESSAGE_INSERT_COLUMNS.length; i++) {
    const c = MESSAGE_INSERT_COLUMNS[i];
    out[i] = column_value(Object.hasOwn(fixed, c) ? fixed[c] : m[c]);
  }
  return out;
}

/** Merges `reply.updates`; never fails. */
export async function merge_sync_updates(reply: Rec, args: Rec, options: MergeOptions = {}): Promise<void> {
  let written = false;
  const written_now = () => {
    if (written) return;
    written = true;
    try {
      options.on_written?.();
    } catch {
      // the caller's step ends on its own
    }
  };
  try {
    await merge(reply, args, written_now);
  } catch {
    // what was written stays
  } finally {
    written_now();
  }
}

async function merge(reply: Rec, args: Rec, written_now: () => void): Promise<void> {
  const updates = reply.updates;
  if (!is_record(updates)) return;
  const ids = Object.keys(updates);
  if (ids.length === 0) return;
  const initiate = num0(args.sync_initiate);
  const initiating = !!args.sync_initiate && initiate !== 0;
  const own = own_user_id();

  // Local rows of the updated chats.
  const local = new Map<string, Rec>();
  for (const row of db_rows(await db('GET_ALL_CHATS'))) {
    const id = String(row.chat_id);
    if (Object.hasOwn(updates, id)) local.set(id, row);
  }

  const chats: ChatPass[] = [];
  const chat_rows = new Map<string, Rec>();
  const users = new Set<string>();

  for (const id of ids) {
    const list = updates[id];
    if (!Array.isArray(list) || list.length === 0) continue;
    const record = list[list.length - 1];
    if (!is_record(record)) continue;
    const message_at: number[] = [];
    for (let i = 0; i < list.length - 1; i++) if (is_record(list[i])) message_at.push(i);
    chats.push({ id, record, list, message_at });
    const newest = message_at.length ? (list[message_at[message_at.length - 1]] as Rec) : undefined;

    const amount = reward_amount(newest);
    if (amount !== null) {
      show_reward_popup(amount);
      call_api({ route: 'clear_history', data: { chat_id: id, delete: 1 } });
      continue;
    }
    if (same_id(record.other_party_id, KALVO_ACCOUNT_ID)) void kv_set('kalvo_chat_id', id);
    const never_unread = id.endsWith('z');
    let last_update: unknown = newest ? newest.date : undefined;
    let unread = num0(record.unread_messages);
    const loc = local.get(id);
    if (loc) {
      if (!newest) last_update = num0(loc.last_update) > 0 ? loc.last_update : 0;
      const seen_server = num_or_nan(record.last_seen);
      const seen_local = num_or_nan(loc.last_seen);
      const local_count = num0(loc.unread_messages);
      if (seen_server < seen_local) unread = 0;
      else if (!(seen_server > seen_local)) {
        if (initiating) {
          const not_newer = !(num0(last_update) > num0(loc.last_update));
          unread = local_count > 0 && local_count > unread && not_newer ? local_count : unread + local_count;
        } else unread += local_count;
      }
    }
    if (never_unread) unread = 0;
    const saved = !is_set(record.other_party_id) && !is_set(record.wall_id);
    const pinned = loc ? (num0(loc.pinned) === 1 ? 1 : 0) : record.pinned;
    const archived = loc ? (num0(loc.archived) === 1 ? 1 : 0) : record.archived;
    const user_id = saved ? own : is_set(record.other_party_id) ? record.other_party_id : record.user_id;
    const row: Rec = {
      chat_id: id,
      unread_messages: unread,
      last_seen: record.last_seen,
      chat_type: record.chat_type,
      system_chat: record.system_chat,
      image_server_id: record.chat_image_server_id,
      image_path: record.chat_image_path,
      chat_name: num0(record.chat_type) > 0 ? record.chat_name : 'SAVED_MESSAGES',
      user_id,
      wall_id: record.wall_id,
      is_mute: record.is_mute ? 1 : 0,
      last_update: last_update ?? 0,
      is_followed: 1,
      official: record.official,
      archived,
      pinned,
      self: saved ? 1 : (record.self ?? null),
      direct_requested: is_set(record.direct_requester) && record.direct_requester !== '' && !same_id(record.direct_requester, own) ? 1 : 0,
      declarative: record.declarative ?? false,
    };
    chat_rows.set(id, row);
    if (is_set(user_id)) users.add(String(user_id));
  }

  if (chat_rows.size > 0) {
    const rows: unknown[][] = [];
    for (const row of chat_rows.values()) rows.push(CHAT_INSERT_COLUMNS.map((c) => column_value(row[c])));
    await db('INSERT_CHAT', rows);
  }

  // Prepare the messages.
  const senders = new Map<string, Rec>();
  const prepared: Array<{ chat: ChatPass; at: number; record: Rec }> = [];
  let last_made = 0;
  const made_local_id = () => {
    last_made = Math.max(date_now(), last_made + 1);
    return `1_${last_made}`;
  };
  const timeout_record = timeouts();
  for (const chat of chats) {
    const { id, record } = chat;
    const never_unread = id.endsWith('z');
    const kalvo_chat = same_id(record.other_party_id, KALVO_ACCOUNT_ID);
    const chat_type = is_set(record.chat_type) ? record.chat_type : 1;
    chat.message_at.forEach((at, position) => {
      const m = chat.list[at] as Rec;
      if (never_unread && num0(m.gap) === 1) return;
      const wall_id = is_set(m.wall_id) ? m.wall_id : record.wall_id;
      const sender_key = String(m.sender);
      let sender = senders.get(sender_key);
      if (!sender) {
        sender = {
          sender_first_name: m.sender_first_name,
          sender_last_name: m.sender_last_name,
          sender_contact_name: m.sender_contact_name,
          sender_image_path: m.sender_image_path,
          sender_image_server_id: m.sender_image_server_id,
        };
        senders.set(sender_key, sender);
      }
      let seen = m.seen;
      let is_seen: number;
      if (is_set(wall_id)) {
        is_seen = 0;
        if (position === 0) seen = 1;
      } else is_seen = num0(m.seen) >= 2 ? 1 : 0;
      let gap = m.gap;
      if (position === 0 && num0(m.gap) !== 1) gap = 0;
      if (never_unread) {
        seen = 2;
        is_seen = 1;
      }
      let type = m.type;
      if (kalvo_chat && same_id(m.sender, KALVO_ACCOUNT_ID) && num0(m.type) === -1) type = 1;
      const parent = m.parent_message;
      if (is_set(parent) && parent !== '' && parent !== 0) {
        call_api({
          route: 'get_messages',
          uniq: `get_messages_${id}`,
          data: { message_id: parent, chat_id: id, page: 'self' },
          callback_action: 'get_messages_callback',
          timeout: timeout_record,
          args: { chat_type, chat_id: id, is_replied_result: true },
        });
      }
      prepared.push({
        chat,
        at,
        record: {
          message_id: m.message_id,
          chat_id: id,
          type,
          is_seen,
          sender_id: m.sender,
          counter: m.counter,
          media: m.media,
          body: body_of(m.body),
          local_id: is_set(m.local_id) && m.local_id !== '' ? m.local_id : made_local_id(),
          gap,
          seen,
          likes: m.likes,
          self: same_id(m.sender, own) ? 1 : 0,
          by_sync: 1,
          liked: m.liked,
          date: m.date,
          media_type: m.media_type,
          og_data: m.og_data,
          wall_id,
          media_real_name: m.media_real_name,
          media_server_id: m.media_server_id,
          media_path: m.media_path,
          media_dataurl: m.media_dataurl,
          base: m.base,
          media_size: m.media_size,
          size: m.size,
          duration: m.duration,
          is_comment: is_set(m.is_comment) ? m.is_comment : 0,
          parent_message: parent,
          edit_date: m.edit_date,
          chat_type,
          sticker_album_id: m.public_sticker_album_id,
          forwarded_from_account_id: m.forwarded_from_account_id,
          forwarded_from_account_name: m.forwarded_from_account_name,
          forwarded_from_chat_type: m.forwarded_from_chat_type,
          forwarded_from_chat_id: m.forwarded_from_chat_id,
          forwarded_from_message_id: m.forwarded_from_message_id,
          ...sender,
          reply_markup: m.reply_markup,
        },
      });
    });
  }

  // An ordinary sync touches only the list entry of its newest message.
  if (!initiating && prepared.length > 0) {
    let newest = prepared[0].record;
    for (const p of prepared) if (num0(p.record.message_id) >= num0(newest.message_id)) newest = p.record;
    const row = chat_rows.get(String(newest.chat_id));
    if (row) {
      try {
        await ports.chat_list.insert_chat({
          archived: row.archived,
          body: newest.body,
          chat_id: row.chat_id,
          chat_name: row.chat_name,
          chat_type: row.chat_type,
          date: newest.date,
          edit_date: newest.edit_date,
          image_path: row.image_path,
          image_server_id: row.image_server_id,
          is_mute: row.is_mute,
          is_seen: newest.is_seen,
          local_id: newest.local_id,
          media_type: newest.media_type,
          message_id: newest.message_id,
          official: row.official,
          pinned: row.pinned,
          seen: newest.seen,
          self: newest.self,
          sender_contact_name: newest.sender_contact_name,
          sender_first_name: newest.sender_first_name,
          sticker_album_id: newest.sticker_album_id,
          type: newest.type,
          unread_messages: row.unread_messages,
          user_id: row.user_id,
          wall_id: row.wall_id,
          sender_id: newest.sender_id,
          direct_requested: row.direct_requested,
          declarative: row.declarative,
        });
      } catch {
        // the list catches up at its next rebuild
      }
    }
  }

  if (prepared.length > 0) {
    const stored = new Map<string, Rec>();
    const found = await db('BULK_GET_MESSAGES_BY_LOCAL_ID', prepared.map((p) => p.record.local_id));
    for (const row of db_rows(found)) stored.set(String(row.local_id), row);
    const rows: unknown[][] = new Array(prepared.length);
    for (let i = 0; i < prepared.length; i++) {
      const p = prepared[i];
      const old = stored.get(String(p.record.local_id));
      let merged = p.record;
      if (old) merged = message_union(old, p.record, 'sync');
      else p.chat.list[p.at] = p.record;
      rows[i] = message_row(merged);
    }
    await db('INSERT_MESSAGE', rows);
  }
  written_now();

  if (initiating && initiate >= 1) {
    const rebuild = Promise.resolve()
      .then(() => ports.chat_list.chat_preparation(true))
      .catch(() => undefined);
    ask_missing_users(initiate, users, own);
    await rebuild;
    return;
  }
  const open = app_state().chat_page?.active_chat?.chat_id;
  const screen = ports.navigation.current_route_name();
  if (is_set(open) && (screen === 'Chat' || screen === 'Page')) {
    for (const chat of chats) {
      if (!same_id(chat.id, open)) continue;
      const first = chat.list[0];
      if (is_record(first) && same_id(first.chat_id, chat.id)) {
        dispatch({ type: 'MESSAGES_MESSAGE_LOADED', payload: { chat: { chat_id: chat.id }, message: first } });
      }
    }
  }
}

function ask_missing_users(initiate: number, users: Set<string>, own: unknown): void {
  if (initiate !== 1 && initiate !== 2) return;
  const wanted = [...users].filter((id) => id !== String(KALVO_ACCOUNT_ID) && !same_id(id, own));
  if (wanted.length === 0) return;
  call_api({
    route: 'get_user_info',
    data: { users: wanted.map((user_id) => ({ user_id })) },
    callback_action: 'get_user_info_callback',
    timeout: timeouts(),
    args: { init_chats: true },
  });
}

export const sync_merge_callbacks: Record<string, ResponseCallback> = {};
