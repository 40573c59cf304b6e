// One guard per screen against repeated purchases: a call while blocked is dropped, and the
// block lifts once its window has passed; the timer dies with the screen.
import { useEffect, useRef } from 'react';

export const THROTTLE_MS = 20000;

export interface Throttle {
  throttle(action: () => void, window_ms?: number): void;
  dispose(): void;
}

export function make_throttle(): Throttle {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    throttle(action, window_ms = THROTTLE_MS) {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
      }, window_ms);
      action();
    },
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

export function useAPIThrottle(): Throttle['throttle'] {
  const held = useRef<Throttle | null>(null);
  if (held.current === null) held.current = make_throttle();
  useEffect(() => {
    const t = held.current;
    return () => t?.dispose();
  }, []);
  return held.current.throttle;
}
