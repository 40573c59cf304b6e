// The admins screen's requests: the list, asked on opening and again after a change made on
// the permissions screen, and removing the selected admins.
import { ports } from '../core/base/ports';
import { GlobalConfig } from '../core/base/config';

const timeout = () => GlobalConfig.call_api_timeout;

export function ask_admins(wall_id: unknown): void {
  ports.requests.call_api({ route: 'get_wall_admins', data: { wall_id }, callback_action: 'get_wall_admins_callback', timeout: timeout() });
}

/** Removes the admins' rights (the permissions left out); an empty selection sends nothing. */
export function remove_admins(wall_id: unknown, user_ids: readonly unknown[]): void {
  if (user_ids.length === 0) return;
  ports.requests.call_api({
    route: 'change_permission',
    data: { user_id: [...user_ids], wall_id },
    pre_action: { type: 'WALL_ADMINS_REMOVE_ADMINS_REQUEST' },
    args: { selected_admins: [...user_ids] },
    callback_action: 'remove_admins_callback',
    timeout: timeout(),
  });
}
