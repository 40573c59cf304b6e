// Leaving the application from a screen (the hardware back key on a hard forced update).
// The Node build has no window to close: the request is handed to the listeners.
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
}

/** Called whenever the application is asked to leave. */
export function on_exit_app(listener: () => void): ExitSubscription {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}
