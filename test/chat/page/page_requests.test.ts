/*
 * Drives the peer poll and the delayed search on a fake clock, with the server call and the search
 * action replaced by spies. Each test starts the timer, advances the clock and reads what the
 * spies received. Stopping or cancelling must leave nothing that fires later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be created by
 * vi.hoisted to exist in time.
 */
const ops = vi.hoisted(() => ({ call_api: vi.fn(), search_message: vi.fn() }));
vi.mock('../../../src/link/call_api', () => ({ call_api: ops.call_api }));
vi.mock('../../../src/chat/menu_actions', async (real) => ({ ...(await real<object>()), search_message: ops.search_message }));

import { GlobalConfig } from '../../../src/core/base/config';
import { SEARCH_WAIT_MS, SearchWait, start_peer_poll } from '../../../src/chat/page/page_requests';

beforeEach(() => {
  vi.useFakeTimers();
  ops.call_api.mockClear();
  ops.search_message.mockClear();
});
afterEach(() => vi.useRealTimers());

describe("the chat screen's timed requests", () => {
  const every = Number(GlobalConfig.get_user_info_interval) || 10000;

  it("asks the peer's record each interval while it runs, and never after it is stopped", () => {
    const stop = start_peer_poll({ user_id: 8 }, 7);
    // Two intervals give exactly two requests, so none goes out at the start itself.
    vi.advanceTimersByTime(every * 2);
    expect(ops.call_api.mock.calls.map(([r]) => [r.route, r.data])).toEqual([
      ['get_user_info', { users: [{ user_id: 8 }] }],
      ['get_user_info', { users: [{ user_id: 8 }] }],
    ]);
    stop();
    vi.advanceTimersByTime(every * 5);
    expect(ops.call_api).toHaveBeenCalledTimes(2);
    // A count of zero proves the timer is gone, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a record stored with only its id (from a block list) is asked for by that id', () => {
    const stop = start_peer_poll({ id: 8, name: 'Nima' }, 7);
    vi.advanceTimersByTime(every);
    expect(ops.call_api.mock.calls.map(([r]) => r.data)).toEqual([{ users: [{ user_id: 8 }] }]);
    stop();
  });

  it.each([
    ['oneself', { user_id: 7 }],
    ['the system account', { user_id: 1 }],
    ['no record yet', undefined],
  ])('no poll for %s', (_name, record) => {
    const stop = start_peer_poll(record, 7);
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });

  it('the search goes for the last text after a pause; a cancel drops it', () => {
    const wait = new SearchWait();
    wait.schedule('sala', 'c1');
    // 100 ms before "sala" would go out, "salam" replaces it and the wait starts over; a first
    // timer left running would add a second call.
    vi.advanceTimersByTime(SEARCH_WAIT_MS - 100);
    wait.schedule('salam', 'c1');
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    expect(ops.search_message.mock.calls).toEqual([['salam', 'c1']]);
    wait.schedule('again', 'c1');
    wait.cancel();
    vi.advanceTimersByTime(SEARCH_WAIT_MS * 2);
    // The one call is the earlier "salam"; the spy is not cleared in between.
    expect(ops.search_message).toHaveBeenCalledTimes(1);
  });
});
