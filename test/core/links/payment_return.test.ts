/*
 * Checks that coming back from the payment page counts as a purchase only when data from the
 * server bears it out. A test stores the pending record, follows the return link, lets the 2000 ms
 * before the reload pass, and then puts the server's answer into the state by hand. The
 * subscribers are told of that change, and the outcome is read from the dispatched actions, the
 * toasts and the two tracking recorders. Other tests cover how the record is written when a
 * payment starts, and which marks in it tell a new transaction from an older one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { link_handler } from '../../../src/core/links/link_handler';
import { release_link_guard } from '../../../src/core/links/link_guard';
import { PURCHASED_PACKAGE_KEY, is_payment_return, keep_pending_purchase } from '../../../src/core/links/payment_return';
import { parse_injectable_js_message } from '../../../src/core/webview/bridge';
import { kv } from '../../../src/platform/kv';
import { install_app, type TestApp } from './link_test_kit';
import { provide_by_name, reset_foundation } from '../../ports_harness';

vi.mock('../../../src/core/navigation/navigation_service', async () => (await import('./link_test_kit')).navigation_mock());
const requests = vi.hoisted(() => [] as Array<Record<string, unknown>>);
vi.mock('../../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

const RETURN = 'kalvo://kalvo.app/store/package/successfull';
let app: TestApp;
let events: unknown[];
let tracked: unknown[];

// The account starts with 100 coins, the balance that later rises are measured from. The stored
// record is removed with an await because storage outlives a test, and a leftover would look like
// a payment still pending.
beforeEach(async () => {
  vi.useFakeTimers();
  requests.length = 0;
  events = [];
  tracked = [];
  release_link_guard();
  app = install_app();
  app.set({ app: { ...app.state.app, user_info: { id: 5, zimlets: 100 } } });
  provide_by_name({
    // Revenue events and plain tokens go to separate recorders, so a test can check that both are
    // sent for a counted order and that neither is sent when no price is known.
    tracker_send_event: (e) => void events.push(e),
    track_event: (token) => void tracked.push(token),
    adtrace_events: () => ({ revenue: 'rev-token', buy: 'buy-token' }),
  });
  await kv.remove(PURCHASED_PACKAGE_KEY);
});
afterEach(() => {
  reset_foundation();
  // Some tests place a fake web view here; left behind, it would receive scripts from the tests
  // after it.
  delete global_context.webview_ref;
  vi.useRealTimers();
});

const reported = () => app.actions.filter((a) => a.type === 'STORE_PURCHASE_SUCCESSSED');
const toasts = () => app.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload);

/**
 * Puts the record in storage as the start of a payment would, then follows the return link. With
 * null, storage stays empty. When this resolves the account has not been asked for yet; that
 * happens once a test advances the clock.
 */
async function returns_with(record: Record<string, unknown> | null): Promise<void> {
  if (record) await kv.set(PURCHASED_PACKAGE_KEY, JSON.stringify(record));
  await link_handler(RETURN);
}

// The reply to the reload replaces the own account record, as its handler does.
function reload_answers(user_info: Record<string, unknown>): void {
  // Only the user record is replaced, and it is replaced whole, so a field left out of the
  // argument is gone afterwards. Setting it tells the subscribers, which is what makes a waiting
  // check look again.
  app.set({ app: { ...app.state.app, user_info } });
}

