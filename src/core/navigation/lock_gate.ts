// The pass-code lock as a gate in front of the whole app, not a screen of its stack: while it
// is up, nothing navigates, and the content, sheets and popups are not drawn (the root draws
// the lock in their place). What arrives meanwhile (a link, a push that opens a chat, a screen
// asked for by a reply) is held and runs, in order, once the right code is typed.
import { useSyncExternalStore } from 'react';
import { global_context } from '../base/global_context';

let locked = false;
let running = false;
const listeners = new Set<() => void>();
const held: Array<() => void> = [];
// Held steps run once the app can take them (its navigation container is ready).
let can_run: () => boolean = () => true;

function tell(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // a listener's fault stays with it
    }
  }
}

export function is_locked(): boolean {
  return locked;
}

/** Whether a pass code is set and the lock is armed (the start locks then). */
export function pass_code_lock_first(): boolean {
  return typeof global_context.pass_code === 'string' && global_context.pass_code !== '' && global_context.pass_code_enable === true;
}

export function lock(): void {
  if (locked) return;
  locked = true;
  tell();
}

/** The right code was typed: the gate opens, then what was held runs in the order it came. */
export function unlock(): void {
  if (!locked) return;
  locked = false;
  tell();
  run_held();
}

/** Runs what was held, once no lock is up and the app can take it (called again when its container is ready). */
export function run_held(): void {
  if (running || locked || held.length === 0 || !can_run()) return;
  running = true;
  try {
    while (!locked && held.length > 0) {
      const next = held.shift()!;
      try {
        next();
      } catch {
        // one held step's fault does not stop the others
      }
    }
  } finally {
    running = false;
  }
}

/** The check that the app can take held steps now (the navigation service's readiness). */
export function set_held_runner_check(check: () => boolean): void {
  can_run = check;
}

/**
 * Holds `step` while the lock is up, and behind the steps still held after it went (so they
 * keep their order); true when it was held. Steps run from the hold itself run at once.
 */
export function hold_while_locked(step: () => void): boolean {
  if (running || (!locked && held.length === 0)) return false;
  held.push(step);
  return true;
}

export function on_lock_change(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function useLocked(): boolean {
  return useSyncExternalStore(on_lock_change, is_locked, is_locked);
}

/** Opens the gate and forgets what it held (tests, a sign-out). */
export function reset_lock_gate(): void {
  locked = false;
  running = false;
  held.length = 0;
  tell();
}
