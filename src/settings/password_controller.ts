// The password screens' requests. A password or code passes through here into its request
// only; nothing keeps it.
import { ports } from '../core/base/ports';
import { check_code_request, email_request, forgot_password_request, password_request, resend_code_request, type PasswordMode } from './password_rules';

export function submit_password(mode: PasswordMode, password: string, has_password: unknown): void {
  if (password === '') return;
  ports.requests.call_api(password_request(mode, password, has_password));
}

export function ask_forgot_code(phone_number: unknown): void {
  ports.requests.call_api(forgot_password_request(phone_number));
}

export function save_email(send: { email: string; clear_email: boolean }): void {
  ports.requests.call_api(email_request(send));
}

/** False when the number or the code's handle is missing. */
export function check_code(code: string, phone_number: unknown, hash: unknown): boolean {
  const request = check_code_request(code, phone_number, hash);
  if (request) ports.requests.call_api(request);
  return request !== null;
}

export function resend_code(phone_number: unknown, hash: unknown): boolean {
  const request = resend_code_request(phone_number, hash);
  if (request) ports.requests.call_api(request);
  return request !== null;
}
