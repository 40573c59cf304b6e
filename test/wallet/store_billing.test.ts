// Money purchases through the fake store clients and the web page: the road each build takes,
// the validation each store's purchase sends, and when a purchase is consumed and announced.
import { runSaga, stdChannel } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { callback_of, callback_pending } from '../../src/link/response_callbacks';
import { fake_store, reload_billing, reset_billing } from '../../src/platform/billing';
import { kv } from '../../src/platform/kv';
import * as billing from '../../src/wallet/billing/store_billing';
import { purchase_retry_task, PURCHASE_RETRY_MS } from '../../src/wallet/billing/retry_task';
import { buy_coin_request, install, reset_install } from '../../src/wallet/install';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { alerts, flush, payload, start_harness, stop_harness, until, type Harness } from '../replies/reply_harness';

/**
 * Both are assigned in start, so a test has to call it before reading either. opened begins empty
 * on each call and gathers the addresses handed to the payment page port.
 */
let h: Harness;
let opened: string[];

/**
 * Installs the wallet against a running harness for one build code. The harness comes first
 * because the user record is put through h. The space in the session id is what lets the address
 * test see encoding, as sess%201.
 */
async function start(store_name: string, extra: { no_myket?: boolean } = {}) {
  h = await start_harness({ store_name });
  global_context.session_id = 'sess 1';
  // Written on every start, even as false, so that a switched-off Myket doesn't carry over into
  // the next test.
  global_context.no_myket = !!extra.no_myket;
  h.put('APP_UPDATE_USER_INFO', { id: 7, purchase_count: 0 });
  opened = [];
  provide_by_name({ open_payment_page: (url: string) => void opened.push(url) });
  reset_install();
  install();
}

// a Cafe Bazaar build carries the Bazaar client instead of Myket's
const bazaar_phone = () => {
  // The two flags are flipped together so that a Bazaar build finds one store client and not both.
  // Tests do this before connect, because the client is chosen while connecting.
  fake_store('myket').available = false;
  fake_store('bazaar').available = true;
};

// The platform's fake stores and the wallet's own billing state are cleared separately. The
// restart test combines the second reset with reload_billing instead, because there the store's
// unconsumed purchases have to survive.
beforeEach(() => {
  reset_billing();
  billing.reset_billing_state();
});
// Real timers come back first: the retry test installs a fake clock, and if it failed midway the
// awaited stop_harness could otherwise wait on a clock nobody advances.
afterEach(async () => {
  vi.useRealTimers();
  reset_foundation();
  await stop_harness();
});

/**
 * Gem validations are listed after the plain ones whatever the order of sending. An index such as
 * [0] or [1] is meaningful because each test keeps to one coin type.
 */
const validations = () => [...h.requests('purchase_validation'), ...h.requests('gem_buy_validation')];
// the reply handler itself, as the queue runs it: the wallet's watch first
const answer = async (outputs: unknown, args: unknown) => {
  // The watch has to finish before the handler runs, or the handler would see a state the queue
  // never gives it. The args must be those of the request being answered, since token and market
  // tell which purchase the answer belongs to.
  await callback_pending('get_purchase_validation_callback');
  await callback_of('get_purchase_validation_callback')!(payload(outputs, args));
};
/**
 * Both clients are initialised whatever the build, so these tests also show that the store not
 * belonging to the build code stays out of the purchase.
 */
const connect = async () => {
  await billing.init_bazaar();
  await billing.init_myket();
};

