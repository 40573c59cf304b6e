// The message list's window in a scroll step: the rows a step of many leaves behind stay mounted
// until the page is idle after its frame, within their bound.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_LEAST, HOLD_MAX, held_window, hold_rows_in_frame, in_scroll_frame, type Cells } from '../../../src/chat/page/list_hold';

describe('the window of a scroll step', () => {
  // The columns are the newly worked out window, the one before it, the row count and the window
  // to mount. For 40 to 105 after 0 to 100, rows 0 to 39 are kept, giving 0 to 105. A jump from 0
  // to 60 to 500 to 560 has no overlap, so nothing is joined. With 10 rows the last index stays 9,
  // even though the window before reached 30.
  it.each<[string, Cells, Cells, number, Cells]>([
    ['towards older rows: the rows behind stay', { first: 40, last: 105 }, { first: 0, last: 100 }, 1000, { first: 0, last: 105 }],
    ['towards newer rows: the rows behind stay', { first: 10, last: 60 }, { first: 20, last: 100 }, 1000, { first: 10, last: 100 }],
    ['more rows behind than the bound: the oldest of them go', { first: 100, last: 150 }, { first: 0, last: 140 }, 1000, { first: 100 - HOLD_MAX, last: 150 }],
    ['a jump far away keeps nothing', { first: 500, last: 560 }, { first: 0, last: 60 }, 1000, { first: 500, last: 560 }],
    ['a step of a few rows unmounts them at once', { first: HOLD_LEAST - 1, last: 70 }, { first: 0, last: 60 }, 1000, { first: HOLD_LEAST - 1, last: 70 }],
    ['a step of just enough rows holds them', { first: HOLD_LEAST, last: 70 }, { first: 0, last: 60 }, 1000, { first: 0, last: 70 }],
    ['fewer rows than held: no row past the end', { first: 0, last: 9 }, { first: 0, last: 30 }, 10, { first: 0, last: 9 }],
    ['an empty list', { first: 0, last: -1 }, { first: 0, last: 30 }, 0, { first: 0, last: -1 }],
  ])('%s', (_name, next, prev, count, held) => {
    expect(held_window(next, prev, count)).toEqual(held);
  });
});

describe('a list holding the rows a step leaves', () => {
  // the toolkit's list: its own window moves forty rows on, and five more past its end
  const toolkit_list = () => {
    const list = {
      cells: { first: 0, last: 60 },
      // The result depends on c.first alone: first 0 gives 40 to 105, first 40 gives 80 to 145. A
      // window worked out once too often therefore shows in the numbers.
      _adjustCellsAroundViewport: (_p: unknown, c: Cells) => ({ first: c.first + 40, last: c.first + 105 }),
      _updateCellsToRender: () => {
        // Called through the list object, so a replacement put there by hold_rows_in_frame is the
        // one that runs.
        list.cells = list._adjustCellsAroundViewport(props, list.cells);
      },
    };
    return list;
  };
  const props = { data: Array.from({ length: 500 }), getItemCount: (d: unknown) => (d as unknown[]).length };
  const idle: Array<() => void> = [];
  beforeEach(() => {
    idle.length = 0;
    // Idle callbacks are collected, not run, so a test chooses the moment the page becomes idle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
  });
  afterEach(() => vi.unstubAllGlobals());

  it("holds them through the list's own batches until the page is idle, then lets go", () => {
    const list = toolkit_list();
    hold_rows_in_frame({ _listRef: list });
    // Attaching twice to one list must act like attaching once; a single idle callback is expected
    // further down.
    hold_rows_in_frame({ _listRef: list });
    const step = in_scroll_frame(() => list._adjustCellsAroundViewport(props, list.cells));
    expect(step).toEqual({ first: 0, last: 105 });
    list.cells = step;
    // a batch after the frame keeps them
    expect(list._adjustCellsAroundViewport(props, list.cells)).toEqual({ first: 0, last: 105 });
    expect(idle).toHaveLength(1);
    // The hold ends and the list works out its window again: from first 0 that is 40 to 105, which
    // drops rows 0 to 39.
    idle[0]();
    expect(list.cells).toEqual({ first: 40, last: 105 });
    // once let go, a batch works out the list's own window
    expect(list._adjustCellsAroundViewport(props, { first: 40, last: 105 })).toEqual({ first: 80, last: 145 });
  });

  it('lets go at the next scroll step, so rows are never held step after step', () => {
    const list = toolkit_list();
    hold_rows_in_frame({ _listRef: list });
    const held = in_scroll_frame(() => list._adjustCellsAroundViewport(props, { first: 0, last: 60 }));
    expect(held).toEqual({ first: 0, last: 105 });
    // The list's own window is again 40 to 105. Joining it with the 0 to 105 passed in would keep
    // rows 0 to 39 for a second step.
    expect(in_scroll_frame(() => list._adjustCellsAroundViewport(props, held))).toEqual({ first: 40, last: 105 });
    // the idle callback of the step before finds nothing held
    list.cells = { first: 40, last: 105 };
    // Had this callback worked the window out again, first 40 would have given 80 to 145.
    idle[0]();
    expect(list.cells).toEqual({ first: 40, last: 105 });
  });

  it('holds nothing outside a scroll event, nor after one that threw', () => {
    const list = toolkit_list();
    hold_rows_in_frame({ _listRef: list });
    expect(list._adjustCellsAroundViewport(props, { first: 0, last: 60 })).toEqual({ first: 40, last: 105 });
    expect(() =>
      in_scroll_frame(() => {
        // Being in a scroll event must end on an exception too, or the plain batch that follows
        // would hold rows.
        throw new Error('drawing failed');
      }),
    ).toThrow('drawing failed');
    expect(list._adjustCellsAroundViewport(props, { first: 0, last: 60 })).toEqual({ first: 40, last: 105 });
    expect(idle).toHaveLength(0);
  });

  it('leaves alone a list that works its window out elsewhere, or none', () => {
    const other = { _listRef: { somewhere_else: () => undefined } };
    hold_rows_in_frame(other);
    expect(Object.keys(other._listRef)).toEqual(['somewhere_else']);
    expect(() => hold_rows_in_frame(null)).not.toThrow();
    expect(() => hold_rows_in_frame({})).not.toThrow();
  });
});
