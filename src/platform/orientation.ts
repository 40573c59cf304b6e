// The screen orientation lock. Under Node there is no screen: the last lock asked is kept so
// tests can read it, and nothing else happens.
export type Orientation = 'portrait' | 'landscape';

let current: Orientation | null = null;

export function lock_orientation(to: Orientation): void {
  current = to;
}

export function unlock_orientation(): void {
  current = null;
}

/** The lock last asked for (null: none). */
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
