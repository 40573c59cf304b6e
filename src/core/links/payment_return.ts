// The return from a web payment ("…/store/…/successfull"). The link itself proves nothing (any
// page or app can open it), so no success is reported from it alone: the own account is
// reloaded first, and the purchase counts only once the server's answer shows it.
import { call_api } from '../../link/call_api';
import { kv } from '../../platform/kv';
import { global_context } from '../base/global_context';
import { get_injectable_js_message } from '../webview/bridge';
import { app_state, dispatch, show_toast } from './app_access';
import { product_domain } from '../base/product_host';
import { ports } from '../base/ports';

export const PURCHASED_PACKAGE_KEY = 'purchased_package';
export const PAYMENT_RELOAD_DELAY_MS = 2000;
// How long the reload's answer is awaited (beyond the request's own time-out).
export const PAYMENT_CONFIRM_WAIT_MS = 20000;
export const STORE_PURCHASE_SUCCESSSED = 'STORE_PURCHASE_SUCCESSSED';

interface PurchasedPackage {
  product_id?: unknown;
  price?: unknown;
  user_id?: unknown;
  gift_plan?: unknown;
  coin_type?: unknown;
}

interface AccountMarks {
  record: unknown;
  zimlets: number | null;
  assets: string;
  plan: string;
}

export function is_payment_return(link: unknown): boolean {
  if (typeof link !== 'string' || !link.endsWith('/successfull')) return false;
  const markers = [`kalvo://${product_domain()}/store`, 'me.dellix.app://store/', 'me.fennor.app://store/', 'me.grutta.app://store/'];
  return markers.some((m) => link.includes(m));
}

function account_marks(): AccountMarks {
  const app = app_state().app ?? {};
  const info = app.user_info && typeof app.user_info === 'object' ? app.user_info : {};
  const z = Number(info.zimlets);
  const json = (v: unknown) => {
    try {
      return JSON.stringify(v ?? null);
    } catch {
      return '';
    }
  };
  return { record: app.user_info, zimlets: Number.isFinite(z) && info.zimlets !== null && info.zimlets !== '' ? z : null, assets: json(info.assets), plan: json(app.active_plan) };
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}

// A gift changes only the receiver's account, so for it the server's answer itself is the
// word; an own purchase must show in the reloaded balance, assets or plan.
function confirms(pkg: PurchasedPackage, before: AccountMarks, after: AccountMarks): boolean {
  if (present(pkg.user_id)) return true;
  if (before.zimlets !== null && after.zimlets !== null && after.zimlets > before.zimlets) return true;
  if (before.zimlets === null && after.zimlets !== null && after.zimlets > 0) return true;
  return after.assets !== before.assets || after.plan !== before.plan;
}

function report_purchase(pkg: PurchasedPackage): void {
  if (present(pkg.user_id)) show_toast(pkg.gift_plan ? 'GIFTED_KALVO_PRO_SENT' : 'ZIMLET_PACKAGE_SENT', { type: 'success' });
  dispatch(STORE_PURCHASE_SUCCESSSED, true);
  const pid = pkg.product_id;
  const price = pkg.price;
  const tokens = ports.analytics.adtrace_events();
  try {
    ports.analytics.tracker_send_event({
      firebase: { event: 'purchase_complete', params: { store: 'zr' } },
      metrix: { event: ports.analytics.metrix_revenue_token(), is_revenue: true, pid, price },
      metrica: { event: 'credit', is_revenue: true, params: { pid, price } },
      adtrace: { event: tokens.revenue, is_revenue: true, params: { pid, price } },
    });
    ports.analytics.track_event(tokens.buy, undefined, { targets: ['adtrace'] });
  } catch {
    // analytics never undoes the purchase
  }
}

// Waits for the own account record to be replaced after the reload was queued.
function await_reload(pkg: PurchasedPackage, before: AccountMarks): void {
  const store = global_context.store;
  if (!store?.subscribe) return;
  const queued_record = account_marks().record;
  let done = false;
  let unsubscribe: () => void = () => undefined;
  const finish = () => {
    done = true;
    clearTimeout(timer);
    unsubscribe();
  };
  const timer = setTimeout(finish, PAYMENT_CONFIRM_WAIT_MS);
  unsubscribe = store.subscribe(() => {
    if (done) return;
    const now = account_marks();
    if (now.record === queued_record) return;
    finish();
    if (confirms(pkg, before, now)) report_purchase(pkg);
  });
}

function tell_open_page(): void {
  const holder = global_context.webview_ref as { current?: { injectJavaScript?: (s: string) => void } | null } | undefined;
  try {
    holder?.current?.injectJavaScript?.(get_injectable_js_message({ subscription_loading: true }));
  } catch {
    // the page went away
  }
}

/** Settles a payment return; every link that reaches it forgets a pending payment record. */
export async function handle_if_purchase_successed(link: unknown): Promise<void> {
  if (!is_payment_return(link)) {
    await kv.remove(PURCHASED_PACKAGE_KEY).catch(() => undefined);
    return;
  }
  let stored: string | null = null;
  try {
    stored = await kv.get(PURCHASED_PACKAGE_KEY);
  } catch {
    stored = null;
  }
  let pkg: PurchasedPackage | null = null;
  if (stored) {
    try {
      const parsed = JSON.parse(stored);
      pkg = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
    } catch {
      // not JSON: the check ends here and the record stays
      return;
    }
  }
  await kv.remove(PURCHASED_PACKAGE_KEY).catch(() => undefined);
  const before = account_marks();
  setTimeout(() => {
    call_api({ route: 'get_me', callback_action: 'get_me_callback' });
    if (pkg) await_reload(pkg, before);
  }, PAYMENT_RELOAD_DELAY_MS);
  tell_open_page();
}
