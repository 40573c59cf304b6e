// The join requests' requests: the list asked on opening and every 5000 ms while the screen is
// open, and the approve and deny of a selection.
import { ports } from '../core/base/ports';
import { GlobalConfig } from '../core/base/config';

export const PENDING_POLL_MS = 5000;
const timeout = () => GlobalConfig.call_api_timeout;

function ask_list(wall_id: unknown): void {
  ports.requests.call_api({ route: 'list_join_requests', data: { wall_id }, callback_action: 'get_wall_pending_followers_callback', timeout: timeout() });
}

/** Asks the list now and every 5000 ms; returns the stop. */
export function start_pending_poll(wall_id: unknown): () => void {
  ask_list(wall_id);
  const timer = setInterval(() => ask_list(wall_id), PENDING_POLL_MS);
  return () => clearInterval(timer);
}

/** Approves or denies the users; an empty selection sends nothing. */
export function answer_requests(wall_id: unknown, user_ids: readonly unknown[], approve: boolean): void {
  if (user_ids.length === 0) return;
  ports.requests.call_api({
    route: approve ? 'approve_private_join' : 'deny_private_join',
    data: { user_ids: [...user_ids], wall_id },
    pre_action: { type: approve ? 'WALL_PENDING_FOLLOWERS_ACCEPT_FOLLOWERS_REQUEST' : 'WALL_PENDING_FOLLOWERS_DENY_FOLLOWERS_REQUEST' },
    callback_action: 'accept_deny_wall_pending_followers_callback',
    args: { selected_pending_followers: [...user_ids] },
    timeout: timeout(),
  });
}
