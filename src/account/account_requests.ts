// The account screens' requests: a new number and its code, the username's check and save,
// the profile's save and picture removal, leaving the account and deleting it. The screens
// hold their forms and call these.
import { ports } from '../core/base/ports';
import { GlobalConfig } from '../core/base/config';
import type { request_object } from '../link/request_object';
import { check_username_request, logout_request, migrate_code_request, migrate_request, save_username_request, USERNAME_CHECK_WAIT_MS } from './account_rules';
import { profile_request, type ProfileFields, type StoredProfile } from './profile_rules';

export function ask_number_change(phone_number: string): void {
  ports.requests.call_api(migrate_request(phone_number));
}

export function send_number_change_code(phone_number: string, code: string): void {
  ports.requests.call_api(migrate_code_request(phone_number, code));
}

/** The username check waits for a pause in typing; a newer text or leaving drops the wait. */
export class UsernameCheck {
  private timer: ReturnType<typeof setTimeout> | null = null;

  schedule(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      ports.requests.call_api(check_username_request(text));
    }, USERNAME_CHECK_WAIT_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export function save_username(text: string, club_id: unknown): void {
  ports.requests.call_api(save_username_request(text, club_id));
}

export function save_profile(fields: ProfileFields, stored: StoredProfile): void {
  ports.requests.call_api(profile_request(fields, stored));
}

export function delete_profile_picture(picture_id: unknown): void {
  ports.requests.call_api({ route: 'delete_profile_pic', data: { id: picture_id }, pre_action: 'PROFILE_IMAGE_CHANGING', callback_action: 'delete_profile_pic' });
}

export function log_out(): void {
  ports.requests.call_api(logout_request());
}

export function delete_account_request(): request_object {
  return { route: 'delete_account', pre_action: 'DELETE_ACCOUNT_REQUEST', callback_action: 'delete_account', timeout: GlobalConfig.call_api_timeout };
}

export function delete_account(): void {
  ports.requests.call_api(delete_account_request());
}
