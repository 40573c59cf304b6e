// The instant-game lobby's loop with the real slice: attempts 1000 ms after each retry, the third
// time-out gives up, a success resets the count, cancel's time spent, and the seats.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'redux';
import { root_reducer } from '../../../src/state/root_reducer';
import { ATTEMPT_TIMEOUT_S, LobbyLoop, lobby_attempt, seat_counter, seat_list, time_spent_event, type LobbyHost } from '../../../src/rooms/entry/lobby';
import { reset_permissions, set_permission_answer } from '../../../src/platform/permissions';
import { end_rig, make_rig, type Rig } from '../../replies/room_harness';

let store: ReturnType<typeof createStore>;
let log: string[];
/**
 * A clock moved by hand, apart from the fake timers: advancing those leaves it where it is.
 */
let now: number;
let loop: LobbyLoop;

/**
 * Subscribes before `loop.open()`, so that what opening dispatches already comes back to the loop
 * through the slice.
 */
function open(): LobbyLoop {
  const host: LobbyHost = {
    dispatch: (type, payload) => store.dispatch({ type, payload }),
    attempt: () => log.push('attempt'),
    leave_room: (forced) => log.push(`leave ${forced}`),
    alert: (text, type) => log.push(`alert ${text} ${type}`),
    funnel: (name) => log.push(name),
    tracker: (event) => log.push(`tracker ${event}`),
    now: () => now,
    type_name: () => 'uno',
  };
  loop = new LobbyLoop(host);
  // the view follows the slice
  store.subscribe(() => {
    // Read once per notification: if `on_retry` dispatches, `on_counts` below still gets the
    // values from before that.
    const w = (store.getState() as any).waiting_room;
    // Called after every store change, not just when `retry` changes, so the loop has to bear the
    // same value several times over.
    loop.on_retry(w.retry);
    loop.on_counts(w.timeout, w.force_leave);
  });
  loop.open();
  return loop;
}
/**
 * Plays the slice actions of one answer. The store notifies after each dispatch, so the loop sees
 * the retry before it sees the new count. A ban sets no retry.
 */
const reply = (kind: 'timeout' | 'success' | 'ban') => {
  if (kind === 'timeout') {
    store.dispatch({ type: 'WAITING_ROOM_RETRY', payload: true });
    store.dispatch({ type: 'WAITING_ROOM_ADD_TIMEOUT' });
  } else if (kind === 'success') {
    store.dispatch({ type: 'WAITING_ROOM_RETRY', payload: true });
    store.dispatch({ type: 'WAITING_ROOM_RESET_TIMEOUT' });
  } else store.dispatch({ type: 'WAITING_ROOM_FORCE_LEAVE' });
};

beforeEach(() => {
  vi.useFakeTimers();
  store = createStore(root_reducer as never);
  log = [];
  now = 1_000_000;
});
afterEach(() => {
  // Tests that never open a loop reach this too, with none yet or with an earlier test's loop,
  // which is then closed again.
  loop?.close();
  vi.useRealTimers();
});

