/*
 * Drives the coin, gem, subscription and ad reward reply handlers by calling them directly with
 * hand-made replies. A test seeds the store or the storages through the harness, awaits one
 * callback with a reply and the context of its request, then reads the result back from the
 * recorded actions, alerts and requests or from the two storages. The gem session is the state
 * that links the donation tests: a refused donation leads to a code, the verified code to a new
 * session, and that session to a repeat of the donation. Secrets are looked for in both storages,
 * as they belong in the secure one and must be absent from the key-value one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { kv } from '../../src/platform/kv';
import { secure_store } from '../../src/platform/secure_store';
import { AUTH_TOKEN_KEY } from '../../src/core/account';
import { balance_gems_callbacks } from '../../src/replies/balance_gems';
import { start_replies_callbacks } from '../../src/replies/start_replies';
import { alerts, payload, start_harness, stop_harness, type Harness } from './reply_harness';
import { bad_input_suite } from './people_kit';
import { settled } from './settled';

const cb = settled(balance_gems_callbacks);
// The plans' reply is a signed-in start's, handled there.
const start = settled(start_replies_callbacks);

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
  // The secure store is emptied before and after a test, so a gem session or token kept by one
  // test cannot decide the outcome of the next.
  await secure_store.clear();
  h.put('APP_UPDATE_USER_INFO', { id: 7, phone_number: '+989120000007', zimlets: 10 });
});
afterEach(async () => {
  // Real timers come back before the awaited teardown. The rewarded video test replaces
  // setTimeout, and doing this here also covers a run where that test fails halfway.
  vi.useRealTimers();
  await secure_store.clear();
  await stop_harness();
});

/**
 * The fields are spread next to the status, so ok() without fields is a success with no content,
 * which several cases use as an edge case.
 */
const ok = (fields: Record<string, unknown> = {}) => ({ status: 'success', ...fields });
const refused = (reason: string) => ({ status: 'error', reason });
/**
 * phone_number and mode belong to the context only: the repeated request below has them in its
 * args but not in the data for the server.
 */
const donation = { gem_amount: 20, to_user_id: 8, conf_id: 9, text: 'for you', phone_number: '+989120000007', mode: 'kalvo-night' };

