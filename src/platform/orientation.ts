// Screen orientation lock and the status bar's visibility, Node build: it records what was
// asked, for tests.
export type Orientation = 'portrait' | 'landscape';

export const orientation_calls: Array<Orientation | 'status_hidden' | 'status_shown'> = [];

export function lock_orientation(to: Orientation): void {
  orientation_calls.push(to);
}

export function set_status_bar_hidden(hidden: boolean): void {
  orientation_calls.push(hidden ? 'status_hidden' : 'status_shown');
}
