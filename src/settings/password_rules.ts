// The password screens' rules: the cleaning of a typed password, its length, the screen's mode
// and the requests each mode sends; the recovery address's form.
import { GlobalConfig } from '../core/base/config';
import type { request_object } from '../link/request_object';
import { present } from '../core/base/values';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 40;

/** Emoji drawn as pictures go, emoji made pictures by U+FE0F go with it, then every blank. */
export function clean_password(text: string): string {
  return text.replace(/\p{Emoji_Presentation}/gu, '').replace(/\p{Emoji}\uFE0F/gu, '').replace(/\s/g, '');
}

/** Counted in 16-bit units, as the field counts. */
export function password_valid(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX;
}

/** The length hint turns red once something is typed that does not fit. */
export function hint_red(password: string): boolean {
  return password.length >= 1 && !password_valid(password);
}

export type PasswordMode = 'change' | 'confirm' | 'set';

export function password_mode(change_password: boolean, has_password: unknown): PasswordMode {
  if (change_password) return 'change';
  return has_password ? 'confirm' : 'set';
}

export const MODE_TEXTS: Readonly<Record<PasswordMode, { label: string; placeholder: string }>> = {
  change: { label: 'ENTER_YOUR_NEW_PASS', placeholder: 'ENTER_YOUR_NEW_PASS' },
  confirm: { label: 'ENTER_YOUR_CURRENT_PASS', placeholder: 'ENTER_YOUR_CURRENT_PASS' },
  set: { label: 'SET_YOUR_CHOSEN_PASS', placeholder: 'ENTER_YOUR_PASS' },
};

const timeouts = () => GlobalConfig.call_api_timeout as request_object['timeout'];

/** The password travels only in this request; the queue keeps such fields out of its table. */
export function password_request(mode: PasswordMode, password: string, has_password: unknown): request_object {
  if (mode === 'confirm') return { route: 'check_password', data: { password }, callback_action: 'check_password_callback', timeout: timeouts() };
  const args = mode === 'change' ? { change_password: true, set_password: !has_password } : { change_password: false, set_password: true };
  return { route: 'set_password', data: { password }, args, callback_action: 'set_password_callback', timeout: timeouts() };
}

export function forgot_password_request(phone_number: unknown): request_object {
  return {
    route: 'send_code',
    data: { phone_number, device_model: 'android', target: 'kalvo', skip: 1 },
    args: { phone_number, forgot_password: true },
    callback_action: 'send_code',
    pre_action: { type: 'PASSWORD_LOADING', payload: true },
    timeout: timeouts(),
  };
}

// ---- the recovery address ----

const WORD = /^\w+$/;
const runs_ok = (part: string) => part !== '' && part.split(/[.-]/).every((run) => WORD.test(run));

/**
 * Word runs joined by single dots or hyphens, one at sign, a domain of the same form with a
 * dot whose last label is 2 to 4 word characters. Checked piece by piece, so the time grows
 * with the text's length alone.
 */
export function is_address(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || at !== text.lastIndexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  if (dot < 0) return false;
  const last = domain.slice(dot + 1);
  return last.length >= 2 && last.length <= 4 && WORD.test(last) && runs_ok(local) && runs_ok(domain);
}

/** Set is pressable for a new valid address, or an empty field over a saved one (a clear). */
export function email_button_enabled(text: string, saved: string): boolean {
  if (text === '') return saved !== '';
  return is_address(text) && text !== saved;
}

export type EmailPress = { send: { email: string; clear_email: boolean }; message: '' } | { send: null; message: 'INVALID_EMAIL' };

export function email_press(text: string, saved: string): EmailPress {
  if (is_address(text)) return { send: { email: text, clear_email: false }, message: '' };
  if (text !== '' || saved === '') return { send: null, message: 'INVALID_EMAIL' };
  return { send: { email: '', clear_email: true }, message: '' };
}

export function email_request(send: { email: string; clear_email: boolean }): request_object {
  return { route: 'set_email', data: { email: send.email }, args: { clear_email: send.clear_email, email: send.email }, callback_action: 'set_email', pre_action: 'SET_EMAIL_REQUEST', timeout: 10 };
}

// ---- the one-time code of the forgotten-password road ----

export const RESEND_SECONDS = 60;

/** Two-digit minutes and seconds: 01:00 down to 00:00. */
export function countdown_text(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The own number without its "+", which stands before it, or after it in right-to-left text. */
export function shown_number(phone_number: unknown, rtl: boolean): string {
  const digits = typeof phone_number === 'string' ? phone_number.replace(/^\+/, '') : '';
  return rtl ? `${digits}+` : `+${digits}`;
}

export type CodeLine = 'wrong_code' | 'resend' | 'countdown';

export function code_line(otp_invalid: boolean, resend_available: boolean): CodeLine {
  if (otp_invalid) return 'wrong_code';
  return resend_available ? 'resend' : 'countdown';
}


export function check_code_request(phone_code: string, phone_number: unknown, phone_code_hash: unknown): request_object | null {
  if (!present(phone_number) || !present(phone_code_hash) || phone_code === '') return null;
  return { route: 'check_phone_code', data: { phone_code, phone_number, phone_code_hash }, args: { phone_number }, callback_action: 'check_phone_code_callback', timeout: timeouts() };
}

export function resend_code_request(phone_number: unknown, phone_code_hash: unknown): request_object | null {
  if (!present(phone_number) || !present(phone_code_hash)) return null;
  return { route: 'resend_code', data: { phone_code_hash, phone_number }, callback_action: 'send_otp_code', timeout: timeouts() };
}
