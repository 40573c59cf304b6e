// The press guard of the intro's Next: a press within 400 ms of the last accepted one is ignored.
export const GUARD_MS = 400;

export function press_guard(now: () => number = Date.now) {
  let until = 0;
  return {
    /** True when the press counts; it then holds the guard for the next 400 ms. */
    take(): boolean {
      const t = now();
      if (t < until) return false;
      until = t + GUARD_MS;
      return true;
    },
  };
}
