// npm start's plans: the subscription service over HTTP, the payment pages that credit and send
// the browser back, and a plan bought in the store validated as a plan.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { live_push_of } from '../../sandbox/servers/live_push_server';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world/world_seed';
import { plans_of } from '../../sandbox/servers/plan_service';
import { world_of } from '../../sandbox/world';
import { ask, sign_in } from './wire_client';

let sb: LinkSandbox | undefined;
// the thanks among what the live push carried
const thanks = (pushed: { mock: { calls: unknown[][] } }) => pushed.mock.calls.filter(([m]) => !!m && typeof m === 'object' && 'appreciation' in m);
// Clearing the variable matters when the next start fails: without it the old, already stopped
// server would be stopped a second time.
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

/**
 * Has to run before anything that uses sb!. The returned me is a snapshot from sign-in and does
 * not follow later purchases, so the tests ask get_me again for the new state.
 */
async function world() {
  sb = await start_sandbox();
  const seeded = seed_world(sb, { game_host: '127.0.0.1:1', room_plus_uri: 'https://127.0.0.1:2/roomp?port=9100' });
  const session = await sign_in(sb, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);
  const me = (await ask(sb, 'get_me', {}, session)) as Record<string, any>;
  return { session, me, service: sb.deployment.subscription_service_url };
}