describe('the payment return', () => {
  // The match is strict about the end of the link: the same address with one more slash is not a
  // return. Nor is the right path under another host, or under `https`.
  it.each([
    ['the app scheme with the site host', RETURN, true],
    ['a sibling store scheme', 'me.dellix.app://store/x/successfull', true],
    ['a trailing slash', RETURN + '/', false],
    ['another host', 'kalvo://evil.example/store/successfull', false],
    ['a web address', 'https://kalvo.app/store/successfull', false],
  ])('recognises %s: %s', (_name, link, want) => {
    expect(is_payment_return(link)).toBe(want);
  });

  it('reports nothing from the link alone: it reloads the account first', async () => {
    await returns_with({ product_id: 31, price: 50000 });
    // The record is taken out of storage before the reload is even sent, so following the same
    // link again finds nothing to count.
    expect(await kv.get(PURCHASED_PACKAGE_KEY)).toBeNull();
    // The reload goes out at exactly 2000 ms: nothing is sent after 1999, and one step more sends
    // it. Sending it is not enough to report a purchase, so the actions and events stay empty.
    vi.advanceTimersByTime(1999);
    expect(requests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(requests[0]).toEqual({ route: 'get_me', callback_action: 'get_me_callback' });
    expect(reported()).toEqual([]);
    expect(events).toEqual([]);
  });

  // The server lists package 31 as 500 coins for 60000 rial less a 10000 discount; the
  // device's own record below claims another price.
  const CATALOGUE = {
    zimlet_package: [{ id: 31, amount: 500, price: 60000, discount_price: 10000 }],
    subscription_plans: [{ id: 8, price: 90000, discount_price: 0 }],
    gem_packages: [{ id: 4, gems: 50, price: 30000, discount_price: 0 }],
  };
  // Merges into the store part, so that one answer, such as a new transaction list, leaves the
  // price lists and the other balances in place.
  const answer = (patch: Record<string, unknown>) => app.set({ store: { ...app.state.store, ...patch } });

  // A gift leaves no trace in the buyer's own plan, so the receiver's record is asked for too, as
  // a third request after the account and the transactions.
  it('asks the server for the account, the transactions and, for a gifted plan, the receiver', async () => {
    await returns_with({ product_id: 8, price: 1, user_id: 77, gift_plan: true });
    vi.advanceTimersByTime(2000);
    expect(requests.map((r) => r.route)).toEqual(['get_me', 'get_user_transactions', 'get_user_info']);
    expect(requests[2].data).toEqual({ users: [{ user_id: 77 }] });
  });

  // The package holds 500 coins and the balance was 100, so 599 is one short and 600 is enough.
  // The price sent is 60000 - 10000 = 50000 from the server's list, although the device's record
  // claims 1.
  it('an own coin package counts once its coins arrive, with revenue at the server\'s price', async () => {
    app.set({ store: { ...CATALOGUE, user_transactions: [] } });
    await returns_with({ product_id: 31, price: 1 });
    vi.advanceTimersByTime(2000);
    reload_answers({ id: 5, zimlets: 599 });
    expect(reported()).toEqual([]);
    reload_answers({ id: 5, zimlets: 600 });
    expect(reported()).toEqual([{ type: 'STORE_PURCHASE_SUCCESSSED', payload: true }]);
    expect(events).toEqual([
      {
        firebase: { event: 'purchase_complete', params: { store: 'zr' } },
        metrix: { event: 'wbrol', is_revenue: true, pid: 31, price: 50000 },
        metrica: { event: 'credit', is_revenue: true, params: { pid: 31, price: 50000 } },
        adtrace: { event: 'rev-token', is_revenue: true, params: { pid: 31, price: 50000 } },
      },
    ]);
    expect(tracked).toEqual(['buy-token']);
    expect(toasts()).toEqual([]);
    // A later rise of another 600 coins must not count again, as the check is finished once the
    // order is confirmed.
    reload_answers({ id: 5, zimlets: 1200 });
    expect(reported()).toHaveLength(1);
  });

  // Each row changes the state in a way that resembles a purchase but does not prove this one. A
  // rise from 100 to 300 is 200 coins, short of the 500 in package 31. Package 99 has no listed
  // size to compare with. The gem balance of 5000 had no earlier value, so it shows no rise.
  // Transactions with ids 0 and -4 are not newer than the one already held.
  it.each([
    ['a balance rise smaller than the package', { product_id: 31, price: 50000 }, () => reload_answers({ id: 5, zimlets: 300 })],
    ['a balance rise for a package the server does not list', { product_id: 99, price: 50000 }, () => reload_answers({ id: 5, zimlets: 9000 })],
    ['a gem balance first learnt after the return', { product_id: 4, price: 1, coin_type: 'gem' }, () => answer({ gem_balance: 5000 })],
    ['changed assets', { product_id: 31, price: 50000 }, () => reload_answers({ id: 5, zimlets: 100, assets: [{ id: 3 }] })],
    ['another plan starting', { product_id: 8, price: 50000 }, () => reload_answers({ id: 5, zimlets: 100, subscription_id: 9, subscription_expiry_date: 9e9 })],
    ['a new transaction of another package', { product_id: 31, price: 50000 }, () => answer({ user_transactions: [{ transaction_id: 1, zimlet_package_id: 12, credit: 500 }] })],
    ['a transaction already listed before the return', { product_id: 31, price: 50000 }, () => answer({ user_transactions: [{ transaction_id: 0, zimlet_package_id: 31 }] })],
    ['an older page naming the package', { product_id: 31, price: 50000 }, () => answer({ user_transactions: [{ transaction_id: -4, zimlet_package_id: 31 }, { transaction_id: 0, zimlet_package_id: 31 }] })],
    ['a gift with any account reload', { product_id: 31, price: 1, user_id: 77 }, () => reload_answers({ id: 5, zimlets: 100 })],
    ['a gift whose transaction names another receiver', { product_id: 31, price: 1, user_id: 77 }, () => answer({ user_transactions: [{ transaction_id: 1, zimlet_package_id: 31, gift_to: 78 }] })],
    ['a gifted plan the receiver already held as long', { product_id: 8, price: 1, user_id: 77, gift_plan: true }, () => app.set({ users: { '77': { id: 77, subscription_id: 8, subscription_expiry_date: 500 } } })],
  ])('reports nothing on %s (a cancelled or forged return)', async (_name, record, answers) => {
    // This is the state known before the return: package 31 already has a transaction with id 0,
    // and user 77 already holds plan 8 until 500. An answer that repeats either of them is no
    // news.
    app.set({ store: { ...CATALOGUE, user_transactions: [{ transaction_id: 0, zimlet_package_id: 31 }] }, users: { '77': { id: 77, subscription_id: 8, subscription_expiry_date: 500 } } });
    await returns_with(record);
    vi.advanceTimersByTime(2000);
    answers();
    expect(reported()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(events).toEqual([]);
  });

  // The columns after the answer are the server's price and the toast, with null where none is
  // due. The rows take different kinds of proof: a transaction newer than id 1, plan 8 moving from
  // 500 to 900, and gems going from 10 to 60, which is the 50 in package 4. Only the gifts show a
  // toast.
  it.each([
    ['a new transaction naming the package', { product_id: 31, price: 1 }, () => answer({ user_transactions: [{ transaction_id: 2, zimlet_package_id: 31, credit: 500 }] }), 50000, null],
    ['the bought plan running longer', { product_id: 8, price: 1 }, () => reload_answers({ id: 5, zimlets: 100, subscription_id: 8, subscription_expiry_date: 900 }), 90000, null],
    ['the gem package\'s gems arriving', { product_id: 4, price: 1, coin_type: 'gem' }, () => answer({ gem_balance: 60 }), 30000, null],
    ['a gift\'s transaction naming the package and receiver', { product_id: 31, price: 1, user_id: 77 }, () => answer({ user_transactions: [{ transaction_id: 2, zimlet_package_id: 31, gift_to: 77 }] }), 50000, 'ZIMLET_PACKAGE_SENT'],
    ['the receiver\'s record holding the gifted plan longer', { product_id: 8, price: 1, user_id: 77, gift_plan: true }, () => app.set({ users: { '77': { id: 77, subscription_id: 8, subscription_expiry_date: 900 } } }), 90000, 'GIFTED_KALVO_PRO_SENT'],
  ])('counts the order on %s', async (_name, record, answers, price, toast) => {
    // Every kind of proof needs a value from before, so the account's plan, the gem balance, the
    // newest transaction and the receiver's plan are all set before the link is followed.
    app.set({
      app: { ...app.state.app, user_info: { id: 5, zimlets: 100, subscription_id: 8, subscription_expiry_date: 500 } },
      store: { ...CATALOGUE, gem_balance: 10, user_transactions: [{ transaction_id: 1, zimlet_package_id: 31 }] },
      users: { '77': { id: 77, subscription_id: 8, subscription_expiry_date: 500 } },
    });
    await returns_with(record);
    vi.advanceTimersByTime(2000);
    answers();
    expect(reported()).toHaveLength(1);
    expect(toasts()).toEqual(toast ? [{ show: true, text: toast, type: 'success' }] : []);
    // The id comes from the device's record and the price from the server's list; all these
    // records say 1, so a price taken from the record would show at once.
    expect((events[0] as { metrica: { params: unknown } }).metrica.params).toEqual({ pid: record.product_id, price });
  });

  it('a confirmed order the server lists no price for sends no revenue', async () => {
    app.set({ store: { zimlet_package: [], user_transactions: [] } });
    // The payment began 120 seconds ago and the transaction is dated 60 seconds ago, so it falls
    // after the start and confirms the order. With an empty price list there is no amount to send,
    // and the record's own 50000 must not stand in for it.
    await returns_with({ product_id: 31, price: 50000, started_at: Math.floor(Date.now() / 1000) - 120 });
    vi.advanceTimersByTime(2000);
    answer({ user_transactions: [{ transaction_id: 7, zimlet_package_id: 31, date: Math.floor(Date.now() / 1000) - 60 }] });
    expect(reported()).toHaveLength(1);
    expect(events).toEqual([]);
    expect(tracked).toEqual([]);
  });

  // On the payment page's fresh start no list is held: only what the record kept of the
  // payment's start tells this order from the one paid a minute before it.
  describe('after an older order of the same package, on a fresh page', () => {
    const now_s = () => Math.floor(Date.now() / 1000);
    // Dated 240 seconds ago, before the 60 seconds or less that the payments below have been
    // running, and by default carrying id 40, the newest one known at their start.
    const paid_before = (n = 40) => ({ transaction_id: n, zimlet_package_id: 31, date: now_s() - 240 });
    // The records are built by functions, so that `started_at` is worked out when the test runs.
    // Values placed in the table directly would be computed while the tests are collected, before
    // the fake clock is installed.
    it.each([
      ['the newest id known at the start', () => ({ product_id: 31, price: 1, started_at: now_s() - 60, last_transaction_id: 40 })],
      ['an empty list known at the start', () => ({ product_id: 31, price: 1, started_at: now_s() - 60, last_transaction_id: 0 })],
      ['only the start time', () => ({ product_id: 31, price: 1, started_at: now_s() - 60 })],
    ])('with %s, only a transaction after the start vouches', async (_what, record) => {
      app.set({ store: { ...CATALOGUE, user_transactions: [] } });
      const kept: Record<string, unknown> = record();
      await returns_with(kept);
      vi.advanceTimersByTime(2000);
      // the older order, the same gift again, or a forged link: nothing new is listed
      answer({ user_transactions: kept.last_transaction_id === 0 ? [] : [paid_before(), { transaction_id: 39, zimlet_package_id: 31, date: now_s() - 30 * 86400 }] });
      expect(reported()).toEqual([]);
      // The new transaction passes both marks: id 41 is above 40, and it is 10 seconds old while
      // the payment began 60 seconds ago. The older order is still in the list and must not add a
      // second report.
      answer({ user_transactions: [{ transaction_id: 41, zimlet_package_id: 31, date: now_s() - 10 }, paid_before()] });
      expect(reported()).toHaveLength(1);
    });

    it('the same gift again: the older gift to the same friend does not vouch', async () => {
      app.set({ store: { ...CATALOGUE, user_transactions: [] } });
      // Package and receiver both match the older gift, so only the marks can rule it out: its id
      // 40 is not above the kept 40, and it is dated 60 seconds ago while this payment began 30
      // seconds ago.
      await returns_with({ product_id: 31, price: 1, user_id: 77, started_at: now_s() - 30, last_transaction_id: 40 });
      vi.advanceTimersByTime(2000);
      answer({ user_transactions: [{ transaction_id: 40, zimlet_package_id: 31, gift_to: 77, date: now_s() - 60 }] });
      expect(reported()).toEqual([]);
      expect(toasts()).toEqual([]);
    });

    // With neither a start time nor an id, a listed transaction cannot be told from an earlier
    // order. It is therefore not counted, even though it is only 20 seconds old and names the
    // right package.
    it('a record kept by an older build, with neither mark, lets no transaction vouch', async () => {
      app.set({ store: { ...CATALOGUE, user_transactions: [] } });
      await returns_with({ product_id: 31, price: 1 });
      vi.advanceTimersByTime(2000);
      answer({ user_transactions: [{ transaction_id: 42, zimlet_package_id: 31, date: now_s() - 20 }] });
      expect(reported()).toEqual([]);
    });
  });

  it('the start keeps the time and the newest id held, asks the list again and keeps its newest id', async () => {
    app.set({ store: { ...CATALOGUE, user_transactions: [{ transaction_id: 12 }], user_transactions_fetched: true } });
    const before = Math.floor(Date.now() / 1000);
    keep_pending_purchase({ product_id: 31, price: 1 });
    // The call is not awaited, so the test polls until the record appears. Under fake timers
    // `vi.waitFor` moves the clock on at each try, which is why the start time is checked against
    // a range.
    await vi.waitFor(async () => expect(await kv.get(PURCHASED_PACKAGE_KEY)).not.toBeNull());
    const after = Math.floor(Date.now() / 1000);
    const kept = JSON.parse((await kv.get(PURCHASED_PACKAGE_KEY))!);
    // the clock may cross a second while the write waits
    expect(kept.started_at).toBeGreaterThanOrEqual(before);
    expect(kept.started_at).toBeLessThanOrEqual(after);
    // The start time was bounded above and is compared with itself here; the point of the full
    // comparison is that the record holds these four fields and no others.
    expect(kept).toEqual({ product_id: 31, price: 1, started_at: kept.started_at, last_transaction_id: 12 });
    expect(requests).toEqual([{ route: 'get_user_transactions', callback_action: 'get_user_transactions_callback' }]);
    // the server knows of a newer one (another device's): it is the floor from now on
    answer({ user_transactions: [{ transaction_id: 15 }, { transaction_id: 12 }] });
    // The record is written again when the list arrives, raising the mark from 12 to 15. Without
    // that, transaction 15 would pass for this payment's own.
    await vi.waitFor(async () => expect(JSON.parse((await kv.get(PURCHASED_PACKAGE_KEY))!).last_transaction_id).toBe(15));
  });

  // Null and 0 mean different things in the record: null says that no list was known at the start,
  // while 0 says that the list was known and empty, so any transaction with a higher id is new.
  it('with no list held, the start keeps no id until the server lists one', async () => {
    keep_pending_purchase({ product_id: 31, price: 1 });
    await vi.waitFor(async () => expect(await kv.get(PURCHASED_PACKAGE_KEY)).not.toBeNull());
    expect(JSON.parse((await kv.get(PURCHASED_PACKAGE_KEY))!).last_transaction_id).toBeNull();
    answer({ user_transactions: [] });
    await vi.waitFor(async () => expect(JSON.parse((await kv.get(PURCHASED_PACKAGE_KEY))!).last_transaction_id).toBe(0));
  });

  it('no answer within the wait reports nothing', async () => {
    app.set({ store: { ...CATALOGUE, user_transactions: [] } });
    await returns_with({ product_id: 31, price: 50000 });
    // The reload starts at 2000 ms and the check gives up 20000 ms later. The balance of 600 set
    // afterwards would have confirmed the order in time, so the empty result comes from the wait
    // having ended.
    vi.advanceTimersByTime(2000 + 20000);
    reload_answers({ id: 5, zimlets: 600 });
    expect(reported()).toEqual([]);
  });

  // With no record there is no package to look for, so the account is the only thing asked for.
  // Even a rise of 800 coins then reports nothing.
  it('without a stored record it still reloads and shows no toast', async () => {
    await returns_with(null);
    vi.advanceTimersByTime(2000);
    expect(requests).toHaveLength(1);
    reload_answers({ id: 5, zimlets: 900 });
    expect(toasts()).toEqual([]);
    expect(reported()).toEqual([]);
  });

  // A damaged record stops the check before the reload: 5000 ms is well past the 2000 ms delay and
  // no request has gone out. The text is left in storage unchanged.
  it('a stored record that is not JSON ends the check and stays', async () => {
    await kv.set(PURCHASED_PACKAGE_KEY, '{broken');
    await link_handler(RETURN);
    vi.advanceTimersByTime(5000);
    expect(requests).toEqual([]);
    expect(await kv.get(PURCHASED_PACKAGE_KEY)).toBe('{broken');
  });

  it('tells an open web view that a subscription is loading', async () => {
    const scripts: string[] = [];
    // The handler reaches the web view through a ref whose `current` holds it. The fake keeps each
    // injected script, and the bridge's own parser turns the scripts back into messages, so the
    // test does not depend on how they are written.
    global_context.webview_ref = { current: { injectJavaScript: (s: string) => void scripts.push(s) } };
    await returns_with({ product_id: 1, price: 1 });
    expect(scripts.map(parse_injectable_js_message)).toEqual([{ subscription_loading: true }]);
  });
});
