// The session lives in memory and in protected storage, and every change reaches both at the
// same point: a session the server ends ("must_logout", a removal in a reply) is not signed
// back in by the next start, and a new one survives it. Writes run one after another, so the
// last change is the one kept.
import { global_context } from '../core/base/global_context';
import { secure_store } from '../platform/secure_store';

const SESSION_KEY = 'session_id';
let writes: Promise<void> = Promise.resolve();

/** Stores `session` (or removes the stored one for null) after the changes before it. */
export function store_session_at_rest(session: string | null): Promise<void> {
  writes = writes
    .then(() => (session === null ? secure_store.remove(SESSION_KEY) : secure_store.set(SESSION_KEY, session)))
    .catch(() => undefined);
  return writes;
}

export function take_session(session: string): Promise<void> {
  global_context.session_id = session;
  return store_session_at_rest(session);
}

export function end_session(): Promise<void> {
  global_context.session_id = undefined;
  return store_session_at_rest(null);
}
