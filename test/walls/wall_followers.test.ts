// The followers list: a reply to a search text that has since changed is dropped (through the
// real reply handler and store), and the next page is asked only above a full first page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wall_admin_callbacks } from '../../src/replies/wall_admin';
import { payload, start_harness, stop_harness, type Harness } from '../replies/reply_harness';
import { reset_foundation } from '../ports_harness';
import { settled } from '../replies/settled';

const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
// Only `call_api` is replaced here; the module's other exports stay real, because the reply
// handlers and the store in the first group run their true code.
vi.mock('../../src/link/call_api', async (original) => ({ ...(await original<object>()), call_api: (r: Record<string, unknown>) => void requests.push(r) }));

import { ask_followers, ask_next_followers } from '../../src/walls/followers_controller';

const cb = settled(wall_admin_callbacks);
const ok = (result: unknown) => ({ status: 'success', result });

describe('followers search replies', () => {
  let h: Harness;
  beforeEach(async () => void (h = await start_harness()));
  afterEach(async () => {
    reset_foundation();
    await stop_harness();
  });

  it('drops a reply to an older search text and keeps the one to the latest', async () => {
    // Two searches in a row leave `ab` as the text the store holds, which is what each reply's
    // `term` is measured against.
    h.put('WALL_FOLLOWERS_SEARCH', 'a');
    h.put('WALL_FOLLOWERS_SEARCH', 'ab');
    // The newer reply arrives first and the older one after it, the order in which a late answer
    // could overwrite a good list. The older reply carries an extra row, so accepting it would
    // show in the data.
    await cb.get_wall_followers_callback(payload(ok([{ id: 2, name: 'ab' }]), { next_page: false, term: 'ab' }));
    await cb.get_wall_followers_callback(payload(ok([{ id: 1, name: 'a' }, { id: 2, name: 'ab' }]), { next_page: false, term: 'a' }));
    expect(h.state().wall_followers.data).toEqual([{ id: 2, name: 'ab' }]);
    // Clearing the search takes the reply without a text again, the chat header's included.
    h.put('WALL_FOLLOWERS_SEARCH', '');
    // This reply names no `term` at all and is still accepted once the stored text is empty, so a
    // missing text counts as the empty one.
    await cb.get_wall_followers_callback(payload(ok([{ id: 3 }]), { next_page: false }));
    expect(h.state().wall_followers.data).toEqual([{ id: 3 }]);
  });
});

describe('followers requests', () => {
  beforeEach(() => void (requests.length = 0));
  // Ids and bases run together from 1, so the last of 41 rows has the base `b41`, the value the
  // next page must start from.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, base: `b${i + 1}` }));

  it('the first page carries the text only when set, and names it for the reply', () => {
    // With no text the wire data leaves `term` out, while `args` still names it as an empty
    // string; that is what lets the reply be matched later. The pre-action puts the same text into
    // the store.
    ask_followers(-5, '');
    ask_followers(-5, 'sa');
    expect(requests.map((r) => [r.data, r.args, r.pre_action])).toEqual([
      [{ wall_id: -5 }, { next_page: false, term: '' }, { type: 'WALL_FOLLOWERS_SEARCH', payload: '' }],
      [{ wall_id: -5, term: 'sa' }, { next_page: false, term: 'sa' }, { type: 'WALL_FOLLOWERS_SEARCH', payload: 'sa' }],
    ]);
  });

  // Forty rows are just one full page and ask nothing, so `requests[0]` does not exist and the
  // optional chaining gives undefined. The forty-first row is the first sign of a list longer than
  // that, and the request then continues from its base.
  it.each([
    [40, undefined],
    [41, { wall_id: -5, base: 'b41', page: 'next' }],
  ])('with %i rows held the end of the list asks %j', (n, expected) => {
    ask_next_followers(-5, '', rows(n));
    expect(requests[0]?.data).toEqual(expected);
  });
});
