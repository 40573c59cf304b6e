// Deleting messages: the delete choices a selection gets, and the deletion itself.
// Unsent messages go from the phone with their queued requests; sent ones leave the
// screen at once and are deleted on the server for the user alone or for everyone.
// A room admin removes a line of the room chat the same way.
import { ports } from '../core/base/ports';
import { global_context } from '../core/base/global_context';
import { log_file } from '../core/base/log';
import { t } from '../look/texts';
import { db } from '../link/db/db_access';
import { alert, dispatch, own_user_id } from '../link/store_access';
import { is_record, same_id } from '../core/base/values';
import { is_marked, type Rec } from './records';
import { unquote_deleted } from './chat_list_edits';
import { note_deleted } from './deleted_messages';

export interface DeleteChoice {
  id: 1 | 2;
  text: string;
  callback: () => void;
}

export interface DeleteSheet {
  show: true;
  data: DeleteChoice[];
}

type Done = ((queued: boolean) => void) | null | undefined;

/** An unsent message is keyed by its local id, which holds "_" after its first character. */
const is_local_key = (key: string) => key.indexOf('_') >= 1;
const is_server_key = (key: string) => /^\d{1,20}$/.test(key);

function as_integer(key: string): number | bigint {
  const n = Number(key);
  return Number.isSafeInteger(n) ? n : BigInt(key);
}

/** The delete choices of a selection (nothing while the caller is busy). */
export function delete_messages(
  chat_id: unknown,
  selection: Record<string, Rec>,
  disabled: unknown,
  is_channel: unknown,
  is_group: unknown,
  permission: unknown,
  on_done?: Done,
  staff?: unknown,
): DeleteSheet | undefined {
  if (disabled === true) return undefined;
  const own = own_user_id();
  const selected = is_record(selection) ? Object.values(selection) : [];
  const others = selected.some((m) => !is_record(m) || !same_id(m.sender_id, own));
  const for_me: DeleteChoice = { id: 1, text: t('DELETE_FOR_ME'), callback: () => remove_messages(chat_id, selection, 1, on_done) };
  const for_all = (key: string): DeleteChoice => ({ id: 2, text: t(key), callback: () => remove_messages(chat_id, selection, 0, on_done) });
  let data: DeleteChoice[];
  if (Number(staff) === 1) data = [for_all('DELETE_FOR_ALL')];
  else if (is_marked(is_channel) && is_marked(permission)) data = [for_all('DELETE')];
  else if ((is_marked(is_group) && is_marked(permission)) || !others) data = [for_me, for_all('DELETE_FOR_ALL')];
  else data = [for_me];
  return { show: true, data };
}

/**
 * Deletes the selected messages (keyed by server id, or by local id while unsent). `for_me`
 * 1 deletes for the user alone. Refused while offline, before anything changes.
 */
export function remove_messages(
  chat_id: unknown,
  selection: Record<string, Rec> | null | undefined,
  for_me: unknown,
  on_done?: Done,
  is_room_message = false,
  by_admin = false,
): void {
  if (global_context.network_info?.isConnected === false) {
    alert('NO_NETWORK');
    return;
  }
  const entries = is_record(selection) ? Object.entries(selection) : [];
  const ids: Array<number | bigint> = [];
  const media: Array<number | bigint> = [];
  const local_ids: unknown[] = [];
  for (const [key, value] of entries) {
    const m = is_record(value) ? value : {};
    if (is_local_key(key)) {
      // Neither its upload nor its send leaves any more (one already on the wire is not stopped).
      void db('DELETE_MESSAGE_BY_LOCAL_ID', [key]);
      void db('CANCEL_REQUEST', [key]);
      local_ids.push(m.local_id ?? key);
      continue;
    }
    if (!is_server_key(key)) continue;
    const id = as_integer(key);
    ids.push(id);
    if (Number(m.media_type) > 0) media.push(id);
    if (m.local_id !== undefined && m.local_id !== null) local_ids.push(m.local_id);
  }
  if (is_room_message) {
    log_file(
      `remove message by admin, msg_dic: ${entries.length}, is_admin: ${by_admin}, messages_dict: ${is_record(selection)}`,
      global_context.conf_session_name ?? '',
    );
  }
  if (by_admin && entries.length > 0) {
    const first = entries[0];
    dispatch('MESSAGES_DELETE_MESSAGE', { chat_id, local_id: is_record(first[1]) && first[1].local_id !== undefined ? first[1].local_id : first[0] });
  }
  if (is_room_message) {
    if (ids.length === 0) return;
    const first = is_record(entries[0]?.[1]) ? entries[0][1] : {};
    ports.requests.call_api({
      route: 'delete_message',
      data: { message_id: ids, chat_id },
      callback_action: 'delete_message_callback',
      args: { is_room_message: true, chat_id, local_id: first.local_id },
    });
    return;
  }
  // Only unsent messages: they are gone already, and the server has nothing to delete.
  if (ids.length > 0) {
    const data: Rec = { message_id: ids };
    if (is_marked(for_me)) data.for_me = 1;
    ports.requests.call_api({
      route: 'delete_message',
      data,
      callback_action: 'delete_message_callback',
      args: { message_ids_list: ids, chat_id, local_ids },
    });
  }
  if (typeof on_done === 'function') {
    try {
      on_done(true);
    } catch {
      // the caller's fault stays with the caller
    }
  }
  // Their rows stay until the server confirms; until then no reply may quote them again.
  note_deleted(ids);
  unquote_deleted(chat_id, local_ids, ids);
  dispatch('MESSAGES_DELETE_MESSAGES', { chat_id, messages: local_ids });
  if (media.length > 0) dispatch('FILE_DELETE', { chat_id, messages: media });
}
