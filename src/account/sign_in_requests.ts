// The requests and checks of the phone-number sign-in, as plain functions: what each step
// sends to `call_api` and which field errors stop it.
import type { Rec } from '../core/base/values';
import { GlobalConfig } from '../core/base/config';
import type { request_object } from '../link/request_object';

export const TARGET = 'kalvo';
export const CODE_LENGTH = 5;

const timeout_table = () => GlobalConfig.call_api_timeout;

/** "+", the dialling code and the number without its trunk zero ("0912…" is dialled "+98912…" abroad). */
export function full_phone(country_code: unknown, phone: string): string {
  return `+${String(country_code ?? '')}${without_trunk_zero(phone)}`;
}

/** A number or code kept in its own left-to-right run (isolated from the text's direction). */
export function ltr_run(text: string): string {
  return `\u2066${text}\u2069`;
}

/** A national number typed with its trunk prefix loses it once the dialling code stands before it. */
export function without_trunk_zero(phone: string): string {
  return phone.trim().replace(/^0(?=\d)/, '');
}

export function app_version_field(): string {
  return `${GlobalConfig.app_version}${GlobalConfig.store_name}`;
}

const blank = (s: unknown) => typeof s !== 'string' || s.trim() === '';

export function phone_error(phone: string): string | null {
  return blank(phone) ? 'REQUIRED_PHONE_NUMBER' : null;
}

export function password_error(password: string): string | null {
  const n = Array.from(password ?? '').length;
  return n < 8 || n > 40 ? 'PASSWORD_RANGE_8_40' : null;
}

/** A referral code that is not blank is measured as entered; a blank one is not. */
export function referral_error(code: string): string | null {
  if (blank(code)) return null;
  const n = Array.from(code).length;
  if (n < 7) return 'MINIMUM_LENGTH_IS_7_CHARACTERS';
  if (n > 20) return 'MAXIMUM_LENGTH_IS_20_CHARACTERS';
  return null;
}

export interface register_errors {
  first_name: string | null;
  birth_year: string | null;
  referral: string | null;
}

export function register_errors(first_name: string, birth_year: string | null | undefined, referral: string): register_errors {
  return {
    first_name: blank(first_name) ? 'REQUIRED_FIRST_NAME' : null,
    birth_year: birth_year ? null : 'REQUIRED_BIRTH_YEAR',
    referral: referral_error(referral),
  };
}

/** A code the server can judge: five ASCII digits. */
export function is_code(code: string): boolean {
  return /^[0-9]{5}$/.test(code);
}

export function send_code_request(phone_number: string): request_object {
  return {
    route: 'send_code',
    data: { phone_number, device_model: 'android', target: TARGET },
    pre_action: 'LOGIN_REQUEST',
    callback_action: 'send_code',
    args: { phone_number },
    timeout: timeout_table(),
  };
}

export interface login_input {
  phone_number: string;
  phone_code_hash: unknown;
  device_details: string;
  password?: string;
  code?: string;
  /** The slice says the account has a password. */
  has_password: boolean;
  forgot_pending: boolean;
}

export function login_request(input: login_input): request_object {
  const data: Rec = {
    phone_number: input.phone_number,
    // After "insert_your_password" the step may hold no code handle; the field is then left out.
    ...(input.phone_code_hash !== undefined && input.phone_code_hash !== null && input.phone_code_hash !== '' ? { phone_code_hash: input.phone_code_hash } : {}),
    version: app_version_field(),
    target: TARGET,
    device_details: input.device_details,
  };
  if (input.password) data.password = input.password;
  else data.phone_code = input.code ?? '';
  const args: Rec = { phone_number: input.phone_number };
  if (input.password || (input.has_password && !input.forgot_pending)) args.has_password = true;
  return { route: 'login', data, pre_action: 'LOGIN_REQUEST', callback_action: 'login', args: args, timeout: timeout_table() };
}

export interface register_input {
  phone_number: string;
  phone_code_hash: unknown;
  code: string;
  first_name: string;
  birth_year: string;
  device_details: string;
  /** None from the referral step's "Ask me later". */
  referral_code: string | null;
  age_range?: number;
}

export function register_request(input: register_input): request_object {
  const data: Rec = {
    phone_code_hash: input.phone_code_hash,
    phone_number: input.phone_number,
    phone_code: input.code,
    first_name: input.first_name,
    last_name: '',
    version: app_version_field(),
    date_of_birth: `${input.birth_year}-00-00`,
    target: TARGET,
    device_details: input.device_details,
  };
  // A blank code is no code: sending spaces would only earn a length refusal.
  if (input.referral_code !== null && !blank(input.referral_code)) data.referral_code = input.referral_code;
  return {
    route: 'register',
    data,
    pre_action: 'LOGIN_REQUEST',
    callback_action: 'login_register',
    args: { age_range: input.age_range ?? 2, referral_code: input.referral_code ?? undefined, phone_number: input.phone_number },
    timeout: timeout_table(),
  };
}

export function resend_request(is_guest: boolean, phone_code_hash: unknown, phone_number: string, args: Rec): request_object {
  return {
    route: is_guest ? 'complementary_resend_code' : 'resend_code',
    data: { phone_code_hash, phone_number },
    callback_action: 'send_otp_code',
    args: args,
    timeout: timeout_table(),
  };
}

export function set_password_request(password: string, last_edit_time: unknown, loged_in: boolean): request_object {
  return {
    route: 'set_password',
    data: { password },
    pre_action: 'LOGIN_REQUEST',
    callback_action: 'set_password_callback',
    args: { route: 'login', last_edit_time, loged_in },
    timeout: timeout_table(),
  };
}

// "FORGOT_PASSWORD" pressed in this process; cleared when the flow starts over or a sign-in completes.
let forget_password_chosen = false;

export const forgot_flag = {
  get: (): boolean => forget_password_chosen,
  set: (): void => void (forget_password_chosen = true),
  clear: (): void => void (forget_password_chosen = false),
};
