import { useRef } from 'react';

export interface press_lock {
  /** Runs `action` at once unless the lock is on; every call also schedules a release after `lock_ms`. */
  debounce: (action: () => void, lock_ms?: number) => void;
}

export const BUTTON_PRESS_LOCK_MS = 250;

export function create_press_lock(): press_lock {
  let locked = false;
  return {
    debounce(action, lock_ms = 2000) {
      // Each call releases the lock on its own timer, dropped presses included, so a burst of
      // presses never keeps the lock past lock_ms after the last of them.
      setTimeout(() => {
        locked = false;
      }, lock_ms);
      if (locked) return;
      locked = true;
      action();
    },
  };
}

/** One press lock per owner (a drawn button or a screen). */
export function useDebounce(): press_lock {
  const ref = useRef<press_lock | null>(null);
  if (!ref.current) ref.current = create_press_lock();
  return ref.current;
}

/** The press rule shared by the action buttons. */
export function run_press(lock: press_lock, on_press: unknown, debounce_active: boolean | undefined): void {
  if (typeof on_press !== 'function') return;
  if (debounce_active === false) {
    on_press();
    return;
  }
  lock.debounce(on_press as () => void, BUTTON_PRESS_LOCK_MS);
}
