// Whether the room's media server can be reached: the media session reports losing it, each
// retry and the last failure; the room screen draws the state and offers a retry or the way
// out. The retries are few and wait longer each time.
export type media_outage = { phase: 'ok' } | { phase: 'reconnecting'; attempt: number; of: number } | { phase: 'failed' };

/** The waits before each retry after the media server is lost; the failure shows after the last. */
export const MEDIA_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 6000];

const OK: media_outage = { phase: 'ok' };
let current: media_outage = OK;
const listeners = new Set<() => void>();
let retry_handler: (() => void) | null = null;
let fresh_session_wanted = false;

export function media_outage_now(): media_outage {
  return current;
}

export function subscribe_media_outage(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function set_media_outage(next: media_outage): void {
  if (next.phase === current.phase && JSON.stringify(next) === JSON.stringify(current)) return;
  current = next.phase === 'ok' ? OK : next;
  for (const l of [...listeners]) {
    try {
      l();
    } catch {
      // a listener's fault stays with it
    }
  }
}

/** The media session that retries on request ("try again"); null when none is open. */
export function handle_media_retry(handler: (() => void) | null): void {
  retry_handler = handler;
}

export function retry_media(): void {
  retry_handler?.();
}

/**
 * The media session was dropped to join again: the next room info rebuilds it even when it
 * brings the same token (the server may hand the same one back).
 */
export function want_fresh_session(wanted = true): void {
  fresh_session_wanted = wanted;
}

export function take_fresh_session_wish(): boolean {
  const wanted = fresh_session_wanted;
  fresh_session_wanted = false;
  return wanted;
}
