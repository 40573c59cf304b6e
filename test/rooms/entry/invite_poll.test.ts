// The invitation's poll with fake timers: its status, the first ask at once and every 2 s after,
// and nothing asked once it has stopped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVITE_POLL_MS, InvitePoll } from '../../../src/rooms/entry/invite_poll';
import { prefetch_slice_fetches } from '../../../src/state/lazy_slices';
import { end_rig, make_rig, type Rig } from '../../replies/room_harness';

let rig: Rig;
beforeEach(async () => {
  rig = await make_rig();
  // the store's own fetch after its first paint holds a time-out timer until its file is in
  await prefetch_slice_fetches();
});
afterEach(() => end_rig());

describe('the invitation poll', () => {
  it('idle, then polling: asks at once and every 2 s for the invitation it was made for', async () => {
    const poll = new InvitePoll(7);
    expect(poll.status).toBe('idle');
    expect(rig.requests('get_conf_info')).toEqual([]);
    poll.start();
    expect(poll.status).toBe('polling');
    await vi.advanceTimersByTimeAsync(INVITE_POLL_MS * 2);
    expect(rig.requests('get_conf_info')).toMatchObject([1, 2, 3].map(() => ({ data: { conf_id: 7 }, callback_action: 'invite_screen_callback' })));
    // A second start adds no second timer.
    poll.start();
    await vi.advanceTimersByTimeAsync(INVITE_POLL_MS);
    expect(rig.requests('get_conf_info')).toHaveLength(4);
    poll.stop();
  });

  it('stopped: its timer is gone and a later start asks nothing', async () => {
    const poll = new InvitePoll(7);
    poll.start();
    poll.stop();
    expect(poll.status).toBe('stopped');
    expect(vi.getTimerCount()).toBe(0);
    poll.start();
    await vi.advanceTimersByTimeAsync(INVITE_POLL_MS * 3);
    expect(rig.requests('get_conf_info')).toHaveLength(1);
    expect(poll.status).toBe('stopped');
  });
});
