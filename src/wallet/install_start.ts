// The wallet's one install step the start needs: the billing clients the application carries,
// read by the boot's server settings. Its other providers (money purchases, the purchase tasks,
// the plan badge) install with the later registrations, the start holding stand-ins for them.
import { provide } from '../core/base/ports';
import { billing_clients } from '../platform/billing_clients';

/** Every action each of the wallet's tasks takes: the start's stand-ins hold them until the tasks are in. */
export const WALLET_TASK_ACTIONS = {
  purchase_retry_task: ['RETRY_PURCHASE_TRIGGER'],
  decoration_loader_task: ['PROFILE_DECORATION_FETCH'],
} as const;

export function install_start(): void {
  provide('device', { billing_clients });
}
