// The long-press menu's rules and actions: which entries a chat gets, and what each entry does
// (mute on the server, delete or leave after a confirmation, pin and archive through the chat
// list store, the wall settings). While the shared loading cover is on, taps are dropped.
import type { PreAction } from '../../link/request_object';
import type { ApiRequest } from '../../core/base/ports';
import { is_room_chat_id } from './list_logic';
import { config_value, timeouts } from './list_config';
import { global_context } from '../../core/base/global_context';
import { pin_chat, user_edit } from '../chat_list_store';
import { store_state } from '../../link/store_access';
import { ports } from '../../core/base/ports';
import { same_text, rec, type Rec } from '../../core/base/values';

export type MenuEntry = 'settings' | 'delete' | 'pin' | 'mute' | 'archive';

/**
 * Flags count as on when they are true, 1 or '1'; anything else, undefined and the text 'true'
 * included, is off.
 */
const set = (v: unknown) => v === true || v === 1 || v === '1';

/** Pinned chats that count towards the limit: not room chats, not message requests (archived and notice chats count). */
export function pinned_count(chats: unknown): number {
  if (!Array.isArray(chats)) return 0;
  // Number() lets a pinned value of 1 and '1' count alike, and the object check drops null entries
  // before their fields are read.
  return chats.filter((c) => c && typeof c === 'object' && !is_room_chat_id(c.chat_id) && Number(c.direct_requested) !== 1 && Number(c.pinned) === 1).length;
}

/**
 * Looks the chat's wall up in `walls` by its id as text. A chat without a wall id is not
 * administered, and is_admin must be exactly true: 1 or '1' does not count.
 */
export function administered(chat: Rec, walls: unknown): boolean {
  if (chat.wall_id === undefined || chat.wall_id === null || chat.wall_id === '') return false;
  const wall = walls && typeof walls === 'object' ? (walls as Rec)[String(chat.wall_id)] : undefined;
  return rec(rec(wall).data).is_admin === true;
}

export interface MenuFacts {
  own_id: unknown;
  pinned_count: number;
  administered: boolean;
  pin_limit: number;
}

/** The entries of a chat's menu, in display order. */
export function menu_entries(chat: Rec, f: MenuFacts): MenuEntry[] {
  // The user's own chat gets neither settings, delete nor archive; at most pin and mute remain.
  const own = same_text(chat.user_id, f.own_id);
  const request = Number(chat.direct_requested) === 1;
  const out: MenuEntry[] = [];
  // One or the other, never both: the administrator of a wall gets its settings in the place of
  // delete.
  if (!own) out.push(f.administered ? 'settings' : 'delete');
  // A pinned chat keeps the entry at the limit so that it can be unpinned. With a limit of 5 and 5
  // pinned, an unpinned chat loses it.
  if (!request && (f.pinned_count < f.pin_limit || Number(chat.pinned) === 1)) out.push('pin');
  if (!request) out.push('mute');
  if (!request && !own) out.push('archive');
  return out;
}

/**
 * Read from the store at each tap, so a cover raised by an earlier action counts at once.
 */
const cover_on = () => store_state().chat_list?.loading?.show === true;

/**
 * The server is sent only the chat id; the wanted state goes to the callback in `args`, as the
 * opposite of the present one: is_mute '1' gives 0, undefined gives 1.
 */
export function mute_request(chat: Rec): ApiRequest {
  return {
    route: 'change_mute_status',
    data: { chat_id: [chat.chat_id] },
    pre_action: { type: 'CHAT_LIST_SET_LOADING', payload: { show: true, type: 'mute' } },
    callback_action: 'mute_chat',
    args: { chat_id: chat.chat_id, is_mute: set(chat.is_mute) ? 0 : 1 },
    timeout: timeouts(),
  };
}

export function delete_request(chat: Rec): ApiRequest {
  const cover: PreAction = { type: 'CHAT_LIST_SET_LOADING', payload: { show: true, type: 'delete' } };
  // Type 1 has its history cleared with the delete flag; every other type is left through its
  // wall, with the same record shape split_delete_list builds.
  if (Number(chat.chat_type) === 1) {
    return { route: 'clear_history', data: { chat_id: chat.chat_id, delete: 1 }, pre_action: cover, callback_action: 'delete_chat', args: { chat_id: chat.chat_id }, timeout: timeouts() };
  }
  return {
    route: 'unjoin_chat',
    data: { chat_id: chat.chat_id },
    pre_action: cover,
    callback_action: 'change_follow_wall',
    args: { pages_data: [{ chat_id: chat.chat_id, chat_type: 3, removed_wall_id: chat.wall_id }], page_chat_ids: [chat.chat_id], status: 0 },
    timeout: timeouts(),
  };
}

export function press_mute(chat: Rec): void {
  if (cover_on()) return;
  ports.requests.call_api(mute_request(chat));
}

function delete_after_yes(chat: Rec): void {
  // Checked at the answer, not when the question opens, since another action may have raised the
  // cover in between. A dropped answer leaves the question standing.
  if (cover_on()) return;
  ports.requests.call_api(delete_request(chat));
  global_context.store?.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'confirm' } });
}

/** Asks first; No closes only the question, the menu stays. */
export function press_delete(chat: Rec, mode: string): void {
  global_context.store?.dispatch({
    type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
    payload: {
      type: 'confirm',
      mode,
      buttons: [
        { id: 2, text: 'NO', type: 'solid', accessibilityLabel: 'deny_delete_chat' },
        { id: 1, text: 'YES', type: 'ghost_purple', accessibilityLabel: 'accept_delete_chat', onPress: () => delete_after_yes(chat) },
      ],
    },
  });
}

export function press_pin(chat: Rec, scroll_to_top: () => void): void {
  if (cover_on()) return;
  // The cover goes up before the pin starts, so a second tap meanwhile is dropped. The scroll does
  // not wait for the pin to finish.
  global_context.store?.dispatch({ type: 'CHAT_LIST_SET_LOADING', payload: { show: true, type: 'pin' } });
  void pin_chat(chat as { chat_id: unknown; pinned: unknown }).catch(() => undefined);
  scroll_to_top();
}

export function press_archive(chat: Rec): void {
  if (cover_on()) return;
  // Decided once, before the edit, so the edit and the alert agree: archived 1 gives archive_chat
  // 0 and 'UNDO_ARCHIVE'.
  const archiving = !set(chat.archived);
  user_edit((m) => m.archive_chat(chat as { chat_id: unknown }, archiving ? 1 : 0).catch(() => undefined));
  global_context.store?.dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: archiving ? 'ARCHIVED' : 'UNDO_ARCHIVE', type: 'success' } });
  global_context.store?.dispatch({ type: 'CHAT_LIST_SET_ARCHIVE', payload: chat });
}

export function press_settings(chat: Rec): void {
  // The selected chat is emptied before the settings screen is pushed.
  global_context.store?.dispatch({ type: 'CHAT_LIST_SELECTED_ITEM', payload: {} });
  ports.navigation.push('WallSettings', { wall_id: chat.wall_id, chat_id: chat.chat_id, type: Number(chat.chat_type) === 2 ? 'channel' : 'group' });
}

export function pin_limit(): number {
  // Falls back to 5 when the setting is missing, not a number, zero or negative, so 0 does not
  // turn pinning off.
  return config_value('pin_chats_limitaion', 5);
}
