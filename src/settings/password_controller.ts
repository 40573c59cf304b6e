// The password screens' requests. A password or code passes through here into its request
// only; nothing keeps it.
import { call_api } from '../link/call_api';
import { forgot_password_request, email_request, password_request, type PasswordMode } from './password_rules';

export function submit_password(mode: PasswordMode, password: string, has_password: unknown): void {
  if (password === '') return;
  call_api(password_request(mode, password, has_password));
}

export function ask_forgot_code(phone_number: unknown): void {
  call_api(forgot_password_request(phone_number));
}

export function save_email(send: { email: string; clear_email: boolean }): void {
  call_api(email_request(send));
}
