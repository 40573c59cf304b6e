// Wrong pass codes at the lock: every third one starts a wait that doubles each time, kept in
// the key-value store so that reloading the page does not start the count afresh. A typed text
// counts as a code when the person stops on it (its mismatch shows), when it arrives other
// than by one key (pasted or set at once), and once per long run of keys without a match, so
// a script gains nothing by typing key by key. The count is one for the whole browser: every
// open lock follows the stored state as any of them (in any tab) changes it.
import { kv, watch_kv_elsewhere } from '../platform/kv';

export const PASSCODE_GUARD_KEY = 'passcode_lock_guard';
export const PASSCODE_FREE_TRIES = 3;
export const PASSCODE_FIRST_WAIT_S = 30;
export const PASSCODE_LONGEST_WAIT_S = 3600;
/** More keys than anyone types for one code of the longest length, with corrections. */
export const PASSCODE_KEY_RUN = 80;
/** Shorter texts are no code (the lock's own code is at least this long). */
export const PASSCODE_SHORTEST = 8;

export interface GuardState {
  fails: number;
  /** Epoch ms until which input is refused; 0 when none. */
  until: number;
}

/** Seconds of wait that `fails` wrong codes earn: none until each third one, then doubling. */
export function wait_after(fails: number): number {
  if (fails <= 0 || fails % PASSCODE_FREE_TRIES !== 0) return 0;
  const round = fails / PASSCODE_FREE_TRIES - 1;
  return Math.min(PASSCODE_FIRST_WAIT_S * 2 ** Math.min(round, 20), PASSCODE_LONGEST_WAIT_S);
}

/** One character typed or erased anywhere (a person's key), as against a text replaced at once. */
export function is_one_key(prev: string, next: string): boolean {
  if (Math.abs(prev.length - next.length) !== 1) return false;
  const [short, long] = prev.length < next.length ? [prev, next] : [next, prev];
  let i = 0;
  while (i < short.length && short[i] === long[i]) i++;
  return long.slice(i + 1) === short.slice(i);
}

export function with_fail(state: GuardState, now: number): GuardState {
  const fails = state.fails + 1;
  const wait = wait_after(fails);
  return { fails, until: wait > 0 ? now + wait * 1000 : state.until };
}

function guard_of(raw: string | null): GuardState {
  try {
    const v = raw ? (JSON.parse(raw) as Partial<GuardState>) : null;
    const fails = Number(v?.fails);
    const until = Number(v?.until);
    return { fails: Number.isInteger(fails) && fails > 0 ? fails : 0, until: Number.isFinite(until) && until > 0 ? until : 0 };
  } catch {
    return { fails: 0, until: 0 };
  }
}

export async function read_guard(): Promise<GuardState> {
  try {
    return guard_of(await kv.get(PASSCODE_GUARD_KEY));
  } catch {
    return { fails: 0, until: 0 };
  }
}

const watchers = new Set<(state: GuardState) => void>();

/** Calls back with the stored state whenever a lock here or in another tab changes it. */
export function watch_guard(on_change: (state: GuardState) => void): () => void {
  watchers.add(on_change);
  const elsewhere = watch_kv_elsewhere(PASSCODE_GUARD_KEY, (raw) => on_change(guard_of(raw)));
  return () => {
    watchers.delete(on_change);
    elsewhere();
  };
}

export async function write_guard(state: GuardState | null): Promise<void> {
  const kept = state && state.fails > 0 ? { fails: state.fails, until: state.until } : { fails: 0, until: 0 };
  for (const w of [...watchers]) w(kept);
  try {
    if (!state || state.fails === 0) await kv.remove(PASSCODE_GUARD_KEY);
    else await kv.set(PASSCODE_GUARD_KEY, JSON.stringify(state));
  } catch {
    // the count still holds for this run
  }
}
