// The wallet's one install step the start needs: the billing clients the application carries,
// read by the boot's server settings. Its other providers (money purchases, the purchase tasks,
// the plan badge) install with the later registrations, the start holding stand-ins for them.
import { provide } from '../core/base/ports';
import { billing_clients } from '../platform/billing_clients';

export function install_start(): void {
  provide('device', { billing_clients });
}
