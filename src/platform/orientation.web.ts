// The screen orientation lock in the browser. Most browsers refuse a lock outside full screen
// or on desktops; a refusal leaves the page as it is, which is all a web page can do.
export type Orientation = 'portrait' | 'landscape';

let current: Orientation | null = null;

interface LockableOrientation {
  lock?: (to: string) => Promise<void>;
  unlock?: () => void;
}

function screen_orientation(): LockableOrientation | null {
  return typeof screen !== 'undefined' && screen.orientation ? (screen.orientation as unknown as LockableOrientation) : null;
}

export function lock_orientation(to: Orientation): void {
  current = to;
  const o = screen_orientation();
  try {
    void o?.lock?.(to)?.catch?.(() => undefined);
  } catch {
    // not allowed here
  }
}

export function unlock_orientation(): void {
  current = null;
  try {
    screen_orientation()?.unlock?.();
  } catch {
    // nothing was locked
  }
}

export function locked_orientation(): Orientation | null {
  return current;
}
