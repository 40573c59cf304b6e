// The request queue's work runs as chains of promise steps (a request accepted, stored and sent;
// a reply decoded, stored and handled) that the page cannot break into: many of them at once (the
// requests held for the database as it opens, the replies to them) made one task the page could
// not answer in. Each of the queue's loops asks here before its next step: once its steps have run
// a slice in one task, it goes on in a task of its own, each loop keeping its order.
import { next_task } from '../core/base/next_task';

export const SLICE_MS = 8;

const clock = () => performance.now();
// When the current slice began: it lasts until a task after the one it began in, so once it has
// run its time every step still asking in this task pauses, each until a task of its own in the
// order they asked (a step that began a new slice here instead ran on, two slices in one task).
let started: number | null = null;

/** A pause until a task of its own when the steps of this task have run a slice already, else null. */
export function slice_pause(): Promise<void> | null {
  const now = clock();
  if (started === null) {
    started = now;
    void next_task().then(() => {
      started = null;
    });
    return null;
  }
  if (now - started < SLICE_MS) return null;
  return next_task();
}
