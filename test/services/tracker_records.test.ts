/*
 * Checks that stored tracker records are read defensively: bad input gives an empty list, not an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { args_text, read_tracker_records } from '../../src/services/analytics/dev/tracker_records';

describe('the tracker records page reads what it finds', () => {
  it.each([
    ['nothing stored', null],
    ['not JSON', '{broken'],
    ['not a list', '{"client":"firebase"}'],
    ['a bare text', '"login"'],
  ])('%s: no records, nothing thrown', (_name, raw) => {
    expect(read_tracker_records(raw)).toEqual([]);
  });

  // Rows are judged one by one: null, a number, a row without args and one whose client is a
  // number drop out, and the good one survives.
  it('keeps well-formed rows and leaves out the rest', () => {
    const good = { client: 'firebase', op: 'log_event', args: ['login', { ok: '1' }] };
    const raw = JSON.stringify([good, null, 7, { client: 'metrica', op: 'activate' }, { client: 1, op: 'x', args: [] }]);
    expect(read_tracker_records(raw)).toEqual([good]);
    expect(args_text(good.args)).toBe('login · {"ok":"1"}');
  });
});
