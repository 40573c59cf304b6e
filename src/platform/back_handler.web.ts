// Leaving the application in the browser: the tab closes when the browser allows it
// (a window the app opened itself); listeners hear of every request either way.
export interface ExitSubscription {
  remove(): void;
}

const listeners = new Set<() => void>();

export function exit_app(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // a listener's fault stays with it
    }
  }
  try {
    if (typeof window !== 'undefined') window.close();
  } catch {
    // a page that cannot close stays open
  }
}

/** Called whenever the application is asked to leave. */
export function on_exit_app(listener: () => void): ExitSubscription {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}
