// The sound and notification switches as plain rules: which requests a tap sends and what the
// stored call-sound key means.
import type { request_object } from '../link/request_object';
import { tune_name } from '../calls/index';

export interface NotificationFlags {
  all: boolean;
  this_device: boolean;
}

export const NOTIFICATION_TIMEOUT_S = 10;

/**
 * The request of one flag. The flags as they were before the tap travel in the args, so a
 * failure puts them back as they were rather than flipping them again.
 */
export function notification_request(for_all: 0 | 1, before: NotificationFlags): request_object {
  return {
    route: 'change_notification_status',
    data: { for_all },
    args: { for_all, before: { notification_status: before.all, this_session_notification_status: before.this_device } },
    callback_action: 'change_notification_status_callback',
    timeout: NOTIFICATION_TIMEOUT_S,
  };
}

/**
 * The "all devices" tap: the account-wide flag always flips; this device's flag is flipped too
 * when it stood with the account's, so both end alike. (Off for the account while on here, a
 * state only the server makes, needs the account's request alone to end both on.)
 */
export function all_devices_requests(before: NotificationFlags): Array<0 | 1> {
  return before.this_device === before.all ? [1, 0] : [1];
}

/** The "this device" tap: one request while the account's flag is on, else nothing. */
export function this_device_requests(before: NotificationFlags): Array<0 | 1> {
  return before.all ? [0] : [];
}

/** The call-sound switch from the stored `is_mute`: "1" is off, no value is undecided. */
export function sound_from_stored(stored: string | null | undefined): boolean | null {
  if (stored === null || stored === undefined) return null;
  return stored !== '1';
}

export function sound_to_stored(on: boolean): '0' | '1' {
  return on ? '0' : '1';
}

/** The ring tune as the row shows it: a shipped tune by its name in the language, another file by its name without the first ".mp3". */
export function ring_tune_label(stored: string | null | undefined, rtl = false): string {
  if (typeof stored !== 'string') return '';
  return tune_name(stored, rtl) ?? stored.replace('.mp3', '');
}
