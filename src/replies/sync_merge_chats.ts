// The chat records of a sync reply: one row per updated chat into the `chats` table, keeping
// the unread counts, pins and archive marks only this device knows; reward notices of the
// platform become a popup and clear their chat.
import { call_api } from '../link/call_api';
import { CHAT_INSERT_COLUMNS } from '../link/db/db_queries';
import { type Rec } from './reply_kit';
import { db, db_rows } from '../link/db/db_access';
import { app_state, app_theme, app_tokens, dispatch, kv_set } from '../link/store_access';
import { is_record, is_set, same_id } from '../core/base/values';
import { ports } from '../core/base/ports';
import { column_value } from './sync_merge_messages';
import { KALVO_ACCOUNT_ID, PLATFORM_SENDER_ID, num0, num_or_nan, read_sync_chat, type ChatPass } from './sync_merge_common';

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

/** Whether the chat page on screen shows this chat. */
function shown_now(chat_id: string): boolean {
  const open = app_state().chat_page?.active_chat?.chat_id;
  const screen = ports.navigation.current_route_name();
  return is_set(open) && same_id(open, chat_id) && screen === 'Chat';
}

/** The chat passes and rows of the updates, the rows written; the users they name collected. */
export async function merge_chats(updates: Rec, initiating: boolean, own: unknown): Promise<{ chats: ChatPass[]; chat_rows: Map<string, Rec>; users: Set<string> }> {
  const ids = Object.keys(updates);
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
    const last = list[list.length - 1];
    if (!is_record(last)) continue;
    const record = read_sync_chat(last);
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
    // The chat the user is looking at has nothing unread: its rows are marked seen as they show,
    // and a count the server made before those marks arrived would stay in the list after a reload.
    if (never_unread || shown_now(id)) unread = 0;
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

  return { chats, chat_rows, users };
}