describe('gem donations and the gem session', () => {
  it('an expired session asks for a code; the verified code is kept in protected storage only and the donation goes again with its record', async () => {
    // Plants a session in the key-value store, so that the null read after the verification proves
    // a removal and not just an absence.
    await kv.set('gem_session_id', 'old-plain-copy');
    await cb.gem_transfer_callback(payload(refused('invalid_or_expired_session_id'), donation));
    expect(h.requests('gem_request_otp')).toMatchObject([{ data: { phone_number: '+989120000007', device_model: 'android' } }]);
    // The request for a code names no callback, so its reply runs no handler; the flow goes on
    // from the code sheet instead.
    expect(h.requests('gem_request_otp')[0].callback_action).toBeUndefined();
    // The whole donation travels with the sheet, and its mode is also lifted to the top level of
    // the sheet's record.
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')).toEqual([{ type: 'gem_purchase_otp_modal', data: donation, mode: 'kalvo-night' }]);

    // The code sheet sends the donation's fields as the verification's context.
    h.clear();
    // This context lacks phone_number and mode, so the handler has to complete the record itself.
    // The phone number expected below equals that of the own record from beforeEach, and the mode
    // is kalvo-day instead of the earlier kalvo-night.
    await cb.gem_verify_otp_callback(payload(ok({ session_id: 'gem-sess-1' }), { gem_amount: 20, to_user_id: 8, conf_id: 9, text: 'for you' }));
    expect(await secure_store.get('gem_session_id')).toBe('gem-sess-1');
    expect(await kv.get('gem_session_id')).toBeNull();
    expect(global_context.gem_session_id).toBe('gem-sess-1');
    const [again] = h.requests('gem_transfer');
    expect(again.data).toEqual({ gem_amount: 20, to_user_id: 8, conf_id: 9, text: 'for you' });
    expect(again.args).toEqual({ gem_amount: 20, to_user_id: 8, conf_id: 9, text: 'for you', phone_number: '+989120000007', mode: 'kalvo-day' });
    expect(again.uniq).toBeTruthy();

    // A second refusal of the repeat can still ask for a code with the donation record.
    h.clear();
    // Feeding the repeat's own args back in shows that they suffice for another round; with the
    // bare server data as context the phone number would be missing.
    await cb.gem_transfer_callback(payload(refused('invalid_or_expired_session_id'), again.args));
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')[0].data).toMatchObject({ gem_amount: 20, to_user_id: 8, conf_id: 9 });
  });

  // A wrong code gets a text of its own, other refusals show their reason unchanged, and a success
  // that brings no session_id counts as a failure with the general ERROR.
  it.each([
    ['a wrong code', refused('invalid_or_expired_otp'), 'WRONG_VALIDATION_CODE'],
    ['a timed-out verification', refused('timeout'), 'timeout'],
    ['a verification refused otherwise', refused('flood_wait'), 'flood_wait'],
    ['a success without a session', ok(), 'ERROR'],
  ])('%s is shown and keeps the old gem session', async (_label, outputs, shown) => {
    // The old session is set in both the secure store and global_context, as a handler that
    // cleared just one of them would leave the two out of step.
    await secure_store.set('gem_session_id', 'old');
    global_context.gem_session_id = 'old';
    await cb.gem_verify_otp_callback(payload(outputs, donation));
    expect(alerts(h)).toEqual([shown]);
    expect(await secure_store.get('gem_session_id')).toBe('old');
    expect(global_context.gem_session_id).toBe('old');
    // A failed verification must not send the donation again.
    expect(h.requests()).toEqual([]);
  });

  // The columns after the reply are the expected sheet pops and the expected alerts. A success
  // pops with clear and is silent; a failure pops nothing, so the typed donation stays open.
  it.each([
    ['a sent donation closes every sheet', ok(), [{ clear: true }], []],
    ['a refused donation is shown and keeps the sheet', refused('insufficient_gem'), [], ['insufficient_gem']],
    ['a timed-out donation is shown', refused('timeout'), [], ['timeout']],
  ])('%s', async (_label, outputs, pops, shown) => {
    await cb.gem_transfer_callback(payload(outputs, donation));
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_POP')).toEqual(pops);
    expect(alerts(h)).toEqual(shown);
  });

  it('the fee of the typed amount: a reply sets it, a failure ends the spinner with no stale fee', async () => {
    // The request action comes before both replies, so loading_commission: false has to come from
    // the reply. The first reply leaves a fee of 2 (20 sent, 18 received), which the failed second
    // one must reset to null.
    h.put('GEM_TRANSFER_CHECK_REQUEST');
    await cb.gem_check_fee_callback(payload(ok({ result: { commission_gem: 2, gem_sent: 20, gem_received: 18 } })));
    expect(h.state().gem).toMatchObject({ loading_commission: false, commission_gem: 2 });
    h.put('GEM_TRANSFER_CHECK_REQUEST');
    await cb.gem_check_fee_callback(payload(refused('timeout')));
    expect(h.state().gem).toMatchObject({ loading_commission: false, commission_gem: null, gem_received: null });
  });
});

