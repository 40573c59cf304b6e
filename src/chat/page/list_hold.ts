// Rows a scroll step leaves behind stay mounted until the page is idle after the frame that shows
// the rows it brings. A flick of a few screens towards older rows unmounted some forty rows inside
// that scroll event, more work than drawing the five it brought. The list's window is worked out
// by the toolkit's virtualized list; only how far it may shrink, and when, is held here.

export interface Cells {
  first: number;
  last: number;
}

// At most this many rows beyond the list's own window stay for later.
export const HOLD_MAX = 60;
// A step that leaves fewer rows than this unmounts them in its frame: a list scrolled a few rows a
// frame (or flung, five rows a frame) costs little each step, and holds no more rows than it did.
export const HOLD_LEAST = 10;
// The held rows go by then even on a page that is never idle.
export const LET_GO_MS = 200;

let in_frame = 0;

/** Runs a scroll event's drawing, inside which the list's window grows but does not shrink. */
export function in_scroll_frame<T>(draw: () => T): T {
  in_frame++;
  try {
    return draw();
  } finally {
    in_frame--;
  }
}

/**
 * The window a scroll step draws: the list's `next`, keeping what `prev` held beside it (up to
 * `HOLD_MAX` rows) when the step leaves at least `HOLD_LEAST` rows behind.
 */
export function held_window(next: Cells, prev: Cells, count: number): Cells {
  if (next.last < next.first || prev.last < prev.first) return next;
  // a jump far away keeps nothing of where the list was
  if (next.first > prev.last + 1 || next.last < prev.first - 1) return next;
  const first = Math.max(Math.min(next.first, prev.first), next.first - HOLD_MAX, 0);
  const last = Math.min(Math.max(next.last, prev.last), next.last + HOLD_MAX, count - 1);
  if (next.first - first + (last - next.last) < HOLD_LEAST) return next;
  return { first, last };
}

interface WindowedList {
  _adjustCellsAroundViewport?: (props: { data: unknown; getItemCount: (data: unknown) => number }, cells: Cells) => Cells;
  _updateCellsToRender?: () => void;
}

const when_idle = (fn: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: LET_GO_MS });
  else setTimeout(fn, 0);
};

const patched = new WeakSet<object>();

/** Makes the virtualized list under a flat list keep the rows a scroll step leaves until the page is idle (once per list). */
export function hold_rows_in_frame(flat_list: unknown): void {
  const list = (flat_list as { _listRef?: WindowedList } | null)?._listRef;
  if (!list || patched.has(list)) return;
  patched.add(list);
  const own = list._adjustCellsAroundViewport;
  // another version of the toolkit works its window out elsewhere: it keeps its own ways
  if (typeof own !== 'function') return;
  // Rows held by one step go when the page is idle, or with the next step: held step after step,
  // a list scrolled on and on would keep growing.
  let holding = false;
  let release = 0;
  list._adjustCellsAroundViewport = function (props, cells) {
    const next = own.call(this, props, cells);
    const count = props.getItemCount(props.data);
    if (holding) {
      // a later step lets go; the list's own batches keep what is held until the page is idle
      if (in_frame > 0) {
        holding = false;
        return next;
      }
      return held_window(next, cells, count);
    }
    if (in_frame === 0) return next;
    const kept = held_window(next, cells, count);
    if (kept.first === next.first && kept.last === next.last) return next;
    holding = true;
    const mine = ++release;
    when_idle(() => {
      if (mine !== release || !holding) return;
      holding = false;
      list._updateCellsToRender?.();
    });
    return kept;
  };
}
