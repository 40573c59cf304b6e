// The requests of a message request's bar: blocking (or unblocking) the sender and deleting
// the request, each with the short wait before the screen settles.
import { GlobalConfig } from '../../core/base/config';
import { kalvo_event } from '../../core/base/kalvo_event';
import { ports } from '../../core/base/ports';
import type { Rec } from '../../core/base/values';

export function block_or_unblock(user: Rec | undefined, user_id: unknown): void {
  void ports.requests.call_api({
    route: user?.is_blocked ? 'contact_unblock' : 'contact_block',
    data: { user_id },
    pre_action: 'USER_BLOCK_REQUEST',
    callback_action: 'contact_block_unblock_callback',
    args: { user_block_status: user?.is_blocked, user_id },
    timeout: GlobalConfig.call_api_timeout as Record<string, number>,
  });
  setTimeout(() => kalvo_event.emit('onContainerPressed'), 1000);
}

/** Deletes the request; half a second later the question closes and the screen goes back. */
export function delete_request(chat_id: unknown, close_question: () => void): void {
  void ports.requests.call_api({
    route: 'clear_history',
    data: { chat_id, delete: 1 },
    pre_action: { type: 'CHAT_LIST_SET_LOADING', payload: { show: true, type: 'delete' } },
    callback_action: 'delete_chat',
    args: { chat_id },
    timeout: GlobalConfig.call_api_timeout as Record<string, number>,
  });
  setTimeout(() => {
    close_question();
    ports.navigation.go_back();
  }, 500);
}
