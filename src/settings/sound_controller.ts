// The sound and notification screen's acts: the two server flags (requests sent, then the
// store changed at once; a failed reply puts the flags back) and the two stored call keys.
import { ports } from '../core/base/ports';
import { dispatch, kv_get, kv_set, own_user_info } from '../link/store_access';
import { all_devices_requests, notification_request, sound_to_stored, this_device_requests, type NotificationFlags } from './notification_rules';

export const MUTE_KEY = 'is_mute';
export const RINGTONE_KEY = 'call_ringtone';

export function notification_flags(info: Record<string, unknown> = own_user_info()): NotificationFlags {
  return { all: !!info.notification_status, this_device: !!info.this_session_notification_status };
}

export function tap_all_devices(): void {
  const before = notification_flags();
  for (const for_all of all_devices_requests(before)) ports.requests.call_api(notification_request(for_all, before));
  dispatch('APP_CHANGE_USER_NOTIFICATION_STATUS');
}

export function tap_this_device(): void {
  const before = notification_flags();
  const requests = this_device_requests(before);
  if (requests.length === 0) return;
  for (const for_all of requests) ports.requests.call_api(notification_request(for_all, before));
  dispatch('APP_CHANGE_USER_NOTIFICATION_STATUS_ON_THIS_SESSION');
}

export const read_mute = (): Promise<string | null> => kv_get(MUTE_KEY);
export const write_sound = (on: boolean): Promise<void> => kv_set(MUTE_KEY, sound_to_stored(on));
export const read_ringtone = (): Promise<string | null> => kv_get(RINGTONE_KEY);