describe('balances and lists', () => {
  it('the coin balance goes into the own record, in the store and stored', async () => {
    await cb.get_my_zimlets_callback(payload(ok({ zimlets: 250 })));
    expect(h.state().app.user_info.zimlets).toBe(250);
    // Leaves a moment for the record to reach the key-value store before it is read.
    await new Promise((r) => setTimeout(r, 5));
    // The id of 7 from beforeEach shows that the full record is stored with the new balance, not
    // the balance alone.
    expect(JSON.parse((await kv.get('user_info'))!)).toMatchObject({ id: 7, zimlets: 250 });
  });

  it('the stored record after a coin balance keeps the side-service token out of the key-value store', async () => {
    h.put('APP_UPDATE_USER_INFO', { auth_token: 'side-token-9' });
    await cb.get_my_zimlets_callback(payload(ok({ zimlets: 30 })));
    await new Promise((r) => setTimeout(r, 5));
    // Searches the raw JSON text, so the token would be found under any key or nesting level.
    expect(await kv.get('user_info')).not.toContain('side-token-9');
    expect(await secure_store.get(AUTH_TOKEN_KEY)).toBe('side-token-9');
  });

  it('a gem balance without cards keeps the cards; a failed one keeps the balance', async () => {
    h.put('STORE_GEM_STATE', { gem_balance: 5, card_numbers: ['6037'] });
    // The reply has no card numbers, which must be taken as "unchanged" and not as an empty list.
    await cb.gem_get_balance_callback(payload(ok({ balance: 40 })));
    expect(h.state().store).toMatchObject({ gem_balance: 40, card_numbers: ['6037'] });
    await cb.gem_get_balance_callback(payload(refused('timeout')));
    expect(h.state().store.gem_balance).toBe(40);
  });

  it('an older transactions page with no rows appends nothing and still marks them fetched', async () => {
    h.put('STORE_GET_USER_TRANSACTIONS', { data: [{ transaction_id: 3 }] });
    // The success carries no rows at all. With prev set, the one row already held has to survive,
    // and the fetched mark is still needed to end the waiting state.
    await cb.get_user_transactions_callback(payload(ok(), { prev: true }));
    expect(h.state().store).toMatchObject({ user_transactions: [{ transaction_id: 3 }], user_transactions_fetched: true });
  });

  it.each([
    ['a name with "legion" in any case', [{ name: 'Pro' }, { name: 'LeGiOn plan' }, { name: 'legion 2' }], { name: 'LeGiOn plan' }],
    ['the Persian word', [{ name: 'پلن لژیون' }], { name: 'پلن لژیون' }],
    ['no such plan clears the mark', [{ name: 'Pro' }], null],
  ])('subscription plans: %s', async (_label, plans, legion) => {
    // An old mark is set first, so the case without a matching plan proves that it is cleared.
    // Where two plans match, the first in the reply wins: "LeGiOn plan" is taken before "legion
    // 2".
    h.put('STORE_SUBSCRIPTION_LEGION_PLAN', { name: 'old legion' });
    await start.get_subscriptions_callback(payload(ok({ result: plans })));
    expect(h.state().store.subscription_plans).toEqual(plans);
    expect(h.state().store.subscription_legion_plan ?? null).toEqual(legion);
  });

  // A time-out is the exception to plain upper-casing: it becomes TIMEOUT_ERROR, not TIMEOUT. An
  // error without a reason has no text to show and stays silent.
  it.each([
    ['package_availability_check_callback', refused('package_is_not_available'), ['PACKAGE_IS_NOT_AVAILABLE']],
    ['check_subscription_callback', refused('timeout'), ['TIMEOUT_ERROR']],
    ['check_subscription_callback', { status: 'error' }, []],
  ])('%s upper-cases the reason and shows nothing without one (%#)', async (name, outputs, shown) => {
    await cb[name](payload(outputs));
    expect(alerts(h)).toEqual(shown);
  });
});

describe('rewarded video', () => {
  it('reloads the balance after 1000 ms and the ad allowance after 2000 ms, with the reward popup', async () => {
    // Just these two functions are faked, so promises and the other timers keep running normally
    // while the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await cb.ad_reward_callback(payload(ok({ zimlets: 5 })));
    expect(h.of('TOP_MODALS_SHOW_POPUP')[0]).toMatchObject({ type: 'reward_modal', rewardModal: true, inputs: 5 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.requests().map((r) => r.route)).toEqual(['get_me']);
    expect(h.requests('get_me')[0].data).toEqual({ zimlets: 1 });
    // The clock now stands at 2000 ms in total, since both delays count from the reply: get_me
    // went out at 1000 and ad_limit follows here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.requests().map((r) => r.route)).toEqual(['get_me', 'ad_limit']);
  });

  // flood_wait keeps a text of its own, while the other two reasons are both shown as a cancelled
  // reward.
  it.each([
    [refused('flood_wait'), 'FLOOD_WAIT'],
    [refused('timeout'), 'REWARD_CANCELED'],
    [refused('ad_id_is_invalid'), 'REWARD_CANCELED'],
  ])('a refused reward %j shows %s', async (outputs, shown) => {
    await cb.ad_reward_callback(payload(outputs));
    expect(alerts(h)).toEqual([shown]);
    expect(h.requests()).toEqual([]);
  });
});

// The harness is passed as a function because h is still unset when the suite is registered;
// beforeEach fills it later.
bad_input_suite('balances and gems', cb, () => h);
