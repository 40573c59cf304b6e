// Test accounts by number: the sign-in replies and the boot both ask, so it sits below both.
import { global_context } from './global_context';

// A test account's number: "+98", the digit run 735142 and four more digits.
export const TEST_ACCOUNT_PATTERN = /\+98735142\d{4}/;

/**
 * Whether a number is a test account's. The flag this feeds is a display hint
 * only (unreleased games and products listed); it is taken from a number the
 * server has just verified, never from a stored value, and is never stored.
 */
export function is_test_account_number(phone: unknown): boolean {
  return typeof phone === 'string' && TEST_ACCOUNT_PATTERN.test(phone);
}

/** Whether the signed-in number is a test account's (the boot, a sign-in, the own record). */
export function set_test_user(on: boolean): void {
  global_context.i_am_test_user = on;
}
