// What the invitation screen asks of the calls and notifications features: ringing, the
// invitation notification, bringing the app to the front and unlocking the screen. Ringing and
// unlocking are the calls port's; the others do nothing until their feature installs them.
import { ports } from '../../core/base/ports';

export interface InviteServices {
  start_ring(): void;
  stop_ring(): void;
  show_room_invite_notification(first_name: string, room_name: string, conf_id: unknown): void;
  bring_to_front(): void;
  unlock_screen(): void;
}

const none = () => undefined;

export const invite_services: InviteServices = {
  start_ring: () => ports.calls.start_ring(),
  stop_ring: () => ports.calls.stop_ring(),
  show_room_invite_notification: none,
  bring_to_front: none,
  unlock_screen: () => ports.calls.unlock_screen(),
};

export function install_invite_services(partial: Partial<InviteServices>): void {
  for (const [k, v] of Object.entries(partial)) if (typeof v === 'function') (invite_services as unknown as Record<string, unknown>)[k] = v;
}
