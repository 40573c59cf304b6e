// The transport key of an exchange still under way lives in memory only. The queued request
// (which is stored in the requests table until answered) carries just the RSA-encrypted key
// on the wire and a random reference in its context; the reply handler takes the key back by
// that reference. A reply to a request of an earlier run finds nothing and stores nothing; the
// boot of the new run asks for a key again.
import { call_api } from './call_api';
import { random_bytes } from '../platform/crypto';

// A repeated exchange command while one is out is dropped by its uniq, so a few held keys are
// enough; the oldest goes first.
export const MAX_PENDING_KEYS = 4;

const pending = new Map<string, string>();

function new_ref(): string {
  return Array.from(random_bytes(12), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Holds a plain key for an exchange about to be sent; returns the reference its reply brings back. */
export function hold_pending_key(plain: string): string {
  const ref = new_ref();
  pending.set(ref, plain);
  while (pending.size > MAX_PENDING_KEYS) {
    const oldest = pending.keys().next().value;
    if (oldest === undefined) break;
    pending.delete(oldest);
  }
  return ref;
}

/** The held key of a reference, removed from memory; undefined for an unknown reference. */
export function take_pending_key(ref: unknown): string | undefined {
  if (typeof ref !== 'string') return undefined;
  const key = pending.get(ref);
  pending.delete(ref);
  return key;
}

/** Forgets every held key (a key was set, the app is reset, or a test starts anew). */
export function forget_pending_keys(): void {
  pending.clear();
}

export function pending_key_count(): number {
  return pending.size;
}

/** Queues the exchange of a fresh key: only the encrypted form leaves memory. */
export function send_key_exchange(encrypted: string, plain: string): void {
  const key_ref = hold_pending_key(plain);
  call_api({
    route: 'set_encryption_key',
    // One exchange at a time: a second command while the first is out would make a second key.
    uniq: 'set_encryption_key',
    data: { key: encrypted },
    callback_action: 'set_encryption_key',
    args: { key_ref, reset_websockets: 1 },
  });
}
