// Screen orientation lock and the status bar's visibility in the browser: the lock works only
// where the page may lock (full screen on phones); elsewhere it is a quiet no-op.
export type Orientation = 'portrait' | 'landscape';

export const orientation_calls: Array<Orientation | 'status_hidden' | 'status_shown'> = [];

export function lock_orientation(to: Orientation): void {
  orientation_calls.push(to);
  try {
    const o = (screen as { orientation?: { lock?: (t: string) => Promise<void> } }).orientation;
    void o?.lock?.(to)?.catch?.(() => undefined);
  } catch {
    // no orientation lock here
  }
}

export function set_status_bar_hidden(hidden: boolean): void {
  // A page has no status bar of its own.
  orientation_calls.push(hidden ? 'status_hidden' : 'status_shown');
}
