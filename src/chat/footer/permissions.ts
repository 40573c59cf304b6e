// The footer's permission asks: whether one is held, and asking for it (a refusal or a failed
// ask is no).
import { check_permissions, get_permissions } from '../../core/permissions';

export function has_permission(name: string): Promise<boolean> {
  return check_permissions(name);
}

export async function ask_permission(name: string): Promise<boolean> {
  return (await get_permissions(name)) === true;
}
