// The screen orientation lock in the browser. Most browsers refuse a lock outside full screen
// or on desktops; a refusal leaves the page as it is, which is all a web page can do.
export type Orientation = 'portrait' | 'landscape';

let current: Orientation | null = null;

interface LockableOrientation {
  lock?: (to: string) => Promise<void>;
  unlock?: () => void;
}

function screen_orientation(): LockableOrientation | null {
  // lock() and unlock() are missing from the DOM typings; callers test for them before calling.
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

let status_hidden = false;

/** Hides or shows the status bar (a page has none of its own: only the wish is kept). */
export function set_status_bar_hidden(hidden: boolean): void {
  status_hidden = hidden;
}

export function status_bar_hidden(): boolean {
  return status_hidden;
}
