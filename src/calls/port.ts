// The calls port: placing a call and the invitation's ringing.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().
import type { Rec } from '../core/base/values';
import type { PreAction } from '../link/request_object';
import { nothing } from '../core/base/port_kit';

export interface CallsPort {
  /** Asks the media permissions and places a call; the page named gets the reply. */
  call_user(type: 1 | 2, user_id: unknown, pre_action: PreAction, page: 'user' | 'chat', extra?: Rec): void;
  /** The daily prompt for the permissions incoming calls need to reach the front. */
  get_doa_sib_permissions(): void;
  /** The room invitation's ringing, and the screen unlocked for it. */
  start_ring(): void;
  stop_ring(): void;
  unlock_screen(): void;
}

export function calls_defaults(): CallsPort {
  return { call_user: nothing, get_doa_sib_permissions: nothing, start_ring: nothing, stop_ring: nothing, unlock_screen: nothing };
}