// A purchase ends on one of three roads here: store, web or none. The build code, the no_myket
// switch, the connected client and an applied promo code decide between them, and the promo code
// outranks even an unknown build code.
describe('the road of one purchase', () => {
  const promo = { status: 'success', code: 'SPRING20', discount_mount: '20,000' };
  // The columns are label, build code, extra switches, promo status and expected road. The const
  // assertion keeps the road a literal type, which lets the check below narrow it to a store name
  // that fake_store accepts.
  it.each([
    ['a Cafe Bazaar build pays in the store', '-cb', {}, null, 'bazaar'],
    ['a Myket build pays in the store', '-mk', {}, null, 'myket'],
    ['a build without store billing pays on the web', '', {}, null, 'web'],
    ['Myket switched off pays on the web, never in the store too', '-mk', { no_myket: true }, null, 'web'],
    ['an applied promo code pays on the web in a store build', '-cb', {}, promo, 'web'],
    ['an unknown build code starts nothing', '-xx', {}, null, 'none'],
    ['an unknown build code with a promo code pays on the web', '-xx', {}, promo, 'web'],
  ] as const)('%s', async (_label, store_name, extra, promo_status, road) => {
    await start(store_name, extra);
    if (store_name === '-cb') bazaar_phone();
    await connect();
    // Not awaited yet: a store purchase settles once its validation is answered, and this test
    // sends no answer, so waiting here would hang the two store rows.
    const outcome = billing.buy_coin(1, promo_status, 250000, null, 'zarinpal', null, 'zimlet');
    await flush();
    // Starts from both stores are joined, so a flow opened in the wrong store fails the web and
    // none rows as well.
    const started = [...fake_store('bazaar').started, ...fake_store('myket').started];
    if (road === 'bazaar' || road === 'myket') {
      expect(fake_store(road).started).toEqual(['1']);
      expect(opened).toEqual([]);
      expect(validations()).toHaveLength(1);
    } else {
      expect(started).toEqual([]);
      expect(validations()).toEqual([]);
      expect(opened).toHaveLength(road === 'web' ? 1 : 0);
      // Safe to await on this branch, because the web and none roads settle without any
      // validation.
      expect((await outcome).road).toBe(road);
      if (road === 'none') expect(alerts(h)).toEqual(['PURCHASE_NOT_AVAILABLE']);
      // Both promo rows take the web road, so an opened address exists whenever this check runs.
      if (promo_status) expect(opened[0]).toContain('&promo_code=SPRING20');
    }
  });

  it('a store build before its client connected, or without the store app, pays on the web', async () => {
    await start('-mk');
    await billing.buy_coin(1, null, 250000, null, 'zarinpal');
    expect(opened).toHaveLength(1);
    // Set before connect because the store status is reported while connecting. The first purchase
    // went to the web for lack of a connected client, the second goes there although connect has
    // run.
    fake_store('myket').installed = false;
    await connect();
    expect(h.state().app.store_status).toBe('not_installed');
    await billing.buy_coin(1, null, 250000, null, 'zarinpal');
    expect(opened).toHaveLength(2);
    expect(fake_store('myket').started).toEqual([]);
  });

  // The second connect has to leave the list of status reports at one entry, so a reconnection
  // causes no repeated state change.
  it('connecting tells the store status once; reconnecting to the same store changes nothing', async () => {
    await start('-mk');
    await connect();
    await connect();
    expect(h.of('SET_STORE_STATUS')).toEqual(['installed']);
    expect(billing.active_store_name()).toBe('-mk');
  });

  it('a purchase the store says the Bazaar app is missing for goes to the web, without the plan-gift flag', async () => {
    await start('-cb');
    bazaar_phone();
    await connect();
    // The client is connected and the flow has begun when the store gives this answer, so the
    // fallback happens inside the purchase, not in the choice of road before it.
    fake_store('bazaar').setup({ answers: ['not_installed'] });
    // The sixth argument is the plan-gift flag. It goes in as true, but the record saved by the
    // fallback holds gift_plan null, while the receiver 55 is kept in both address and record. A
    // purchase that takes the web road from the start keeps the flag, as the last test of the web
    // payment shows.
    const outcome = await billing.buy_coin(31, null, 900000, 55, 'zarinpal', true);
    expect(outcome).toEqual({ road: 'web', opened: true });
    expect(opened[0]).toContain('&user_id=55');
    expect(JSON.parse((await kv.get('purchased_package'))!)).toEqual({ product_id: 31, price: 900000, user_id: 55, gift_plan: null, coin_type: null, started_at: expect.any(Number), last_transaction_id: null });
  });

  it('two taps within the guard start one store flow', async () => {
    await start('-mk');
    await connect();
    // Assigned when the fake store asks for its decision, so it can't be called before the first
    // purchase has started its flow. Until then the promise holds the store screen open.
    let pay!: (a: 'pay') => void;
    fake_store('myket').decide = () => new Promise((r) => (pay = r));
    const first = billing.buy_coin(1, null, 250000);
    // Awaited while the first purchase is still undecided: a blocked tap has to return at once and
    // not queue behind the open flow.
    const second = await billing.buy_coin(1, null, 250000);
    expect(second).toEqual({ road: 'blocked' });
    expect(fake_store('myket').started).toEqual(['1']);
    pay('pay');
    await until(() => validations().length === 1);
    // The first purchase has been paid for since the previous step, but its outcome waits for this
    // answer.
    await answer({ status: 'success' }, validations()[0].args);
    expect(await first).toEqual({ road: 'store', result: 'validated' });
  });
});

