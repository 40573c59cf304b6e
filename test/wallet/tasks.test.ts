// The wallet's two feature tasks on a fake clock: the decoration loader's batches and the
// validation retry's one repeat.
import { runSaga, stdChannel, type Task } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decoration_loader_task, DECORATION_CYCLE_MS, reset_decoration_lists } from '../../src/wallet/billing/decoration_loader';
import { purchase_retry_task, PURCHASE_RETRY_MS } from '../../src/wallet/billing/retry_task';
import { provide_by_name, reset_foundation } from '../ports_harness';

type Rec = Record<string, any>;
let sent: Rec[];
let events: Rec[];
/**
 * Kept outside run so that afterEach can cancel the task whatever the test did.
 */
let running: Task;
let channel: ReturnType<typeof stdChannel>;

/**
 * Starts a task on a new channel with a dispatch that does nothing, so its effects show up in sent
 * and events alone. It must run before put, because the channel doesn't hold actions that arrive
 * while nobody is taking.
 */
function run(task: () => Generator) {
  channel = stdChannel();
  running = runSaga({ channel, dispatch: (() => undefined) as never, getState: () => ({}) }, task);
}
const put = (type: string, payload?: unknown) => channel.put({ type, payload });

// The fake clock is installed before any task starts, so that every delay a task sets is measured
// on it.
beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  events = [];
  reset_decoration_lists();
  provide_by_name({
    // push returns the new length, which is above zero, so the port records the request and
    // reports it as accepted in one expression.
    call_api: (r: Rec) => sent.push(r) > 0,
    tracker_send_event: (e: Rec) => void events.push(e),
    adtrace_events: () => ({ revenue: 'rev', buy: 'buy', debit: '', app_open: '', join_room: '', start_game: '', register: '' }),
  });
});
afterEach(() => {
  // Ends a task still waiting for actions or for its next cycle before the clock and the ports are
  // taken away from it.
  running?.cancel();
  vi.useRealTimers();
  reset_foundation();
});

describe('the decoration batch loader', () => {
  it('sends one request per kind each cycle, repeated ids kept, club and user frames apart', async () => {
    run(decoration_loader_task);
    put('PROFILE_DECORATION_FETCH', { frame: 101 });
    put('PROFILE_DECORATION_FETCH', { frame: 101, badge: 104 });
    put('PROFILE_DECORATION_FETCH', { club_frame: 201 });
    // Reports gather without a request until the cycle is over; this stops one millisecond before
    // that.
    await vi.advanceTimersByTimeAsync(DECORATION_CYCLE_MS - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Three reports become three requests in the order frame, club frame, badge, not in order of
    // arrival. The repeated 101 is sent twice, and badge ids go out under the tag alias.
    expect(sent).toEqual([
      { route: 'get_products', data: { product_ids: [101, 101] }, args: { tags: ['frame'], fetch_decoration: true }, callback_action: 'get_products_callback' },
      { route: 'get_products', data: { product_ids: [201] }, args: { tags: ['club_frame'], fetch_decoration: true }, callback_action: 'get_products_callback' },
      { route: 'get_products', data: { product_ids: [104] }, args: { tags: ['alias'], fetch_decoration: true }, callback_action: 'get_products_callback' },
    ]);
    // a later report of the same id is asked again in its own cycle; a quiet cycle sends nothing
    put('PROFILE_DECORATION_FETCH', { frame: 101 });
    await vi.advanceTimersByTimeAsync(DECORATION_CYCLE_MS);
    // Skips the three requests of the first cycle. Only the new id is sent, so the batches were
    // emptied when they went out.
    expect(sent.slice(3).map((r) => r.data.product_ids)).toEqual([[101]]);
    await vi.advanceTimersByTimeAsync(DECORATION_CYCLE_MS * 3);
    expect(sent).toHaveLength(4);
  });

  // The text '0' counts as empty just like the number. The list [104] is refused as well, although
  // JavaScript would convert it to the number 104.
  it.each([
    ['no keys', {}],
    ['zeros and blanks', { frame: 0, club_frame: '', badge: '0' }],
    ['no record', 'frame'],
    ['nothing at all', undefined],
    ['ids of the wrong form', { frame: { id: 1 }, badge: [104] }],
  ])('a report with %s queues nothing', async (_l, payload) => {
    run(decoration_loader_task);
    put('PROFILE_DECORATION_FETCH', payload);
    await vi.advanceTimersByTimeAsync(DECORATION_CYCLE_MS * 2);
    expect(sent).toEqual([]);
  });
});

describe('the validation retry', () => {
  // The coin type and price matter here: the first selects the gem route, the second goes into the
  // revenue event.
  const failed = { market: 'myket', token: 't-1', package_id: '3', coin_type: 'gem', price: 300000 };
  it('reports the revenue at once and sends the validation once, a minute later, marked as the retry', async () => {
    run(purchase_retry_task);
    put('RETRY_PURCHASE_TRIGGER', failed);
    // Checked before the clock moves, so the revenue event doesn't wait for the retry or depend on
    // its answer.
    expect(events).toEqual([{ adtrace: { event: 'rev', is_revenue: true, params: { pid: '3', price: 300000 } } }]);
    await vi.advanceTimersByTimeAsync(PURCHASE_RETRY_MS - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Coin type and price are used up by the task and not sent on; what goes out is the part of
    // the trigger that the server validates.
    const data = { market: 'myket', token: 't-1', package_id: '3' };
    expect(sent).toEqual([{ route: 'gem_buy_validation', data, args: { ...data, retry_attempted: true }, callback_action: 'get_purchase_validation_callback' }]);
  });

  it('two failures in quick succession are each retried a minute after their own', async () => {
    run(purchase_retry_task);
    // With no coin type the plain purchase route is used, and init has to pass through to the
    // retried request.
    put('RETRY_PURCHASE_TRIGGER', { market: 'bazaar', token: 'a', package_id: 1, init: true });
    await vi.advanceTimersByTimeAsync(1000);
    put('RETRY_PURCHASE_TRIGGER', { market: 'bazaar', token: 'b', package_id: 2, price: 5 });
    // With the 1000 ms already passed this reaches exactly one delay after the first trigger. The
    // second is due 1000 ms later, so the wait for one failure must not hold up or swallow the
    // other.
    await vi.advanceTimersByTimeAsync(PURCHASE_RETRY_MS - 1000);
    expect(sent.map((r) => [r.route, r.data.token])).toEqual([['purchase_validation', 'a']]);
    expect(sent[0].data.init).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.map((r) => r.data.token)).toEqual(['a', 'b']);
  });

  // A list is an object to typeof but no usable trigger. The row already marked as a retry is what
  // keeps a refused purchase from being sent every minute without end.
  it.each([
    ['no record', 'x'],
    ['a list', [1, 2]],
    ['a retry already made', { ...failed, retry_attempted: true }],
  ])('a trigger with %s sends nothing', async (_l, payload) => {
    run(purchase_retry_task);
    put('RETRY_PURCHASE_TRIGGER', payload);
    await vi.advanceTimersByTimeAsync(PURCHASE_RETRY_MS * 2);
    expect(sent).toEqual([]);
  });
});
