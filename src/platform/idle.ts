// Work that waits until the page is idle: the platform's idle callback where it has one (at the
// latest after `timeout_ms`), else a task of its own.
type IdleHost = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/** Runs `run` once the page is idle; the answer cancels it. */
export function when_idle(run: () => void, timeout_ms?: number): () => void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function' && typeof host.cancelIdleCallback === 'function') {
    const id = host.requestIdleCallback(run, timeout_ms === undefined ? undefined : { timeout: timeout_ms });
    return () => host.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