describe('validation and consumption', () => {
  // The package id changes form with the store: Bazaar's validation carries the number 1, Myket's
  // the text '1'. The gem row differs in its route, the gift row in the extra user_id.
  it.each([
    ['Cafe Bazaar', '-cb', 'bazaar', 'zimlet', 'purchase_validation', null, 1],
    ['Myket', '-mk', 'myket', 'zimlet', 'purchase_validation', null, '1'],
    ['a gem package', '-mk', 'myket', 'gem', 'gem_buy_validation', null, '1'],
    ['a gift', '-cb', 'bazaar', 'zimlet', 'purchase_validation', 55, 1],
  ] as const)('%s sends its validation; nothing is consumed or announced before the answer', async (_l, store_name, market, coin_type, route, user_id, package_id) => {
    await start(store_name);
    if (store_name === '-cb') bazaar_phone();
    await connect();
    const outcome = billing.buy_coin(1, null, 250000, user_id, 'zarinpal', null, coin_type);
    await until(() => validations().length === 1);
    const [v] = validations();
    // The token comes from the store's own unconsumed list, which also proves that the purchase is
    // paid for and still held there while validation is under way.
    const token = fake_store(market).unconsumed()[0].token;
    // For a purchase without a receiver the user_id key has to be absent, as a null value would
    // fail the comparison.
    const data = { market, token, package_id, ...(user_id ? { user_id } : {}) };
    expect(v.route).toBe(route);
    expect(v.data).toEqual(data);
    // coin_type and price travel in args and not in data: the server isn't sent them, yet the
    // reply handler and a later retry can read them.
    expect(v.args).toEqual({ ...data, coin_type, price: 250000 });
    // Only the Bazaar purchase raises the optimistic flag before its answer; Myket leaves the list
    // empty.
    expect(h.of('STORE_SET_OPTIMISTIC_PURCHASE_FLAG')).toHaveLength(market === 'bazaar' ? 1 : 0);
    expect(fake_store(market).consumed).toEqual([]);
    expect(alerts(h)).toEqual([]);
    await answer({ status: 'success' }, v.args);
    expect(await outcome).toEqual({ road: 'store', result: 'validated' });
    // Polled because the outcome may settle before the store has finished consuming.
    await until(() => fake_store(market).consumed.length === 1);
    expect(fake_store(market).unconsumed()).toEqual([]);
    expect(alerts(h)).toContain('PAYMENT_SUCCEEDED');
  });

  it('a refused validation consumes nothing and is retried once, a minute later; a second refusal ends it', async () => {
    await start('-mk');
    await connect();
    const dispatched: unknown[] = [];
    const channel = stdChannel();
    // Gives whatever the task dispatches to the harness, where h.of can find it, and back to the
    // channel, where the task itself could take it.
    const put = (a: { type: string }) => {
      h.put(a.type, (a as { payload?: unknown }).payload);
      dispatched.push(a);
      channel.put(a);
    };
    // The task listens on a channel of its own, so actions from the reply handler don't reach it
    // by themselves. That is why the trigger is forwarded by hand further down.
    runSaga({ channel, dispatch: put as never, getState: () => h.state() }, purchase_retry_task);
    const outcome = billing.buy_coin(1, null, 250000, null, 'zarinpal', null, 'zimlet');
    await until(() => validations().length === 1);
    // Installed after the wait for the first validation and before the trigger, so that the task's
    // one-minute delay starts on the fake clock.
    vi.useFakeTimers();
    const args = validations()[0].args;
    // the reply handler's trigger reaches the task as the store would pass it on
    await answer({ status: 'error', reason: 'invalid_order' }, args);
    const trigger = h.of('RETRY_PURCHASE_TRIGGER')[0];
    channel.put({ type: 'RETRY_PURCHASE_TRIGGER', payload: trigger });
    expect(await outcome).toEqual({ road: 'store', result: 'refused' });
    expect(alerts(h)).not.toContain('PAYMENT_SUCCEEDED');
    expect(fake_store('myket').unconsumed()).toHaveLength(1);
    // One millisecond short of the delay there is still a single validation; the next millisecond
    // releases the retry.
    await vi.advanceTimersByTimeAsync(PURCHASE_RETRY_MS - 1);
    expect(validations()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The polling below needs a running clock again.
    vi.useRealTimers();
    await until(() => validations().length === 2);
    const retry = validations()[1];
    expect(retry.data).toEqual({ market: 'myket', token: args.token, package_id: '1' });
    // The retry keeps market, token and package id but drops coin_type and price. The added mark
    // is what stops a second refusal from triggering again, so the trigger count stays at one.
    expect(retry.args).toEqual({ ...retry.data, retry_attempted: true });
    await answer({ status: 'error', reason: 'invalid_order' }, retry.args);
    expect(h.of('RETRY_PURCHASE_TRIGGER')).toHaveLength(1);
    // still in the store: the next connection asks again, and its acceptance is announced
    expect(fake_store('myket').unconsumed()).toHaveLength(1);
    await connect();
    expect(validations()).toHaveLength(3);
    expect(validations()[2].data).toEqual({ market: 'myket', token: args.token, package_id: '1', init: true });
    await answer({ status: 'success' }, validations()[2].args);
    await until(() => fake_store('myket').unconsumed().length === 0);
    // This token was bought during the present run, so its late acceptance is still announced. The
    // restart test below expects no announcement for tokens that an earlier run left behind.
    expect(alerts(h)).toContain('PAYMENT_SUCCEEDED');
  });

  it('"already_validated" is consumed and shown as paid, neither retried nor alerted as a failure', async () => {
    await start('-mk');
    await connect();
    const outcome = billing.buy_coin(1, null, 250000);
    await until(() => validations().length === 1);
    // The answer has status error, yet its reason means the server has already accepted this
    // token, so it takes the path of a success: consumed, reported as validated and announced
    // exactly once.
    await answer({ status: 'error', reason: 'already_validated' }, validations()[0].args);
    expect(await outcome).toEqual({ road: 'store', result: 'validated' });
    expect(h.of('RETRY_PURCHASE_TRIGGER')).toEqual([]);
    expect(alerts(h)).toEqual(['PAYMENT_SUCCEEDED']);
    await until(() => fake_store('myket').consumed.length === 1);
  });

  it.each(['myket', 'bazaar'] as const)('a %s purchase left unconsumed by an earlier run is validated at the next connection, then consumed', async (kind) => {
    await start(kind === 'myket' ? '-mk' : '-cb');
    if (kind === 'bazaar') bazaar_phone();
    fake_store(kind).leave_unconsumed('1', 'old-1');
    fake_store(kind).leave_unconsumed('2', 'old-2');
    // a restart: the client is chosen again, the store's list is still there
    reload_billing();
    // Forgets what the wallet knew of its purchases, as a restart would, so the tokens can come
    // only from the store's list.
    billing.reset_billing_state();
    if (kind === 'bazaar') bazaar_phone();
    await connect();
    const sent = validations();
    // Restored purchases are sent in the order the store lists them, marked with init, and with
    // the package id as a number for Bazaar and as text for Myket.
    expect(sent.map((v) => v.data)).toEqual([
      { market: kind, token: 'old-1', package_id: kind === 'bazaar' ? 1 : '1', init: true },
      { market: kind, token: 'old-2', package_id: kind === 'bazaar' ? 2 : '2', init: true },
    ]);
    // The store's list gives no coin type or price, so args holds nothing beyond data, unlike
    // those of a fresh purchase.
    expect(sent[0].args).toEqual(sent[0].data);
    expect(fake_store(kind).consumed).toEqual([]);
    // connecting again before the answers does not send a validation already on its way twice
    await connect();
    expect(validations()).toHaveLength(2);
    // One token is accepted and the other refused, to show that they are settled independently:
    // old-1 is consumed, old-2 stays in the store.
    await answer({ status: 'success' }, sent[0].args);
    await answer({ status: 'error', reason: 'invalid_order' }, sent[1].args);
    await until(() => fake_store(kind).consumed.length === 1);
    expect(fake_store(kind).unconsumed().map((p) => p.token)).toEqual(['old-2']);
    // a restored purchase is not announced as a new payment
    expect(alerts(h)).not.toContain('PAYMENT_SUCCEEDED');
    // the refused one is asked again at the next connection
    await connect();
    // The first two requests are skipped. A refusal takes old-2 off the list of validations under
    // way, so it may be sent again, while the consumed old-1 is gone.
    expect(validations().slice(2).map((v) => v.data.token)).toEqual(['old-2']);
  });
});

describe('answers that are no purchase', () => {
  it.each([
    ['Myket garbage text', '-mk', 'garbage'],
    ['Cafe Bazaar JSON-looking garbage', '-cb', 'garbage'],
  ] as const)('%s buys nothing and is no success', async (_l, store_name, answer_kind) => {
    await start(store_name);
    if (store_name === '-cb') bazaar_phone();
    await connect();
    fake_store(store_name === '-cb' ? 'bazaar' : 'myket').setup({ answers: [answer_kind] });
    // Goes through the wallet's request entry and not buy_coin, because what counts here is the
    // reply its caller gets: a garbage answer must not come back as ok.
    const reply = await buy_coin_request({ product_id: 1, price: 250000, payment_method: 'zarinpal' });
    expect(reply.ok).toBe(false);
    expect(validations()).toEqual([]);
    expect(alerts(h)).toEqual(['PURCHASE_NOT_AVAILABLE']);
  });

  it.each([
    ['Myket', '-mk', 'myket'],
    ['Cafe Bazaar', '-cb', 'bazaar'],
  ] as const)('a cancel in %s says so, buys nothing and frees the next tap at once', async (_l, store_name, kind) => {
    await start(store_name);
    if (kind === 'bazaar') bazaar_phone();
    await connect();
    fake_store(kind).setup({ answers: ['cancel'] });
    const reply = await buy_coin_request({ product_id: 1, price: 250000 });
    expect(reply).toEqual({ ok: false, reason: 'cancelled', alerted: true });
    expect(alerts(h)).toEqual(['PAYMENT_CANCLED']);
    // Left unawaited, since this second purchase would wait for a validation answer. The same
    // package starting twice with no clock advanced proves that the cancel released the double-tap
    // guard.
    void billing.buy_coin(1, null, 250000);
    await flush();
    expect(fake_store(kind).started).toEqual(['1', '1']);
  });

  it('a validation answer without token or market, or no record at all, changes nothing', async () => {
    await start('-mk');
    await connect();
    void billing.buy_coin(1, null, 250000);
    await until(() => validations().length === 1);
    // The four cases are no args, args that are text, a token without a market and a market
    // without a token. None of them identifies a purchase, so even a success status may not
    // consume anything.
    for (const bad of [undefined, 'text', { token: 5 }, { market: 'myket' }]) billing.validation_answered({ outputs: { status: 'success' }, args: bad });
    billing.validation_answered(null);
    await flush();
    expect(fake_store('myket').consumed).toEqual([]);
    // The token is still pending, so a proper answer arriving later can settle the purchase.
    expect(billing.pending_tokens()).toHaveLength(1);
  });
});

describe('the web payment', () => {
  // An applied promo amount replaces the price and isn't subtracted from it: '20,000' loses its
  // comma and is multiplied by ten to give 200000, and the 250000 plays no part. An unreadable
  // amount or an unapplied promo leaves the price as it was.
  it.each([
    ['a promo of a million toman', { status: 'success', discount_mount: '1,000,000' }, 250000, 10000000],
    ['a promo of a few thousand', { status: 'success', discount_mount: '20,000' }, 250000, 200000],
    ['a promo amount that is no text', { status: 'success', discount_mount: { x: 1 } }, 250000, 250000],
    ['no promo', null, 250000, 250000],
    ['a promo not applied', { status: 'error', discount_mount: '20,000' }, 250000, 250000],
  ])('the price with %s', (_l, promo, price, expected) => {
    expect(billing.web_price(promo as never, price)).toBe(expected);
  });

  it('the addresses: promo, gem and gift forms, every field encoded', async () => {
    await start('');
    const main = String((global_context.config.app_servers as string[])[0]);
    const gem = String(global_context.config.gem_app_server);
    // With a promo code even a gem package uses the main server and its general purchase form. The
    // code A&B must arrive as A%26B, or the ampersand would begin another parameter.
    expect(billing.web_address(5, { code: 'A&B' }, null, 'zarinpal', 'gem')).toBe(`${main}/purchase_initial?market=zarinpal&package_id=5&promo_code=A%26B&$=sess%201`);
    // Without a promo code the gem package goes to the gem server, whose form names no market.
    expect(billing.web_address(41, null, null, 'zarinpal', 'gem')).toBe(`${gem}/gem_buy_initial?&package_id=41&$=sess%201`);
    expect(billing.web_address(5, null, 55, 'snapppay', 'zimlet')).toBe(`${main}/purchase_initial?market=snapppay&package_id=5&$=sess%201&user_id=55`);
  });

  it('the record kept for the return, and the sheet\'s request answered once the page opened', async () => {
    await start('');
    const reply = await buy_coin_request({ product_id: 31, price: 900000, send_to: 55, payment_method: 'zarinpal', gift_plan: true });
    expect(reply).toEqual({ ok: true });
    // The reply can arrive before the record is stored, so the key is polled until it exists.
    await until(async () => (await kv.get('purchased_package')) !== null);
    // send_to is stored as user_id, and the plan-gift flag survives because this build goes to the
    // web directly.
    expect(JSON.parse((await kv.get('purchased_package'))!)).toEqual({ product_id: 31, price: 900000, user_id: 55, gift_plan: true, coin_type: null, started_at: expect.any(Number), last_transaction_id: null });
    expect(opened).toHaveLength(1);
  });
});
