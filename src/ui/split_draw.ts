// A list's rows drawn a few a frame: a reply's rooms, or the stored chats, in one go are a long
// drawing on a slow phone, during which the page answers nothing. The first rows go with the
// reply's own drawing, then a few more after each frame until all are drawn; a list that shrinks
// is followed, so rows that come later are drawn in steps again.
import { useEffect, useState } from 'react';

/** Rows drawn with the reply itself, and rows added after each frame. */
export const FIRST_ROWS = 1;
export const ROWS_PER_FRAME = 1;

/** Runs `run` after the next frame is painted (or a frame's time where the page paints no frames); the answer cancels it. */
export function after_frame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
}

/** How many of `total` rows to draw now; grows to `total` by `per_frame` rows after each frame. */
export function useSplitDraw(total: number, first = FIRST_ROWS, per_frame = ROWS_PER_FRAME): number {
  const [drawn, set_drawn] = useState(first);
  useEffect(() => {
    if (drawn > total) {
      set_drawn(Math.max(first, total));
      return undefined;
    }
    if (drawn === total) return undefined;
    return after_frame(() => set_drawn((n) => n + per_frame));
  }, [drawn, total, first, per_frame]);
  return Math.min(drawn, total);
}
