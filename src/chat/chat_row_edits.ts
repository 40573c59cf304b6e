// The chat list's changes of one row that come after the start's first rows, fetched on their
// first call: the refresh of a row from the chat's newest message, and the pin.
import { ports } from '../core/base/ports';
import { db, db_ok, db_rows } from '../link/db/db_access';
import { alert, app_state, dispatch, own_user_info as own_user } from '../link/store_access';
import { is_id, is_record, rec, same_id } from '../core/base/values';
import { was_deleted } from './deleted_messages';
import { is_marked, is_room_chat, remove_extra_keys, type Rec } from './records';
import { chat_list_update, chat_preparation, dispatch_totals, end_cover, list_rows, message_number, sort_chats, unread_totals } from './chat_list_store';

const UPDATE_RETRY_MS = 500;

let refreshing = false;

function newest_held_message(chat_id: unknown): Rec | null {
  const held = rec(rec(app_state().messages)[String(chat_id)]);
  let newest: Rec | null = null;
  let newest_id = -Infinity;
  for (const entry of Object.values(held)) {
    const m = rec(rec(entry).data);
    if (!is_id(m.message_id)) continue;
    const id = Number(m.message_id);
    if (!Number.isFinite(id)) continue;
    if (id > newest_id) {
      newest = m;
      newest_id = id;
    }
  }
  return newest;
}

/** Refreshes one row from the chat's newest message; one refresh at a time. */
export async function update_chat(chat_id: unknown, sort = false, from_messages = false, clear_selection = false): Promise<void> {
  if (!is_id(chat_id)) return;
  if (refreshing) {
    setTimeout(() => void update_chat(chat_id, sort, from_messages, clear_selection).catch(() => undefined), UPDATE_RETRY_MS);
    return;
  }
  const rows = list_rows().slice();
  if (rows.length === 0) return;
  if (clear_selection) end_cover();
  refreshing = true;
  try {
    const at = rows.findIndex((r) => same_id(r.chat_id, chat_id));
    if (at < 0) {
      void chat_preparation().catch(() => undefined);
      return;
    }
    let row: Rec = { ...rows[at] };
    if (from_messages) {
      let newest = newest_held_message(chat_id);
      // The held messages may lack the newest the row shows (a sync's, of a chat not open): the
      // tables know the chat's newest then.
      const shown = message_number(row);
      if (newest !== null && message_number(newest) < shown) newest = null;
      if (newest === null) {
        const res = await db('GET_CHAT', [String(chat_id)]);
        if (!db_ok(res)) return;
        const stored = db_rows(res)[0];
        if (!stored) {
          void chat_preparation().catch(() => undefined);
          return;
        }
        // An older stored message replaces the shown one only once that one is deleted; else its
        // row is still on its way to the table.
        if (message_number(stored) >= shown || was_deleted(row.message_id)) row = remove_extra_keys({ ...stored });
      } else {
        const m: Rec = { ...newest };
        if (is_marked(m.self)) {
          const me = own_user();
          m.sender_first_name = me.first_name;
          m.sender_last_name = me.last_name;
          m.sender_contact_name = undefined;
        }
        for (const [k, v] of Object.entries(m)) {
          // The row's own key never moves by a refresh (an echo may still name the old one).
          if (k === 'user_id' || k === 'wall_id' || k === 'chat_type' || k === 'chat_id') continue;
          if (Object.hasOwn(row, k)) row[k] = v;
        }
      }
    }
    if (row.deleted_account === undefined) row.deleted_account = 0;
    if (row.is_bot === undefined) row.is_bot = 0;
    if (!Object.hasOwn(row, 'permissions')) row.permissions = undefined;
    const current = list_rows().slice();
    const now_at = current.findIndex((r) => same_id(r.chat_id, chat_id));
    if (now_at >= 0) current[now_at] = { ...current[now_at], ...row };
    else if (!is_room_chat(String(chat_id))) current.push(row);
    const next = sort || from_messages ? sort_chats(current) : current;
    dispatch('CHAT_LIST_UPDATE', next);
    dispatch_totals(unread_totals(next));
  } catch {
    // the list stays as it was
  } finally {
    refreshing = false;
  }
}

function pinned_ids(rows: readonly Rec[]): unknown[] {
  return rows.filter((r) => is_marked(r.pinned) && r.is_deleted !== true).map((r) => r.chat_id);
}

/**
 * Toggles the pin the caller hands in. The table is written first; a write
 * that fails changes nothing else and says so.
 */
export async function pin_chat(chat: { chat_id: unknown; pinned: unknown }, local_only = false): Promise<void> {
  if (!is_record(chat) || !is_id(chat.chat_id)) return;
  const chat_id = chat.chat_id;
  const mark = is_marked(chat.pinned) ? 0 : 1;
  const res = await db('UPDATE_CHAT_PIN_STATUS', [mark, chat_id]);
  if (!db_ok(res)) {
    if (!local_only) {
      end_cover();
      alert('ERROR', 'error');
    }
    return;
  }
  chat_list_update({ chat_id }, { pinned: mark }, local_only);
  if (local_only) return;
  const rows = list_rows().map((r) => (same_id(r.chat_id, chat_id) ? { ...r, pinned: mark } : r));
  if (!rows.some((r) => same_id(r.chat_id, chat_id)) && mark === 1) rows.push({ chat_id, pinned: 1 });
  ports.requests.call_api({
    route: 'pin_chat',
    data: { chat_ids: pinned_ids(rows) },
    callback_action: 'pin_chat_callback',
    args: { chat_id, pinned: mark === 1 ? 0 : 1 },
  });
}

/** Forgets the refresh mark (tests). */
export function reset_row_edits(): void {
  refreshing = false;
}
