// The recent calls: the status of a row from both sides, the other party, and the paging rule
// at 50 with the requests it sends.
import { beforeEach, describe, expect, it } from 'vitest';
import { call_status, next_page_after, other_party } from '../../src/settings/recent_calls_rules';
import { ask_clear, ask_first_page, ask_next_page } from '../../src/settings/recent_calls_controller';
import { calls_callbacks } from '../../src/replies/calls';
import { payload, until, type Harness } from '../replies/reply_harness';
import { settled } from '../replies/settled';
import { use_settings_harness } from './settings_harness';

const ME = 7;
const PEER = 9;

describe('a call row', () => {
  // Who called matters only for an ended call: status 4 reads OUT_GOING when the caller is me and
  // INCOMING otherwise. Status 5 is MISSED, and 2, 3 or no status read CANCELED. Only ended calls
  // are green.
  it.each([
    ['ended, I called', { status: 4, caller: ME, callee: PEER }, 'OUT_GOING', true],
    ['ended, I was called (ids as text)', { status: 4, caller: String(PEER), callee: String(ME) }, 'INCOMING', true],
    ['rejected', { status: 3, caller: ME, callee: PEER }, 'CANCELED', false],
    ['missed', { status: 5, caller: PEER, callee: ME }, 'MISSED', false],
    ['answered, not yet ended', { status: 2, caller: ME, callee: PEER }, 'CANCELED', false],
    ['no status', { caller: ME, callee: PEER }, 'CANCELED', false],
    // what the wire's decoding makes of the codes 4 and 5 in a nested record
    ['ended, as the wire word', { status: 'success', caller: ME, callee: PEER }, 'OUT_GOING', true],
    ['missed, as the wire word', { status: 'failed', caller: PEER, callee: ME }, 'MISSED', false],
  ])('%s', (_l, row, key, green) => {
    expect(call_status(row, ME)).toEqual({ key, green });
    // Both sides are turned into text because a row may carry its ids as text, and the other party
    // is returned in whichever form the row held.
    expect(String(other_party(row, ME))).toBe(String(PEER));
  });
});

describe('paging', () => {
  // Ids fall from 1000, so the last of n rows has the id 1001 - n: 951 for 50 rows and 901 for
  // 100.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 1000 - i }));
  // A next page needs two things: a row count that is a multiple of 50 and above zero, and an id
  // on the last row. The final case has 50 entries but ends in an empty record, so it stops.
  it.each([
    ['50 rows: the next page after the 50th', rows(50), { call_id: 951 }],
    ['100 rows', rows(100), { call_id: 901 }],
    ['37 rows: the end', rows(37), null],
    ['no rows', [], null],
    ['a page ended by an empty record', [...rows(49), {}], null],
  ])('%s', (_l, data, next) => {
    expect(next_page_after(data)).toEqual(next);
  });

  const harness = use_settings_harness();
  let h: Harness;
  beforeEach(() => void (h = harness()));

  it('sends the first page, the next one from a full page, nothing from a short one, and the clearing', async () => {
    ask_first_page(true);
    expect(h.of('RECENT_CALL_SHOW_REFRESHING').length).toBe(1);
    expect(ask_next_page(rows(50))).toBe(true);
    // The false return goes with sending nothing, which is why the wait below counts three
    // requests for four calls.
    expect(ask_next_page(rows(37))).toBe(false);
    ask_clear();
    await until(() => h.requests().length === 3);
    const [first, next, clear] = h.requests();
    expect(first).toMatchObject({ route: 'get_calls', args: { next_page: false }, callback_action: 'recent_call_callback' });
    expect(next).toMatchObject({ route: 'get_calls', data: { page: 'next', call_id: 951 }, args: { next_page: true } });
    // the queue sends its loading action as it takes the request
    expect(clear).toMatchObject({ route: 'clear_calls', pre_action: 'RECENT_CALL_CLEAR_REQUEST', callback_action: 'recent_call_clear_history_callback' });
  });

  it('a next page that comes back null ends the list with an empty record, no crash', async () => {
    const cb = settled(calls_callbacks);
    // The next_page argument sent with the request comes back with the reply and tells the
    // callback whether rows start the list or extend it.
    await cb.recent_call_callback(payload({ status: 'success', result: rows(50) }, { next_page: false }));
    await cb.recent_call_callback(payload({ status: 'success', result: null }, { next_page: true }));
    const data = h.state().recent_calls.data;
    // The 50 rows plus the empty record make 51. That is no full page, and its last entry has no
    // id, so scrolling on asks for nothing more.
    expect(data.length).toBe(51);
    expect(next_page_after(data)).toBeNull();
  });
});
