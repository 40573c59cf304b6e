// The chat screen's requests and their timers: the peer's record asked again while the chat
// is in view, the mute change once the menu has closed, the in-chat search after a pause in
// typing, the call, a page's members or followers, and the fill of a gap between pages.
import { GlobalConfig } from '../../core/base/config';
import { ports } from '../../core/base/ports';
import { search_message } from '../menu_actions';
import { gap_request } from './box_rules';
import type { Rec } from '../../core/base/values';

/**
 * While the chat of another person is in view their record is asked every
 * `get_user_info_interval` (the support account and oneself are not); the returned function stops it.
 */
export function start_peer_poll(record: Rec | undefined, own_id: unknown): () => void {
  // A row stored from a block list or a chat row has only its id: it is the same person.
  const user_id = record?.user_id ?? record?.id;
  if (!record || user_id === undefined || user_id === null || String(user_id) === String(own_id) || String(user_id) === '1') return () => undefined;
  const timer = setInterval(() => {
    ports.requests.call_api({ route: 'get_user_info', data: { users: [{ user_id }] }, uniq: 'get_user_info', callback_action: 'get_user_info_callback', args: { user: record } });
  }, Number(GlobalConfig.get_user_info_interval) || 10000);
  return () => clearInterval(timer);
}

/** The mute change goes a second after the tap, once the menu has closed. */
export function change_mute_later(chat_id: unknown, shown_label: 'ON' | 'OFF'): void {
  setTimeout(() => {
    ports.requests.call_api({ route: 'change_mute_status', data: { chat_id: [chat_id] }, callback_action: 'mute_chat', args: { chat_id, is_mute: shown_label === 'ON' ? 1 : 0 }, timeout: GlobalConfig.call_api_timeout });
  }, 1000);
}

export const SEARCH_WAIT_MS = 500;

/** The in-chat search waits for a pause in typing; a newer text, closing or leaving drops it. */
export class SearchWait {
  private timer: ReturnType<typeof setTimeout> | null = null;

  schedule(text: string, chat_id: unknown): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      search_message(text, chat_id);
    }, SEARCH_WAIT_MS);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Starts a voice or video call with the chat's person; the calls feature asks the permissions. */
export function start_call(type: 1 | 2, peer_id: unknown, chat_id: unknown): void {
  ports.analytics.tracker_send_event({ firebase: { event: type === 1 ? 'call_direct_chat' : 'video_call_direct_chat' } });
  ports.calls.call_user(type, peer_id, { type: 'CHAT_PAGE_SET_OVERLAY_LOADING', payload: chat_id }, 'chat', { chat_id });
}

/** A channel's followers or a group's members, first page. */
export function ask_page_members(kind: { isChannel?: boolean; isGroup?: boolean }, data: Rec): void {
  if (kind.isChannel) ports.requests.call_api({ route: 'get_wall_followers', data: { wall_id: data.wall_id }, callback_action: 'get_wall_followers_callback', args: { next_page: false } });
  else if (kind.isGroup) ports.requests.call_api({ route: 'get_group_members', data: { chat_id: data.group_id }, callback_action: 'get_group_members_callback', args: { next_page: false } });
}

/** A box that marks a gap below it asks the missing page. */
export function fill_gap(message: Rec, chat_id: unknown): void {
  const request = gap_request(message, chat_id, Number(GlobalConfig.get_message_count) || 50);
  if (request) ports.requests.call_api(request);
}

/** The send-message restriction's popup for a user still restricted; true when it showed. */
export async function send_restriction_shown(user_info: Rec, look: { t(key: string): string; theme: string; tokens: Readonly<Record<string, unknown>> | null }): Promise<boolean> {
  const home = await import('../../home');
  return home.handle_behavior_restriction({
    restriction_mode: user_info.deleted_account_method,
    restriction_time: user_info.deleted_account,
    restriction_reason: look.t('RESTRICTION_MESSAGE_SEND_MESSAGE'),
    required_mode: 50,
    theme: look.theme,
    tokens: look.tokens,
  });
}
