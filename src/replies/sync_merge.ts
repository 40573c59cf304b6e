// Merges the chats and messages of a sync reply into the local tables, the chat
// list and the open chat, by record kind: the chats (sync_merge_chats.ts), the
// messages (sync_merge_messages.ts), then the list entry, the rebuild after an
// initiating sync, the open chat, and the users the device lacks.
import { call_api } from '../link/call_api';
import { ports } from '../core/base/ports';
import { type Rec } from './reply_kit';
import { timeouts } from '../link/requests';
import { app_state, dispatch, own_user_id } from '../link/store_access';
import { is_set } from '../core/base/values';
import { is_record, same_id } from '../core/base/values';
import { merge_chats } from './sync_merge_chats';
import { prepare_messages, store_messages } from './sync_merge_messages';
import { KALVO_ACCOUNT_ID, num0 } from './sync_merge_common';

export { KALVO_ACCOUNT_ID, PLATFORM_SENDER_ID } from './sync_merge_common';
export { utf8_length } from './sync_merge_messages';

export interface MergeOptions {
  /** Called once the messages are written, or at once when there is nothing to write or a step failed. */
  on_written?: () => void;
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
  if (Object.keys(updates).length === 0) return;
  const initiate = num0(args.sync_initiate);
  const initiating = !!args.sync_initiate && initiate !== 0;
  const own = own_user_id();

  const { chats, chat_rows, users } = await merge_chats(updates, initiating, own);
  const prepared = prepare_messages(chats, own);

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

  await store_messages(prepared);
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
