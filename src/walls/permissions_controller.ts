// The permissions screen's requests: reading an admin's set and writing a new one.
import { ports } from '../core/base/ports';
import { GlobalConfig } from '../core/base/config';

const timeout = () => GlobalConfig.call_api_timeout;

export function read_permissions(wall_id: unknown, user_id: unknown): void {
  ports.requests.call_api({ route: 'get_admin_permissions', data: { wall_id, user_id }, callback_action: 'get_admin_permissions_callback', timeout: timeout() });
}

/** Grants, changes or (without `permissions`) removes one user's administration. */
export function change_permission(wall_id: unknown, user_id: unknown, permissions: string[] | undefined, has_aid: boolean): void {
  const data = permissions ? { wall_id, user_id: [user_id], permissions } : { wall_id, user_id: [user_id] };
  ports.requests.call_api({
    route: 'change_permission',
    data,
    pre_action: { type: 'WALL_PERMISSIONS_REQUEST' },
    callback_action: 'change_permission_callback',
    args: { permissions: permissions ?? [], has_aid },
    timeout: timeout(),
  });
}
