// The own account record as it is kept: the record in the key-value store, its token apart
// in protected storage.
import { is_record } from '../core/base/values';
import { kv } from '../platform/kv';
import { secure_store } from '../platform/secure_store';

export const USER_INFO_KEY = 'user_info';
// The account's token for side services (kept apart from the stored account record).
export const AUTH_TOKEN_KEY = 'user_auth_token';

/** Stores the own record without its token; the token goes to protected storage. */
export async function store_user_info(record: unknown): Promise<void> {
  if (!is_record(record)) return;
  const { auth_token, ...rest } = record;
  const writes: Array<Promise<unknown>> = [kv.set(USER_INFO_KEY, JSON.stringify(rest))];
  if (typeof auth_token === 'string' && auth_token !== '') writes.push(secure_store.set(AUTH_TOKEN_KEY, auth_token));
  await Promise.all(writes);
}