describe("npm start's subscription service", () => {
  it('lists the plans, gives the first account its plan near its end, and moves the mined coins once', async () => {
    const { me, service } = await world();
    const plans = await (await fetch(`${service}/api/get-subscription`)).json();
    expect(plans.result.map((p: any) => p.id)).toEqual([1, 31, 32]);
    expect(plans.result.every((p: any) => p.images.length === 4)).toBe(true);
    const mine = await (await fetch(`${service}/api/my-plan?user_id=${me.id}`)).json();
    expect(mine.product_info.id).toBe(31);
    // Whole days left, rounded down: 200000 seconds is 2.31 days and gives 2. Anything from 172800
    // up to just under 259200 passes, so the time the test itself takes does not disturb it.
    expect(Math.floor((mine.expire_plan_epoch - mine.now_epoch) / 86400)).toBe(2);
    expect(mine).toMatchObject({ current_coin: 12, max_mining: 50 });
    const first = await fetch(`${service}/api/mining?user_id=${me.id}`);
    expect(first.status).toBe(200);
    // The first claim answers with the same 12 that my-plan reported as waiting; the repeat only
    // has to be something other than 200.
    expect((await first.json()).current_coin).toBe(12);
    expect((await fetch(`${service}/api/mining?user_id=${me.id}`)).status).not.toBe(200);
    expect((await fetch(`${service}/api/my-plan?user_id=nobody`)).status).toBe(404);
  });

  it.each([
    ['fa', ['پلن عادی', 'ماهانه کالوو پرو', 'پلن لژیون']],
    ['en', ['Regular plan', 'Kalvo Pro monthly', 'Legion Plan']],
  ])('the app server lists the plans with their names in the language asked (%s)', async (lang, names) => {
    const { session } = await world();
    const listed = (await ask(sb!, 'get_subscriptions', { lang }, session)) as Record<string, any>;
    expect(listed.result.map((p: any) => p.name)).toEqual(names);
  });

  // The third row repeats the first with a promo code and expects the same credit of 500, so the
  // code must not change the amount. The extra text starts with & because it is appended to a
  // finished query.
  it.each([
    ['zarinpal', ''],
    ['snapppay', ''],
    ['zarinpal', '&promo_code=SPRING20'],
  ])('the %s page%s credits nothing before the gateway\'s pay step, then once, and sends the browser back to the app', async (market, extra) => {
    const { session, me } = await world();
    // Set before the first purchase, since both the cancel and the pay redirect must begin with
    // it. Nothing has to listen there: the redirects are read, not followed.
    plans_of(sb!).return_site = 'http://127.0.0.1:5555';
    const main = sb!.deployment.app_servers[0];
    // The spy still calls the real push, and it is in place before the first ticket, so the empty
    // check after the cancel covers the whole given-up purchase.
    const pushed = vi.spyOn(live_push_of(sb!), 'push');
    const coins = async () => Number(((await ask(sb!, 'get_me', {}, session)) as Record<string, any>).zimlets ?? 0);
    // Opens a new ticket and loads its page once before handing the address back, so merely
    // viewing the gateway is part of what must credit nothing. The redirect stays manual because
    // the ticket is read from its location header.
    const start = async () => {
      const r = await fetch(`${main}/purchase_initial?market=${market}&package_id=12&$=${encodeURIComponent(session)}${extra}`, { redirect: 'manual' });
      expect(r.status).toBe(302);
      const gateway = r.headers.get('location')!;
      expect(gateway).toContain(`/gateway/${market}?ticket=`);
      expect(await (await fetch(gateway)).text()).toContain('id="cancel"');
      return gateway;
    };
    const before = Number(me.zimlets ?? 0);
    // given up: back to the app, nothing credited or thanked
    const cancel = await fetch((await start()).replace(`/${market}?`, `/${market}/cancel?`), { redirect: 'manual' });
    // Decoded before comparing, so only the target is checked here; the pay step below also pins
    // the encoding of the link.
    expect(decodeURIComponent(cancel.headers.get('location')!)).toBe('http://127.0.0.1:5555/?link=kalvo://127.0.0.1/store/12/cancelled');
    expect(await coins()).toBe(before);
    expect(thanks(pushed)).toEqual([]);
    const gateway = await start();
    const pay = await fetch(gateway.replace(`/${market}?`, `/${market}/pay?`), { redirect: 'manual' });
    expect(pay.headers.get('location')).toBe(`http://127.0.0.1:5555/?link=${encodeURIComponent('kalvo://127.0.0.1/store/12/successfull')}`);
    expect(await coins()).toBe(before + 500);
    // a ticket pays once
    expect((await fetch(gateway.replace(`/${market}?`, `/${market}/pay?`), { redirect: 'manual' })).status).toBe(404);
    expect(await coins()).toBe(before + 500);
    // the payer's open sessions are thanked, with a code for the next purchase, as store billing's
    expect(thanks(pushed).map(([m]) => m)).toContainEqual({ appreciation: expect.objectContaining({ zimlet_amount: 500, promo_code: 'SPRING20' }) });
    // Compares accounts, not session strings, because one payer may have several sessions open. An
    // empty list would pass every(), but the check before it already demands one thanks.
    expect(thanks(pushed).every(([, to]) => world_of(sb!).account_of_session(to) === world_of(sb!).account_of_session(session))).toBe(true);
    const listed = (await ask(sb!, 'get_user_transactions', {}, session)) as Record<string, any>;
    // One cancel, one payment and one replayed ticket must leave exactly one matching transaction.
    expect(listed.result.filter((t: any) => t.zimlet_package_id === 12 && t.credit === 500)).toHaveLength(1);
    expect((await fetch(`${main}/purchase_initial?market=${market}&package_id=12&$=nobody`)).status).toBe(403);
    expect((await fetch(`${main}/purchase_initial?market=${market}&package_id=999&$=${encodeURIComponent(session)}`)).status).toBe(404);
  });

  it('the in-app road waits at a gateway on another host, which pays or gives up and sends the page back to the main server', async () => {
    const { session, me } = await world();
    const main = sb!.deployment.app_servers[0];
    // The gateway address is checked against this base, while the way back is checked against
    // main, so mixing up the two hosts fails the test.
    const file = sb!.base('file');
    const start = async (extra = '') => {
      const r = await fetch(`${main}/purchase_initial?market=bazaarpay&package_id=12&$=${encodeURIComponent(session)}${extra}`, { redirect: 'manual' });
      expect(r.status).toBe(302);
      const gateway = r.headers.get('location')!;
      expect(gateway.startsWith(`${file}/gateway/bazaarpay?ticket=`)).toBe(true);
      expect(await (await fetch(gateway)).text()).toContain('id="pay"');
      return gateway;
    };
    const coins = async () => Number(((await ask(sb!, 'get_me', {}, session)) as Record<string, any>).zimlets ?? 0);
    const before = Number(me.zimlets ?? 0);

    const pushed = vi.spyOn(live_push_of(sb!), 'push');
    const cancel = await fetch((await start()).replace('/bazaarpay?', '/bazaarpay/cancel?'), { redirect: 'manual' });
    // Here the way back is the main server's own result page with a status, not a link to the app
    // as on the other payment pages.
    expect(cancel.headers.get('location')).toBe(`${main}/purchase_result?status=cancelled&package_id=12`);
    expect(await coins()).toBe(before);
    expect(thanks(pushed)).toEqual([]);

    const gateway = await start();
    const pay = await fetch(gateway.replace('/bazaarpay?', '/bazaarpay/pay?'), { redirect: 'manual' });
    expect(pay.headers.get('location')).toBe(`${main}/purchase_result?status=done&package_id=12`);
    expect(await coins()).toBe(before + 500);
    expect(thanks(pushed).map(([, to]) => to)).toContain(session);
    // a ticket pays once
    expect((await fetch(gateway.replace('/bazaarpay?', '/bazaarpay/pay?'), { redirect: 'manual' })).status).toBe(404);
    expect(await (await fetch(`${main}/purchase_result?status=done`)).text()).toContain('postMessage');
    expect((await fetch(`${main}/purchase_initial?market=bazaarpay&package_id=999&$=${encodeURIComponent(session)}`, { redirect: 'manual' })).status).toBe(404);
  });

  it('a plan bought in the store is validated as a plan and extends the running one', async () => {
    const { session, me } = await world();
    const before = Number(me.subscription_expiry_date);
    expect(await ask(sb!, 'purchase_validation', { market: 'myket', token: 'plan-1', package_id: '31' }, session)).toMatchObject({ status: 'success' });
    const after = (await ask(sb!, 'get_me', {}, session)) as Record<string, any>;
    expect(after.subscription_id).toBe(31);
    // The 30 days, 2592000 seconds, are added to the old expiry. Counted from now instead, a plan
    // with two days left would gain only about 28 and fail here.
    expect(Number(after.subscription_expiry_date) - before).toBe(30 * 86400);
    expect(await ask(sb!, 'purchase_validation', { market: 'myket', token: 'plan-1', package_id: '31' }, session)).toMatchObject({ status: 'error', reason: 'already_validated' });
  });
});
