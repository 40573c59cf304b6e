// The shared board's intake for the painter and the watchers, undo by key and the late undo,
// and the poll bar's texts.
import { describe, expect, it } from 'vitest';
import { rec } from '../../../src/core/base/values';
import { BoardIntake, poll_has_votes, poll_text, type CanvasHandle } from '../../../src/rooms/content/board';

/**
 * Two calls with the same id build equal strokes, so tests can compare by value. path.id is the
 * stroke's own id, while document keys such as a or k1 are what an erase refers to.
 */
const stroke = (id: number) => ({ path: { id, color: '#000000', width: 5, data: ['1,1', '2,2'] }, size: { width: 100, height: 100 }, drawer: null });

/**
 * sent collects what the board sends out and ops what it does to the canvas, both in order.
 */
function rig() {
  const sent: unknown[] = [];
  const ops: string[] = [];
  const canvas: CanvasHandle = {
    addPath: (s) => ops.push(`add ${String(rec(rec(s).path).id)}`),
    deletePath: (id) => ops.push(`delete ${id}`),
    clear: () => ops.push('clear'),
  };
  return { sent, ops, canvas, board: new BoardIntake((m) => sent.push(m)) };
}

describe('the board takes in the server document', () => {
  it('a watcher follows every stroke, erase and empty document', () => {
    const { ops, canvas, board } = rig();
    board.take({ a: stroke(1), b: stroke(2) }, false, canvas);
    board.take({ a: stroke(1), b: stroke(2), c: stroke(3) }, false, canvas);
    board.take({ a: stroke(1), c: stroke(3) }, false, canvas);
    // An empty document gives one clear, not a delete for each of strokes 1 and 3.
    board.take({}, false, canvas);
    expect(ops).toEqual(['add 1', 'add 2', 'add 3', 'delete 2', 'clear']);
  });

  it('the painter gets what existed at the first pass, then only its own strokes; its canvas is never cleared', () => {
    const { ops, canvas, board } = rig();
    board.take({ a: stroke(1) }, true, canvas);
    // The painter's later strokes are already on its canvas, so stroke 2 is not added again.
    board.take({ a: stroke(1), b: stroke(2) }, true, canvas);
    board.take({ b: stroke(2) }, true, canvas);
    board.take({}, true, canvas);
    expect(ops).toEqual(['add 1']);
    // The record of taken keys empties although the painter's canvas is left alone.
    expect(board.taken.size).toBe(0);
  });

  it('nothing is taken before the canvas exists, so a late canvas gets all', () => {
    const { ops, canvas, board } = rig();
    // Without a canvas the key must not be marked as taken, or the next pass would skip stroke 1.
    board.take({ a: stroke(1) }, false, null);
    board.take({ a: stroke(1) }, false, canvas);
    expect(ops).toEqual(['add 1']);
  });

  it('a malformed document ends the pass quietly and the next one goes on', () => {
    const { ops, canvas, board } = rig();
    const failing: CanvasHandle = { ...canvas, addPath: () => { throw new Error('bad stroke'); } };
    expect(() => board.take({ a: stroke(1) }, false, failing)).not.toThrow();
    board.take({ a: stroke(1), b: stroke(2) }, false, canvas);
    // Stroke 1 counts as taken although drawing it threw, so the second pass adds only stroke 2.
    expect(ops).toEqual(['add 2']);
  });
});

describe('drawing and undo', () => {
  it('a stroke end is sent as draw; an undo of a stored stroke erases it by key', () => {
    const { sent, canvas, board } = rig();
    board.stroke_end(stroke(5));
    const doc = { k1: stroke(4), k2: stroke(5) };
    board.take(doc, true, canvas);
    // The undo looks up stroke id 5 in the document and finds key k2, which the erase then names.
    board.undo(5, doc);
    expect(sent).toEqual([{ route: 'draw', coordinate: stroke(5) }, { route: 'erase', coor_ref: 'k2' }]);
  });

  it('an undo before the server stored the stroke is sent as erase when its key arrives, and not drawn back', () => {
    const { sent, ops, canvas, board } = rig();
    board.take({ k1: stroke(4) }, true, canvas);
    board.stroke_end(stroke(6));
    // The document has no stroke 6 yet, so there is no key to erase; the undo is remembered until
    // a later pass brings one.
    board.undo(6, { k1: stroke(4) });
    expect(sent).toEqual([{ route: 'draw', coordinate: stroke(6) }]);
    board.take({ k1: stroke(4), k9: stroke(6) }, true, canvas);
    expect(sent.slice(1)).toEqual([{ route: 'erase', coor_ref: 'k9' }]);
    expect(ops).toEqual(['add 4']);
    // The remembered undo is used up by k9. Another key with the same stroke id sends no second
    // erase.
    board.take({ k1: stroke(4), k9: stroke(6), k10: stroke(6) }, true, canvas);
    expect(sent).toHaveLength(2);
  });

  it('an undo with nothing left (-1) sends nothing', () => {
    const { sent, board } = rig();
    board.undo(-1, { k1: stroke(4) });
    expect(sent).toEqual([]);
  });
});

describe('poll bar texts', () => {
  const words = { survey: 'Survey in progress', vote: 'رأی', votes: 'Votes' };
  // A count of zero drops the brackets, and missing data gives an empty text. Right to left uses
  // the vote word even for three, while left to right uses votes.
  it.each([
    ['no data', undefined, false, ''],
    ['no votes', { total_count: 0 }, false, 'Survey in progress'],
    ['three votes in English', { total_count: 3 }, false, 'Survey in progress (3 Votes)'],
    ['three votes right to left', { total_count: 3 }, true, 'Survey in progress (3 رأی)'],
  ])('%s', (_name, data, rtl, text) => {
    expect(poll_text(data, words, rtl)).toBe(text);
  });

  it('the button reads results once any option has a count', () => {
    expect(poll_has_votes({ options: { a: { count: 0 }, b: { count: 0 } } })).toBe(false);
    expect(poll_has_votes({ options: { a: { count: 0 }, b: { count: 2 } } })).toBe(true);
    // A poll without options counts as having no votes and must not throw.
    expect(poll_has_votes({})).toBe(false);
  });
});
