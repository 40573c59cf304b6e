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

/** The session in memory alone (one read back from storage, or one a step drops before it is kept). */
export function hold_session(session: string | undefined): void {
  global_context.session_id = session;
}

/** The gem payments' session, in memory (its caller keeps it in protected storage). */
export function hold_gem_session(session: string): void {
  global_context.gem_session_id = session;
}

/** The transport key and its id, in memory, always together. */
export function hold_transport_key(key: Uint8Array | undefined, key_id: Uint8Array | undefined): void {
  global_context.encryption_key = key;
  global_context.encryption_key_id = key_id;
}

/** Every credential out of memory: the sessions and the transport key with its id. */
export function forget_credentials(): void {
  global_context.session_id = undefined;
  global_context.gem_session_id = undefined;
  global_context.encryption_key = undefined;
  global_context.encryption_key_id = undefined;
}
