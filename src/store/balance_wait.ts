// A room tile priced in gems, tapped before the gem balance is answered: the tap waits for the
// answer with the tile busy, then decides by it. Only one tap waits at a time; a newer one takes
// its place. The wait ends with the answer, a refusal, its time limit or the grid that started
// it going away, so the busy state never outlives any of them.
import { rec } from '../core/base/values';
import { register_reply_guard } from '../link/response_callbacks';
import { alert, reason_alert } from '../link/store_access';
import { held_tap } from './held_tap';

export const GEM_BALANCE_WAIT_MS = 6000;

const wait = held_tap<{ key: string; owner: object; decide: (balance: number) => void }>();

/** The tile whose tap waits (its key and its grid), or null. */
export function gem_waiting(): Readonly<{ key: string; owner: object }> | null {
  return wait.current();
}

export const watch_gem_wait = wait.watch;

/** Holds a tap until the gem balance is answered; `decide` runs with the answered balance. */
export function wait_for_gem_balance(key: string, owner: object, decide: (balance: number) => void): void {
  const waiting = wait.current();
  if (waiting?.key === key && waiting.owner === owner) return;
  wait.hold({ key, owner, decide }, GEM_BALANCE_WAIT_MS, () => alert('NOT_RESPONSE_FROM_REMOTE_SERVER', 'error'));
}

/** Drops the waiting tap of `owner` (its grid is gone), so a late answer opens nothing. */
export function end_gem_wait(owner: object): void {
  if (wait.current()?.owner === owner) wait.drop();
}

/** A balance as the server may give it, a number or its text; null when there is none. */
export function known_amount(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

// Every answer settles a waiting tap; the reply still goes on to its handler.
register_reply_guard('gem_get_balance_callback', (payload) => {
  const waiting = wait.take();
  if (!waiting) return true;
  const outputs = rec(rec(payload).outputs);
  const balance = outputs.status === 'success' ? known_amount(outputs.balance) : null;
  if (balance === null) reason_alert(outputs, 'error');
  else waiting.decide(balance);
  return true;
});
