// The account screens' checks and requests as plain functions: what the user-name and
// change-of-number screens send to `call_api` and which texts stop them.
import type { Rec } from '../core/base/values';
import { GlobalConfig } from '../core/base/config';
import { convert_digits_to_latin } from '../core/base/utils';
import type { request_object } from '../link/request_object';
import { without_trunk_zero } from './sign_in_requests';

const timeout_table = () => GlobalConfig.call_api_timeout;

export const USERNAME_CHECK_WAIT_MS = 500;

// Letters, digits and "_"; the dot and the asterisk pass here too and the server has the last word.
const NAME_CHARS = /^[A-Za-z0-9_.*]+$/;

/**
 * What a change of the user-name text leads to: "reset" (empty or the current name), an error
 * key, or "check" (valid: ask the server after the wait). Lengths count UTF-16 units.
 */
export function username_verdict(text: string, current: string | null | undefined, is_club: boolean): 'reset' | 'check' | string {
  if (text === '' || text === (current ?? '')) return 'reset';
  const n = text.length;
  if (is_club && (n < 8 || n > 40)) return 'LENGTH_BETWEEN_8_AND_40';
  if (n < 4 || n > 40) return 'LENGTH_BETWEEN_4_AND_40';
  return NAME_CHARS.test(text) ? 'check' : 'REGEX_FOR_USER_NAME';
}

/** The check carries the text it asks about, so its reply can be matched to the field. */
export function check_username_request(text: string): request_object {
  const user_name = text.toLowerCase();
  return {
    route: 'check_user_name',
    data: { user_name },
    pre_action: 'USERNAME_CHECK_REQUEST',
    callback_action: 'check_username_callback',
    args: { user_name },
    timeout: timeout_table(),
  };
}

export function save_username_request(text: string, club_id: unknown): request_object {
  const has_club = club_id !== undefined && club_id !== null;
  if (has_club) {
    return {
      route: 'edit_club',
      data: { club_id, user_name: text },
      pre_action: 'USERNAME_REQUEST',
      callback_action: 'modify_username_callback',
      args: { club_id, user_name: text },
      timeout: timeout_table(),
    };
  }
  return { route: 'modify_user_name', data: { user_name: text }, pre_action: 'USERNAME_REQUEST', callback_action: 'modify_username_callback', timeout: timeout_table() };
}

/** A check reply counts only for the text it was asked about (older replies carry none). */
export function check_is_for(checked: unknown, text: string): boolean {
  return typeof checked !== 'string' || checked === text.toLowerCase();
}

/** "+", the dialling code and the number with Persian and Arabic-Indic digits made Latin, trimmed. */
export function migrate_phone(country_code: unknown, phone: string): string {
  return `+${convert_digits_to_latin(String(country_code ?? '')).trim()}${without_trunk_zero(convert_digits_to_latin(phone))}`;
}

export function migrate_request(phone_number: string): request_object {
  return { route: 'migrate', data: { phone_number }, pre_action: 'CHANGE_NUMBER_REQUEST', callback_action: 'migrate_send_code', timeout: timeout_table() };
}

export function migrate_code_request(phone_number: string, phone_code: string): request_object {
  return {
    route: 'migrate_authentication',
    data: { phone_number, phone_code: convert_digits_to_latin(phone_code) } as Rec,
    pre_action: 'CHANGE_NUMBER_REQUEST',
    callback_action: 'migrate_authentication',
    timeout: timeout_table(),
  };
}

export const PASSCODE_GUARD_MS = 500;
export const PASSCODE_MISMATCH_MS = 500;

/** The save button's tests in order: the fields differ, then too short, then too long (UTF-16 units). */
export function passcode_error(passcode: string, repeat: string): string | null {
  if (passcode !== repeat) return 'REPEAT_PASSWORD_IS_INVALID';
  if (passcode.length < 8 || repeat.length < 8) return 'MINIMUM_PASSCODE_LENGTH_IS_8_CHARACTERS';
  if (passcode.length > 40 || repeat.length > 40) return 'MAXIMUM_PASSCODE_LENGTH_IS_15_CHARACTERS';
  return null;
}

/** A stored code is shown as one "*" per unit, never as itself. */
export function passcode_mask(stored: string): string {
  return '*'.repeat(stored.length);
}

/** Exact: no trimming, no digit conversion. */
export function passcode_matches(typed: string, stored: unknown): boolean {
  return typeof stored === 'string' && stored !== '' && typed === stored;
}

/** Seconds the forgot link stays busy: the time-out of "logout". */
export function logout_busy_ms(): number {
  const table = GlobalConfig.call_api_timeout as Record<string, unknown> | undefined;
  const s = Number(table?.logout ?? table?.default ?? 10);
  return (Number.isFinite(s) && s > 0 ? s : 10) * 1000;
}

export function logout_request(): request_object {
  return { route: 'logout', data: {}, pre_action: 'LOGOUT_REQUEST', callback_action: 'logout', timeout: timeout_table() };
}

/**
 * The update channel a tap on the deletion screen's icon moves to: every tenth tap, in a test
 * build only, once the start has chosen a channel; else none.
 */
export function channel_after_tap(taps: number, current: { type?: unknown } | undefined, is_test_app: boolean): 'beta' | 'production' | null {
  if (!is_test_app || taps <= 0 || taps % 10 !== 0 || !current) return null;
  return current.type === 'production' ? 'beta' : 'production';
}
