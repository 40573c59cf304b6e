// The plan badge and the plans screen drawn against the real state tree, the subscription
// service scripted.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { by_test_id, finish, make_store, mount, settle, use_stand_ins, type stand_ins } from '../overlays/overlay_harness';
import { provide_by_name } from '../ports_harness';

type Rec = Record<string, any>;
/**
 * Each path holds a queue of reply bodies. The mock reads this object only when `http_get` is
 * called, so it is filled by then even though `vi.mock` is moved to the top of the module.
 */
const replies: Record<string, unknown[]> = {};
vi.mock('../../src/platform/http', () => ({
  http_get: async (url: string) => {
    // Whatever stands before the last '/api/' is cut and the query is left out, so a request for
    // '/v1/api/my-plan?user_id=7' finds the key '/api/my-plan'.
    const path = new URL(url).pathname.replace(/^.*\/api\//, '/api/');
    // Queued replies are used up in order; after that the path's ':always' entry answers. With
    // neither, the body is undefined and the reply looks like a failed request with status 0.
    const body = replies[path]?.length ? replies[path].shift() : replies[path + ':always'];
    const ok = body !== undefined;
    return { status: ok ? 200 : 0, ok, bytes: new Uint8Array(), text: () => '', json: () => body };
  },
}));

const { default: Subscription } = await import('../../src/wallet/Subscription');
const { default: SubscriptionsOverview } = await import('../../src/wallet/SubscriptionsOverview');

let s: stand_ins;
beforeEach(() => {
  // The keys are deleted in place because the mock holds on to this same object; replies left over
  // from one test would answer the next.
  for (const k of Object.keys(replies)) delete replies[k];
  s = use_stand_ins({ route: 'Store' });
  provide_by_name({ file_lookup: (_id: unknown, path: unknown) => `https://files.test${String(path)}` });
});
afterEach(() => {
  vi.useRealTimers();
  finish();
});

const pic = (n: number) => ({ image_server_id: 251, image_path: `/plans/${n}.png` });
const plans = [
  { id: 1, name: 'پلن عادی', en_name: 'Regular plan', price: 0, images: [pic(0), pic(1)], features: ['Chat'] },
  { id: 31, name: 'کالوو پرو', en_name: 'Kalvo Pro', price: 900000, images: [pic(10), pic(11), pic(12), pic(13)], features: ['Pro frame'] },
];
/**
 * Expiry dates in the user's record are in seconds, while `Date.now()` gives milliseconds.
 */
const now_s = () => Math.floor(Date.now() / 1000);

describe('the plan badge', () => {
  it('a guest sees nothing and asks nothing', async () => {
    // Only the guest flag is set, with no user record, and the empty request list shows that plans
    // aren't fetched for a guest.
    mount(<Subscription />, make_store({ app: { is_guest: true } }));
    await settle();
    expect(by_test_id('subscription_badge')).toBeNull();
    expect(s.requests).toEqual([]);
  });

  it('with the plans known it asks nothing, warns in the last three days, and opens the plans tab', async () => {
    // Two days left, 172800 seconds, is inside the three-day limit, so the warning must show. The
    // plans already lie in the store, which is why no `get_subscriptions` may go out.
    mount(<Subscription />, make_store({ store: { subscription_plans: plans }, app: { user_info: { id: 7, subscription_id: 31, subscription_expiry_date: now_s() + 2 * 86400 } } }));
    await settle();
    expect(s.requests.filter((r) => r.route === 'get_subscriptions')).toEqual([]);
    // The badge has room for one word: of the plan's `name`, two words long, the first is shown.
    expect(by_test_id('subscription_badge_name')?.textContent).toBe('کالوو');
    expect(by_test_id('subscription_badge_warning')).not.toBeNull();
    expect(by_test_id('subscription_badge_plan_icon')).not.toBeNull();
    // it rings the icon, drawn under it, and leaves the name beside it uncovered
    const warning = by_test_id('subscription_badge_warning')!;
    // The result is a bit mask. The FOLLOWING bit says that the icon comes after the warning in
    // the document, which is what puts the icon on top of the ring.
    expect(warning.compareDocumentPosition(by_test_id('subscription_badge_plan_icon')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(warning.parentElement!.contains(by_test_id('subscription_badge_name'))).toBe(false);
    act(() => void fireEvent.click(by_test_id('subscription_badge')!));
    // One press gives one navigation, and its `type` is what selects the plans tab on the balance
    // screen.
    expect(s.navigations).toEqual([['BalanceScreen', { type: 'subscription' }]]);
  });

  it('without plans it asks for them and keeps its spinner; a plan far from its end gives no warning', async () => {
    // Ten days are well past the three-day limit, and the store has no plans. The request is only
    // recorded and no plans arrive, so the spinner has to stay.
    mount(<Subscription />, make_store({ app: { user_info: { id: 7, subscription_id: 31, subscription_expiry_date: now_s() + 10 * 86400 } } }));
    await settle();
    expect(s.requests.filter((r) => r.route === 'get_subscriptions').map((r) => r.data)).toEqual([{ lang: 'en' }]);
    expect(by_test_id('subscription_badge_loading')).not.toBeNull();
    expect(by_test_id('subscription_badge_warning')).toBeNull();
  });
});

describe('the plans screen', () => {
  // Both times are in seconds on the server's clock, so the days don't depend on the machine's
  // date: 1000 + 172800 less 1000 is 172800, or 2 days. `current_coin` at 0 leaves nothing to
  // collect.
  const my_plan = (extra: Rec = {}) => ({ product_info: plans[1], now_epoch: 1000, expire_plan_epoch: 1000 + 2 * 86400, current_coin: 0, max_mining: 20, ...extra });

  it('stays on its loading view while the list comes without result', async () => {
    // The reply arrives and is ok but has no `result`, so the screen must not take it for an empty
    // list of plans. The current plan's good reply doesn't bring the screen up by itself.
    replies['/api/get-subscription'] = [{ status: 'ok' }];
    replies['/api/my-plan'] = [my_plan()];
    mount(<SubscriptionsOverview />, make_store({ app: { user_info: { id: 7 } } }));
    await settle();
    expect(by_test_id('subscriptions_overview')).toBeNull();
  });

  it('shows the current plan with its days, renewal and a disabled miner at 0; the other rows buy', async () => {
    replies['/api/get-subscription'] = [{ result: plans }];
    replies['/api/my-plan'] = [my_plan()];
    const store = make_store({ app: { user_info: { id: 7 } } });
    mount(<SubscriptionsOverview />, store);
    await settle();
    await settle();
    expect(by_test_id('current_plan_card')).not.toBeNull();
    expect(by_test_id('plan_days')?.textContent).toContain('2');
    expect(by_test_id('plan_active')).not.toBeNull();
    expect(by_test_id('plan_renew')).not.toBeNull();
    // The miner is drawn but disabled, because the plan's `current_coin` is 0.
    expect(by_test_id('miner_collect')?.getAttribute('aria-disabled')).toBe('true');
    // the regular plan offers nothing when it is not the user's; the own plan renews with the warning
    expect(by_test_id('plan_button_1')).toBeNull();
    act(() => void fireEvent.click(by_test_id('plan_button_31')!));
    // The purchase opens as a bottom sheet in the store, so the last sheet pushed is read from the
    // state and not from the page.
    const pushed = (store.getState() as Rec).top_modals.bottom_sheets.at(-1);
    // `update_plan` is true because plan 31 is both the pressed row and the current plan.
    // `subsription` is spelled as the sheet's data carries it.
    expect(pushed).toMatchObject({ type: 'buy_coin_preview', data: { update_plan: true, plan_page: true, subsription: true } });
  });

  it('no current plan: no header, no card, every paid plan offers its purchase', async () => {
    replies['/api/get-subscription'] = [{ result: plans }];
    // A reply without `product_info` means the user has no current plan. It still counts as an
    // answer, so the screen leaves its loading view and plan 31 offers a purchase, not a renewal.
    replies['/api/my-plan'] = [{ now_epoch: 1000 }];
    mount(<SubscriptionsOverview />, make_store({ app: { user_info: { id: 7 } } }));
    await settle();
    await settle();
    expect(by_test_id('subscriptions_overview')).not.toBeNull();
    expect(by_test_id('current_plan_card')).toBeNull();
    expect(by_test_id('plan_button_31')?.textContent).toBe('Purchase plan');
  });
});
