// In-memory state of the request queue, shared by the queue runner and the
// socket pool (lost on restart).

export interface RetryMark {
  /** The delay after the latest failed send, ms. */
  delay: number;
  /** The row is not sent again before this time (ms). */
  next_at: number;
}

export const RETRY_FIRST_MS = 100;
export const RETRY_MAX_MS = 30000;

export const queue_state = {
  /** uniq keys of accepted requests whose row has not been deleted yet. */
  pending_uniq: new Map<string, true>(),
  /** Requests handed to a worker (or waiting in a channel) and not finished. */
  in_flight: new Set<number>(),
  /** 1: a request of the key is out; 2: its reply arrived, row about to be deleted. */
  sequential_marks: new Map<string, 1 | 2>(),
  /** Requests whose reply reached a handler, with the time of the reply. */
  answered_ids: new Map<number, number>(),
  /** The table may hold rows for the poller. */
  work_waiting: true,
  /** Rows whose sends keep failing wait a growing delay before the next try. */
  retry: new Map<number, RetryMark>(),
  /** Sequential keys with a row waiting in the table for the poller (one that went unsent, or one the latest read found). */
  sequential_waiting: new Set<string>(),
  /** The poller has read the whole table in this run: until then a row an earlier run left may wait under any key. */
  table_read: false,
};

export function unmark(id: number, sequential?: string | null): void {
  queue_state.in_flight.delete(id);
  if (sequential) queue_state.sequential_marks.delete(sequential);
}

/**
 * A request that went out unanswered, or not at all: its row stays for the poller, and a later
 * request of its sequential key waits behind it instead of going out first.
 */
export function unsent(id: number, sequential?: string | null): void {
  unmark(id, sequential);
  if (sequential) queue_state.sequential_waiting.add(sequential);
}

/** Whether a new request of `sequential` must wait as a row behind others of its key. */
export function sequential_behind(sequential?: string | null): boolean {
  if (!sequential) return false;
  const q = queue_state;
  return q.sequential_marks.has(sequential) || !q.table_read || q.sequential_waiting.has(sequential);
}

/** A failed send: the next try waits 100 ms, then twice as long each time, up to 30 s. */
export function note_failed_send(id: number, now = Date.now()): RetryMark {
  const prev = queue_state.retry.get(id);
  const delay = prev ? Math.min(prev.delay * 2, RETRY_MAX_MS) : RETRY_FIRST_MS;
  const mark = { delay, next_at: now + delay };
  queue_state.retry.set(id, mark);
  // The row stays in the table for the poller, even if a read made before it was stored found none.
  queue_state.work_waiting = true;
  return mark;
}

/** The servers are reachable again: waiting rows may go at the next pass. */
export function clear_retry_delays(): void {
  queue_state.retry.clear();
}

export function reset_queue_state(): void {
  queue_state.pending_uniq.clear();
  queue_state.in_flight.clear();
  queue_state.sequential_marks.clear();
  queue_state.answered_ids.clear();
  queue_state.retry.clear();
  queue_state.sequential_waiting.clear();
  queue_state.table_read = false;
  queue_state.work_waiting = true;
}
