// What the invitation screen asks of the calls and notifications features: ringing, the
// invitation notification, bringing the app to the front (by opening the app's own address) and
// unlocking the screen, each through the port of the feature that does it.
import { ports } from '../../core/base/ports';

export interface InviteServices {
  start_ring(): void;
  stop_ring(): void;
  show_room_invite_notification(first_name: string, room_name: string, conf_id: unknown): void;
  bring_to_front(): void;
  unlock_screen(): void;
}

/** Opening the app's own address brings the app to the front. */
export const APP_ADDRESS = 'kalvo://app';

export const invite_services: InviteServices = {
  start_ring: () => ports.calls.start_ring(),
  stop_ring: () => ports.calls.stop_ring(),
  show_room_invite_notification: (first_name, room_name, conf_id) => void ports.notifications.show_room_invite_notification(first_name, room_name, conf_id),
  bring_to_front: () => ports.device.open_url(APP_ADDRESS),
  unlock_screen: () => ports.calls.unlock_screen(),
};

export function install_invite_services(partial: Partial<InviteServices>): void {
  Object.assign(invite_services, Object.fromEntries(Object.entries(partial).filter(([, v]) => typeof v === 'function')));
}
