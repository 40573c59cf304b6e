import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { link_handler } from '../../../src/core/links/link_handler';
import { release_link_guard } from '../../../src/core/links/link_guard';
import { PURCHASED_PACKAGE_KEY, is_payment_return } from '../../../src/core/links/payment_return';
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

beforeEach(async () => {
  vi.useFakeTimers();
  requests.length = 0;
  events = [];
  tracked = [];
  release_link_guard();
  app = install_app();
  app.set({ app: { ...app.state.app, user_info: { id: 5, zimlets: 100 } } });
  provide_by_name({
    tracker_send_event: (e) => void events.push(e),
    track_event: (token) => void tracked.push(token),
    adtrace_events: () => ({ revenue: 'rev-token', buy: 'buy-token' }),
  });
  await kv.remove(PURCHASED_PACKAGE_KEY);
});
afterEach(() => {
  reset_foundation();
  delete global_context.webview_ref;
  vi.useRealTimers();
});

const reported = () => app.actions.filter((a) => a.type === 'STORE_PURCHASE_SUCCESSSED');
const toasts = () => app.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload);

async function returns_with(record: Record<string, unknown> | null): Promise<void> {
  if (record) await kv.set(PURCHASED_PACKAGE_KEY, JSON.stringify(record));
  await link_handler(RETURN);
}

// The reply to the reload replaces the own account record, as its handler does.
function reload_answers(user_info: Record<string, unknown>): void {
  app.set({ app: { ...app.state.app, user_info } });
}

describe('the payment return', () => {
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
    expect(await kv.get(PURCHASED_PACKAGE_KEY)).toBeNull();
    vi.advanceTimersByTime(1999);
    expect(requests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(requests).toEqual([{ route: 'get_me', callback_action: 'get_me_callback' }]);
    expect(reported()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('an own purchase counts once the reloaded balance shows it', async () => {
    await returns_with({ product_id: 31, price: 50000 });
    vi.advanceTimersByTime(2000);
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
  });

  it('a reloaded account that shows no purchase reports nothing (a cancelled or forged return)', async () => {
    await returns_with({ product_id: 31, price: 50000 });
    vi.advanceTimersByTime(2000);
    reload_answers({ id: 5, zimlets: 100 });
    reload_answers({ id: 5, zimlets: 900 });
    expect(reported()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('no answer within the wait reports nothing', async () => {
    await returns_with({ product_id: 31, price: 50000 });
    vi.advanceTimersByTime(2000 + 20000);
    reload_answers({ id: 5, zimlets: 600 });
    expect(reported()).toEqual([]);
  });

  it('a gift is reported after the server answered the reload, with its toast', async () => {
    await returns_with({ product_id: 8, price: 1, user_id: 77, gift_plan: true });
    vi.advanceTimersByTime(2000);
    expect(toasts()).toEqual([]);
    reload_answers({ id: 5, zimlets: 100 });
    expect(toasts()).toEqual([{ show: true, text: 'GIFTED_KALVO_PRO_SENT', type: 'success' }]);
    expect(reported()).toHaveLength(1);
  });

  it('without a stored record it still reloads and shows no toast', async () => {
    await returns_with(null);
    vi.advanceTimersByTime(2000);
    expect(requests).toHaveLength(1);
    reload_answers({ id: 5, zimlets: 900 });
    expect(toasts()).toEqual([]);
    expect(reported()).toEqual([]);
  });

  it('a stored record that is not JSON ends the check and stays', async () => {
    await kv.set(PURCHASED_PACKAGE_KEY, '{broken');
    await link_handler(RETURN);
    vi.advanceTimersByTime(5000);
    expect(requests).toEqual([]);
    expect(await kv.get(PURCHASED_PACKAGE_KEY)).toBe('{broken');
  });

  it('tells an open web view that a subscription is loading', async () => {
    const scripts: string[] = [];
    global_context.webview_ref = { current: { injectJavaScript: (s: string) => void scripts.push(s) } };
    await returns_with({ product_id: 1, price: 1 });
    expect(scripts.map(parse_injectable_js_message)).toEqual([{ subscription_loading: true }]);
  });
});
