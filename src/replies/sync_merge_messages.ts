// The messages of a sync reply: each prepared as a `messages` row (seen marks, gaps, the
// sender's fields once per sender, a made local id where none came), reply parents asked for,
// and the rows merged with what is stored.
import { ports } from '../core/base/ports';
import { date_now } from '../core/base/utils';
import { call_api } from '../link/call_api';
import { MESSAGE_INSERT_COLUMNS } from '../link/db/db_queries';
import { type Rec } from './reply_kit';
import { timeouts } from '../link/requests';
import { db, db_rows } from '../link/db/db_access';
import { is_set } from '../core/base/values';
import { same_id } from '../core/base/values';
import { KALVO_ACCOUNT_ID, num0, type ChatPass } from './sync_merge_common';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';

/** A message entry of a chat's list in the sync's updates: the fields its row is built from, each kept as the server sent it. */
const SYNC_MESSAGE = {
  message_id: field.any,
  sender: field.any,
  type: field.any,
  counter: field.any,
  media: field.any,
  body: field.any,
  local_id: field.any,
  gap: field.any,
  seen: field.any,
  likes: field.any,
  liked: field.any,
  date: field.any,
  media_type: field.any,
  og_data: field.any,
  wall_id: field.any,
  media_real_name: field.any,
  media_server_id: field.any,
  media_path: field.any,
  media_dataurl: field.any,
  base: field.any,
  media_size: field.any,
  size: field.any,
  duration: field.any,
  is_comment: field.any,
  parent_message: field.any,
  edit_date: field.any,
  public_sticker_album_id: field.any,
  forwarded_from_account_id: field.any,
  forwarded_from_account_name: field.any,
  forwarded_from_chat_type: field.any,
  forwarded_from_chat_id: field.any,
  forwarded_from_message_id: field.any,
  sender_first_name: field.any,
  sender_last_name: field.any,
  sender_contact_name: field.any,
  sender_image_path: field.any,
  sender_image_server_id: field.any,
  reply_markup: field.any,
};

export type SyncMessage = Shaped<typeof SYNC_MESSAGE>;

/**
 * One message on its way to the table. It keeps hold of its chat pass so that `store_messages` can
 * put the finished record back into the reply's own list.
 */
export interface PreparedMessage {
  chat: ChatPass;
  /**
   * Index into `chat.list`, taken from `message_at`; it is not the position among the prepared
   * messages, since entries can be skipped.
   */
  at: number;
  record: Rec;
}

// The body exactly as the server sent it; only a missing body becomes the empty text.
function body_of(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  if (typeof body === 'number' || typeof body === 'boolean') return String(body);
  try {
    // `JSON.stringify` gives undefined for a value with no JSON form and throws on a cyclic one;
    // both end as the empty text, so a row's body is text in every case.
    return JSON.stringify(body) ?? '';
  } catch {
    return '';
  }
}

// Text columns keep records and lists as their JSON text rather than losing them.
export function column_value(v: unknown): unknown {
  // A missing field is written as null. Byte arrays pass through untouched, because as JSON they
  // would turn into an object of numbered keys.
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
  // Counts from the UTF-16 units without encoding the text. "aé€" gives 1 + 2 + 3 = 6, and
  // anything but a string counts as 0.
  if (typeof text !== 'string') return 0;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      // A high surrogate followed by a low one is a single character of 4 bytes, so the second
      // unit is skipped. A surrogate without its partner counts 3, the length of the replacement
      // character an encoder writes for it.
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/**
 * Lays a record out in the order of `MESSAGE_INSERT_COLUMNS`, which the insert relies on. The
 * values in `fixed` win over fields of the same name, also over those a stored row brought into
 * the merge.
 */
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

/** The message rows of the chat passes, in order. */
export function prepare_messages(chats: ChatPass[], own: unknown): PreparedMessage[] {
  // Shared by all chats of this call: the first message seen from a sender supplies the name and
  // picture fields for all their later ones.
  const senders = new Map<string, Rec>();
  const prepared: PreparedMessage[] = [];
  let last_made = 0;
  const made_local_id = () => {
    // Stays unique within this call even when the clock stands still or steps back: three ids made
    // at 1000 become 1_1000, 1_1001 and 1_1002.
    last_made = Math.max(date_now(), last_made + 1);
    return `1_${last_made}`;
  };
  const timeout_record = timeouts();
  for (const chat of chats) {
    const { id, record } = chat;
    const never_unread = id.endsWith('z');
    const kalvo_chat = same_id(record.other_party_id, KALVO_ACCOUNT_ID);
    const chat_type = is_set(record.chat_type) ? record.chat_type : 1;
    // `position` counts the chat's message entries, so 0 is its first message even when other
    // entries stand before it in the list.
    chat.message_at.forEach((at, position) => {
      const m = read_shape_or_empty(SYNC_MESSAGE, chat.list[at]);
      // In these chats a gap entry gives no row and asks for no parent; its raw entry stays in the
      // list.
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
      // With a wall id, from the message or else from its chat, the row starts as not seen
      // whatever the server's mark says, and the chat's first message gets `seen` 1. Elsewhere a
      // mark of 2 or more means seen.
      if (is_set(wall_id)) {
        is_seen = 0;
        if (position === 0) seen = 1;
      } else is_seen = num0(m.seen) >= 2 ? 1 : 0;
      let gap = m.gap;
      // The first message has a definite gap: 1 if the server sent 1, otherwise 0, even when the
      // field was missing.
      if (position === 0 && num0(m.gap) !== 1) gap = 0;
      // Must come after the wall and first-message rules, as it overrides the marks they set.
      if (never_unread) {
        seen = 2;
        is_seen = 1;
      }
      let type = m.type;
      if (kalvo_chat && same_id(m.sender, KALVO_ACCOUNT_ID) && num0(m.type) === -1) type = 1;
      const parent = m.parent_message;
      // The parent is requested without waiting for the answer, so the reply's own row does not
      // depend on it.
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

  return prepared;
}

/** Writes the prepared rows, each merged with its stored row. */
export async function store_messages(prepared: PreparedMessage[]): Promise<void> {
  // Looks up the stored rows by local id in one query, then writes all rows in one insert. A
  // failing query rejects before anything is inserted, and `merge_sync_updates` absorbs the error.
  if (prepared.length > 0) {
    const stored = new Map<string, Rec>();
    const found = await db('BULK_GET_MESSAGES_BY_LOCAL_ID', prepared.map((p) => p.record.local_id));
    // Keys are turned into text on both sides, so a local id held as a number still matches one
    // held as text.
    for (const row of db_rows(found)) stored.set(String(row.local_id), row);
    const rows: unknown[][] = new Array(prepared.length);
    for (let i = 0; i < prepared.length; i++) {
      const p = prepared[i];
      const old = stored.get(String(p.record.local_id));
      let merged = p.record;
      // Only a message with no stored row replaces its raw entry in the reply's list. `merge`
      // later reads the first entry there and shows it in the open chat if its `chat_id` matches,
      // a field the prepared record carries.
      if (old) merged = ports.chat_list.merge_message_rows(old, p.record, 'sync');
      else p.chat.list[p.at] = p.record;
      rows[i] = message_row(merged);
    }
    await db('INSERT_MESSAGE', rows);
  }
}
