// The install id that labels the sign-in error log while nobody is signed in: made once per
// install, kept under "user_uniq_login_error_id" and in the global context.
import { global_context } from '../core/base/global_context';
import { generate_random_id } from '../core/base/utils';
import { kv } from '../platform/kv';

export const INSTALL_ID_KEY = 'user_uniq_login_error_id';

export async function ensure_install_id(): Promise<string> {
  if (global_context.user_uniq_id) return global_context.user_uniq_id;
  let stored: string | null = null;
  try {
    stored = await kv.get(INSTALL_ID_KEY);
  } catch {
    stored = null;
  }
  if (global_context.user_uniq_id) return global_context.user_uniq_id;
  if (stored && /^\d+$/.test(stored)) {
    global_context.user_uniq_id = stored;
    return stored;
  }
  const id = generate_random_id();
  global_context.user_uniq_id = id;
  await kv.set(INSTALL_ID_KEY, id).catch(() => undefined);
  return id;
}
