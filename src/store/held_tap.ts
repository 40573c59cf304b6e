// One tap held until a reply decides it: at most one at a time (a newer hold replaces it), ended
// by its taker, a drop or its time limit, so a busy look drawn from it never outlives the wait.
export interface HeldTap<T> {
  /** What is held, the same object until the hold changes; null when nothing is. */
  current: () => T | null;
  watch: (listener: () => void) => () => void;
  /** Holds `value`; after `ms` without a taker the hold ends and `on_time_out` runs. */
  hold: (value: T, ms: number, on_time_out: () => void) => void;
  /** Ends the hold and hands over what it held. */
  take: () => T | null;
  drop: () => void;
}

export function held_tap<T>(): HeldTap<T> {
  let held: { value: T; timer: ReturnType<typeof setTimeout> } | null = null;
  const listeners = new Set<() => void>();
  const set = (next: typeof held): void => {
    if (held) clearTimeout(held.timer);
    held = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => held?.value ?? null,
    watch(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    hold(value, ms, on_time_out) {
      const timer = setTimeout(() => {
        set(null);
        on_time_out();
      }, ms);
      set({ value, timer });
    },
    take() {
      const value = held?.value ?? null;
      if (held) set(null);
      return value;
    },
    drop() {
      if (held) set(null);
    },
  };
}
