// The request queue's work runs as chains of promise steps (a request accepted, stored and sent;
// a reply decoded, stored and handled) that the page cannot break into: many of them at once (the
// requests held for the database as it opens, the replies to them) made one task the page could
// not answer in. Each of the queue's loops asks here before its next step: once its steps have run
// a slice in one task, it goes on in a task of its own, each loop keeping its order.
import { next_task } from '../core/base/next_task';

export const SLICE_MS = 8;

const clock = () => performance.now();
// When the current slice began, and which slice it is: a slice's end is marked by a task of its
// own, after which the next step begins a new slice.
let started: number | null = null;
let slice = 0;

/** A pause until a task of its own when the steps of this task have run a slice already, else null. */
export function slice_pause(): Promise<void> | null {
  const now = clock();
  if (started === null) {
    started = now;
    const mine = ++slice;
    void next_task().then(() => {
      if (slice === mine) started = null;
    });
    return null;
  }
  if (now - started < SLICE_MS) return null;
  started = null;
  slice++;
  return next_task();
}
