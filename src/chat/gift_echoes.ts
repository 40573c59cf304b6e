// When this run began sending: gift echoes older than this whose request did not survive a
// restart are taken back at start. Kept apart from the sending code, which loads on first use,
// so the start's clean-up does not fetch it.
import { microtime } from '../core/base/start_utils';
import { db } from '../link/db/db_access';

let run_started_at = microtime();

export function note_run_start(): void {
  run_started_at = microtime();
}

/** Removes gift echoes of earlier runs that never got a message id (their request is gone). */
export async function drop_unsent_gifts(): Promise<void> {
  await db('DELETE_UNSENT_GIFT_ECHOES', [run_started_at]);
}