describe('the lobby loop', () => {
  it('opens with a fresh count, attempts 1000 ms after each retry', () => {
    // Two time-outs left from before: were they kept, the first new one would be the third and end
    // the loop at once.
    store.dispatch({ type: 'WAITING_ROOM_ADD_TIMEOUT' });
    store.dispatch({ type: 'WAITING_ROOM_ADD_TIMEOUT' });
    open();
    expect((store.getState() as any).waiting_room.timeout).toBe(0);
    vi.advanceTimersByTime(999);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['attempt']);
    reply('success');
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['attempt', 'attempt']);
  });

  it('three time-outs in a row give up with the alert', () => {
    open();
    // Each round is one attempt and one time-out. The third brings the count to 3; the 5000 ms
    // after it would hold several more attempts if the loop still ran.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      reply('timeout');
    }
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(['attempt', 'attempt', 'attempt', 'alert timeout error', 'wait_page_error', 'leave false']);
    expect((store.getState() as any).waiting_room.timeout).toBe(0);
  });

  it('time-out, success, time-out, time-out does not give up', () => {
    open();
    // The count goes 1, 0, 1, 2 and so never reaches 3, though three time-outs came in all.
    for (const kind of ['timeout', 'success', 'timeout', 'timeout'] as const) {
      vi.advanceTimersByTime(1000);
      reply(kind);
    }
    expect(log.filter((l) => l !== 'attempt')).toEqual([]);
  });

  it('a ban leaves without the alert and with the forced flag', () => {
    open();
    vi.advanceTimersByTime(1000);
    reply('ban');
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(['attempt', 'wait_page_error', 'leave true']);
  });

  it('cancel after 75 s reports the time spent, resigns and leaves; no attempt follows', () => {
    open();
    // 75.4 s on the host's clock count as 75 whole seconds: 1 minute and 15 seconds, hence
    // `01m_15s`.
    now += 75_400;
    loop.cancel(false);
    // The attempt due 1000 ms after opening was still pending at the cancel, so this also shows
    // that its timer is gone.
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(['wait_page_time_spent_01m_15s', 'resign_instant_game', 'leave false', 'tracker cancel_instant_game_uno']);
  });

  // Minutes and seconds are padded to two digits: 187 is 3 × 60 + 7. Minutes do not roll over into
  // hours, so 6000 gives 100.
  it.each([
    [75, 'wait_page_time_spent_01m_15s'],
    [187, 'wait_page_time_spent_03m_07s'],
    [0, 'wait_page_time_spent_00m_00s'],
    [6000, 'wait_page_time_spent_100m_00s'],
  ])('%s s → %s', (s, name) => {
    expect(time_spent_event(s)).toBe(name);
  });
});

describe('seats', () => {
  const me = { id: 9, first_name: 'Me', image_path: 'me.png', image_server_id: 1 };
  it('own seat first, others without role, placeholders up to the minimum: (2/4)', () => {
    // The own user is among the publishers as well but takes one seat only, filled from `me` and
    // not from that entry. Two players leave 4 - 2 = 2 placeholders.
    const { seats, players } = seat_list([{ user_id: 5, role: 2, first_name: 'A' }, { user_id: 9, role: 2 }], me, 4);
    expect(seats).toEqual([{ user_id: 9, image_path: 'me.png', image_server_id: 1, first_name: 'Me' }, { user_id: 5, first_name: 'A' }, { waiting_mode: true }, { waiting_mode: true }]);
    expect(seat_counter(players, 4)).toBe('(2/4)');
  });

  it('more players than the minimum: (5/4) and no placeholder', () => {
    // None of the four is user 9, so the own seat makes five; the minimum is no upper limit.
    const { seats, players } = seat_list([1, 2, 3, 4].map((u) => ({ user_id: u })), me, 4);
    expect(seats).toHaveLength(5);
    expect(seats.some((s) => s.waiting_mode)).toBe(false);
    expect(seat_counter(players, 4)).toBe('(5/4)');
  });

  it('no publishers yet: (1/4)', () => {
    // Without a list the own seat still counts, which leaves 4 - 1 = 3 placeholders.
    const { players, seats } = seat_list(undefined, me, 4);
    expect(seat_counter(players, 4)).toBe('(1/4)');
    expect(seats.filter((s) => s.waiting_mode)).toHaveLength(3);
  });
});

describe('an attempt', () => {
  let rig: Rig;
  beforeEach(async () => {
    rig = await make_rig();
    reset_permissions();
  });
  afterEach(() => end_rig());

  // A refused microphone does not stop the attempt: it adds `subscriber: 1` to the request.
  it.each([
    ['with the microphone', 'granted', { event_type: 23 }],
    ['without it, as a listener', 'denied', { event_type: 23, subscriber: 1 }],
  ])('asks for a place %s, handing the lobby its route values back', async (_label, answer, data) => {
    set_permission_answer('RECORD_AUDIO', answer as never);
    const params = { waiting_room: true, event_type: 23, official: true };
    lobby_attempt(params);
    // The attempt is not awaited; this short advance lets the permission's answer settle before
    // the request is looked for.
    await vi.advanceTimersByTimeAsync(10);
    // `data` carries just what the server is asked, while `args` holds all route values unchanged
    // for the callback.
    expect(rig.requests('wait_join_conference')).toEqual([expect.objectContaining({ data, args: params, callback_action: 'wait_join_conference', timeout: ATTEMPT_TIMEOUT_S })]);
  });
});
