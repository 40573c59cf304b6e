// The reply handlers' locks by name (the sync's among them): a locked name's replies are held
// back until it is unlocked. Apart from the handlers' table, which comes with the request
// queue's code, so the screens that only ask whether a lock is held do not bring it.
import { global_context } from '../core/base/global_context';
import { is_record } from '../core/base/values';

export const SYNC_LOCK = 'sync';

function locks(): Record<string, number> {
  if (!is_record(global_context.callback_locks)) global_context.callback_locks = {};
  return global_context.callback_locks;
}

/** Holds back the replies of that name until it is unlocked. */
export function lock_callback(name: string): void {
  locks()[name] = 1;
}

/** Removes the lock of that name; an absent lock is no error. */
export function unlock_callback(name: unknown): void {
  if (typeof name !== 'string' && typeof name !== 'number') return;
  const key = String(name);
  const all = locks();
  if (Object.hasOwn(all, key)) delete all[key];
}

/** Whether the lock of that name exists, whatever its value. */
export function callback_locked(name: string): boolean {
  return Object.hasOwn(locks(), name);
}

/** Empties every lock (each boot starts with none). */
export function clear_callback_locks(): void {
  global_context.callback_locks = {};
}
