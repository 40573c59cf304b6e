// Work fetched ahead of a person's possible next step (a room's code and media library before a
// tap on its card) waits until the start has settled: a while with no long task on the page and
// no file or request finishing, so it neither holds the start's own late work back nor makes the
// page busy again just as it became ready to use. Where the browser reports no long tasks, it
// goes at once, as it did.

/** How long the page stays quiet before the start counts as settled. */
export const SETTLED_QUIET_MS = 5000;
/** The longest wait: a page that never goes quiet (a live stream, a busy chat) is counted settled then. */
export const SETTLED_LONGEST_MS = 30_000;

let settled: Promise<void> | null = null;

function watches_long_tasks(): boolean {
  if (typeof window === 'undefined' || typeof PerformanceObserver === 'undefined') return false;
  const types = (PerformanceObserver as { supportedEntryTypes?: readonly string[] }).supportedEntryTypes;
  return !!types && types.includes('longtask') && types.includes('resource');
}

/** Resolves once the page has had `SETTLED_QUIET_MS` without a long task or a finished fetch (once per page). */
export function page_settled(): Promise<void> {
  if (settled) return settled;
  if (!watches_long_tasks()) return (settled = Promise.resolve());
  settled = new Promise<void>((resolve) => {
    const observers: PerformanceObserver[] = [];
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(quiet);
      clearTimeout(longest);
      for (const o of observers) o.disconnect();
      resolve();
    };
    const longest = setTimeout(done, SETTLED_LONGEST_MS);
    const again = () => {
      clearTimeout(quiet);
      quiet = setTimeout(done, SETTLED_QUIET_MS);
    };
    for (const type of ['longtask', 'resource']) {
      try {
        const o = new PerformanceObserver(again);
        o.observe({ type, buffered: false });
        observers.push(o);
      } catch {
        // an entry type the browser turned down: the other still counts, and the longest wait holds
      }
    }
    again();
  });
  return settled;
}

/** Forgets the settled start (tests). */
export function reset_page_settled(): void {
  settled = null;
}
