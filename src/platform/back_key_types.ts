// The back key's handlers, shared by both twins: newest first, the first that returns true
// uses the press up. Windows drawn over every screen (sheets) are asked before any screen,
// whenever either registered: a screen's handler that re-registers while a sheet shows must not
// take the press from the sheet above it.
export interface BackKeySubscription {
  remove(): void;
}

const windows: Array<() => boolean> = [];
const handlers: Array<() => boolean> = [];

function add(list: Array<() => boolean>, handler: () => boolean): BackKeySubscription {
  list.push(handler);
  return {
    remove: () => {
      const i = list.lastIndexOf(handler);
      if (i >= 0) list.splice(i, 1);
    },
  };
}

export function on_back_key(handler: () => boolean): BackKeySubscription {
  return add(handlers, handler);
}

const window_watchers = new Set<() => void>();

function windows_changed(): void {
  for (const watch of [...window_watchers]) {
    try {
      watch();
    } catch {
      // a watcher's fault stays with it
    }
  }
}

/** A window over the screens: asked before every screen's handler. */
export function on_window_back_key(handler: () => boolean): BackKeySubscription {
  const held = add(windows, handler);
  windows_changed();
  return {
    remove: () => {
      held.remove();
      windows_changed();
    },
  };
}

/** Whether a window over the screens holds the back key now. */
export function window_holds_back(): boolean {
  return windows.length > 0;
}

/** Called whenever a window starts or stops holding the back key. */
export function on_window_holds_change(watch: () => void): BackKeySubscription {
  window_watchers.add(watch);
  return { remove: () => void window_watchers.delete(watch) };
}

/** Runs the windows' handlers alone, newest first: for a screen that holds the browser's Back
 * itself and must let the window over it close first. True when one used the press. */
export function press_window_back_key(): boolean {
  return run([...windows].reverse());
}

function run(list: Array<() => boolean>): boolean {
  for (const h of list) {
    try {
      if (h() === true) return true;
    } catch {
      // a failing handler does not use the press
    }
  }
  return false;
}

/** Runs the windows' handlers, then the screens', newest first; true when one used the press. */
export function press_back_key(): boolean {
  return run([...[...windows].reverse(), ...[...handlers].reverse()]);
}
